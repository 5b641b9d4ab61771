// The wallet operations of the stand-in: deposits credited once, the hosted-checkout page,
// crypto orders, withdrawals under the identity and return-to-source rules, registered
// crypto wallets, and a ledger that always sums to the balance.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO, freshPhone, type Harness, loginToken, OFFICE_KEY, startHarness } from './harness';

/**
 * One server, clock and set of office switches serve the whole file. Tests therefore make their
 * own players, and those that move the clock or open NatCash put it back.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const MINUTE = 60_000;

/** A fresh verified player with a session; `kyc` approves the identity document. */
async function player(options: { kyc?: boolean; dob?: string } = {}) {
  const phone = freshPhone('37');
  // Creating the account through the office skips the code sent by phone, so the login below works
  // at once.
  const made = await h.office('POST', '/office/players', {
    firstName: 'Lamou',
    lastName: 'Jan',
    phoneNumber: phone,
    password: 'sekrè-123',
    dob: options.dob ?? '1990-01-01',
  });
  expect(made.status).toBe(201);
  // Without this step the player has no identity status at all, which the withdrawal tests use as
  // the 'none' case.
  if (options.kyc) await h.office('POST', '/office/kyc/review', { phoneNumber: phone, approve: true });
  const token = await loginToken(h, phone, 'sekrè-123');
  const id: string = made.json.data.user._id;
  return { phone, token, id };
}

const balance = async (token: string) => (await h.api('GET', '/wallet', { token })).json.data.balance;
/**
 * Adds in centimes and rounds once at the end, so that the drift of decimal fractions cannot make
 * the sum differ from the balance.
 */
const ledgerSum = (id: string) =>
  Math.round(h.server.state.money.ledger(id).reduce((sum, e) => sum + e.amount * 100, 0)) / 100;

/** Posts the checkout page's form the way a browser does, without following the redirect. */
async function checkout(redirectUrl: string, fields: Record<string, string>) {
  // Left to itself, fetch would follow the redirect, and the tests could not see the 303 and its
  // location.
  const res = await fetch(redirectUrl, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, location: res.headers.get('location'), text: await res.text() };
}

/**
 * Only opens an order. No money arrives until the form behind redirectUrl is posted with the
 * action 'pay'.
 */
async function mobileDeposit(token: string, amount = 500, method = 'moncash') {
  const answer = await h.api('POST', '/wallet/deposit', { token, body: { amount, method } });
  expect(answer.status).toBe(200);
  return answer.json.data as { orderId: string; redirectUrl: string };
}

/**
 * The encoding keeps an id such as '../wallet' in one path segment; unencoded, fetch would fold it
 * into another route.
 */
const status = async (token: string, orderId: string) =>
  h.api('GET', `/wallet/deposit/${encodeURIComponent(orderId)}`, { token });

describe('the demo player', () => {
  test('has a 5000 HTG MonCash deposit from its own number', async () => {
    const token = await loginToken(h, DEMO.phone, DEMO.password);
    const wallet = (await h.api('GET', '/wallet', { token })).json.data;
    expect(wallet).toMatchObject({ balance: 5000, bonus: 0, withdrawable: 5000, bonusToClaim: 0 });
    const dest = (await h.api('GET', '/wallet/withdraw/destinations', { token })).json.data;
    // The number can be withdrawn to because the MonCash deposit came from it.
    expect(dest.destinations).toEqual([{ phone: DEMO.phone }]);
    const entries = (await h.api('GET', '/wallet/ledger?page=1&limit=20', { token })).json.data.entries;
    expect(entries).toEqual([expect.objectContaining({ type: 'deposit', amount: 5000 })]);
  });
});

