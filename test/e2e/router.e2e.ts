// Which screen shows for which address, session and lock; the bars; the language toggle.
import { expect, fr, ht, type Player, test } from './fixtures';

// every page runs under the content security policy without a report or a console error
test.use({ strictPage: true });

/**
 * This reads the address once, without the retries of `toHaveURL`, so it belongs after a check
 * that the screen has settled.
 */
const hashOf = (page: import('@playwright/test').Page) => page.evaluate(() => location.hash);

test.describe('guards and start-up redirects', () => {
  test('without a route or a session the login screen shows', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('#loginBtn')).toBeVisible();
  });

  // address → where a visitor without a session ends
  for (const [from, to] of [
    ['#/wallet', '#/login'],
    ['#/verify-id', '#/login'],
    ['#/foo', '#/login'],
    ['#/login?x=1', '#/login'],
    ['#/signup', '#/signup'],
  ] as const) {
    // The pattern is anchored at its end, so `#/login?x=1` passes only once the query is gone from
    // the address. `toHaveURL` retries until the redirect has happened.
    test(`without a session ${from} ends on ${to}`, async ({ page }) => {
      await page.goto(`/${from}`);
      await expect(page).toHaveURL(new RegExp(`${to.replace('?', '\\?')}$`));
    });
  }

  test.describe('with a session', () => {
    let player: Player;
    // A new player is signed in before each test, so no test depends on what an earlier one did to
    // the account.
    test.beforeEach(async ({ page, newPlayer, signIn }) => {
      player = await newPlayer();
      await signIn(page, player);
    });

    // An unknown address is treated differently with a session: `#/foo` stays in the address bar
    // while the play screen is shown, where a visitor without one is sent to the login screen.
    for (const [from, to, screen] of [
      ['', '#/home', 'nav.play'],
      ['#/login', '#/home', 'nav.play'],
      ['#/signup', '#/home', 'nav.play'],
      ['#/verify-id', '#/home', 'nav.play'],
      ['#/wallet', '#/wallet', 'wallet.title'],
      ['#/foo', '#/foo', 'nav.play'],
      ['#/support', '#/support', 'support.title'],
    ] as const) {
      test(`${from || 'no route'} ends on ${to}`, async ({ page }) => {
        await page.goto(`/${from}`);
        await expect(page).toHaveURL(new RegExp(`${to}$`));
        // For rows such as `#/foo` the address is already right before the app does anything, so
        // the heading is what proves which screen was drawn.
        await expect(page.locator('#view h1')).toHaveText(ht[screen] ?? '');
      });
    }

    test('the tab bar marks the screen shown and a tab leads to its screen', async ({ page }) => {
      await page.goto('/#/home');
      await expect(page.locator('#tabbar [data-tab="home"]')).toHaveClass(/active/);
      await page.locator('#tabbar [data-tab="bets"]').click();
      await expect(page).toHaveURL(/#\/bets$/);
      // The locator must match exactly one element, so this also fails if the home tab has kept
      // its mark.
      await expect(page.locator('#tabbar .active')).toHaveAttribute('data-tab', 'bets');
    });
  });

  test.describe('with a locked account', () => {
    test.beforeEach(async ({ page, newPlayer, signIn }) => {
      await signIn(page, await newPlayer({ kycLocked: true }));
    });
    // Of these addresses only support stays open to a locked account. The others, the login screen
    // included, lead to the identity screen.
    for (const [from, to] of [
      ['#/bets', '#/verify-id'],
      ['#/login', '#/verify-id'],
      ['#/home', '#/verify-id'],
      ['#/support', '#/support'],
    ] as const) {
      test(`${from} ends on ${to}`, async ({ page }) => {
        await page.goto(`/${from}`);
        await expect(page).toHaveURL(new RegExp(`${to}$`));
      });
    }
  });
});

