// The app arrives in parts: its shell, then each area's screens the first time the area shows,
// each once, and the other areas' parts when the page has nothing better to do.
import type { Page } from '@playwright/test';
import { expect, fr, ht, test } from './fixtures';

test.use({ strictPage: true });

/** The areas whose part the page has asked for, once per request, in order. */
function partsAsked(page: Page): string[] {
  // The array goes back empty and the listener fills it as requests come, so call this before the
  // navigation to be measured and compare a sorted copy, never the array sorted in place.
  const asked: string[] = [];
  page.on('request', (req) => {
    // `/modules/parts/wallet-AB12.js` gives `wallet`. `later-wallet-AB12.js` gives nothing, since
    // the letters must be followed by one hyphen and then capitals or digits; the later pieces
    // have a test of their own.
    const part = /\/modules\/parts\/([a-z]+)-[A-Z0-9]+\.js$/.exec(new URL(req.url()).pathname);
    if (part?.[1]) asked.push(part[1]);
  });
  return asked;
}

/** Holds back the idle moments the page waits for; `idle(page)` lets them come. */
async function holdIdle(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the app finds the
  // replacement at its first call, and a full reload starts with an empty list.
  await page.addInitScript(() => {
    const waiting: Array<() => void> = [];
    Object.assign(window, {
      __svIdle: waiting,
      // `push` returns the new length, a number as the browser's own handle is. Options such as a
      // timeout are ignored, so nothing but `idle` runs a held callback.
      requestIdleCallback: (go: () => void) => waiting.push(go),
    });
  });
}
const idle = (page: Page) =>
  page.evaluate(() => {
    // `splice(0)` empties the list before the callbacks run: none runs twice, and one queued by a
    // callback waits for the next `idle` call.
    for (const go of (window as unknown as { __svIdle: Array<() => void> }).__svIdle.splice(0)) go();
  });

/**
 * Kept in alphabetical order because the tests compare it with a sorted copy of what was asked.
 */
const ALL = ['account', 'betting', 'signin', 'support', 'wallet'];

test('the login screen works with the sign-in part alone; the others come when the page is idle', async ({
  page,
}) => {
  const asked = partsAsked(page);
  await holdIdle(page);
  await page.goto('/#/login');
  await page.locator('#phone').fill('37123456');
  await expect(page.locator('#loginBtn')).toBeEnabled();
  await page.waitForLoadState('load');
  expect(asked).toEqual(['signin']);
  await idle(page);
  // Polled because the requests leave some time after the callbacks run. Comparing the whole list
  // also catches a part asked for twice.
  await expect.poll(() => [...asked].sort()).toEqual(ALL);
  // a screen of a part fetched while idle draws from it without asking again
  await page.goto('/#/signup');
  await expect(page.locator('#view input').first()).toBeVisible();
  expect([...asked].sort()).toEqual(ALL);
});

test('the play screen loads its part once, whatever the screens in between', async ({
  page,
  newPlayer,
  signIn,
}) => {
  await signIn(page, await newPlayer());
  const asked = partsAsked(page);
  await holdIdle(page);
  await page.goto('/#/home');
  await expect(page.locator('#tabbar')).toBeVisible();
  await expect(page.locator('[data-tab="home"].active')).toBeVisible();
  // `bets` and `home` both come back after other screens, so a part fetched per visit would show
  // up as a repeat below.
  for (const tab of ['bets', 'wallet', 'home', 'bets', 'home']) {
    await page.locator(`#tabbar [data-tab="${tab}"]`).click();
    await expect(page.locator(`[data-tab="${tab}"].active`)).toBeVisible();
  }
  // Five taps and two requests: home and bets share `betting`. The order is compared unsorted, and
  // as `idle` is never called here no other part may appear.
  expect(asked).toEqual(['betting', 'wallet']);
});

test('the code no screen needs for its first drawing comes only when the page is idle', async ({
  page,
  newPlayer,
  signIn,
}) => {
  await signIn(page, await newPlayer());
  const later: string[] = [];
  page.on('request', (req) => {
    const code = /\/modules\/parts\/later-([a-z]+)-[A-Z0-9]+\.js$/.exec(new URL(req.url()).pathname);
    if (code?.[1]) later.push(code[1]);
  });
  await holdIdle(page);
  await page.goto('/#/home');
  await expect(page.locator('#stateChips [data-state]').first()).toBeVisible();
  await page.waitForLoadState('load');
  expect(later).toEqual([]);
  await idle(page);
  await expect.poll(() => [...later].sort()).toEqual(['account', 'betting', 'parts', 'wallet']);
});

