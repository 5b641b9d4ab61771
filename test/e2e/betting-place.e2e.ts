// Placing the cart when things go wrong or need the device: a short balance, a pause, a
// dropped answer, the position granted, denied or timed out, double taps, the tab's cart,
// sharing the receipt, and server texts that hold markup.
import type { Page } from '@playwright/test';
import { type BoardState, fundedPlayer, openState, startWith, stateIdOf } from './betting-helpers';
import { expect, expectToast, type Player, test } from './fixtures';
import { events, expectNotRun, MARKUP, recordEvents, say } from './signin-helpers';
import { answer } from './wallet-helpers';

/** The states these tests play on (the first with an open draw); the ticket road settles others. */
const STATES = ['New York', 'Florida', 'Georgia'];

/**
 * What a test gets back from ready. The states are the board as the API gave it before the page
 * opened, so routes that change the board later do not alter them.
 */
interface Ready {
  player: Player;
  states: BoardState[];
  session: 'morning' | 'evening';
  /** The state played. */
  name: string;
}

/**
 * The fixtures object, taken from the first parameter of a test body, the third argument of test.
 */
type Fixtures = Parameters<Parameters<typeof test>[2]>[0];

/** A funded player on the play screen with New York, its open draw and Bòlèt, and a cart. */
async function ready(
  {
    page,
    request,
    newPlayer,
    office,
    signIn,
  }: Pick<Fixtures, 'page' | 'request' | 'newPlayer' | 'office' | 'signIn'>,
  options: { balance?: number; geoAsked?: boolean; cart?: unknown[] } = {},
): Promise<Ready> {
  // With ?? a balance of 0 stays 0, and fundedPlayer then skips the funding; only a missing
  // balance becomes 1000.
  const { player, states } = await fundedPlayer(request, office, newPlayer, options.balance ?? 1000);
  // Which state is played depends on the hour: the first in the order of STATES with an open Bòlèt
  // draw. Tests that check the state's text must use the returned name.
  const { name, session } = openState(states, STATES);
  await signIn(page, player);
  await startWith(page, { states: [stateIdOf(states, name)], session, game: 'bolet' });
  // An empty array passed by a test is kept as an empty cart; only a missing option gives the
  // single line of 10 HTG that the totals below count on.
  const cart = options.cart ?? [
    { id: '1a', key: 'bolet', name: 'Bòlèt', number: '27', segment: 0, amount: 10 },
  ];
  // An init script takes one argument, so the cart and the flag travel as a pair. The script runs
  // at every load, and its mark in session storage stops it from seeding the cart again after a
  // reload, when the app's own saved cart must count.
  await page.addInitScript(
    ([items, asked]) => {
      if (sessionStorage.getItem('e2e.cart')) return;
      sessionStorage.setItem('solvane.cart', JSON.stringify(items));
      sessionStorage.setItem('e2e.cart', '1');
      // With this value stored, the app goes to the browser for the position without first showing
      // its own explanation sheet. Tests of that sheet pass geoAsked: false.
      if (asked) localStorage.setItem('solvane.geo', 'asked');
    },
    [cart, options.geoAsked ?? true] as const,
  );
  // The app loads here. A route or init script that must shape the first drawing has to be
  // registered before ready is called; one added afterwards affects later requests only.
  await page.goto('/#/home');
  // An enabled button shows that the board and the cart are both in place. With an empty cart the
  // number field is awaited instead.
  if (cart.length > 0) await expect(page.locator('#placeBtn')).toBeEnabled();
  else await expect(page.locator('#num')).toBeVisible();
  return { player, states, session, name };
}

/**
 * Taps place and agrees in the sheet, then returns without waiting for the outcome; the caller
 * checks the toast or the receipt.
 */
async function confirm(page: Page) {
  await page.locator('#placeBtn').click();
  await page.locator('#confirmSheet [data-choice="yes"]').click();
}

