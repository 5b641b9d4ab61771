/*
 * Checks the step that turns a signed-up account into a verified one: a phone number and a
 * one-time code go in, a session comes out. Most tests sign up a fresh player with signedUp, then
 * post codes through the verify helper and compare the status, the error code and often the
 * message. All of them share one server and its clock, so tests that depend on a code's age set
 * the clock before signing up.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MSG } from '../../../server/messages';
import { DEMO, type Harness, signedUp, startHarness, TODAY } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const verify = (phoneNumber: string, otp: string) =>
  h.api('POST', '/verify-otp', { body: { phoneNumber, countryCode: '+509', otp } });

/** A six-digit code that is not `code`. */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('verifyOtp', () => {
  test('the right code verifies the account, signs in and is used up', async () => {
    h.clock.now = TODAY;
    const { phone, code } = await signedUp(h);
    const answer = await verify(phone, code);
    expect(answer.status).toBe(200);
    const { token, user, welcomeBonus } = answer.json.data;
    expect(welcomeBonus).toBe(0);
    expect(user).toMatchObject({ phoneNumber: phone, kycLocked: false, name: 'Jozèf Pòl' });
    expect((await h.api('GET', '/profile', { token })).json.data.user.id).toBe(user.id);
    // The office can no longer find a code for this number, which shows that it was removed and
    // not just marked.
    expect((await h.office('GET', `/office/otp?phone=${phone}`)).status).toBe(404);

    const again = await verify(phone, code);
    expect(again.status).toBe(400);
    expect(again.json).toMatchObject({ code: 'NO_CODE', message: MSG.noCode });
    const login = await h.api('POST', '/login', { body: { phoneNumber: phone, password: 'sekrè-123' } });
    expect(login.status).toBe(200);
  });

  test('each wrong code says how many tries are left, and the fifth kills the code', async () => {
    h.clock.now = TODAY;
    const { phone, code } = await signedUp(h);
    // Five tries are allowed, so the first wrong code leaves 4 and the fourth leaves 1.
    for (const left of [4, 3, 2, 1]) {
      // The wrong code is the right one plus one, padded to six digits and wrapping from 999999 to
      // 000000. It stays well formed, so it costs a try.
      const answer = await verify(phone, other(code));
      expect(answer.status).toBe(400);
      expect(answer.json).toMatchObject({ code: 'WRONG_CODE', message: MSG.wrongCode(left) });
    }
    const fifth = await verify(phone, other(code));
    expect(fifth.json).toMatchObject({ code: 'CODE_DEAD', message: MSG.codeDead });

    // Even the right code now gets NO_CODE, the same answer as when none was ever sent; CODE_DEAD
    // is told once, on the fifth miss.
    const late = await verify(phone, code);
    expect(late.status).toBe(400);
    expect(late.json).toMatchObject({ code: 'NO_CODE', message: MSG.noCode });
    expect(h.server.state.playerByPhone(phone)?.verified).toBe(false);
  });

  test.each(['12345', '1234567', 'abcdef', ''])(
    'a malformed code %j is refused without using a try',
    async (otp) => {
      h.clock.now = TODAY;
      const { phone } = await signedUp(h);
      const answer = await verify(phone, otp);
      expect(answer.status).toBe(400);
      expect(answer.json.code).toBe('BAD_CODE');
      // The format is checked before the count, so the office still sees 0 tries.
      expect((await h.office('GET', `/office/otp?phone=${phone}`)).json.data.tries).toBe(0);
    },
  );

  test('a code is good for ten minutes and no longer', async () => {
    h.clock.now = TODAY;
    // Both codes are made at the same instant, so one can be tried a millisecond before the limit
    // and the other exactly on it, where it has already expired.
    const first = await signedUp(h);
    const second = await signedUp(h);
    h.clock.now = TODAY + 10 * 60 * 1000 - 1;
    expect((await verify(first.phone, first.code)).status).toBe(200);
    h.clock.now = TODAY + 10 * 60 * 1000;
    const expired = await verify(second.phone, second.code);
    expect(expired.status).toBe(400);
    expect(expired.json).toMatchObject({ code: 'CODE_EXPIRED', message: MSG.codeExpired });
  });

  test.each([
    ['an unknown number', '36999998', 400, 'NO_CODE'],
    ['a malformed number', '123', 400, 'BAD_PHONE'],
    ['a verified number without a code', DEMO.phone, 400, 'NO_CODE'],
  ])('%s is refused', async (_label, phone, status, code) => {
    const answer = await verify(phone, '123456');
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, code });
  });

  // The whole body is compared, message included, so the answer cannot tell a caller which numbers
  // have an account.
  test('an unknown number and a verified one get the very same answer', async () => {
    const [unknown, verified] = await Promise.all([
      verify('36999995', '123456'),
      verify(DEMO.phone, '123456'),
    ]);
    expect(unknown.status).toBe(verified.status);
    expect(unknown.json).toEqual(verified.json);
  });
});
