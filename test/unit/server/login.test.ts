import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MSG } from '../../../server/messages';
import { DEMO, type Harness, LOCKED, startHarness, UNVERIFIED } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const login = (phoneNumber: string, password: string) =>
  h.api('POST', '/login', { body: { phoneNumber, countryCode: '+509', password } });

describe('login', () => {
  test('answers a token and the user object, and the token opens the profile', async () => {
    const answer = await login(DEMO.phone, DEMO.password);
    expect(answer.status).toBe(200);
    const { token, user } = answer.json.data;
    expect(token).toMatch(/^[\w-]{43}$/);
    expect(Object.keys(user).sort()).toEqual(
      [
        '_id',
        'id',
        'name',
        'firstName',
        'lastName',
        'countryCode',
        'phoneNumber',
        'dob',
        'homeTerritoryCode',
        'superAgent',
        'kycLocked',
        'createdAt',
      ].sort(),
    );
    expect(user).toMatchObject({
      name: 'Roseline Augustin',
      countryCode: '+509',
      phoneNumber: DEMO.phone,
      homeTerritoryCode: '01-11-01',
      superAgent: null,
      kycLocked: false,
    });
    expect(user._id).toBe(user.id);
    expect(new Date(user.createdAt).toISOString()).toBe(user.createdAt);

    const profile = await h.api('GET', '/profile', { token });
    expect(profile.json.data.user).toEqual(user);
  });

  test.each(['+509 3712 3456', '50937123456', '509-3712-3456', ' 3712-3456 '])(
    'accepts the number written as %j',
    async (written) => {
      expect((await login(written, DEMO.password)).status).toBe(200);
    },
  );

  test('every login opens its own session', async () => {
    const first = (await login(DEMO.phone, DEMO.password)).json.data.token;
    const second = (await login(DEMO.phone, DEMO.password)).json.data.token;
    expect(first).not.toBe(second);
    for (const token of [first, second]) expect((await h.api('GET', '/profile', { token })).status).toBe(200);
  });

  test.each([
    ['a wrong password', DEMO.phone, 'demo12345'],
    ['the password with a trailing space', DEMO.phone, `${DEMO.password} `],
    ['an empty password', DEMO.phone, ''],
    ['an unknown number', '36999999', DEMO.password],
    ['a number that is not Haitian', '12345', DEMO.password],
    ['a never-verified number with a wrong password', UNVERIFIED.phone, 'wrong-one'],
  ])('refuses %s with 401 and no code', async (_label, phone, password) => {
    const answer = await login(phone, password);
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ success: false, message: MSG.badCredentials });
  });

  test('a never-verified number gets 403 with "verify your phone" in the message', async () => {
    const answer = await login(UNVERIFIED.phone, UNVERIFIED.password);
    expect(answer.status).toBe(403);
    expect(answer.json.success).toBe(false);
    expect(answer.json.message).toMatch(/verify your phone/i);
  });

  test('a locked account signs in and is marked locked', async () => {
    const answer = await login(LOCKED.phone, LOCKED.password);
    expect(answer.status).toBe(200);
    expect(answer.json.data.user).toMatchObject({
      kycLocked: true,
      superAgent: { code: 'SOL77', name: 'Marie-Claude Joseph' },
    });
  });
});