/**
 * Counts the lines in the tab's storage rather than the rows drawn, so a test can tell that the
 * cart was kept and not merely left on the screen. A missing entry counts as 0.
 */
const cartCount = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('solvane.cart') ?? '[]').length);

test.describe('placement failures', () => {
  test('a balance too low keeps the cart', async ({ page, request, newPlayer, office, signIn }) => {
    await ready({ page, request, newPlayer, office, signIn }, { balance: 0 });
    await confirm(page);
    await expectToast(page, say('home.insufficient'), 'error');
    await expect(page.locator('#cartRows li')).toHaveCount(1);
    await expect(page.locator('#placeBtn')).toBeEnabled();
    expect(await cartCount(page)).toBe(1);
  });

  test('a pause (503) reloads the board and shows the banner', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    await ready({ page, request, newPlayer, office, signIn });
    // Stays false until a bet is refused, so the pause can come only from a board loaded after the
    // 503.
    let paused = false;
    await page.route('**/api/player/board', async (route) => {
      // The real board is fetched and just the two pause fields are changed, so the states and
      // draws stay valid and the disabled button must come from the pause.
      const res = await route.fetch();
      const json = await res.json();
      if (paused) Object.assign(json.data, { paused: true, pauseMessage: `Antretyen ${MARKUP}` });
      await route.fulfill({ response: res, json });
    });
    await page.route('**/api/player/bet', async (route) => {
      // Set before the refusal is sent, because the app reloads the board in response to it and
      // must find the pause there.
      paused = true;
      await route.fulfill({ status: 503, json: { success: false, message: 'Jwèt la kanpe.' } });
    });
    await confirm(page);
    await expectToast(page, 'Jwèt la kanpe.', 'error');
    await expect(page.locator('#pausedBanner')).toContainText(`Antretyen ${MARKUP}`);
    await expect(page.locator('#placeBtn')).toBeDisabled();
    await expect(page.locator('#cartRows li')).toHaveCount(1);
    // lines can still be added while paused
    await page.locator('#num').fill('44');
    await page.locator('#amt').fill('5');
    await page.locator('#addBtn').click();
    await expect(page.locator('#cartRows li')).toHaveCount(2);
    // the next tap finds the board paused before anything is sent
    await expectNotRun(page);
  });

  test('a refused request, the history showing no ticket, keeps the cart', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    await ready({ page, request, newPlayer, office, signIn });
    // The connection drops without any answer, so the app cannot tell from the request whether the
    // ticket was booked. The request never reaches the server, and the history, which is not
    // intercepted, therefore shows no ticket.
    await page.route('**/api/player/bet', (route) => route.abort('connectionreset'));
    await confirm(page);
    await expectToast(page, say('home.notPlaced'), 'error');
    await expect(page.locator('#cartRows li')).toHaveCount(1);
    await expect(page.locator('#placeBtn')).toBeEnabled();
  });

  test('a second tap on place sends nothing and opens no second sheet', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    await ready({ page, request, newPlayer, office, signIn });
    // Counts the requests that reach the route. The 400 ms hold below leaves time for a second one
    // to show up.
    let sent = 0;
    await page.route('**/api/player/bet', async (route) => {
      sent += 1;
      await new Promise((r) => setTimeout(r, 400));
      await route.continue();
    });
    // Both clicks land before anything is confirmed: the first opens the sheet, the second must
    // not open another.
    await page.locator('#placeBtn').dblclick();
    await expect(page.locator('#confirmSheet')).toHaveCount(1);
    await expect(page.locator('#placeBtn')).toBeDisabled();
    // A plain click would wait for the button to become enabled until it timed out; force sends
    // the click to the disabled button anyway.
    await page.locator('#placeBtn').click({ force: true });
    await page.locator('#confirmSheet [data-choice="yes"]').click();
    await expect(page.locator('#receiptSheet')).toBeVisible();
    expect(sent).toBe(1);
    // cancelling frees the button again
    await page.locator('#receiptOk').click();
    await page.locator('#num').fill('12');
    await page.locator('#amt').fill('5');
    await page.locator('#addBtn').click();
    await page.locator('#placeBtn').click();
    await page.locator('#confirmSheet [data-choice="no"]').click();
    await expect(page.locator('#confirmSheet')).toHaveCount(0);
    await expect(page.locator('#placeBtn')).toBeEnabled();
    // Still 1 after the second sheet was cancelled, so asking for confirmation sends nothing by
    // itself.
    expect(sent).toBe(1);
  });

  test('lines added while the request runs stay in the cart; place_bet counts what was sent', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    // Comes before ready so that the recording is in place when the app first loads.
    await recordEvents(page);
    await ready({ page, request, newPlayer, office, signIn });
    // A promise runs its executor at once, so release already holds the real resolver when the
    // route is registered. The bet then waits until the test calls it.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/api/player/bet', async (route) => {
      await held;
      await route.continue();
    });
    await confirm(page);
    await page.locator('#num').fill('27');
    await page.locator('#amt').fill('5');
    await page.locator('#addBtn').click(); // raises the line being sent
    await expect(page.locator('#num')).toHaveValue(''); // the add has landed and cleared the fields
    await page.locator('#num').fill('88');
    await page.locator('#amt').fill('5');
    await page.locator('#addBtn').click(); // a new line
    await expect(page.locator('#cartRows li')).toHaveCount(2);
    release();
    await expect(page.locator('#receiptSheet')).toBeVisible();
    // The 10 HTG sent for 27 are taken off the line, not the whole line: 10 + 5 - 10 leaves 5 on
    // 27. With the new 5 on 88 that makes two rows and a total of 10 HTG.
    await expect(page.locator('#cartRows li')).toHaveCount(2);
    await expect(page.locator('#cartRows')).toContainText('27');
    await expect(page.locator('#cartTotal')).toHaveText('10 HTG');
    // The event describes the single line of 10 HTG as it was sent, although 27 had been raised to
    // 15 by the time the answer came.
    expect(await events(page)).toContainEqual({
      name: 'place_bet',
      params: { amount_htg: 10, tickets: 1, states: 1 },
    });
  });
});

