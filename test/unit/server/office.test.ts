import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { freshPhone, type Harness, loginToken, OFFICE_KEY, signedUp, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const endpoints: [string, string][] = [
  ['GET', '/office/otp?phone=37123456'],
  ['POST', '/office/players'],
  ['POST', '/office/players/lock'],
  ['POST', '/office/super-agents'],
  ['POST', '/office/otp-fail'],
  ['GET', '/office'],
];

describe('office key', () => {
  test.each(endpoints)('%s %s needs the key', async (method, path) => {
    const attempts: Record<string, string>[] = [
      {},
      { 'X-Office-Key': 'wrong-key' },
      { 'X-Office-Key': `${OFFICE_KEY}x` },
    ];
    for (const headers of attempts) {
      const answer = await h.call(method, path, { headers, body: method === 'POST' ? {} : undefined });
      expect(answer.status).toBe(403);
      expect(answer.json.success).toBe(false);
    }
  });

  test('the key in the query opens only the page', async () => {
    expect((await h.call('GET', `/office?key=${OFFICE_KEY}`)).status).toBe(200);
    expect((await h.call('GET', `/office/otp?phone=37123456&key=${OFFICE_KEY}`)).status).toBe(403);
  });
});

describe('office tools', () => {
  test('GET /office/otp shows the live code of a number', async () => {
    const phone = freshPhone();
    expect((await h.office('GET', `/office/otp?phone=${phone}`)).status).toBe(404);
    await signedUp(h, { phoneNumber: phone });
    const answer = await h.office('GET', `/office/otp?phone=${phone}`);
    expect(answer.json.data).toEqual({
      code: expect.stringMatching(/^\d{6}$/),
      channel: 'sms',
      sentAt: new Date(h.clock.now).toISOString(),
      tries: 0,
    });
  });

  test('POST /office/players creates a verified player unless told otherwise, once', async () => {
    const ready = { firstName: 'Test', lastName: 'Player', phoneNumber: freshPhone(), password: 'office123' };
    const created = await h.office('POST', '/office/players', ready);
    expect(created.status).toBe(201);
    expect(created.json.data.user).toMatchObject({ name: 'Test Player', kycLocked: false });
    expect(await loginToken(h, ready.phoneNumber, ready.password)).toBeTruthy();
    expect((await h.office('POST', '/office/players', ready)).status).toBe(409);

    const pending = { ...ready, phoneNumber: freshPhone(), verified: false };
    await h.office('POST', '/office/players', pending);
    const login = await h.api('POST', '/login', {
      body: { phoneNumber: pending.phoneNumber, password: 'office123' },
    });
    expect(login.status).toBe(403);
  });

  test('POST /office/players/lock locks and unlocks an account', async () => {
    const player = { firstName: 'Lock', lastName: 'Me', phoneNumber: freshPhone(), password: 'office123' };
    await h.office('POST', '/office/players', player);
    const token = await loginToken(h, player.phoneNumber, player.password);

    await h.office('POST', '/office/players/lock', { phoneNumber: player.phoneNumber, kycLocked: true });
    expect((await h.api('GET', '/profile', { token })).json.data.user.kycLocked).toBe(true);
    await h.office('POST', '/office/players/lock', { phoneNumber: player.phoneNumber, kycLocked: false });
    expect((await h.api('GET', '/profile', { token })).json.data.user.kycLocked).toBe(false);

    expect(
      (await h.office('POST', '/office/players/lock', { phoneNumber: '36999996', kycLocked: true })).status,
    ).toBe(404);
  });

  test('POST /office/super-agents adds an agent whose name the player gets as plain text', async () => {
    const name = '<img src=x onerror=alert(1)> & "Ti Jan"';
    expect((await h.office('POST', '/office/super-agents', { code: 'xss1', name })).status).toBe(200);
    const lookedUp = await h.api('GET', '/super-agent/XSS1');
    expect(lookedUp.json.data).toEqual({ code: 'XSS1', name });

    const page = await h.call('GET', `/office?key=${OFFICE_KEY}`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.text).not.toContain('<img');
    expect(page.text).toContain('&#60;img src=x onerror=alert(1)&#62; &#38; &#34;Ti Jan&#34;');
  });

  test('POST /office/super-agents renames an existing agent', async () => {
    await h.office('POST', '/office/super-agents', { code: 'PAP001', name: 'Wilner Désir Fils' });
    expect((await h.api('GET', '/super-agent/pap001')).json.data.name).toBe('Wilner Désir Fils');
  });

  test.each([
    ['/office/players', { firstName: 'A', lastName: 'B', phoneNumber: '123', password: 'office123' }],
    ['/office/players/lock', { phoneNumber: '37123456', kycLocked: 'yes' }],
    ['/office/super-agents', { code: 'BAD-CODE', name: 'X' }],
    ['/office/otp-fail', { phoneNumber: '37123456' }],
  ])('POST %s refuses a bad body with 400', async (path, body) => {
    const answer = await h.office('POST', path, body);
    expect(answer.status).toBe(400);
    expect(answer.json.success).toBe(false);
  });
});

describe('office page forms', () => {
  test('a form post with the key acts and goes back to the page; without it nothing happens', async () => {
    const post = (key: string) =>
      fetch(`${h.server.url}/office/players/lock`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ key, phoneNumber: '37123456', kycLocked: 'true' }),
      });
    expect((await post('wrong')).status).toBe(403);
    const answer = await post(OFFICE_KEY);
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toMatch(/^\/office\?key=/);
    expect(h.server.state.playerByPhone('37123456')?.kycLocked).toBe(true);
    await h.office('POST', '/office/players/lock', { phoneNumber: '37123456', kycLocked: false });
  });

  test('approving the identity document lifts the lock', async () => {
    const locked = h.server.state.playerByPhone('38765432');
    expect(locked?.kycLocked).toBe(true);
    const answer = await h.office('POST', '/office/kyc/review', { phoneNumber: '38765432', approve: true });
    expect(answer.json.data.kyc.status).toBe('approved');
    expect(h.server.state.playerByPhone('38765432')?.kycLocked).toBe(false);
  });
});