test('a part that arrives after the player moved on draws nothing over the newer screen', async ({
  page,
  newPlayer,
  signIn,
}) => {
  await signIn(page, await newPlayer());
  await holdIdle(page);
  // A promise runs its executor at once, so `release` is the real resolver before the route can
  // use it; the empty function only satisfies the compiler.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/modules\/parts\/account-/, async (r) => {
    await held;
    await r.continue();
  });
  // The wait is set up before the navigation and awaited after it; set up later, it could miss a
  // request already sent.
  const asked = page.waitForRequest(/\/modules\/parts\/account-/);
  await page.goto('/#/account');
  await asked;
  await page.evaluate(() => {
    location.hash = '#/wallet';
  });
  await expect(page.locator('[data-tab="wallet"].active')).toBeVisible();
  release();
  // No `await` stands between `release()` and this call, so the wait is in place before the held
  // handler resumes.
  await page.waitForResponse(/\/modules\/parts\/account-/);
  // A response does not mean the module has run. The pause gives a late drawing time to happen;
  // without it the count of zero could pass too early.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await expect(page.locator('[data-tab="wallet"].active')).toBeVisible();
  await expect(page.locator('#lang-ht')).toHaveCount(0);
  // the part is kept: the account screen draws from it when asked
  await page.locator('#tabbar [data-tab="account"]').click();
  await expect(page.locator('#lang-ht')).toBeVisible();
});

/** A key's text in the language; a missing one fails the test rather than matching nothing. */
const text = (texts: Record<string, string>, key: string): string => {
  const found = texts[key];
  if (found === undefined) throw new Error(`no text for ${key}`);
  return found;
};

/** How many times the page asked for the French texts. */
function frenchAsked(page: Page): () => number {
  // The caller gets a function because a returned number would stay at 0, unlike the array of
  // `partsAsked`, which both sides share.
  let asked = 0;
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/modules/i18n/fr.json') asked += 1;
  });
  return () => asked;
}

test.describe('the texts of one language', () => {
  test('a Creole start asks for no other language', async ({ page }) => {
    const asked = frenchAsked(page);
    await page.goto('/#/login');
    await expect(page.locator('#loginBtn')).toHaveText(text(ht, 'auth.login'));
    await page.waitForLoadState('load');
    expect(asked()).toBe(0);
  });

  test("the page's login card keeps its texts while the sign-in part, which carries them, is on its way", async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/modules\/parts\/signin-/, async (r) => {
      await held;
      await r.continue();
    });
    const asked = page.waitForRequest(/\/modules\/parts\/signin-/);
    await page.goto('/#/login');
    // the shell has started (and set the page's texts) by the time it asks for the part
    await asked;
    await expect(page.locator('#loginBtn')).toHaveText(text(ht, 'auth.login'));
    await expect(page.locator('#view h2')).toHaveText(text(ht, 'auth.loginTitle'));
    await expect(page.locator('#tabbar [data-i18n="nav.play"]')).toHaveText(text(ht, 'nav.play'));
    release();
    await page.locator('#view a[href="#/signup"]').click();
    await expect(page.getByText(text(ht, 'auth.signupTitle')).first()).toBeVisible();
  });

  test('a French start shows the French texts, asked for once per start', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('solvane.lang', 'fr'));
    const asked = frenchAsked(page);
    await page.goto('/#/login');
    await expect(page.locator('#loginBtn')).toHaveText(text(fr, 'auth.login'));
    await page.goto('/#/signup');
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    // The first `goto` is one start and the reload the second. Going from login to signup changes
    // only the hash, so it starts nothing and adds no request.
    expect(asked()).toBe(2);
  });

  test('French chosen on the account screen draws it in French once the texts arrive, asked once', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    const asked = frenchAsked(page);
    await page.goto('/#/account');
    await expect(page.locator('[data-i18n="account.language"]')).toHaveText(text(ht, 'account.language'));
    await page.locator('#lang-fr').click();
    await expect(page.locator('[data-i18n="account.language"]')).toHaveText(text(fr, 'account.language'));
    await expect(page.locator('#lang-fr')).toHaveAttribute('aria-pressed', 'true');
    await page.locator('#lang-ht').click();
    await expect(page.locator('[data-i18n="account.language"]')).toHaveText(text(ht, 'account.language'));
    await page.locator('#lang-fr').click();
    await expect(page.locator('[data-i18n="account.language"]')).toHaveText(text(fr, 'account.language'));
    // French is chosen twice with Creole between, so a count of 1 shows that the second choice
    // reused the texts already fetched.
    expect(asked()).toBe(1);
  });
});
