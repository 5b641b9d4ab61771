// The locked-account screen: the document sent and the office's approval seen within 30
// seconds (Playwright's clock), an approval found at once, the refresh button, one periodic
// check at a time, the waiting bonus card, and the way to the support chat.
import type { Page } from '@playwright/test';
import { choose, noLiveCamera } from './account-helpers';
import { expect, expectToast, fr, type Player, test } from './fixtures';
import { API_PATH, requestsTo, say } from './signin-helpers';

const T0 = new Date('2026-12-24T10:00:00Z').getTime();
/**
 * The list starts empty at the call and grows as requests go out. Where a test calls this decides
 * which checks it counts.
 */
const profileChecks = (page: Page) => requestsTo(page, '/profile');

/**
 * The hook fills this anew before each test, so a lock or an approval made in one test does not
 * reach the next.
 */
let player: Player;
test.beforeEach(async ({ page, newPlayer, signIn }) => {
  player = await newPlayer({ kycLocked: true });
  await signIn(page, player);
  await page.clock.install({ time: T0 });
  // An installed clock keeps running until it is paused, and the pause must lie ahead of the
  // current time, hence the extra second. From here the page's timers move only when a test calls
  // runFor.
  await page.clock.pauseAt(T0 + 1000);
});

/**
 * Asking for home and landing on verify-id shows that a locked player is turned away. A test that
 * counts periodic checks should start its recorder after this call, or the first check would be
 * counted too.
 */
async function openLocked(page: Page): Promise<void> {
  await page.goto('/#/home');
  await expect(page).toHaveURL(/#\/verify-id$/);
  // the first check has answered once the card is drawn; the periodic check runs from here
  await expect(page.locator('#kycBody')).not.toHaveText(say('common.loading'));
}

test('the document sent, the office approves, and within 30 seconds the player is let in', async ({
  page,
  office,
}) => {
  await noLiveCamera(page);
  await openLocked(page);
  await expect(page.locator('h1')).toHaveText(say('lock.title'));
  await expect(page.locator('.notice')).toHaveText(`🔒 ${say('lock.intro')}`);
  await expect(page.locator('#tabbar')).toBeHidden();
  await expect(page.locator('#helpFab')).toBeVisible();
  await expect(page.locator('.wb-waiting')).toHaveCount(0);
  await expect(page.locator('#smsPromo')).toBeEnabled();

  await page.locator('#kycDoc').selectOption('cin');
  await choose(page, 'front');
  await choose(page, 'selfie');
  await page.locator('#kycSend').click();
  await expectToast(page, say('kyc.sent'), 'success');
  await expect(page.locator('#kycBody .kyc-status')).toHaveText(`⏳ ${say('kyc.pending')}`);

  await office('POST', '/kyc/review', { phoneNumber: player.phoneNumber, approve: true });
  // The time is run in two steps around the period. At 29 seconds the player is still on the
  // locked screen, and one more second reaches the 30 at which the check is due.
  await page.clock.runFor(29_000);
  await expect(page).toHaveURL(/#\/verify-id$/);
  await page.clock.runFor(1_000);
  await expectToast(page, say('lock.unlocked'), 'success');
  await expect(page).toHaveURL(/#\/home$/);
  // The stored record must change along with the screen. If it were missing, kycLocked would be
  // undefined, which does not pass as false.
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem('solvane.user'))) ?? '{}').kycLocked,
  ).toBe(false);
});

test('a record that is unlocked on the server goes home at once, without the card or a check', async ({
  page,
  office,
}) => {
  // The lock is lifted on the server after signing in, so the browser's own record still says
  // locked when the screen opens.
  await office('POST', '/players/lock', { phoneNumber: player.phoneNumber, kycLocked: false });
  const cards = requestsTo(page, '/kyc');
  const checks = profileChecks(page);
  await page.goto('/#/verify-id');
  await expectToast(page, say('lock.unlocked'), 'success');
  await expect(page).toHaveURL(/#\/home$/);
  // The checks made so far are taken as the base. Running 90 seconds, three periods, must add none
  // to them.
  const asked = checks.length;
  await page.clock.runFor(90_000);
  expect(checks).toHaveLength(asked);
  expect(cards).toHaveLength(0);
});

test('the refresh button redraws the card and says it is still locked', async ({ page }) => {
  await openLocked(page);
  // Recording starts after the first drawing, so the single request expected below belongs to the
  // refresh button.
  const cards = requestsTo(page, '/kyc');
  await page.locator('#kycDoc').selectOption('passport');
  await page.locator('#lockRefresh').click();
  await expectToast(page, say('lock.stillLocked'), 'info');
  await expect.poll(() => cards.length).toBe(1);
  // a fresh drawing of the form: the earlier choice is gone
  await expect(page.locator('#kycDoc')).toHaveValue('');
  await expect(page).toHaveURL(/#\/verify-id$/);
});

test("an earlier answer for the card, arriving after the refresh button's, never replaces it", async ({
  page,
}) => {
  // The ! tells TypeScript that release is set before use. The Promise constructor runs its
  // function at once, which the compiler cannot work out.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  await page.route(`**${API_PATH}/kyc`, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    asked += 1;
    // The second request is answered at once with a pending review, while the first is still held.
    // The answers thus arrive in the opposite order to the questions.
    if (asked > 1) {
      return route.fulfill({
        json: { success: true, data: { kyc: { approved: false, status: 'pending', docType: 'cin' } } },
      });
    }
    // the first answer (the form) is read at once and handed over last
    const answer = await route.fetch();
    await held;
    return route.fulfill({ response: answer });
  });
  await page.goto('/#/verify-id');
  // The first request must have reached the handler before the button is pressed, so that the
  // button's own is surely number two.
  await expect.poll(() => asked).toBe(1);
  await page.locator('#lockRefresh').click();
  await expectToast(page, say('lock.stillLocked'), 'info');
  const status = page.locator('#kycBody .kyc-status');
  await expect(status).toHaveText(`⏳ ${say('kyc.pending')}`);
  release();
  // An answer that must be ignored leaves nothing to wait for, so it gets 300 ms to do harm. Had
  // it been drawn, the form would have replaced the status.
  await page.waitForTimeout(300);
  await expect(status).toHaveText(`⏳ ${say('kyc.pending')}`);
  await expect(page.locator('#kycDoc')).toHaveCount(0);
});

