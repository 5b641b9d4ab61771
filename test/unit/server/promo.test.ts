import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { MSG } from '../../../server/messages';
import { type Harness, signedUp, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const promo = async () => (await h.call('GET', '/api/public/promo')).json.data;
const setPromo = (body: Record<string, unknown>) => h.office('POST', '/office/promo', body);

/** Signs up and verifies a fresh number: its token and the gift the answer carried. */
async function newcomer() {
  const { phone, code } = await signedUp(h);
  const answer = await h.api('POST', '/verify-otp', {
    body: { phoneNumber: phone, countryCode: '+509', otp: code },
  });
  const { token, welcomeBonus } = answer.json.data;
  return { phone, token: token as string, welcomeBonus: welcomeBonus as number };
}
const approve = (phoneNumber: string) =>
  h.office('POST', '/office/kyc/review', { phoneNumber, approve: true });
const claim = (token: string) => h.api('POST', '/wallet/bonus/claim', { token, body: {} });
const wallet = async (token: string) => (await h.api('GET', '/wallet', { token })).json.data;

describe('the public promotion', () => {
  beforeEach(async () => {
    await setPromo({ active: false, amount: 0, total: 0 });
  });

  test('the office switches and sizes it; verified sign-ups take places while some are left', async () => {
    expect(await promo()).toEqual({ active: false, amount: 0, left: 0, total: 0 });
    expect((await newcomer()).welcomeBonus).toBe(0);

    expect((await setPromo({ active: true, amount: 500, total: 2 })).status).toBe(200);
    const before = await promo();
    expect(before).toEqual({ active: true, amount: 500, left: 2, total: 2 });
    expect((await newcomer()).welcomeBonus).toBe(500);
    expect((await newcomer()).welcomeBonus).toBe(500);
    expect((await newcomer()).welcomeBonus).toBe(0);
    expect(await promo()).toMatchObject({ active: true, left: 0 });

    // more places later: the places taken stay taken
    await setPromo({ active: true, total: 3 });
    expect(await promo()).toEqual({ active: true, amount: 500, left: 1, total: 3 });
  });

  test.each([
    [{ active: 'maybe' }, 'active'],
    [{ active: true, amount: -5 }, 'amount'],
    [{ active: true, amount: 2.5 }, 'amount'],
    [{ active: true, total: 'many' }, 'total'],
  ])('the office refuses %o', async (body, field) => {
    const answer = await setPromo(body);
    expect(answer.status).toBe(400);
    expect(answer.json.message).toContain(field);
  });

  test('the answer carries CORS for any page, other player answers do not', async () => {
    const headers = { Origin: 'https://partner.example' };
    const open = await h.call('GET', '/api/public/promo', { headers });
    expect(open.headers.get('access-control-allow-origin')).toBe('*');
    const closed = await h.api('GET', '/otp-channels', { headers });
    expect(closed.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('claimBonus', () => {
  test('waits for the identity approval, credits once as bonus money with one ledger entry', async () => {
    await setPromo({ active: true, amount: 750, total: 100 });
    const { phone, token, welcomeBonus } = await newcomer();
    expect(welcomeBonus).toBe(750);
    // reserved, but not offered while a claim would be refused
    expect(await wallet(token)).toMatchObject({ bonusToClaim: 0, bonus: 0, balance: 0 });

    const early = await claim(token);
    expect(early.status).toBe(403);
    expect(early.json).toMatchObject({ code: 'KYC_REQUIRED', message: MSG.bonusNeedsId });

    await approve(phone);
    expect(await wallet(token)).toMatchObject({ bonusToClaim: 750, bonus: 0, balance: 0 });
    const [first, second] = await Promise.all([claim(token), claim(token)]);
    const answers = [first, second].sort((a, b) => a.status - b.status);
    expect(answers[0]?.status).toBe(200);
    expect(answers[0]?.json.data).toEqual({ amount: 750, bonus: 750, balance: 750 });
    expect(answers[1]?.json).toMatchObject({ code: 'NO_BONUS', message: MSG.noBonus });

    expect(await wallet(token)).toMatchObject({ bonusToClaim: 0, bonus: 750, balance: 750, withdrawable: 0 });
    const player = h.server.state.playerByPhone(phone);
    const entries = h.server.state.money.ledger(player?.id ?? '');
    expect(entries.map((e) => [e.type, e.amount, e.bonusPart])).toEqual([['bonus', 750, 750]]);
  });

  test('an office gift waits for the claim like a reserved one, once per player', async () => {
    await setPromo({ active: false });
    const { phone, token } = await newcomer();
    const gift = (amount: unknown) => h.office('POST', '/office/promo/gift', { phoneNumber: phone, amount });
    expect((await gift(0)).status).toBe(400);
    expect((await gift(250)).json.data).toMatchObject({ bonusToClaim: 250 });
    expect((await gift(250)).status).toBe(409);
    await approve(phone);
    expect((await claim(token)).json.data).toEqual({ amount: 250, bonus: 250, balance: 250 });
    expect((await gift(250)).status).toBe(409);
  });

  test('a gift given before the number is verified comes with the verification answer', async () => {
    await setPromo({ active: false });
    const { phone, code } = await signedUp(h);
    await h.office('POST', '/office/promo/gift', { phoneNumber: phone, amount: 300 });
    const answer = await h.api('POST', '/verify-otp', {
      body: { phoneNumber: phone, countryCode: '+509', otp: code },
    });
    expect(answer.json.data.welcomeBonus).toBe(300);
  });

  test('a player without a reserved gift has nothing to claim', async () => {
    await setPromo({ active: false });
    const { phone, token } = await newcomer();
    await approve(phone);
    expect((await claim(token)).json.code).toBe('NO_BONUS');
    expect(await wallet(token)).toMatchObject({ bonusToClaim: 0, bonus: 0 });
  });
});