describe('mobile-money deposits', () => {
  // The amount must be a positive number, so the string '500' fails before any limit is looked at.
  // 500 HTG is enough for MonCash but too small for crypto. The natcash row relies on the switch
  // being closed, so a test that opens it has to close it again.
  test.each([
    [0, 'moncash', 'BAD_AMOUNT'],
    [-5, 'moncash', 'BAD_AMOUNT'],
    ['500', 'moncash', 'BAD_AMOUNT'],
    [49.99, 'moncash', 'AMOUNT_TOO_SMALL'],
    [75_000.01, 'moncash', 'AMOUNT_TOO_LARGE'],
    [500, 'paypal', 'METHOD_OFF'],
    [500, 'natcash', 'METHOD_OFF'],
    [500, 'crypto', 'AMOUNT_TOO_SMALL'],
  ])('%s by %s is refused with %s', async (amount, method, code) => {
    const { token, id } = await player();
    const answer = await h.api('POST', '/wallet/deposit', { token, body: { amount, method } });
    expect(answer.status).toBe(400);
    expect(answer.json.code).toBe(code);
    // A refused request must leave no ledger entry, not even one of zero.
    expect(h.server.state.money.ledger(id)).toEqual([]);
  });

  test('a paid order is credited once however often its status is asked', async () => {
    const { token, phone } = await player();
    const { orderId, redirectUrl } = await mobileDeposit(token, 500);
    expect(redirectUrl).toMatch(new RegExp(`^${h.server.url}/checkout/[\\w-]+$`));
    // Asking for the status before payment must not credit anything either; the order just stays
    // pending.
    expect((await status(token, orderId)).json.data).toMatchObject({ status: 'pending', partial: false });

    const page = await fetch(redirectUrl);
    expect(await page.text()).toContain('STAND-IN');
    const paid = await checkout(redirectUrl, { action: 'pay', phone });
    expect(paid.status).toBe(303);
    expect(paid.location).toBe(`${h.server.url}/#/wallet`);

    // Asking three times guards against a credit tied to each status request: the balance below
    // would be 1500 instead of 500.
    for (let i = 0; i < 3; i += 1) expect((await status(token, orderId)).json.data.status).toBe('succeeded');
    expect(await balance(token)).toBe(500);
    // paying the same checkout again changes nothing
    await checkout(redirectUrl, { action: 'pay', phone });
    expect(await balance(token)).toBe(500);
    // The number typed on the checkout page is what becomes a withdrawal destination.
    const dest = (await h.api('GET', '/wallet/withdraw/destinations', { token })).json.data;
    expect(dest.destinations).toEqual([{ phone }]);
  });

  test('the demo takes MonCash and crypto; NatCash only once the office opens it', async () => {
    const { token } = await player();
    const methods = async () => (await h.api('GET', '/wallet', { token })).json.data.depositMethods;
    expect(await methods()).toEqual(['moncash']);
    expect((await h.office('POST', '/office/wallet/natcash', { natcash: true })).status).toBe(200);
    expect(await methods()).toEqual(['moncash', 'natcash']);
    // The text 'false' has to switch the method off, although a non-empty string is truthy in
    // JavaScript. Any other word, like 'maybe' below, is refused.
    expect((await h.office('POST', '/office/wallet/natcash', { natcash: 'false' })).status).toBe(200);
    expect(await methods()).toEqual(['moncash']);
    expect((await h.office('POST', '/office/wallet/natcash', { natcash: 'maybe' })).status).toBe(400);
  });

  test('a NatCash deposit is no withdrawal destination; a cancel fails the order', async () => {
    const { token, phone } = await player();
    await h.office('POST', '/office/wallet/natcash', { natcash: true });
    const nat = await mobileDeposit(token, 300, 'natcash');
    // The switch is closed between opening the order and paying it. The payment still counts, so
    // the switch limits new orders only.
    await h.office('POST', '/office/wallet/natcash', { natcash: false });
    await checkout(nat.redirectUrl, { action: 'pay', phone });
    const cancelled = await mobileDeposit(token, 300);
    expect((await checkout(cancelled.redirectUrl, { action: 'cancel' })).status).toBe(303);
    expect((await status(token, cancelled.orderId)).json.data.status).toBe('failed');
    // Paying a cancelled order does nothing. The balance of 300 comes from the NatCash order
    // alone; a late credit would make it 600.
    await checkout(cancelled.redirectUrl, { action: 'pay', phone });
    expect(await balance(token)).toBe(300);
    // The list is empty although the player has money, since only the cancelled order was by
    // MonCash.
    expect((await h.api('GET', '/wallet/withdraw/destinations', { token })).json.data.destinations).toEqual(
      [],
    );
  });

  test('the checkout refuses a bad number and unknown tokens, and shows the order as text', async () => {
    const { token } = await player();
    const { orderId, redirectUrl } = await mobileDeposit(token);
    const badNumber = await checkout(redirectUrl, { action: 'pay', phone: '<b>12</b>' });
    // A bad number shows the form again with status 200 instead of a redirect, and the order stays
    // pending so that the player can correct it.
    expect(badNumber.status).toBe(200);
    // The typed text comes back inside an attribute, so its angle brackets must be written as
    // character references.
    expect(badNumber.text).toContain('value="&#60;b&#62;12&#60;/b&#62;"');
    expect((await status(token, orderId)).json.data.status).toBe('pending');
    for (const path of ['/checkout/nothing-like-this', '/checkout/%3Cscript%3E', '/checkout/']) {
      const res = await h.call('GET', path);
      expect(res.status).toBe(404);
      expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    }
  });

  test('the payment token runs out after ten minutes', async () => {
    const { token, phone } = await player();
    const { orderId, redirectUrl } = await mobileDeposit(token);
    // Moves the shared clock rather than waiting. The last line of this test moves it back, or
    // later tests would run ten minutes ahead.
    h.clock.now += 10 * MINUTE;
    expect((await status(token, orderId)).json.data.status).toBe('expired');
    // The order has already been reported as expired, so a payment made now must not revive it.
    await checkout(redirectUrl, { action: 'pay', phone });
    expect(await balance(token)).toBe(0);
    h.clock.now -= 10 * MINUTE;
  });

  test("unknown orders and other players' orders are refused alike", async () => {
    const a = await player();
    const b = await player();
    const { orderId } = await mobileDeposit(a.token);
    // Another player's real order, an id that does not exist and an id shaped like a path all get
    // the same 404, so the answer does not reveal which ids are in use.
    for (const [token, id] of [
      [b.token, orderId],
      [a.token, 'dep_nothing'],
      [a.token, '../wallet'],
    ] as const) {
      const answer = await status(token, id);
      expect(answer.status).toBe(404);
      expect(answer.json.code).toBe('NOT_FOUND');
    }
  });
});