test.describe("the placement's own code", () => {
  const LATER = '**/modules/parts/later-betting-*.js';

  test('comes after the first drawing; a tap it could not be fetched for says so, and the next places', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    // Shows that the blocked script was really requested, so the offline toast has the cause the
    // test intends.
    let asked = 0;
    await page.route(LATER, (route) => {
      asked += 1;
      return route.abort('internetdisconnected');
    });
    // The route is set before the page opens, so any early fetch of the script during loading
    // fails too. The button still becomes enabled, since ready waits for that: the first drawing
    // does not need this code.
    await ready({ page, request, newPlayer, office, signIn });
    await page.locator('#placeBtn').click();
    await expectToast(page, say('common.offline'), 'error');
    await expect(page.locator('#confirmSheet')).toHaveCount(0);
    expect(asked).toBeGreaterThan(0);
    // From here the script can be fetched, and the next tap has to try again on the same page,
    // without a reload.
    await page.unroute(LATER);
    await confirm(page);
    await expect(page.locator('#receiptSheet')).toBeVisible();
    await expect(page.locator('#cartRows li')).toHaveCount(0);
  });
});

test.describe('leaving the play screen during a placement', () => {
  test('the confirmation closes with its screen and sends nothing; a placement on its way keeps the next screen’s button busy until it ends', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    await ready({ page, request, newPlayer, office, signIn });
    let sent = 0;
    // Does nothing until a request arrives; the handler then puts in the resolver for that
    // request. The count goes up in the same step, so once sent is 1 release is ready to be
    // called.
    let release = () => {};
    await page.route('**/api/player/bet', async (route) => {
      sent += 1;
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      // The body is not JSON and carries no message, so the app has to show its general error
      // text.
      await route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
    });
    // the back gesture while the sheet asks
    await page.locator('#placeBtn').click();
    await expect(page.locator('#confirmSheet')).toBeVisible();
    // Changing the hash moves to another screen without reloading the page, as the back gesture
    // does, so the app keeps its state in memory.
    await page.evaluate(() => {
      location.hash = '#/bets';
    });
    await expect(page.locator('#confirmSheet')).toHaveCount(0);
    await page.evaluate(() => {
      location.hash = '#/home';
    });
    await expect(page.locator('#placeBtn')).toBeEnabled();
    expect(sent).toBe(0);
    // confirmed, then away and back while the request runs
    await confirm(page);
    // The request must be on its way before the screen changes; leaving earlier would repeat the
    // first half of the test, where nothing is sent.
    await expect.poll(() => sent).toBe(1);
    await page.locator('#tabbar [data-tab="bets"]').click();
    await page.locator('#tabbar [data-tab="home"]').click();
    // This button was drawn after the placement began, so its busy state comes from the running
    // placement and not from the tap on the old button.
    await expect(page.locator('#placeBtn')).toBeDisabled();
    await expect(page.locator('#placeBtn')).toHaveClass(/loading/);
    release();
    await expectToast(page, say('common.error'), 'error');
    await expect(page.locator('#placeBtn')).toBeEnabled();
    await expect(page.locator('#placeBtn')).not.toHaveClass(/loading/);
  });
});