test.describe('the bars around the screens', () => {
  test('sign-in screens: no bars, no help button, the about block', async ({ page }) => {
    await page.goto('/#/login');
    // Waiting for the button comes first because `toBeHidden` also passes for an element that is
    // not there yet, as on a page still loading.
    await expect(page.locator('#loginBtn')).toBeVisible();
    await expect(page.locator('#topbar')).toBeHidden();
    await expect(page.locator('#tabbar')).toBeHidden();
    await expect(page.locator('#helpFab')).toBeHidden();
    await expect(page.locator('#seo-about')).toBeVisible();
  });

  test('tab screens show the bars and help; support hides help; locked hides the tab bar', async ({
    page,
    newPlayer,
    signIn,
    office,
  }) => {
    const player = await newPlayer();
    await signIn(page, player);
    await page.goto('/#/wallet');
    await expect(page.locator('#topbar')).toBeVisible();
    await expect(page.locator('#tabbar')).toBeVisible();
    await expect(page.locator('#seo-about')).toBeHidden();
    await expect(page.locator('#helpFab')).toHaveText(`💬 ${ht['support.fab']}`);
    await expect(page.locator('#helpFab')).toBeVisible();

    await page.locator('#helpFab').click();
    await expect(page).toHaveURL(/#\/support$/);
    await expect(page.locator('#helpFab')).toBeHidden();
    await expect(page.locator('#tabbar')).toBeVisible();

    // The account is locked on the server while the page is open, so the device still holds the
    // unlocked profile until the reload.
    await office('POST', '/players/lock', { phoneNumber: player.phoneNumber, kycLocked: true });
    await page.reload();
    // the start-up refresh finds the account newly locked
    await expect(page).toHaveURL(/#\/support$/);
    // Support stays open to locked accounts, so its address cannot show whether the lock has
    // arrived. Changing the hash moves to a guarded screen without another page load.
    await page.evaluate(() => {
      location.hash = '#/home';
    });
    await expect(page).toHaveURL(/#\/verify-id$/);
    await expect(page.locator('#topbar')).toBeVisible();
    await expect(page.locator('#tabbar')).toBeHidden();
    await expect(page.locator('#seo-about')).toBeVisible();
    await expect(page.locator('#helpFab')).toBeVisible();
  });
});

test.describe('the profile refresh at start-up', () => {
  test('a newly approved account leaves the locked screen for home', async ({ page, newPlayer, signIn }) => {
    // the device still believes the account locked
    await signIn(page, await newPlayer(), { kycLocked: true });
    await page.goto('/#/verify-id');
    await expect(page).toHaveURL(/#\/home$/);
    // The stored profile must change along with the screen. If no profile were stored, the value
    // would be undefined, which is not `false`, and the check would fail.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('solvane.user') ?? '{}').kycLocked),
    ).toBe(false);
  });

  test('a newly locked account is moved to the locked screen', async ({
    page,
    newPlayer,
    signIn,
    office,
  }) => {
    const player = await newPlayer();
    // Signing in comes before the lock, so the device starts from an unlocked profile and only the
    // refresh can bring the news.
    await signIn(page, player);
    await office('POST', '/players/lock', { phoneNumber: player.phoneNumber, kycLocked: true });
    await page.goto('/#/wallet');
    await expect(page).toHaveURL(/#\/verify-id$/);
  });

  test('a refresh that fails changes nothing', async ({ page, newPlayer, signIn }) => {
    await signIn(page, await newPlayer());
    // The request is cut off as a network failure, so the app gets no answer at all, not even an
    // error status.
    await page.route('**/api/player/profile', (route) => route.abort());
    await page.goto('/#/bets');
    await expect(page.locator('#view h1')).toHaveText(ht['bets.title'] ?? '');
    // An empty toast shows that the failed refresh is not reported to the player.
    await expect(page.locator('#toast')).toHaveText('');
    expect(await hashOf(page)).toBe('#/bets');
  });
});

test.describe('language', () => {
  test('the toggle re-renders the current screen in the other language and is remembered', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    await page.goto('/#/wallet');
    await expect(page.locator('#langToggle')).toHaveText('HT');
    await page.locator('#langToggle').click();
    await expect(page.locator('#view h1')).toHaveText(fr['wallet.title'] ?? '');
    // The label names the language now in use, not the one a tap would bring: `HT` at first, `FR`
    // once the screen is in French.
    await expect(page.locator('#langToggle')).toHaveText('FR');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    // The tab bar and the help button lie outside `#view`, so a redraw of the screen alone would
    // leave them in the old language.
    await expect(page.locator('#tabbar [data-tab="bets"] [data-i18n]')).toHaveText(fr['nav.bets'] ?? '');
    await expect(page.locator('#helpFab')).toHaveText(`💬 ${fr['support.fab']}`);
    await page.reload();
    await expect(page.locator('#view h1')).toHaveText(fr['wallet.title'] ?? '');
    await page.locator('#langToggle').click();
    await expect(page.locator('#view h1')).toHaveText(ht['wallet.title'] ?? '');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ht');
  });

  test('a stored French choice applies from the first screen', async ({ page }) => {
    await page.goto('/#/login');
    // Local storage belongs to an origin, so a page of the app must be open before the value can
    // be written. The reload then starts the app with it.
    await page.evaluate(() => localStorage.setItem('solvane.lang', 'fr'));
    await page.reload();
    await expect(page.locator('#loginBtn')).toHaveText(fr['auth.login'] ?? '');
    await expect(page.locator('#view h2')).toHaveText(fr['auth.loginTitle'] ?? '');
  });
});

test.describe('scrolling', () => {
  // The low height makes the screens taller than the viewport; without that there would be no
  // scroll position to lose or keep.
  test.use({ viewport: { width: 390, height: 600 }, isMobile: true, hasTouch: true });
  const scrolled = (page: import('@playwright/test').Page) => page.evaluate(() => Math.round(window.scrollY));
  const toEnd = (page: import('@playwright/test').Page) =>
    page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

  test('a screen opened from a scrolled one starts at its top; a redraw of it keeps its place', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    await page.goto('/#/wallet');
    await expect(page.locator('#balance')).toBeVisible();
    // Each screen is opened from the one before it, so the order matters: wallet to account, back
    // to wallet, then to bets.
    for (const [tab, ready] of [
      ['account', '.row .value'],
      ['wallet', '#balance'],
      ['bets', '#betsList .empty'],
    ] as const) {
      await toEnd(page);
      // If the screen being left could not scroll, finding 0 on the next one would prove nothing.
      expect(await scrolled(page), 'the screen before it scrolls').toBeGreaterThan(100);
      await page.locator(`#tabbar [data-tab="${tab}"]`).click();
      await expect(page.locator(ready).first()).toBeVisible();
      expect(await scrolled(page), tab).toBe(0);
    }
    await page.locator('#tabbar [data-tab="account"]').click();
    await expect(page.locator('.row .value').first()).toBeVisible();
    // A position away from the top tells a redraw that keeps its place from one that starts over
    // at 0.
    await page.evaluate(() => window.scrollTo(0, 120));
    await page.locator('#langToggle').click();
    await expect(page.locator('#langToggle')).toHaveText('FR');
    // Until its rows are back the redrawn screen may be too short to hold the position, so the
    // scroll is read only after they are visible.
    await expect(page.locator('.row .value').first()).toBeVisible();
    expect(await scrolled(page)).toBe(120);
  });
});
