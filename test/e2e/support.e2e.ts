// The support chat: the automatic agent, a staff take-over and hand-back seen through the
// 10-second refresh (Playwright's clock), the refresh stopping off the route or with the page
// hidden, sends during the first load, failed sends, overlapping answers, texts as text.
import type { Page } from '@playwright/test';
import { fr } from '../../src/i18n/strings/fr';
import { expect, expectToast, type Player, test } from './fixtures';
import { API_PATH, expectNotRun, MARKUP, requestsTo, say } from './signin-helpers';

const T0 = new Date('2026-12-24T10:00:00Z').getTime();
const bubbles = (page: Page) => page.locator('#chatList .bubble');
const polls = (page: Page) => requestsTo(page, '/support');
const gets = (seen: { method(): string }[]) => seen.filter((r) => r.method() === 'GET').length;

async function setVisibility(page: Page, state: 'visible' | 'hidden'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

let player: Player;
test.beforeEach(async ({ page, newPlayer, signIn }) => {
  player = await newPlayer();
  await signIn(page, player);
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000);
});

async function openChat(page: Page): Promise<void> {
  await page.goto('/#/support');
  await expect(bubbles(page)).toHaveCount(1);
}

test('the greeting, then the automatic agent answers in bold; Enter sends, Shift+Enter breaks', async ({
  page,
}) => {
  await openChat(page);
  await expect(page.locator('#helpFab')).toBeHidden();
  await expect(page.locator('#tabbar [aria-current]')).toHaveCount(0);
  await expect(bubbles(page).first()).toHaveText(`${say('support.ai')} ${say('support.hello')}`);

  const field = page.locator('#chatText');
  await field.fill('   \n  ');
  await field.press('Enter');
  await expect(field).toHaveValue('   \n  ');
  await expect(bubbles(page)).toHaveCount(1);

  await field.fill('Bonjou');
  await field.press('Shift+Enter');
  await field.pressSequentially('kijan pou m fè yon depo?');
  await expect(field).toHaveValue('Bonjou\nkijan pou m fè yon depo?');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(bubbles(page)).toHaveCount(2);
  const mine = bubbles(page).first();
  await expect(mine).toHaveClass(/mine/);
  expect(await mine.locator('.bubble-text').innerHTML()).toBe('Bonjou<br>kijan pou m fè yon depo?');
  await expect(bubbles(page).nth(1).locator('.bubble-name')).toHaveText(say('support.ai'));
  await expect(bubbles(page).nth(1).locator('b').first()).toHaveText('depo');
  await expect(page.locator('#supportStatus')).toBeEmpty();
});

test('staff take over and hand back, seen through the 10-second refresh', async ({ page, office }) => {
  await openChat(page);
  await page.locator('#chatText').fill('Mwen vle pale ak yon moun');
  await page.locator('#chatSend').click();
  await expect(page.locator('#supportStatus .banner')).toHaveText(say('support.human'));

  await office('POST', '/support/reply', {
    phoneNumber: player.phoneNumber,
    text: 'Bonjou, se **Rose** nan biwo a.',
    staffName: 'Rose <b>',
  });
  await page.clock.runFor(10_000);
  const staff = bubbles(page).last();
  await expect(staff).toHaveClass(/staff/);
  // the service's name over every answer: only the tint tells staff from the agent
  await expect(staff.locator('.bubble-name')).toHaveText(say('support.staff'));
  await expect(staff.locator('b')).toHaveText('Rose');

  await office('POST', '/support/hand-back', { phoneNumber: player.phoneNumber });
  await page.clock.runFor(10_000);
  await expect(page.locator('#supportStatus')).toBeEmpty();
  await page.locator('#chatText').fill('Ki lè tiraj yo ye?');
  await page.locator('#chatSend').click();
  await expect(bubbles(page).last().locator('b').first()).toHaveText('tiraj');
});

/** Marks the bubbles now on screen, to tell later which ones a refresh drew again. */
async function markBubbles(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('#chatList .bubble'))
      (el as HTMLElement & { __kept?: true }).__kept = true;
  });
}
const keptBubbles = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#chatList .bubble')].map(
      (el) => (el as HTMLElement & { __kept?: true }).__kept === true,
    ),
  );