test.describe('position at bet time', () => {
  test('granted: the position goes with the tickets, is reused within five minutes and goes with every limit test', async ({
    page,
    context,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    // The clock has to be installed before the page loads, so that the app's time is the one moved
    // forward later.
    await page.clock.install();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 18.54, longitude: -72.34 });
    // Without the stored mark the app shows its explanation sheet first, and the browser is asked
    // once the player agrees there.
    await ready({ page, request, newPlayer, office, signIn }, { geoAsked: false });
    await confirm(page);
    await expect(page.locator('#geoSheet')).toContainText(say('geo.explain'));
    // The wait for the request starts before the tap that causes it; the other way round, a quick
    // request could be missed.
    const [req] = await Promise.all([
      page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/player/bet')),
      page.locator('#geoSheet [data-choice="yes"]').click(),
    ]);
    expect(req.postDataJSON()).toMatchObject({ lat: 18.54, lng: -72.34 });
    expect(await page.evaluate(() => localStorage.getItem('solvane.geo'))).toBe('asked');
    await page.locator('#receiptOk').click();
    // the limit test now carries the fresh fix
    await page.locator('#num').fill('31');
    // A preset tap adds the line with that amount, which is what sets off the limit test.
    const [limit] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('/api/player/check-limit')),
      page.locator('#presets [data-preset="5"]').click(),
    ]);
    expect(new URL(limit.url()).searchParams.get('lat')).toBe('18.54');
    // The device moves, so a fresh reading would give 1 and 1. The next bet still carrying 18.54
    // shows that the stored position was used.
    await context.setGeolocation({ latitude: 1, longitude: 1 });
    const [second] = await Promise.all([
      page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/player/bet')),
      confirm(page),
    ]);
    expect(second.postDataJSON()).toMatchObject({ lat: 18.54, lng: -72.34 });
    await expect(page.locator('#geoSheet')).toHaveCount(0);
    // past five minutes the placement would ask again, but the limit test still sends the fix held
    await page.locator('#receiptOk').click();
    // Six minutes, one past the five during which a placement reuses the position.
    await page.clock.fastForward('06:00');
    await page.locator('#num').fill('32');
    const [late] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('/api/player/check-limit')),
      page.locator('#presets [data-preset="5"]').click(),
    ]);
    expect(new URL(late.url()).searchParams.get('lat')).toBe('18.54');
  });

  test('denied: one toast per tab, the placement goes on without a position', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    // No permission is granted in this test and the explanation counts as already shown, so the
    // browser's refusal arrives during the placement without a sheet in between.
    await ready({ page, request, newPlayer, office, signIn });
    const [req] = await Promise.all([
      page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/player/bet')),
      confirm(page),
    ]);
    // The field is left out of the request body altogether.
    expect(req.postDataJSON().lat).toBeUndefined();
    await expectToast(page, say('geo.denied'), 'info');
    await page.locator('#receiptOk').click();
    await page.locator('#num').fill('40');
    await page.locator('#presets [data-preset="5"]').click();
    // One row, not two: the first placement emptied the cart, and this line is for the second.
    await expect(page.locator('#cartRows li')).toHaveCount(1);
    // The text of the first toast may still be in the element. Clearing it makes the last check
    // speak of the second placement alone.
    await page.evaluate(() => {
      const toast = document.getElementById('toast');
      if (toast) toast.textContent = '';
    });
    await confirm(page);
    await expect(page.locator('#receiptSheet')).toBeVisible();
    // Checked once the receipt is visible, when the position step of the second placement is over.
    await expect(page.locator('#toast')).not.toHaveText(say('geo.denied'));
  });

  test('timed out: the position is unavailable', async ({ page, request, newPlayer, office, signIn }) => {
    await page.addInitScript(() => {
      // Replaced before the app's code runs. Code 3 is the timeout error of the geolocation API;
      // failing after 50 ms spares the test the real wait, and the success callback is never
      // called.
      navigator.geolocation.getCurrentPosition = (_ok, fail) =>
        setTimeout(() => fail?.({ code: 3, message: 'Timeout' } as GeolocationPositionError), 50);
    });
    await ready({ page, request, newPlayer, office, signIn });
    await confirm(page);
    await expectToast(page, say('geo.unavailable'), 'info');
    await expect(page.locator('#receiptSheet')).toBeVisible();
  });
});