describe('crypto deposits', () => {
  test('instructions with a QR picture; part, then all, is credited once', async () => {
    const { token } = await player();
    const answer = await h.api('POST', '/wallet/deposit', {
      token,
      body: { amount: 2640, method: 'crypto', coin: 'xrp' },
    });
    const { orderId, crypto } = answer.json.data;
    expect(crypto).toMatchObject({ label: 'XRP', network: 'XRP', payAmount: '9.0909' });
    expect(crypto.qr).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    // This coin needs a second identifier besides the address; the USDT order in the next test has
    // none.
    expect(crypto.extraId).toMatch(/^\d{9}$/);
    // The equality can be exact because the server takes the time from the harness clock, which
    // stands still between calls.
    expect(Date.parse(crypto.expiresAt)).toBe(h.clock.now + 75 * MINUTE);

    // Plays the part of the payment network: the office sets how much of an order has arrived.
    const set = (state: string, extra = {}) =>
      h.office('POST', '/office/wallet/crypto-payment', { orderId, state, ...extra });
    expect((await set('partial', { receivedHtg: 1000 })).status).toBe(200);
    expect((await status(token, orderId)).json.data).toMatchObject({ status: 'pending', partial: true });
    // The 1000 HTG received is only noted on the order. It is not credited while the rest may
    // still come, so the final credit is 2640 and not 3640.
    expect(await balance(token)).toBe(0);
    expect((await set('full')).status).toBe(200);
    expect((await status(token, orderId)).json.data).toMatchObject({ status: 'succeeded', partial: false });
    // A finished order cannot be settled again, and the balance check after it proves that the
    // refusal moved no money.
    expect((await set('full')).status).toBe(409);
    expect(await balance(token)).toBe(2640);
  });

  test('an order that expires after a partial payment credits what arrived', async () => {
    const { token } = await player();
    const { orderId, crypto } = (
      await h.api('POST', '/wallet/deposit', { token, body: { amount: 1320, method: 'crypto' } })
    ).json.data;
    expect(crypto.label).toBe('USDT');
    expect(crypto.extraId).toBeUndefined();
    await h.office('POST', '/office/wallet/crypto-payment', { orderId, state: 'partial', receivedHtg: 400 });
    // The order lives 75 minutes, so this lands exactly on its end.
    h.clock.now += 75 * MINUTE;
    expect((await status(token, orderId)).json.data).toMatchObject({ status: 'expired', partial: true });
    // The second request must not credit the 400 again; the balance below would then be 800.
    expect((await status(token, orderId)).json.data.status).toBe('expired');
    h.clock.now -= 75 * MINUTE;
    expect(await balance(token)).toBe(400);
  });

  test('what arrived of a payment is kept and credited to the centime', async () => {
    const { token } = await player();
    const { orderId } = (
      await h.api('POST', '/wallet/deposit', { token, body: { amount: 1320, method: 'crypto' } })
    ).json.data;
    const part = await h.office('POST', '/office/wallet/crypto-payment', {
      orderId,
      state: 'partial',
      receivedHtg: 400.456,
    });
    // 400.456 is rounded to the nearest centime, 400.46, when it is stored, and the same figure is
    // credited later.
    expect(part.json.data.order.receivedHtg).toBe(400.46);
    // The office can end an order by itself, so this case needs no change of the clock.
    await h.office('POST', '/office/wallet/crypto-payment', { orderId, state: 'expired' });
    expect((await status(token, orderId)).json.data).toMatchObject({ status: 'expired', credited: 400.46 });
    expect(await balance(token)).toBe(400.46);
  });
});