test('a refresh draws only what is new: the bubbles already shown stay as they are', async ({
  page,
  office,
}) => {
  await openChat(page);
  await page.locator('#chatText').fill('Bonjou');
  await page.locator('#chatSend').click();
  await expect(bubbles(page)).toHaveCount(2);
  await markBubbles(page);

  const nothingNew = page.waitForResponse(
    (r) => r.request().method() === 'GET' && r.url().endsWith('/support'),
  );
  await page.clock.runFor(10_000);
  await nothingNew;
  await expect.poll(() => keptBubbles(page)).toEqual([true, true]);

  await office('POST', '/support/reply', { phoneNumber: player.phoneNumber, text: 'Se **Rose**.' });
  await page.clock.runFor(10_000);
  await expect(bubbles(page)).toHaveCount(3);
  expect(await keptBubbles(page)).toEqual([true, true, false]);
  await expect(bubbles(page).first()).toHaveText('Bonjou');
  await expect(bubbles(page).last().locator('b')).toHaveText('Rose');
  const list = page.locator('#chatList');
  expect(await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThanOrEqual(
    1,
  );
});

test('the refresh runs only on the route and with the page visible; one refresh at a time', async ({
  page,
}) => {
  const seen = polls(page);
  await openChat(page);
  expect(gets(seen)).toBe(1);
  await page.clock.runFor(10_000);
  await expect.poll(() => gets(seen)).toBe(2);

  await setVisibility(page, 'hidden');
  await page.clock.runFor(30_000);
  expect(gets(seen)).toBe(2);
  await setVisibility(page, 'visible');
  await page.clock.runFor(10_000);
  await expect.poll(() => gets(seen)).toBe(3);

  // opened again (a language switch): the old refresh stops, a new one starts
  await page.locator('#langToggle').click();
  await expect.poll(() => gets(seen)).toBe(4);
  // the new refresh is set once the first answer is drawn: only then may the clock move
  await expect(bubbles(page).first()).toContainText(fr['support.hello'] ?? '');
  await page.clock.runFor(10_000);
  await expect.poll(() => gets(seen)).toBe(5);

  await page.locator('#tabbar [data-tab="account"]').click();
  await expect(page).toHaveURL(/#\/account$/);
  await page.clock.runFor(60_000);
  expect(gets(seen)).toBe(5);
});

test('a send during the first load is kept and sent, without reloading the page', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**${API_PATH}/support`, async (route) => {
    if (route.request().method() === 'GET') await held;
    await route.fallback();
  });
  await page.goto('/#/support');
  await expect(page.locator('#chatList')).toHaveText(say('common.loading'));
  await page.evaluate(() => {
    (window as unknown as { __same: boolean }).__same = true;
  });
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/support'));
  await page.locator('#chatText').fill('Retrè mwen');
  await page.locator('#chatText').press('Enter');
  expect((await sent).postDataJSON()).toEqual({ text: 'Retrè mwen' });
  await expect(bubbles(page)).toHaveCount(2);
  release();
  await expect(bubbles(page).first()).toHaveText('Retrè mwen');
  expect(await page.evaluate(() => (window as unknown as { __same?: boolean }).__same)).toBe(true);
});

test('a send without network keeps the text and takes its bubble away', async ({ page }) => {
  await openChat(page);
  await page.route(`**${API_PATH}/support`, (route) => route.abort());
  await page.locator('#chatText').fill('Depo mwen pa antre');
  await page.locator('#chatSend').click();
  await expectToast(page, say('support.sendUnknown'), 'error');
  await expect(page.locator('#chatText')).toHaveValue('Depo mwen pa antre');
  await expect(bubbles(page)).toHaveCount(1);
  await expect(bubbles(page).first()).toHaveText(`${say('support.ai')} ${say('support.hello')}`);
  await expect(page.locator('#chatSend')).toBeEnabled();
  await expect(page.locator('#chatText')).toBeFocused();
});

test('an older refresh answer arriving after a send never replaces it', async ({ page }) => {
  await openChat(page);
  // the refresh tick's answer is read from the server at once and handed over after the send
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let tickAnswered!: () => void;
  const tickRead = new Promise<void>((resolve) => {
    tickAnswered = resolve;
  });
  await page.route(`**${API_PATH}/support`, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const answer = await route.fetch();
    tickAnswered();
    await held;
    await route.fulfill({ response: answer });
  });
  await page.clock.runFor(10_000);
  await tickRead;
  await page.locator('#chatText').fill('Kijan pou m jwe?');
  await page.locator('#chatSend').click();
  await expect(bubbles(page)).toHaveCount(2);
  await expect(bubbles(page).first()).toHaveText('Kijan pou m jwe?');
  release();
  await page.waitForTimeout(300);
  await expect(bubbles(page)).toHaveCount(2);
  await expect(bubbles(page).first()).toHaveText('Kijan pou m jwe?');
});

test('messages holding markup or asterisks around markup show as text and never run', async ({
  page,
  office,
}) => {
  await openChat(page);
  await page.locator('#chatText').fill(MARKUP);
  await page.locator('#chatSend').click();
  await expect(bubbles(page).first()).toHaveText(MARKUP);
  await office('POST', '/support/reply', { phoneNumber: player.phoneNumber, text: `**${MARKUP}**` });
  await page.clock.runFor(10_000);
  await expect(bubbles(page).last().locator('b')).toHaveText(MARKUP);
  await expectNotRun(page);
  await expect(page.locator('#chatList img')).toHaveCount(0);
});

test('a first load that fails keeps reading loading, the refresh starts all the same and the first answer replaces it', async ({
  page,
}) => {
  const seen = polls(page);
  let offline = true;
  await page.route(`**${API_PATH}/support`, (route) =>
    offline ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.goto('/#/support');
  await expect.poll(() => gets(seen)).toBe(1);
  await expect(page.locator('#chatList')).toHaveText(say('common.loading'));
  await expect(page.locator('#toast')).not.toHaveClass(/show/);
  // the refresh was set once the first load had failed
  await page.clock.runFor(10_000);
  await expect.poll(() => gets(seen)).toBe(2);
  await expect(page.locator('#chatList')).toHaveText(say('common.loading'));
  offline = false;
  await page.clock.runFor(10_000);
  await expect.poll(() => gets(seen)).toBe(3);
  await expect(bubbles(page)).toHaveCount(1);
  await expect(bubbles(page).first()).toContainText(say('support.hello'));
});
