import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { hashPassword, verifyPassword } from '../../../server/passwords';
import { type Harness, liveCode, signupForm, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

describe('passwords and tokens', () => {
  test('never appear in a log line, and passwords never in an answer', async () => {
    const password = 'Mwen-Renmen-Bolet-2026';
    const form = signupForm({ password });
    const phone = String(form.phoneNumber);
    const answers: string[] = [];
    const tokens: string[] = [];
    const remember = (answer: { text: string; json: { data?: { token?: string } } }) => {
      answers.push(answer.text);
      if (answer.json?.data?.token) tokens.push(answer.json.data.token);
      return answer;
    };

    remember(await h.api('POST', '/signup', { body: form }));
    remember(await h.api('POST', '/login', { body: { phoneNumber: phone, password } }));
    remember(
      await h.api('POST', '/verify-otp', { body: { phoneNumber: phone, otp: await liveCode(h, phone) } }),
    );
    remember(await h.api('POST', '/login', { body: { phoneNumber: phone, password } }));
    remember(await h.api('POST', '/login', { body: { phoneNumber: phone, password: `${password}!` } }));
    for (const token of [...tokens]) remember(await h.api('GET', '/profile', { token }));
    answers.push((await h.call('GET', '/office?key=test-key')).text);

    expect(tokens).toHaveLength(2);
    const logText = h.logs.join('\n');
    expect(logText).not.toContain(password);
    for (const token of tokens) expect(logText).not.toContain(token);
    expect(logText).not.toContain('test-key');
    for (const text of answers) {
      expect(text).not.toContain(password);
      expect(text).not.toMatch(/scrypt|passwordHash/);
    }
  });

  test('the store keeps a salted hash, not the password', async () => {
    const form = signupForm({ password: 'plain-text-here' });
    await h.api('POST', '/signup', { body: form });
    const stored = h.server.state.playerByPhone(String(form.phoneNumber))?.passwordHash ?? '';
    expect(stored).toMatch(/^scrypt\$[\w-]+\$[\w-]+$/);
    expect(stored).not.toContain('plain-text-here');
  });
});

describe('password hashes', () => {
  test('match only their own password, with a new salt each time', async () => {
    const [a, b] = await Promise.all([hashPassword('demo1234'), hashPassword('demo1234')]);
    expect(a).not.toBe(b);
    expect(await verifyPassword('demo1234', a)).toBe(true);
    expect(await verifyPassword('demo1234', b)).toBe(true);
    expect(await verifyPassword('demo12345', a)).toBe(false);
    expect(await verifyPassword('Demo1234', a)).toBe(false);
  });

  test.each(['', 'plain', 'scrypt$only-salt', 'bcrypt$abc$def', 'scrypt$c2FsdA$c2hvcnQ'])(
    'a malformed stored hash %j never matches',
    async (stored) => {
      expect(await verifyPassword('demo1234', stored)).toBe(false);
    },
  );
});