test.describe('the cart and the receipt', () => {
  test('a double tap on add adds the line once', async ({ page, request, newPlayer, office, signIn }) => {
    await ready({ page, request, newPlayer, office, signIn }, { cart: [] });
    const limits: string[] = [];
    // Listens without intercepting, so the requests keep their normal timing while a double tap is
    // tested.
    page.on('request', (r) => {
      if (r.url().includes('/check-limit')) limits.push(r.url());
    });
    await page.locator('#num').fill('19');
    await page.locator('#amt').fill('10');
    await page.locator('#addBtn').dblclick();
    await expect(page.locator('#cartRows li')).toHaveCount(1);
    // There is nothing to wait for when the expected result is that nothing more happens, so a
    // short pause gives a second add time to show itself as 20 HTG or a second limit request.
    await page.waitForTimeout(300);
    await expect(page.locator('#cartTotal')).toHaveText('10 HTG');
    expect(limits).toHaveLength(1);
  });

  test('the cart survives a reload of the tab but not a new tab', async ({
    page,
    context,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    await ready({ page, request, newPlayer, office, signIn });
    // The seeding script skips this load because of its mark, so the row comes from what the tab's
    // storage kept.
    await page.reload();
    await expect(page.locator('#cartRows li')).toHaveCount(1);
    // A new page in the same context has its own session storage, and the init scripts were added
    // to the first page alone, so nothing seeds a cart here.
    const other = await context.newPage();
    await other.goto('/#/home');
    await expect(other.locator('#cartRows')).toHaveText(say('home.cartEmpty'));
  });

  test('with a bonus, the wallet asked again after a placement changes the bonus alone', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    // Turned on by the bet, so the wallet answers differently before and after the placement.
    let placed = false;
    let rechecks = 0;
    // Registered before ready, because the first drawing already asks for the wallet. The later
    // answer differs in every field, 5 for the balance, 300 to claim and crypto enabled, so
    // anything taken from it besides the bonus would show on the screen.
    await page.route('**/api/player/wallet', (route) => {
      if (placed) rechecks += 1;
      return route.fulfill(
        answer(
          placed
            ? {
                balance: 5,
                bonus: 20,
                withdrawable: 5,
                bonusToClaim: 300,
                crypto: { enabled: true, coins: [] },
              }
            : { balance: 1250, bonus: 50, withdrawable: 1200, bonusToClaim: 0, crypto: { enabled: false } },
        ),
      );
    });
    await page.route('**/api/player/bet', (route) => {
      placed = true;
      // The balance of 940 matches neither wallet answer, which makes clear where the figure on
      // the screen comes from.
      return route.fulfill(
        answer({ ticketId: 'T1', lines: [], totalAmount: 10, balance: 940, verifyUrl: '' }),
      );
    });
    await ready({ page, request, newPlayer, office, signIn });
    await expect(page.locator('#playBal')).toHaveText('1,250 HTG');
    await expect(page.locator('#bonusCard.wb-card')).toContainText('50 HTG');
    await confirm(page);
    await expect(page.locator('#receiptSheet')).toBeVisible();
    await expect.poll(() => rechecks).toBe(1);
    // The bet's 940 stays although the wallet asked again says 5.
    await expect(page.locator('#playBal')).toHaveText('940 HTG');
    // Waiting for 20 HTG proves that the second wallet answer has been drawn. The two checks for
    // absence below would mean little before that.
    await expect(page.locator('#bonusCard.wb-card')).toContainText('20 HTG');
    await expect(page.locator('#bonusCard.wb-claim')).toHaveCount(0);
    await expect(page.locator('#cryptoPromo.banner')).toHaveCount(0);
  });

  test('the receipt is shared with the share sheet, or copied', async ({
    page,
    context,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    // Runs at each load and puts in a share function unless the tab holds e2e.noShare, so one test
    // can go through both ways of sharing.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('e2e.noShare'))
        Object.defineProperty(navigator, 'share', {
          // Keeps the text on the window, where the test can read it, and resolves as a completed
          // share would.
          value: (data: ShareData) => {
            (window as unknown as { __shared: string }).__shared = data.text ?? '';
            return Promise.resolve();
          },
        });
    });
    const { name } = await ready({ page, request, newPlayer, office, signIn });
    await confirm(page);
    const receipt = page.locator('#receiptSheet');
    const ticketId = ((await receipt.locator('.mono').textContent()) ?? '').trim();
    await receipt.locator('#shareBtn').click();
    const shared = await page.evaluate(() => (window as unknown as { __shared: string }).__shared);
    // The shared text is four lines: the ticket, the booked line, the total and the link, whose
    // port varies from run to run.
    const lines = shared.split('\n');
    expect(lines[0]).toBe(`Solvane Loto · ${ticketId}`);
    expect(lines[1]).toBe(`${name} Bòlèt 27 — 10 HTG`);
    expect(lines[2]).toBe(`${say('home.total')}: 10 HTG`);
    expect(lines[3]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/ticket\//);
    // without a share sheet the text is copied
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Session storage survives the reload, so the init script finds the flag and defines no share
    // function in the reloaded page.
    await page.evaluate(() => sessionStorage.setItem('e2e.noShare', '1'));
    await page.reload();
    // The first placement emptied the cart, so a new line of 10 HTG on 27 is needed before
    // anything can be placed again.
    await page.locator('#num').fill('27');
    await page.locator('#presets [data-preset="10"]').click();
    await confirm(page);
    await page.locator('#receiptSheet #shareBtn').click();
    await expectToast(page, say('home.copied'), 'success');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Bòlèt 27 — 10 HTG');
  });
});

