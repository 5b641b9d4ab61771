// An action that books money and gets no answer: the app reads what the server holds before
// the player can repeat it, so a second tap never books twice. Each road under an answer
// lost after the server acted, a request refused before it, and a network that stays away.
import type { APIRequestContext, Page, Request, Route } from '@playwright/test';
import { type BoardState, fundedPlayer, openState, startWith, stateIdOf } from './betting-helpers';
import {
  clearToast,
  countRequests,
  type Fault,
  letFaultEnd,
  type Operation,
  putFault,
} from './fault-helpers';
import { expect, expectToast, freshPhone, type Player, test } from './fixtures';
import { FORM, fillSignup, say } from './signin-helpers';
import { approveIdentity, fundByMonCash, tokenOf } from './wallet-helpers';

/**
 * Takes the fixture types from `test` itself: `Parameters` reads the overload with title, details
 * and body, and the body's first parameter holds the fixtures. A fixture added to `test` is
 * therefore known here without a second list.
 */
type Fixtures = Parameters<Parameters<typeof test>[2]>[0];
/**
 * What the setup helpers may need. Tests pass one object of this shape, and each helper takes from
 * it what it uses.
 */
type Setup = Pick<Fixtures, 'page' | 'request' | 'newPlayer' | 'office' | 'signIn'>;

/** The server acts, then the answer never reaches the page. */
const lose = async (route: Route) => {
  // `fetch` waits for the server's answer, so the booking exists before the page sees its
  // connection reset. Aborting first would make this the same as `refuse`.
  await route.fetch();
  await route.abort('connectionreset');
};

/**
 * Aborts without forwarding, so the server holds nothing of the action. The page sees a failed
 * request here as it does with `lose`, and must read the server to tell the two apart.
 */
const refuse = (route: Route) => route.abort('connectionrefused');

/** Counts the requests of a method to a path of the player API. */
const counter = (page: Page, method: Operation['method'], path: string) =>
  countRequests(page, { method, path });

/**
 * Asks the server outside the page, so the routes a test puts on the page do not touch these
 * reads. That lets a test check the books while the app itself is cut off. The type is a cast and
 * checks nothing at run time.
 */