describe('withdrawals', () => {
  /** A player with an approved document and `amount` deposited by MonCash from its number. */
  async function funded(amount: number, options: { kyc?: boolean; dob?: string } = { kyc: true }) {
    // The default { kyc: true } applies only when no options are passed. A caller that passes {}
    // replaces it whole and gets a player without an approved document.
    const p = await player(options);
    const { redirectUrl } = await mobileDeposit(p.token, amount);
    // Paying from the player's own number makes that number a valid destination for the
    // withdrawals below.
    await checkout(redirectUrl, { action: 'pay', phone: p.phone });
    return p;
  }
  const withdraw = (token: string, body: Record<string, unknown>) =>
    h.api('POST', '/wallet/withdraw', { token, body });

  test.each([
    ['none', 'KYC_REQUIRED'],
    ['pending', 'KYC_PENDING'],
    ['rejected', 'KYC_REJECTED'],
  ] as const)('identity %s bars it with %s', async (kycStatus, code) => {
    const p = await funded(500, {});
    // These states are written straight into the server's state; the 'none' case needs nothing, as
    // no document was ever reviewed.
    if (kycStatus !== 'none') h.server.state.setKyc(p.id, { status: kycStatus });
    const answer = await withdraw(p.token, { amount: 200, phone: p.phone });
    expect(answer.status).toBe(403);
    expect(answer.json.code).toBe(code);
    expect(await balance(p.token)).toBe(500);
  });

  test('an under-age player is refused with UNDERAGE', async () => {
    // 17 times 365 is 6205 days, a few short of seventeen years because leap days are left out, so
    // the player is well under 18. The document is approved, which leaves age as the only bar.
    const dob = new Date(h.clock.now - 17 * 365 * 86_400_000).toISOString().slice(0, 10);
    const p = await funded(500, { kyc: true, dob });
    expect((await withdraw(p.token, { amount: 200, phone: p.phone })).json.code).toBe('UNDERAGE');
  });

  test('only to a number that deposited; small amounts leave at once, larger ones wait', async () => {
    const p = await funded(5000);
    expect((await withdraw(p.token, { amount: 200, phone: '38000000' })).json.code).toBe(
      'NOT_A_DEPOSIT_NUMBER',
    );
    // 2000 is the largest amount sent at once; one centime more waits for review.
    const small = await withdraw(p.token, { amount: 2000, phone: p.phone });
    expect(small.json.data).toMatchObject({ status: 'sent', balance: 3000 });
    // The number is given with its 509 prefix and still matches the deposit. The balance drops at
    // once, 3000 - 2000.01 = 999.99, although the withdrawal is only waiting.
    const large = await withdraw(p.token, { amount: 2000.01, phone: `509${p.phone}` });
    expect(large.json.data).toMatchObject({ status: 'review', balance: 999.99 });
    // One centime short of 1000, so the answer is 402 and nothing is taken.
    const short = await withdraw(p.token, { amount: 1000, phone: p.phone });
    expect(short.status).toBe(402);
    expect(await balance(p.token)).toBe(999.99);
  });

  test('a rejected withdrawal comes back as a reversal; an approved one stays out', async () => {
    const p = await funded(10_000);
    // Both amounts are above 2000, so both wait and can be reviewed.
    const a = (await withdraw(p.token, { amount: 3000, phone: p.phone })).json.data.withdrawalId;
    const b = (await withdraw(p.token, { amount: 4000, phone: p.phone })).json.data.withdrawalId;
    const review = (withdrawalId: string, approve: boolean) =>
      h.office('POST', '/office/wallet/withdrawals/review', { withdrawalId, approve, reason: 'non' });
    expect((await review(a, false)).status).toBe(200);
    // A second rejection must not pay the money back twice: 10,000 - 3000 - 4000 + 3000 leaves
    // 6000, and a repeat would make it 9000.
    expect((await review(a, false)).status).toBe(409);
    expect((await review(b, true)).status).toBe(200);
    expect(await balance(p.token)).toBe(6000);
    const types = h.server.state.money.ledger(p.id).map((e) => [e.type, e.amount]);
    // The ledger lists the newest entry first. The rejected withdrawal stays in it, and the
    // reversal is an entry of its own.
    expect(types).toEqual([
      ['withdrawal_reversal', 3000],
      ['withdrawal', -4000],
      ['withdrawal', -3000],
      ['deposit', 10_000],
    ]);
  });

  test('two withdrawals racing on one balance never overdraw it', async () => {
    const p = await funded(1500);
    // The three requests are started together. If the balance were checked and reduced in separate
    // steps, more than one could see 1500 and pass.
    const answers = await Promise.all(
      [1, 2, 3].map(() => withdraw(p.token, { amount: 1000, phone: p.phone })),
    );
    // Which of the three wins is not fixed, hence the sort.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 402, 402]);
    expect(await balance(p.token)).toBe(500);
  });

  test('bonus money cannot be withdrawn', async () => {
    const p = await funded(500);
    // The 1000 counts in the balance and again as bonus, so the withdrawable part is 1500 - 1000 =
    // 500. Asking for 600 fails although the balance would cover it.
    h.server.state.money.move(p.id, { type: 'bonus', amount: 1000, bonus: 1000 }, h.clock.now);
    expect((await h.api('GET', '/wallet', { token: p.token })).json.data).toMatchObject({
      balance: 1500,
      bonus: 1000,
      withdrawable: 500,
    });
    expect((await withdraw(p.token, { amount: 600, phone: p.phone })).status).toBe(402);
    expect((await withdraw(p.token, { amount: 500, phone: p.phone })).status).toBe(200);
  });

  test('crypto goes only to an approved registered wallet, and always waits', async () => {
    const p = await funded(5000);
    const address = `T${'9'.repeat(33)}${p.phone}`;
    const add = (body: Record<string, unknown>) =>
      h.api('POST', '/wallet/crypto-wallets', { token: p.token, body });
    const added = await add({ coin: 'usdttrc20', address });
    expect(added.status).toBe(201);
    expect(added.json.data.wallet).toMatchObject({ coin: 'usdttrc20', address, status: 'pending' });
    // A player cannot register the same address twice, even while the first request is still
    // pending.
    expect((await add({ coin: 'usdttrc20', address })).json.code).toBe('WALLET_EXISTS');
    expect((await add({ coin: 'usdttrc20', address: '<b>x</b>' })).json.code).toBe('BAD_ADDRESS');

    const body = { amount: 2000, method: 'crypto', coin: 'usdttrc20', address };
    // Registering is not enough: the same body is refused here and accepted at the end, once the
    // office has approved the wallet.
    expect((await withdraw(p.token, body)).json.code).toBe('WALLET_NOT_APPROVED');
    await h.office('POST', '/office/wallet/crypto-wallets/review', {
      walletId: added.json.data.wallet._id,
      approve: true,
    });
    const listed = (await h.api('GET', '/wallet/crypto-wallets', { token: p.token })).json.data.wallets;
    expect(listed).toEqual([expect.objectContaining({ address, status: 'whitelisted' })]);
    // The smallest crypto withdrawal is higher than the mobile one: 1000 is too little here, while
    // 200 goes through by phone.
    expect((await withdraw(p.token, { ...body, amount: 1000 })).json.code).toBe('AMOUNT_TOO_SMALL');
    // 2000 would leave at once by phone, but by crypto it waits for review.
    expect((await withdraw(p.token, body)).json.data).toMatchObject({ status: 'review', balance: 3000 });
  });

  test('the destinations list the coins cheapest first; fees are quoted per amount', async () => {
    const p = await player();
    const crypto = (await h.api('GET', '/wallet/withdraw/destinations', { token: p.token })).json.data.crypto;
    const fees = crypto.coins.map((c: { feeUsd: number }) => c.feeUsd);
    // The list is copied before sorting because sort works in place; otherwise it would be
    // compared with itself and pass in any order.
    expect(fees).toEqual([...fees].sort((x: number, y: number) => x - y));
    const quote = (await h.api('GET', '/wallet/crypto-fees?amount=13200', { token: p.token })).json.data;
    expect(quote.coins).toContainEqual({ code: 'btc', feeUsd: 2.45 });
    expect((await h.api('GET', '/wallet/crypto-fees?amount=abc', { token: p.token })).status).toBe(400);
  });
});

