// Signing in with number and password, and the ways back to an unfinished sign-up.
import type { Page } from '@playwright/test';
import { expect, expectToast, ht, test } from './fixtures';

// every page runs under the content security policy without a report or a console error
test.use({ strictPage: true });

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000, the unit `Date.now()` works in, so ages can be
 * subtracted from it directly.
 */
const DAY = 86_400_000;

/**
 * `fill` replaces whatever a field holds, so a test can call this again without clearing first.
 * The password comes last and keeps the focus until the next click, which is why a later focus
 * check on `#phone` proves that the app moved it there.
 */
async function fill(page: Page, phone: string, password: string) {
  await page.locator('#phone').fill(phone);
  await page.locator('#password').fill(password);
}

/**
 * The key travels as an argument because the callback runs in the browser and cannot see variables
 * of the test. A missing entry gives null, which callers turn into a failed comparison with `??
 * '{}'` or `Number(...)`.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('login', () => {
  test('an empty field is refused before any request', async ({ page }) => {
    let sent = 0;
    await page.route('**/api/player/login', (route) => {
      sent += 1;
      return route.continue();
    });
    await page.goto('/#/login');
    // Three spaces count as an empty number only if the app trims before it checks. The password
    // holds a character, so the number alone can cause this refusal.
    await fill(page, '   ', 'x');
    await page.locator('#loginBtn').click();
    await expectToast(page, ht['auth.phoneNeed'] ?? '', 'error');
    // the field is marked, described by the message written beside it, and has focus
    const phone = page.locator('#phone');
    await expect(phone).toBeFocused();
    await expect(phone).toHaveAttribute('aria-invalid', 'true');
    await expect(phone).toHaveAccessibleDescription(ht['auth.phoneNeed'] ?? '');
    await expect(page.locator('#phoneErr')).toBeVisible();
    // Typing a number must take the mark away at once: the two checks below run before the next
    // tap. The password is emptied here so that this tap fails on the other field.
    await fill(page, '37123456', '');
    await expect(phone).not.toHaveAttribute('aria-invalid');
    await expect(page.locator('#phoneErr')).toHaveCount(0);
    await page.locator('#loginBtn').click();
    await expectToast(page, ht['auth.passwordNeed'] ?? '', 'error');
    await expect(page.locator('#password')).toBeFocused();
    await expect(page.locator('#password')).toHaveAttribute('aria-invalid', 'true');
    expect(sent).toBe(0);
  });

  test('the number is trimmed at its ends only, the password sent as typed', async ({ page }) => {
    // The route answers in place of the server, so the toast text is known exactly and the outcome
    // does not depend on an account.
    await page.route('**/api/player/login', (route) =>
      route.fulfill({ status: 401, json: { success: false, message: 'Nimewo oswa modpas la pa bon.' } }),
    );
    await page.goto('/#/login');
    await fill(page, '  3712 3456 ', ' pass word ');
    // The wait is started before the click. Awaited one after the other, the request could leave
    // before anything listened for it.
    const [req] = await Promise.all([
      page.waitForRequest('**/api/player/login'),
      page.locator('#loginBtn').click(),
    ]);
    // The whole body is compared. `'  3712 3456 '` loses its outer spaces but keeps the inner one,
    // while the password keeps both of its outer spaces.
    expect(req.postDataJSON()).toEqual({
      phoneNumber: '3712 3456',
      countryCode: '+509',
      password: ' pass word ',
    });
    // a 401 on the login itself leaves the screen in place with the server's message
    await expectToast(page, 'Nimewo oswa modpas la pa bon.', 'error');
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('success stores the session, clears a pending sign-up and shows home', async ({ page, newPlayer }) => {
    const player = await newPlayer();
    await page.goto('/#/login');
    // Storage belongs to an origin, so the page must be open before it can be seeded, and the
    // reload lets the app start with these entries. With both set, the login screen stays and
    // shows the banner.
    await page.evaluate(() => {
      localStorage.setItem('solvane.pendingPhone', JSON.stringify({ phone: '37000000', at: Date.now() }));
      sessionStorage.setItem('solvane.loginChosen', '1');
    });
    await page.reload();
    await expect(page.locator('.banner.pending')).toBeVisible();
    await fill(page, player.phoneNumber, player.password);
    await page.locator('#loginBtn').click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('#tabbar')).toBeVisible();
    // Storage is read once, without retrying, so these reads must follow the waits for the home
    // screen above. The pattern accepts a token of 16 or more characters.
    expect(await stored(page, 'solvane.token')).toMatch(/.{16,}/);
    expect(JSON.parse((await stored(page, 'solvane.user')) ?? '{}').phoneNumber).toBe(player.phoneNumber);
    expect(await stored(page, 'solvane.pendingPhone')).toBeNull();
  });

  test('a locked account lands on the locked-account screen', async ({ page, newPlayer }) => {
    // The credentials are correct; the lock alone makes the app go to `/verify-id` instead of
    // home.
    const player = await newPlayer({ kycLocked: true });
    await page.goto('/#/login');
    await fill(page, player.phoneNumber, player.password);
    await page.locator('#loginBtn').click();
    await expect(page).toHaveURL(/#\/verify-id$/);
  });

  test('a wrong password shows the server message; no network shows the connection text', async ({
    page,
    newPlayer,
  }) => {
    const player = await newPlayer();
    await page.goto('/#/login');
    await fill(page, player.phoneNumber, 'wrong-one');
    await page.locator('#loginBtn').click();
    await expect(page.locator('#toast')).toHaveClass(/error/);
    const message = await page.locator('#toast').textContent();
    // The wording comes from the server and is not fixed here, so the test asks for some text that
    // differs from the app's own general error.
    expect(message).not.toBe(ht['common.error']);
    expect(message?.length).toBeGreaterThan(0);
    // Added after the first attempt, so the wrong password still reaches the server and just the
    // second tap meets a dead connection.
    await page.route('**/api/player/login', (route) => route.abort('internetdisconnected'));
    await page.locator('#loginBtn').click();
    await expectToast(page, ht['common.offline'] ?? '', 'error');
    // A failed request must release the button, or the player could not try again.
    await expect(page.locator('#loginBtn')).toBeEnabled();
  });

  test('a double tap sends one request', async ({ page, newPlayer }) => {
    const player = await newPlayer();
    let sent = 0;
    await page.route('**/api/player/login', async (route) => {
      sent += 1;
      // Holding the request for 300 ms keeps it under way while the second click lands and while
      // the disabled state is checked. A quick answer could otherwise hide both.
      await new Promise((r) => setTimeout(r, 300));
      await route.continue();
    });
    await page.goto('/#/login');
    await fill(page, player.phoneNumber, player.password);
    await page.locator('#loginBtn').dblclick();
    await expect(page.locator('#loginBtn')).toBeDisabled();
    await expect(page).toHaveURL(/#\/home$/);
    expect(sent).toBe(1);
  });

  test('a server message holding markup shows as text and never runs', async ({ page }) => {
    // Parsed as HTML, this image would fail to load and its handler would set `__pwned`. Shown as
    // text it creates no element, so the checks look for the literal string, for no `img` in the
    // toast and for an unset global.
    const evil = '<img src=x onerror="window.__pwned=1">';
    await page.route('**/api/player/login', (route) =>
      route.fulfill({ status: 400, json: { success: false, message: evil } }),
    );
    await page.goto('/#/login');
    await fill(page, '37123456', 'secret');
    await page.locator('#loginBtn').click();
    await expectToast(page, evil, 'error');
    await expect(page.locator('#toast img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe('a number that never finished its sign-up', () => {
  test('gets a fresh code and the code screen; a refused resend still leads there', async ({
    page,
    newPlayer,
    office,
  }) => {
    const player = await newPlayer({ verified: false });
    await page.goto('/#/login');
    await fill(page, player.phoneNumber, player.password);
    await page.locator('#loginBtn').click();
    await expectToast(page, ht['auth.unverified'] ?? '', 'success');
    await expect(page).toHaveURL(/#\/verify$/);
    expect(JSON.parse((await stored(page, 'solvane.pendingPhone')) ?? '{}').phone).toBe(player.phoneNumber);
    // A missing entry becomes `Number(null)`, which is 0, and the difference from now is then far
    // above 30,000, so absence fails the check too.
    const sentAt = Number(await stored(page, 'solvane.codeSentAt'));
    expect(Date.now() - sentAt).toBeLessThan(30_000);
    const otp = await office<{ code: string }>('GET', `/otp?phone=${player.phoneNumber}`);
    expect(otp.data.code).toMatch(/^\d{6}$/);

    // a second try within the cooldown: the server refuses the resend
    await page.evaluate(() => localStorage.removeItem('solvane.codeSentAt'));
    await page.goto('/#/login');
    await fill(page, player.phoneNumber, player.password);
    await page.locator('#loginBtn').click();
    await expect(page).toHaveURL(/#\/verify$/);
    await expect(page.locator('#toast')).toHaveClass(/error/);
    // The entry was removed before this second try, so null shows that a refused resend records no
    // sending time.
    expect(await stored(page, 'solvane.codeSentAt')).toBeNull();
  });

  test('a fresh code answered after the player left for sign-up is still recorded; the player stays', async ({
    page,
    newPlayer,
  }) => {
    const player = await newPlayer({ verified: false });
    // The promise runs its callback immediately, so the empty function is replaced before anyone
    // can call `release`.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = 0;
    // The request waits here until `release()`, before it reaches the server. `asked` tells the
    // test that it has left the page.
    await page.route('**/api/player/resend-otp', async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });
    await page.goto('/#/login');
    await fill(page, player.phoneNumber, player.password);
    await page.locator('#loginBtn').click();
    // Without this wait the test could leave the login screen before the resend was asked for, and
    // the late answer would never be exercised.
    await expect.poll(() => asked).toBe(1);
    await page.locator('a[href="#/signup"]').click();
    await expect(page).toHaveURL(/#\/signup$/);
    // Listening starts before the release, since the answer could otherwise arrive unnoticed.
    const answered = page.waitForResponse('**/api/player/resend-otp');
    release();
    await answered;
    await expect.poll(async () => Number(await stored(page, 'solvane.codeSentAt'))).toBeGreaterThan(0);
    // One animation frame gives a late redirect the chance to happen; checked at once, the URL
    // could pass too early.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await expect(page).toHaveURL(/#\/signup$/);
  });
});

test.describe('the pending sign-up redirect', () => {
  // Backdates the entry by `age` milliseconds. The page must already be on the app's origin, hence
  // the visit to sign-up before each call.
  const pending = (page: Page, age: number) =>
    page.evaluate((a) => {
      localStorage.setItem('solvane.pendingPhone', JSON.stringify({ phone: '37123456', at: Date.now() - a }));
    }, age);

  test('sends a new tab to the code screen once; after choosing login it stays', async ({
    page,
    context,
  }) => {
    await page.goto('/#/signup');
    await pending(page, DAY);
    // Tabs of one context share `localStorage` but not `sessionStorage`, so this tab sees the
    // pending number without any choice of login made elsewhere.
    const tab = await context.newPage();
    await tab.goto('/#/login');
    await expect(tab).toHaveURL(/#\/verify$/);
    await tab.locator('#toLogin').click();
    await expect(tab).toHaveURL(/#\/login$/);
    await expect(tab.locator('.banner.pending')).toBeVisible();
    await expect(tab.locator('.banner.pending a')).toHaveAttribute('href', '#/verify');
    // Leaving and returning in the same tab checks that the choice outlasts one visit to the login
    // screen.
    await tab.goto('/#/signup');
    await tab.goto('/#/login');
    await expect(tab).toHaveURL(/#\/login$/);
    await expect(tab.locator('#loginBtn')).toBeVisible();
  });

  test('a pending sign-up older than seven days is ignored', async ({ page }) => {
    await page.goto('/#/signup');
    // One minute past the limit: 7 × 86,400,000 + 60,000 = 604,860,000 ms.
    await pending(page, 7 * DAY + 60_000);
    await page.goto('/#/login');
    // The form must be visible first, because a count of 0 banners would also pass on a page that
    // has not rendered yet.
    await expect(page.locator('#loginBtn')).toBeVisible();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('.banner.pending')).toHaveCount(0);
  });
});

test('a new toast replaces the one showing and restarts its 3500 ms', async ({ page }) => {
  // The clock is installed before the page loads so that the app's timers use it. Once paused,
  // time moves just by `runFor`.
  await page.clock.install({ time: new Date('2026-12-01T12:00:00Z') });
  await page.clock.pauseAt(new Date('2026-12-01T12:00:01Z'));
  await page.route('**/api/player/login', (route) =>
    route.fulfill({ status: 400, json: { success: false, message: 'Dezyèm mesaj' } }),
  );
  await page.goto('/#/login');
  // Both fields are empty, so the first toast comes from the app itself and the second one from
  // the route above.
  await page.locator('#loginBtn').click();
  await expectToast(page, ht['auth.phoneNeed'] ?? '', 'error');
  await page.clock.runFor(2000);
  await fill(page, '37123456', 'secret');
  await page.locator('#loginBtn').click();
  await expectToast(page, 'Dezyèm mesaj', 'error');
  // Now 2000 + 3400 = 5400 ms have passed since the first toast, whose own timer would have hidden
  // it at 3500. The second toast is 3400 ms old and still shows; the next 200 ms bring it to 3600
  // and it goes.
  await page.clock.runFor(3400);
  await expect(page.locator('#toast')).toHaveClass(/show/);
  await page.clock.runFor(200);
  await expect(page.locator('#toast')).not.toHaveClass(/show/);
});