async function playerGet<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const res = await request.get(`/api/player${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: T }).data;
}

const STATES = ['New York', 'Florida', 'Georgia'];

/** A player with 5,000 HTG on the play screen, a Bòlèt 27 at 50 HTG in the cart. */
async function atPlay(fx: Setup): Promise<{ player: Player; token: string; states: BoardState[] }> {
  const { page, request, newPlayer, office, signIn } = fx;
  // The money, the sign-in and the starting choice are all in place before the page first opens
  // the play screen.
  const funded = await fundedPlayer(request, office, newPlayer, 5000);
  const { name, session } = openState(funded.states, STATES);
  await signIn(page, funded.player);
  await startWith(page, { states: [stateIdOf(funded.states, name)], session, game: 'bolet' });
  // An init script runs again at each load of the page. The `e2e.cart` mark survives a reload in
  // `sessionStorage`, so the cart is filled once; without it, a reload would put back what the app
  // had emptied or changed.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e.cart')) return;
    sessionStorage.setItem(
      'solvane.cart',
      JSON.stringify([{ id: '1a', key: 'bolet', name: 'Bòlèt', number: '27', segment: 0, amount: 50 }]),
    );
    sessionStorage.setItem('e2e.cart', '1');
    localStorage.setItem('solvane.geo', 'asked');
  });
  await page.goto('/#/home');
  // The setup ends when the cart can be placed and the balance is on screen, so a test starts from
  // known numbers. `\D?` accepts 5000 with or without a separator.
  await expect(page.locator('#placeBtn')).toBeEnabled();
  await expect(page.locator('#playBal')).toHaveText(/5\D?000/);
  return funded;
}

/**
 * Placing takes two taps, the button and the yes on the confirmation sheet. Tests that expect no
 * new placement tap the button alone.
 */
async function place(page: Page) {
  await page.locator('#placeBtn').click();
  await page.locator('#confirmSheet [data-choice="yes"]').click();
}

/**
 * Reads the first page, up to 20 tickets, which is ample for tests that expect none or one.
 */
const tickets = (request: APIRequestContext, token: string) =>
  playerGet<{ tickets: { uniqueId: string }[] }>(request, token, '/bets?page=1&limit=20').then(
    (d) => d.tickets,
  );

const balance = (request: APIRequestContext, token: string) =>
  playerGet<{ balance: number }>(request, token, '/wallet').then((d) => d.balance);

/** Exactly one ticket of 50 HTG on the stand-in, and the balance that leaves. */
async function expectOneTicket(request: APIRequestContext, token: string) {
  // 5000 − 50 = 4950, while a second booking would leave 4900. Both reads happen once without
  // retrying, so the caller must first wait for the page to show its outcome.
  expect(await tickets(request, token)).toHaveLength(1);
  expect(await balance(request, token)).toBe(4950);
}

/**
 * A missing cart entry counts as an empty cart.
 */
const cartSize = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('solvane.cart') ?? '[]').length);

test.describe('placing tickets without an answer', () => {
  test('booked, answer lost: the receipt from the history, the cart emptied, one ticket; a tap while it reads sends nothing', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    const { token } = await atPlay({ page, request, newPlayer, office, signIn });
    // Counting starts before the tap so that the first request is included.
    const sent = counter(page, 'POST', '/bet');
    await page.route('**/api/player/bet', lose);
    // the history answers slowly, so a tap lands while the app reads it
    await page.route(/\/api\/player\/bets\?/, async (route) => {
      // The delay keeps the button disabled long enough for the check and the extra tap below; the
      // history still comes from the server.
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    await place(page);
    await expect(page.locator('#placeBtn')).toBeDisabled();
    // An ordinary click would wait for the button to become enabled and so land after the reading.
    // `force` skips that wait and puts the tap in the middle of it.
    await page.locator('#placeBtn').click({ force: true });
    const receipt = page.locator('#receiptSheet');
    await expect(receipt).toContainText(say('home.placed'));
    const [booked] = await tickets(request, token);
    // The fallback text makes the check fail when there is no ticket; an empty string would be
    // found in any receipt.
    await expect(receipt).toContainText(booked?.uniqueId ?? 'no ticket');
    await expect(receipt).toContainText(/4\D?950/);
    await expect(receipt.locator('#verifyLink')).toHaveAttribute('href', /\/ticket\//);
    await page.locator('#receiptOk').click();
    await expect(page.locator('#playBal')).toHaveText(/4\D?950/);
    expect(await cartSize(page)).toBe(0);
    await expect(page.locator('#placeBtn')).toBeDisabled();
    // Checked after the receipt is closed, so a repeat sent at any point of the recovery would be
    // counted as well.
    expect(sent()).toBe(1);
    await expectOneTicket(request, token);
  });

  test('refused before the server: said so, the cart kept; the next tap places once', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    const { token } = await atPlay({ page, request, newPlayer, office, signIn });
    // The history stays reachable, so the app can learn that no ticket exists and say so instead
    // of reporting an unknown outcome.
    await page.route('**/api/player/bet', refuse);
    await place(page);
    await expectToast(page, say('home.notPlaced'), 'error');
    expect(await cartSize(page)).toBe(1);
    // The next placement goes to the server normally. The single ticket checked at the end can
    // come just from that second try.
    await page.unroute('**/api/player/bet');
    await place(page);
    await expect(page.locator('#receiptSheet')).toBeVisible();
    await expectOneTicket(request, token);
  });

  test('no network to find out: the outcome unknown; no repeat is sent until the history tells, after a reload too', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    const { token } = await atPlay({ page, request, newPlayer, office, signIn });
    const sent = counter(page, 'POST', '/bet');
    await page.route('**/api/player/bet', lose);
    // With the answer lost and the history refused as well, the app has no way to learn that the
    // ticket exists, although the server has booked it.
    await page.route(/\/api\/player\/bets\?/, refuse);
    await place(page);
    await expectToast(page, say('home.placeUnknown'), 'error');
    expect(await cartSize(page)).toBe(1);
    // a second tap reads again and sends nothing
    await page.locator('#placeBtn').click();
    // The confirmation sheet would be the way to a new placement, so its absence shows that the
    // tap led to a reading.
    await expect(page.locator('#confirmSheet')).toHaveCount(0);
    await expectToast(page, say('home.placeUnknown'), 'error');
    // after a reload the placement is still unknown, and the network back tells
    await page.reload();
    // Routes stay on the page across a reload, so the history is still refused at this point and
    // the outcome remains open.
    await expect(page.locator('#placeBtn')).toBeEnabled();
    await page.unroute(/\/api\/player\/bets\?/);
    // The browser never went offline, as just the routes refused requests, so it fires no `online`
    // event by itself. The test sends the one the app listens for.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page.locator('#receiptSheet')).toContainText(say('home.placed'));
    await page.locator('#receiptOk').click();
    expect(await cartSize(page)).toBe(0);
    // The route that loses placement answers is still active, but one request in total shows that
    // neither the second tap, the reload nor the return of the network sent another.
    expect(sent()).toBe(1);
    await expectOneTicket(request, token);
  });
});

/** A player with 5,000 HTG from MonCash and an approved identity, on the wallet screen, 1,000 HTG typed. */
async function atWallet({ page, request, newPlayer, office, signIn }: Setup): Promise<string> {
  // The deposit and the approval come before the sign-in, so the wallet opens with both in force.
  // A withdrawal of 1,000 from these 5,000 leaves the 4,000 checked later.
  const player = await newPlayer();
  await fundByMonCash(request, player, 5000);
  await approveIdentity(office, player);
  await signIn(page, player);
  await page.goto('/#/wallet');
  // Waits until the form has the player's number before choosing a method and typing the amount.
  await expect(page.locator('#wPhone')).toHaveValue(player.phoneNumber);
  await page.locator('#wMethods [data-wmethod="moncash"]').click();
  await page.locator('#wAmt').fill('1000');
  return tokenOf(request, player);
}

const LEDGER = /\/api\/player\/wallet\/ledger\?/;
const WITHDRAW = '**/api/player/wallet/withdraw';

/** The withdrawal's answer lost, the ledger read as `ledger` says; counts the withdrawals sent. */
async function loseWithdrawal(page: Page, ledger: (route: Route) => Promise<void>): Promise<() => number> {
  // The counter and both routes are set before the tap. `ledger` decides what the app can find out
  // afterwards: a slow answer or none.
  const sent = counter(page, 'POST', '/wallet/withdraw');
  await page.route(WITHDRAW, lose);
  await page.route(LEDGER, ledger);
  return sent;
}

/** How many movements of the type the stand-in's ledger holds. */
async function expectMovements(request: APIRequestContext, token: string, type: string, n: number) {
  const { entries } = await playerGet<{ entries: { type: string }[] }>(
    request,
    token,
    '/wallet/ledger?page=1',
  );
  // Filtering by type keeps movements such as the deposit of the setup out of the count. With `n`
  // at 0 this also proves that nothing was booked.
  expect(entries.filter((e) => e.type === type)).toHaveLength(n);
}

/** Exactly one movement of the type in the stand-in's ledger, and the balance it leaves. */
async function expectOneMovement(request: APIRequestContext, token: string, type: string, left: number) {
  // The count shows that the movement was booked once, and the balance that its amount was applied
  // once.
  await expectMovements(request, token, type, 1);
  expect(await balance(request, token)).toBe(left);
}

const expectOneWithdrawal = (request: APIRequestContext, token: string) =>
  expectOneMovement(request, token, 'withdrawal', 4000);

test.describe('withdrawing without an answer', () => {
  test('taken, answer lost: found in the ledger, the new balance; a tap while it reads sends nothing', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    const token = await atWallet({ page, request, newPlayer, office, signIn });
    // The 600 ms keep the ledger reading open while the second tap is made; the answer that
    // follows is the real one.
    const sent = await loseWithdrawal(page, async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    await page.locator('#wBtn').click();
    await expect(page.locator('#wBtn')).toBeDisabled();
    // Forced for the same reason as when placing: a normal click would wait until the reading was
    // over.
    await page.locator('#wBtn').click({ force: true });
    await expectToast(page, say('wallet.withdrawFound'), 'success');
    await expect(page.locator('#balance')).toHaveText('4,000 HTG');
    expect(sent()).toBe(1);
    await expectOneWithdrawal(request, token);
  });

  test('no network to find out: the outcome unknown; the next tap reads again; after a reload the start finds it out', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    const token = await atWallet({ page, request, newPlayer, office, signIn });
    // The server takes the withdrawal, but the ledger that would show it is refused, so the app
    // can only report that it does not know.
    const sent = await loseWithdrawal(page, refuse);
    await page.locator('#wBtn').click();
    await expectToast(page, say('wallet.withdrawUnknown'), 'error');
    await expect(page.locator('#wBtn')).toBeEnabled();
    // Created once the first tap has finished and the button is enabled again, so the reading that
    // tap caused is not included and 1 stands for the second tap alone.
    const reads = counter(page, 'GET', '/wallet/ledger');
    await page.locator('#wBtn').click();
    await expect.poll(reads).toBe(1);
    await expect(page.locator('#wBtn')).toBeEnabled();
    // after a reload the ledger shows the withdrawal, and the start finds it out
    await page.unroute(LEDGER);
    // No `online` event is sent here: the reading comes from the app's own start, which must still
    // remember the open withdrawal after the reload.
    await page.reload();
    await expectToast(page, say('wallet.withdrawFound'), 'success');
    await expect(page.locator('#balance')).toHaveText('4,000 HTG');
    expect(sent()).toBe(1);
    await expectOneWithdrawal(request, token);
  });

  test('refused before the server: said so; the next tap withdraws once', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    const token = await atWallet({ page, request, newPlayer, office, signIn });
    // The ledger is left alone, so the app can see that no withdrawal was booked and tell the
    // player so.
    await page.route(WITHDRAW, refuse);
    await page.locator('#wBtn').click();
    await expectToast(page, say('wallet.notWithdrawn'), 'error');
    await page.unroute(WITHDRAW);
    await page.locator('#wBtn').click();
    // This is the text of a withdrawal answered normally, unlike `wallet.withdrawFound`, which
    // follows a search in the ledger.
    await expectToast(page, say('wallet.sending'), 'success');
    await expectOneWithdrawal(request, token);
  });
});

/** A player with a gift of 500 HTG to collect, on the play screen with its claim card. */
async function withGift({ page, request, newPlayer, office, signIn }: Setup): Promise<string> {
  // The gift is booked for the number before the page opens, so the claim card is there at the
  // first load. The player has no other money, and collecting therefore leaves exactly 500.
  const player = await newPlayer();
  await office('POST', '/promo/gift', { phoneNumber: player.phoneNumber, amount: 500 });
  await approveIdentity(office, player);
  await signIn(page, player);
  await page.goto('/#/home');
  await expect(page.locator('#bonusCard [data-claim-bonus]')).toBeEnabled();
  return tokenOf(request, player);
}

const CLAIM = '**/api/player/wallet/bonus/claim';
/**
 * The pattern has to match the whole address, so it covers the wallet itself and neither the claim
 * nor the ledger below it. A test can refuse this reading while the claim still reaches the
 * server.
 */
const WALLET = '**/api/player/wallet';

const expectOneGift = (request: APIRequestContext, token: string) =>
  expectOneMovement(request, token, 'bonus', 500);

test.describe('collecting the gift without an answer', () => {
  test('collected, answer lost: the wallet shows it, the collected state', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    const token = await withGift({ page, request, newPlayer, office, signIn });
    const sent = counter(page, 'POST', '/wallet/bonus/claim');
    // The wallet stays readable, which is how the app learns that the gift has been collected.
    await page.route(CLAIM, lose);
    await page.locator('#bonusCard [data-claim-bonus]').click();
    await expect(page.getByRole('dialog')).toContainText(say('wb.collected'));
    await expect(page.locator('#bonusCard [data-claim-bonus]')).toHaveCount(0);
    await expect(page.locator('#playBal')).toHaveText('500 HTG');
    expect(sent()).toBe(1);
    await expectOneGift(request, token);
  });

  test('no network to find out: the outcome unknown; the network back tells, and no claim is sent again', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    const token = await withGift({ page, request, newPlayer, office, signIn });
    const sent = counter(page, 'POST', '/wallet/bonus/claim');
    await page.route(CLAIM, lose);
    // The claim is booked, but the wallet that would show it cannot be read.
    await page.route(WALLET, refuse);
    const button = page.locator('#bonusCard [data-claim-bonus]');
    await button.click();
    await expectToast(page, say('wb.claimUnknown'), 'error');
    // The second tap may do no more than read again; the total of one claim at the end confirms
    // it.
    await button.click();
    await expectToast(page, say('wb.claimUnknown'), 'error');
    // The wallet must be readable before the event is sent, since the event is what makes the app
    // look again.
    await page.unroute(WALLET);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page.getByRole('dialog')).toContainText(say('wb.collected'));
    expect(sent()).toBe(1);
    await expectOneGift(request, token);
  });
});

/**
 * Reading the conversation and sending a message share this path, so the routes below choose by
 * method.
 */
const SUPPORT = '**/api/player/support';
const posts = (page: Page) => counter(page, 'POST', '/support');

async function atChat({ page, request, newPlayer, signIn }: Setup): Promise<string> {
  const player = await newPlayer();
  await signIn(page, player);
  await page.goto('/#/support');
  // One bubble means that the conversation has loaded before the test types anything.
  await expect(page.locator('#chatList .bubble')).toHaveCount(1);
  return tokenOf(request, player);
}

/**
 * Keeps the messages with the role `user`, so the bubble already there at the start is not
 * counted.
 */
const mineOnServer = async (request: APIRequestContext, token: string) =>
  (
    await playerGet<{ messages: { role: string; text: string }[] }>(request, token, '/support')
  ).messages.filter((m) => m.role === 'user');

test.describe('a support message without an answer', () => {
  test('sent, answer lost: the conversation holds it, shown as sent, the field empty; sent once', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    const token = await atChat({ page, request, newPlayer, office, signIn });
    const sent = posts(page);
    // `fallback` hands the reading on, so the app can still fetch the conversation in which the
    // message already stands.
    await page.route(SUPPORT, (route) =>
      route.request().method() === 'POST' ? lose(route) : route.fallback(),
    );
    await page.locator('#chatText').fill('Depo mwen pa antre');
    await page.locator('#chatSend').click();
    await expect(page.locator('#chatList .bubble.mine')).toHaveText('Depo mwen pa antre');
    await expect(page.locator('#chatSend')).toBeEnabled();
    await expect(page.locator('#chatText')).toHaveValue('');
    // The message did arrive, so the player must not be told otherwise, even though the request
    // failed in the page.
    await expect(page.locator('#toast')).not.toHaveText(say('support.notSent'));
    expect(sent()).toBe(1);
    expect(await mineOnServer(request, token)).toHaveLength(1);
  });

  test('not known, then the same text again: the conversation is read first and it is sent once', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    const token = await atChat({ page, request, newPlayer, office, signIn });
    const sent = posts(page);
    // Sending reaches the server but loses its answer, and reading is refused, so the app cannot
    // tell whether the message is there.
    await page.route(SUPPORT, (route) => (route.request().method() === 'POST' ? lose(route) : refuse(route)));
    await page.locator('#chatText').fill('Retrè mwen');
    await page.locator('#chatSend').click();
    await expectToast(page, say('support.sendUnknown'), 'error');
    await expect(page.locator('#chatText')).toHaveValue('Retrè mwen');
    await page.unroute(SUPPORT);
    // The text is unchanged and the network is back. The app finds the message in the conversation
    // and shows it as sent; a plain resend would have made two.
    await page.locator('#chatSend').click();
    await expect(page.locator('#chatList .bubble.mine')).toHaveText('Retrè mwen');
    await expect(page.locator('#chatText')).toHaveValue('');
    expect(sent()).toBe(1);
    expect(await mineOnServer(request, token)).toHaveLength(1);
  });

  test('refused before the server: said not sent, the text back; the next send goes once', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    const token = await atChat({ page, request, newPlayer, office, signIn });
    // Reading still works, so the app can be certain that the message is missing and give the text
    // back.
    await page.route(SUPPORT, (route) =>
      route.request().method() === 'POST' ? refuse(route) : route.fallback(),
    );
    await page.locator('#chatText').fill('Kòd mwen');
    await page.locator('#chatSend').click();
    await expectToast(page, say('support.notSent'), 'error');
    await expect(page.locator('#chatText')).toHaveValue('Kòd mwen');
    await expect(page.locator('#chatList .bubble.mine')).toHaveCount(0);
    await page.unroute(SUPPORT);
    await page.locator('#chatSend').click();
    await expect(page.locator('#chatList .bubble.mine')).toHaveText('Kòd mwen');
    expect(await mineOnServer(request, token)).toHaveLength(1);
  });
});

const SIGNUP = '**/api/player/signup';

/** Whether a code waits for the number on the stand-in, as after a sign-up that went through. */
const codeWaits = async (office: Setup['office'], phone: string) =>
  (await office('GET', `/otp?phone=${phone}`)).status === 200;

test.describe('signing up without an answer', () => {
  test('made, answer lost: signing in tells it waits for its code; the code screen, one account', async ({
    page,
    office,
  }) => {
    const phone = freshPhone('3');
    const sent = counter(page, 'POST', '/signup');
    // The sign-in stays reachable, and through it the app learns that the account exists and still
    // waits for its code.
    await page.route(SIGNUP, lose);
    await page.goto('/#/signup');
    // The shared form is copied with this test's own number, so tests do not meet each other's
    // accounts.
    await fillSignup(page, { ...FORM, phone });
    await page.locator('#signupBtn').click();
    await expect(page).toHaveURL(/#\/verify$/);
    await expectToast(page, say('auth.otpSent'), 'success');
    expect(sent()).toBe(1);
    expect(await codeWaits(office, phone)).toBe(true);
  });

  test('refused before the server, then unknown: said so; no sign-up goes again until signing in has told', async ({
    page,
    office,
  }) => {
    const phone = freshPhone('3');
    const sent = counter(page, 'POST', '/signup');
    // The sign-in is not blocked yet, so the app can find out that there is no account and say so.
    await page.route(SIGNUP, refuse);
    await page.goto('/#/signup');
    await fillSignup(page, { ...FORM, phone });
    await page.locator('#signupBtn').click();
    await expectToast(page, say('auth.notSignedUp'), 'error');
    await expect(page).toHaveURL(/#\/signup$/);
    // lost, and the sign-in that would tell refused too: unknown, and the next tap only asks
    await page.route(SIGNUP, lose);
    // Playwright tries the newest matching route first, so the `lose` just added takes over from
    // the earlier `refuse` without an `unroute`.
    await page.route('**/api/player/login', refuse);
    await page.locator('#signupBtn').click();
    await expectToast(page, say('auth.signupUnknown'), 'error');
    // Counts from here on, so the sign-in request made after the lost answer is left out and the
    // next tap must account for the 1.
    const logins = counter(page, 'POST', '/login');
    await page.locator('#signupBtn').click();
    await expect.poll(logins).toBe(1);
    await expectToast(page, say('auth.signupUnknown'), 'error');
    await page.unroute('**/api/player/login');
    // This tap can ask at last. The answer shows that the account waits for its code, and the app
    // moves on without a new sign-up.
    await page.locator('#signupBtn').click();
    await expect(page).toHaveURL(/#\/verify$/);
    // Four taps made two sign-up requests: the refused one and the one whose answer was lost. The
    // other two taps only asked by signing in.
    expect(sent()).toBe(2);
    expect(await codeWaits(office, phone)).toBe(true);
  });
});

test.describe('the code check without an answer', () => {
  test('taken, answer lost: the repeat is refused, and the player is told to sign in', async ({
    page,
    request,
    office,
  }) => {
    const phone = freshPhone('3');
    await page.goto('/#/signup');
    await fillSignup(page, { ...FORM, phone });
    await page.locator('#signupBtn').click();
    await expect(page).toHaveURL(/#\/verify$/);
    const { data } = await office<{ code: string }>('GET', `/otp?phone=${phone}`);
    // Set after the sign-up has finished, so just the code check loses its answer.
    await page.route('**/api/player/verify-otp', lose);
    await page.locator('#otp').fill(data.code);
    await page.locator('#verifyBtn').click();
    await expectToast(page, say('common.offline'), 'error');
    await page.unroute('**/api/player/verify-otp');
    // The same code goes out again and now reaches a server that has already used it. The refusal
    // alone cannot tell a wrong code from a used one, hence the text about signing in.
    await page.locator('#verifyBtn').click();
    await expect(page.locator('#toast')).toContainText(say('auth.codeMaybeUsed'));
    // the account is verified: signing in works
    const res = await request.post('/api/player/login', {
      data: { phoneNumber: phone, countryCode: '+509', password: FORM.password },
    });
    // Asked outside the page with the password from the form: success shows that the lost check
    // did take effect.
    expect(res.status()).toBe(200);
  });
});

/**
 * One booking action as the shared test below needs it. `arrange` runs once, `act` once for each
 * fault, and `succeed` once at the end, all on the same page.
 */
interface Row {
  name: string;
  /**
   * Used both to aim the fault and to count requests, so it must name the request that books, not
   * one that reads.
   */
  op: Operation;
  /** Brings the page to where the action is one tap away; gives a check of the stand-in's books. */
  arrange(fx: Setup): Promise<(expected: number) => Promise<void>>;
  /**
   * Has to work again after a failed try without new setup, because the test calls it for each
   * fault in turn.
   */
  act(page: Page): Promise<void>;
  /** What the player reads: the action known not done (no answer, and the server never saw it). */
  notDone: string;
  /** What the player reads while nothing can be read (offline). */
  unknown: string;
  /** Whether the page finds out by itself once it is back online. */
  findsOutOnline: boolean;
  /** With the network back: the action again, once, and what shows that it went through. */
  succeed(page: Page): Promise<void>;
}

/**
 * Each row becomes a test of its own. The texts are keys that the test looks up with `say` when it
 * compares a toast.
 */
const ROWS: Row[] = [
  {
    name: 'placing the cart',
    op: { method: 'POST', path: '/bet' },
    // The token stays inside the returned check, so the test can ask for a number of bookings
    // without knowing which action it is testing.
    arrange: async (fx) => {
      const { token } = await atPlay(fx);
      return async (n) => expect(await tickets(fx.request, token)).toHaveLength(n);
    },
    act: place,
    notDone: 'home.notPlaced',
    unknown: 'home.placeUnknown',
    findsOutOnline: true,
    succeed: async (page) => {
      await place(page);
      await expect(page.locator('#receiptSheet')).toContainText(say('home.placed'));
    },
  },
  {
    name: 'a withdrawal',
    op: { method: 'POST', path: '/wallet/withdraw' },
    arrange: async (fx) => {
      const token = await atWallet(fx);
      // Compares the number of withdrawals alone; the balance after one is covered by the tests
      // above.
      return (n) => expectMovements(fx.request, token, 'withdrawal', n);
    },
    act: (page) => page.locator('#wBtn').click(),
    notDone: 'wallet.notWithdrawn',
    unknown: 'wallet.withdrawUnknown',
    findsOutOnline: true,
    succeed: async (page) => {
      await page.locator('#wBtn').click();
      await expectToast(page, say('wallet.sending'), 'success');
    },
  },
  {
    name: 'collecting the gift',
    op: { method: 'POST', path: '/wallet/bonus/claim' },
    arrange: async (fx) => {
      const token = await withGift(fx);
      return (n) => expectMovements(fx.request, token, 'bonus', n);
    },
    act: (page) => page.locator('#bonusCard [data-claim-bonus]').click(),
    notDone: 'wb.notClaimed',
    unknown: 'wb.claimUnknown',
    findsOutOnline: true,
    succeed: async (page) => {
      await page.locator('#bonusCard [data-claim-bonus]').click();
      await expect(page.getByRole('dialog')).toContainText(say('wb.collected'));
    },
  },
  {
    name: 'a support message',
    op: { method: 'POST', path: '/support' },
    arrange: async (fx) => {
      const token = await atChat(fx);
      // Typed once here, while `act` just taps send. This relies on the app keeping or restoring
      // the text after each failed try.
      await fx.page.locator('#chatText').fill('Depo mwen pa antre');
      return async (n) => expect(await mineOnServer(fx.request, token)).toHaveLength(n);
    },
    act: (page) => page.locator('#chatSend').click(),
    notDone: 'support.notSent',
    unknown: 'support.sendUnknown',
    findsOutOnline: false,
    succeed: async (page) => {
      // the tap reads the conversation first, then sends
      await page.locator('#chatSend').click();
      await expect(page.locator('#chatList .bubble.mine')).toHaveText('Depo mwen pa antre');
      await expect(page.locator('#chatText')).toHaveValue('');
    },
  },
  {
    name: 'sign-up',
    op: { method: 'POST', path: '/signup' },
    arrange: async ({ page, office }) => {
      const phone = freshPhone('3');
      await page.goto('/#/signup');
      await fillSignup(page, { ...FORM, phone });
      // Turns the expected number into yes or no: 0 means that no code waits for the number, 1
      // that one does.
      return async (n) => expect(await codeWaits(office, phone)).toBe(n === 1);
    },
    act: (page) => page.locator('#signupBtn').click(),
    notDone: 'auth.notSignedUp',
    unknown: 'auth.signupUnknown',
    findsOutOnline: false,
    // The offline fault comes last in the test and leaves the outcome open, so the first tap here
    // is spent on asking and makes no sign-up request.
    succeed: async (page) => {
      // the first tap signs in to find out, the next one signs up
      await page.locator('#signupBtn').click();
      await expectToast(page, say('auth.notSignedUp'), 'error');
      await page.locator('#signupBtn').click();
      await expect(page).toHaveURL(/#\/verify$/);
    },
  },
];

/**
 * Compares the exact path without its query, so `/bet` does not also match the history at
 * `/bets?page=1`.
 */
const isRequestOf = (req: Request, op: Operation) =>
  req.method() === op.method && new URL(req.url()).pathname === `/api/player${op.path}`;

/** The faults with no answer that the server never saw; a lost answer has its own tests above. */
const UNSEEN: readonly Fault[] = ['noAnswer', 'offline'];

test.describe('booking actions when no answer comes and the server never saw the request', () => {
  for (const row of ROWS) {
    test(`${row.name}: ${UNSEEN.join(', ')}, then once`, async ({
      page,
      context,
      request,
      newPlayer,
      office,
      signIn,
    }) => {
      // a flowing clock the test can move past the time limit
      await page.clock.install();
      // The setup comes before the counter and the faults, so its own requests neither fail nor
      // count.
      const booked = await row.arrange({ page, request, newPlayer, office, signIn });
      const sent = countRequests(page, row.op);
      // Both faults run on one page in this order. Ending with the offline one matters, as rows
      // that do not find out by themselves reach `succeed` with the outcome still unknown.
      for (const fault of UNSEEN) {
        // The same text can appear for both faults, so an old toast left in place could satisfy
        // the check for the new one.
        await clearToast(page);
        const lift = await putFault(page, context, fault, row.op);
        // the clock moves past the limit only once the request is out (a tap may wait first)
        const out = fault === 'noAnswer' && page.waitForRequest((r) => isRequestOf(r, row.op));
        await row.act(page);
        // `out` is false for the offline fault, where the test does not wait for a request to
        // leave.
        if (out) await out;
        await letFaultEnd(page, fault);
        // With `noAnswer` the app can still read the server and knows that nothing was done.
        // Offline it cannot read either, so it must say that the outcome is unknown.
        await expectToast(page, say(fault === 'offline' ? row.unknown : row.notDone), 'error');
        // Cleared before the fault is lifted, because the return of the network can bring a new
        // toast at once, and clearing later could remove it.
        await clearToast(page);
        await lift();
        // Rows that look again by themselves must now report the action as not done. For the
        // others the answer waits for the next tap, so no toast is expected.
        if (fault === 'offline' && row.findsOutOnline) await expectToast(page, say(row.notDone), 'error');
      }
      // After both faults the server must hold nothing; otherwise the single booking checked at
      // the end would prove little.
      await booked(0);
      const before = sent();
      await row.succeed(page);
      // Tries made under the faults may have been counted, so the difference is what matters. For
      // sign-up, two taps still give 1, since the first one sends a sign-in.
      expect(sent() - before).toBe(1);
      await booked(1);
    });
  }
});