describe('the ledger', () => {
  test('sums to the balance after deposits, stakes, winnings, withdrawals and reversals', async () => {
    const p = await player({ kyc: true });
    const { money } = h.server.state;
    // The steps give 700 + 1200.5 = 1900.5, then 1750.5 after the stake, 2650.75 after the payout,
    // 150.75 after the withdrawal, 2650.75 again after its reversal, and 2500 after the last
    // withdrawal.
    for (const amount of [700, 1200.5]) {
      const { redirectUrl } = await mobileDeposit(p.token, amount);
      await checkout(redirectUrl, { action: 'pay', phone: p.phone });
    }
    money.move(p.id, { type: 'stake', amount: -150 }, h.clock.now);
    money.move(p.id, { type: 'payout', amount: 900.25 }, h.clock.now);
    // 2500 is above the limit for sending at once, so the withdrawal waits and the office can
    // still reject it.
    const wd = await h.api('POST', '/wallet/withdraw', {
      token: p.token,
      body: { amount: 2500, phone: p.phone },
    });
    await h.office('POST', '/office/wallet/withdrawals/review', {
      withdrawalId: wd.json.data.withdrawalId,
      approve: false,
    });
    await h.api('POST', '/wallet/withdraw', { token: p.token, body: { amount: 150.75, phone: p.phone } });
    const wallet = (await h.api('GET', '/wallet', { token: p.token })).json.data;
    expect(wallet.balance).toBe(2500);
    expect(ledgerSum(p.id)).toBe(wallet.balance);
    const page = (await h.api('GET', '/wallet/ledger?page=2&limit=3', { token: p.token })).json.data;
    // From the newest, the first page holds the last withdrawal, the reversal and the first
    // withdrawal. The second page goes on with these three, and the oldest deposit is left for a
    // third.
    expect(page.entries.map((e: { type: string }) => e.type)).toEqual(['payout', 'stake', 'deposit']);
    expect(page.total).toBe(7);
  });

  test.each([
    ['GET', '/office/wallet/orders'],
    ['GET', '/office/wallet/withdrawals'],
    ['GET', '/office/wallet/crypto-wallets'],
    ['POST', '/office/wallet/withdrawals/review'],
    ['POST', '/office/wallet/crypto-payment'],
    ['POST', '/office/wallet/crypto-wallets/review'],
  ])('%s %s needs the office key', async (method, path) => {
    // fetch throws when a GET has a body, so only POST gets one. That body is empty, so a 403
    // shows that the key is judged before the fields.
    const answer = await h.call(method, path, {
      headers: { 'X-Office-Key': 'wrong' },
      body: method === 'POST' ? {} : undefined,
    });
    expect(answer.status).toBe(403);
  });

  test('the office page lists orders, withdrawals and wallets', async () => {
    // The page takes its key from the query, whereas the routes above are tried with the
    // X-Office-Key header.
    const page = await h.call('GET', `/office?key=${OFFICE_KEY}`);
    for (const title of ['Deposit orders', 'Withdrawals', 'Registered crypto wallets'])
      expect(page.text).toContain(title);
  });
});