test.describe('server texts', () => {
  test('names, messages and booked lines show as text; a javascript: or data: link is never followed', async ({
    page,
    request,
    newPlayer,
    office,
    signIn,
  }) => {
    const { states, session, name } = await ready({ page, request, newPlayer, office, signIn });
    // Added after ready, so the first board was the real one and the changed names arrive with the
    // reload below.
    await page.route('**/api/player/board', async (route) => {
      const res = await route.fetch();
      const json = await res.json();
      // The state is found by its real name before that name is overwritten. Its id stays as it
      // was, so the stored selection still points to it.
      const played = json.data.states.find((s: BoardState) => s.stateName === name);
      played.stateName = `NY ${MARKUP}`;
      for (const g of played.games) g.gameName = `G ${MARKUP}`;
      await route.fulfill({ response: res, json });
    });
    // The limit is refused with markup in the reason, which brings a server message into the
    // toast. The line for 11 is not added, and the bet below places the seeded line.
    await page.route('**/api/player/check-limit**', (route) =>
      route.fulfill({
        json: { success: true, message: '', data: { allowed: false, message: `Non ${MARKUP}` } },
      }),
    );
    await page.reload();
    await expect(page.locator('#stateChips')).toContainText(`NY ${MARKUP}`);
    await page.locator('#num').fill('11');
    await page.locator('#amt').fill('5');
    await page.locator('#addBtn').click();
    await expect(page.locator('#toast')).toContainText(`Non ${MARKUP}`);
    await page.unroute('**/api/player/check-limit**');
    // The bet never reaches the server; each text of the receipt comes from this answer, and the
    // link uses the javascript: scheme.
    await page.route('**/api/player/bet', (route) =>
      route.fulfill({
        json: {
          success: true,
          message: '',
          data: {
            ticketId: `T ${MARKUP}`,
            lines: [{ state: MARKUP, game: MARKUP, selectedNumber: MARKUP, amount: 10 }],
            totalAmount: 10,
            balance: 990,
            verifyUrl: 'javascript:window.__pwned=1',
          },
        },
      }),
    );
    await confirm(page);
    await expect(page.locator('#receiptSheet')).toContainText(`T ${MARKUP}`);
    // The receipt leaves the link out when its address has such a scheme.
    await expect(page.locator('#receiptSheet #verifyLink')).toHaveCount(0);
    await expectNotRun(page);
    // No image element in the receipt means the markup was written as text and not parsed into
    // elements.
    await expect(page.locator('#receiptSheet img')).toHaveCount(0);
    await page.locator('#receiptOk').click();
    // The trailing ** also matches a query string. The earlier pattern for bet ends at that word,
    // so the history request is not caught by it.
    await page.route('**/api/player/bets**', (route) =>
      route.fulfill({
        json: {
          success: true,
          message: '',
          data: {
            tickets: [
              {
                uniqueId: `U ${MARKUP}`,
                createdAt: new Date().toISOString(),
                status: MARKUP,
                totalAmount: 10,
                totalWin: 0,
                verifyUrl: 'data:text/html,<script>opener.__pwned=1</script>',
                lines: [
                  {
                    state: MARKUP,
                    game: MARKUP,
                    time: 'morning',
                    selectedNumber: '12',
                    paidAmount: 10,
                    status: MARKUP,
                    declaredResult: MARKUP,
                  },
                ],
              },
            ],
          },
        },
      }),
    );
    await page.locator('#tabbar [data-tab="bets"]').click();
    // The ticket is opened so that its booked lines are on display as well when the checks below
    // run.
    await page.locator('details.ticket summary').click();
    await expect(page.locator('details.ticket')).toContainText(`U ${MARKUP}`);
    // The data: address gets the same treatment in the history as the javascript: one in the
    // receipt: no link is drawn.
    await expect(page.locator('details.ticket a')).toHaveCount(0);
    await expect(page.locator('#view img')).toHaveCount(0);
    await expectNotRun(page);
    expect(states.length).toBe(5);
    expect(session).toBeTruthy();
  });
});