test('one periodic check through a language switch; leaving the route stops it', async ({ page }) => {
  await openLocked(page);
  await page.locator('#lang-fr').click();
  await expect(page.locator('h1')).toHaveText(fr['lock.title'] ?? '');
  await expect(page.locator('#kycBody')).not.toHaveText(fr['common.loading'] ?? '');
  // Recording starts after the switch, so only periodic checks count. A timer left over from the
  // first language would double them, giving four after 60 seconds instead of two.
  const checks = profileChecks(page);
  await page.clock.runFor(30_000);
  await expect.poll(() => checks.length).toBe(1);
  await page.clock.runFor(30_000);
  await expect.poll(() => checks.length).toBe(2);

  // the support chat is open to a locked account; the check stops there
  await page.locator('#helpFab').click();
  await expect(page).toHaveURL(/#\/support$/);
  await expect(page.locator('#chatForm')).toBeVisible();
  await page.clock.runFor(90_000);
  expect(checks).toHaveLength(2);
  // every tab leads back to the locked screen
  await page.locator('#tabbar [data-tab="bets"]').click();
  await expect(page).toHaveURL(/#\/verify-id$/);
});

test('the waiting bonus card shows only for a stored amount above zero', async ({ page }) => {
  for (const [stored, shown] of [
    ['1500', '1,500 HTG'],
    ['0', null],
    ['abc', null],
    [null, null],
  ] as const) {
    // The amount is written away from the locked screen, on a page of the same origin because
    // localStorage belongs to the origin. The drawing in openLocked then finds the new value.
    await page.goto('/#/login');
    await page.evaluate((v) => {
      if (v === null) localStorage.removeItem('solvane.welcomeBonus');
      else localStorage.setItem('solvane.welcomeBonus', v);
    }, stored);
    await openLocked(page);
    const card = page.locator('.wb-waiting');
    // The label names the stored value, so a failure tells which round of the loop it came from.
    if (shown === null) await expect(card, `stored ${stored}`).toHaveCount(0);
    else {
      await expect(card.locator('b')).toHaveText(say('wb.waiting', { amount: shown }));
      await expect(card).toContainText(say('wb.waitingText'));
    }
  }
});

test('logout here ends the check and keeps the reserved bonus', async ({ page }) => {
  await page.goto('/#/login');
  await page.evaluate(() => localStorage.setItem('solvane.welcomeBonus', '500'));
  await openLocked(page);
  const checks = profileChecks(page);
  await page.locator('#logoutBtn').click();
  await expect(page).toHaveURL(/#\/login$/);
  // Two full periods pass after logout. A timer that outlived the screen would show up here as
  // requests.
  await page.clock.runFor(60_000);
  expect(checks).toHaveLength(0);
  expect(await page.evaluate(() => localStorage.getItem('solvane.welcomeBonus'))).toBe('500');
});

test('a profile answer without a user never lets the player in', async ({ page }) => {
  // The answer reports success but holds no user. Both periodic checks and the refresh button
  // receive it, and none may take the missing user for an unlocked one.
  await page.route('**/api/player/profile', (route) =>
    route.fulfill({ json: { success: true, message: 'OK', data: { user: null } } }),
  );
  await openLocked(page);
  await page.clock.runFor(60_000);
  await page.locator('#lockRefresh').click();
  await expectToast(page, say('lock.stillLocked'), 'info');
  await expect(page).toHaveURL(/#\/verify-id$/);
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('solvane.user'))) ?? '{}');
  // The stored record must keep its lock and name, so the empty answer has not overwritten it.
  // Other fields are not compared.
  expect(stored).toMatchObject({ kycLocked: true, name: 'Jean Pierre' });
});

test('offline: every check fails quietly and the screen stays; the refresh button shows the card’s failure', async ({
  page,
}) => {
  await openLocked(page);
  const title = await page.locator('h1').textContent();
  const checks = profileChecks(page);
  // The network is cut only after the card is drawn. Aborted requests still count in checks,
  // because the page did send them.
  await page.route(`**${API_PATH}/**`, (route) => route.abort('internetdisconnected'));
  await page.clock.runFor(30_000);
  await expect.poll(() => checks.length).toBe(1);
  await page.clock.runFor(30_000);
  // A second request after another period shows that a failed check does not end the series.
  await expect.poll(() => checks.length).toBe(2);
  await expect(page).toHaveURL(/#\/verify-id$/);
  await expect(page.locator('h1')).toHaveText(title ?? '');
  await expect(page.locator('#toast')).not.toHaveClass(/show/);
  await page.locator('#lockRefresh').click();
  await expectToast(page, say('lock.stillLocked'), 'info');
  await expect(page.locator('#kycBody .load-failed')).toBeVisible();
  await expect(page.locator('#lockRefresh')).toBeEnabled();
  // the periodic check goes on, still one at a time
  await page.clock.runFor(30_000);
  // Two periodic checks, one from the refresh button and one from this third period make four.
  await expect.poll(() => checks.length).toBe(4);
  await expect(page).toHaveURL(/#\/verify-id$/);
});
