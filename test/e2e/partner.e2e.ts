// The partner-page bonus card on the stand-in marketing and results pages: the live offer
// after 1200 ms, the campaign link, the close that holds 3 days, one card however often
// the script is included.
import { test as base, expect, type Page } from '@playwright/test';
import { demoUrl, ON, offMachine, promoAnswer, SITES_LAUNCH } from './promo-helpers';
import { MARKUP } from './signin-helpers';

const test = base.extend({});
// launchOptions apply to the whole browser, so they are set at the top of the file; the test
// runner refuses them inside a describe group.
test.use({ launchOptions: SITES_LAUNCH });

/**
 * A fixed start keeps the stamps and the 3-day sums the same on each run.
 */
const START = new Date('2026-12-01T12:00:00Z').getTime();
const DAY = 86_400_000;
const card = (page: Page) => page.locator('#sv-promo .card');

/**
 * The order matters: the clock is installed and stopped before the page opens, so the page's
 * scripts start at START + 1000 and its timers wait for runFor.
 */
async function openWithClock(page: Page, url: string): Promise<void> {
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
  await page.goto(url);
}

test.describe('partner bonus card', () => {
  test('shows 1200 ms after the answer, with the offer and the tagged sign-up link', async ({
    page,
    baseURL,
  }) => {
    const away = offMachine(page);
    const promo = await promoAnswer(page, ON);
    await openWithClock(page, demoUrl(baseURL, 'marketing'));
    // Requests run in real time while the page's clock stands still, so the test waits for the
    // request before moving the clock.
    await expect.poll(() => promo.count).toBe(1);
    // 1100 ms is short of the 1200 ms delay, so there is no card yet; the 200 ms after it bring
    // the total to 1300.
    await page.clock.runFor(1100);
    await expect(page.locator('#sv-promo')).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(card(page)).toHaveCount(1);
    // The card is in the page before it has its show class, so a little more time passes before
    // the class is checked.
    await page.clock.runFor(100);
    await expect(card(page)).toHaveClass(/\bshow\b/);

    const region = page.getByRole('complementary', { name: 'Sol Vane Loto' });
    await expect(region.locator('.badge')).toHaveText('🎁 Nouvo jwè');
    await expect(region.locator('.amount')).toHaveText('500 HTG');
    await expect(region.locator('.title')).toHaveText('gratis pou jwe');
    await expect(region.locator('.left')).toHaveText('Rete 120 plas');
    await expect(region.locator('.fine')).toHaveText(
      'Bòlèt, Maryaj, Loto 3 (pa Loto 4/5) · sa w genyen se pou ou · 18+',
    );
    expect(await region.locator('.fill').evaluate((el) => (el as HTMLElement).style.width)).toBe('12%');
    const link = region.getByRole('link', { name: 'Pran kado mwen →' });
    // utm_source is the host of the page carrying the card, while the link itself leads to the
    // app's origin.
    await expect(link).toHaveAttribute(
      'href',
      `${baseURL}/?utm_source=solvaneloto.ht.localhost&utm_medium=banner&utm_campaign=welcome#/signup`,
    );
    await expect(link).toHaveAttribute('target', '_blank');
    // With noopener the new tab gets no handle on the page that opened it.
    await expect(link).toHaveAttribute('rel', /noopener/);
    // the bridge and the banner came with it, from the app's origin
    const pieces = await page.evaluate(() => [...document.scripts].map((s) => s.src));
    // The full list in document order: a piece loaded twice would fail, and so would an inline
    // script, which shows as an empty address.
    expect(pieces).toEqual([`${baseURL}/promo.js`, `${baseURL}/track.js`, `${baseURL}/getapp.js`]);
    expect(away).toEqual([]);
  });

  test('closed: gone 400 ms later and not asked for again within 3 days; back after', async ({
    page,
    baseURL,
  }) => {
    const promo = await promoAnswer(page, ON);
    await openWithClock(page, demoUrl(baseURL, 'results'));
    // 1500 ms is past the 1200 ms delay, so the card is up and can be closed.
    await page.clock.runFor(1500);
    const close = page.locator('#sv-promo').getByRole('button', { name: 'Fermer' });
    await close.click();
    await expect(card(page)).toHaveClass(/\bout\b/);
    // The card stays in the page while it leaves: still there at 399 ms, gone at 401.
    await page.clock.runFor(399);
    await expect(card(page)).toHaveCount(1);
    await page.clock.runFor(2);
    await expect(page.locator('#sv-promo')).toHaveCount(0);
    const closedAt = Number(await page.evaluate(() => localStorage.getItem('svPromoClosed')));
    // The page opened at START + 1000, so a real stamp cannot be earlier. A missing one reads as 0
    // and fails.
    expect(closedAt).toBeGreaterThanOrEqual(START + 1000);

    await page.reload();
    await page.clock.runFor(2000);
    await expect(page.locator('#sv-promo')).toHaveCount(0);
    // Still 1 after the reload: within the 3 days the offer is not even requested, not just kept
    // hidden.
    expect(promo.count).toBe(1);

    // Moves the stamp back and leaves the clock alone. 3 * 86 400 000 + 1 = 259 200 001 ms before
    // the real closing puts it just over 3 days old.
    await page.evaluate((at) => localStorage.setItem('svPromoClosed', String(at)), closedAt - 3 * DAY - 1);
    await page.reload();
    await page.clock.runFor(1500);
    await expect(card(page)).toHaveCount(1);
    expect(promo.count).toBe(2);
  });

  test('French page: French texts; a narrow screen spans the bottom without the sub text', async ({
    page,
    baseURL,
  }) => {
    await page.setViewportSize({ width: 400, height: 760 });
    await promoAnswer(page, { active: true, amount: 1500, left: 3, total: 1000 });
    await openWithClock(page, demoUrl(baseURL, 'results'));
    await page.clock.runFor(1500);
    const region = page.getByRole('complementary', { name: 'Sol Vane Loto' });
    await expect(region.locator('.title')).toHaveText('offerts pour jouer');
    // The thousands separator is a comma on the French page too.
    await expect(region.locator('.amount')).toHaveText('1,500 HTG');
    await expect(region.locator('.left')).toHaveText('Encore 3 places');
    // 3 of 1000 places is 0.3 percent, yet the bar is expected at 4 percent: a small remainder is
    // shown with a minimum width.
    expect(await region.locator('.fill').evaluate((el) => (el as HTMLElement).style.width)).toBe('4%');
    await expect(region.locator('.sub')).toBeHidden();
    // once the entry animation has run
    await expect.poll(async () => (await region.boundingBox())?.x).toBe(12);
    // With x at 12, a width of 376 leaves the same 12 pixels on the right.
    expect((await region.boundingBox())?.width).toBe(400 - 24);
  });

  test('under reduced motion: no shine, no bobbing gift, no entry animation', async ({ page, baseURL }) => {
    // Set before the page opens, so the card is drawn under this preference from the start.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await promoAnswer(page, ON);
    await openWithClock(page, demoUrl(baseURL, 'marketing'));
    await page.clock.runFor(1500);
    const region = page.getByRole('complementary', { name: 'Sol Vane Loto' });
    // The shine belongs to a pseudo-element, which no locator can reach, so its style is read
    // inside the page.
    const motion = await region.evaluate((el) => ({
      shine: getComputedStyle(el, '::after').animationName,
      gift: getComputedStyle(el.querySelector('svg') as Element).animationName,
      entry: getComputedStyle(el).transitionDuration,
    }));
    expect(motion).toEqual({ shine: 'none', gift: 'none', entry: '0s' });
  });

  // Each row changes a single member of a working offer, so that member alone explains the missing
  // card.
  for (const [name, data] of [
    ['no place left', { ...ON, left: 0 }],
    ['a zero gift', { ...ON, amount: 0 }],
    ['an inactive promotion', { ...ON, active: false }],
    ['an amount holding markup', { ...ON, amount: MARKUP }],
  ] as const) {
    test(`${name}: no card`, async ({ page, baseURL }) => {
      const promo = await promoAnswer(page, data);
      await openWithClock(page, demoUrl(baseURL, 'marketing'));
      // Proves the offer was asked for. Without it, the missing card could simply mean that the
      // script never ran.
      await expect.poll(() => promo.count).toBe(1);
      await page.clock.runFor(3000);
      await expect(page.locator('#sv-promo')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    });
  }

  test('a failing promotion request ends silently', async ({ page, baseURL }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Fails in two ways at once: an error status, and a body that does not parse as JSON.
    await page.route('**/api/public/promo', (route) =>
      route.fulfill({ status: 500, body: '<html>oops</html>' }),
    );
    await openWithClock(page, demoUrl(baseURL, 'marketing'));
    await page.clock.runFor(3000);
    await expect(page.locator('#sv-promo')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('included twice, with pieces already there and an element named __svPromo: one of each', async ({
    page,
    baseURL,
  }) => {
    const promo = await promoAnswer(page, ON);
    await page.route('**/demo/marketing.html', async (route) => {
      const res = await route.fetch({ url: `${baseURL}/demo/marketing.html` });
      // Replacing by string changes only the first match, so each piece goes in once. Browsers
      // expose an element with an id as a property of window, so window.__svPromo already holds
      // the div when the script starts and must not pass for an earlier run.
      const page2 = (await res.text())
        .replace(
          '</head>',
          `<script src="${baseURL}/track.js?v=9.9.9" async></script>\n<script src="${baseURL}/promo.js?x=2" async></script>\n</head>`,
        )
        .replace('<body>', '<body><div id="__svPromo"></div>');
      // Keeps the fetched status and headers and swaps only the body.
      await route.fulfill({ response: res, body: page2 });
    });
    // a page answered by the test counts as a public one: let it reach the stand-in
    await page.context().grantPermissions(['local-network-access']);
    await openWithClock(page, demoUrl(baseURL, 'marketing'));
    await expect.poll(() => promo.count).toBe(1);
    await page.clock.runFor(1500);
    await expect(card(page)).toHaveCount(1);
    // Paths are compared without the query, so track.js?v=9.9.9 counts as the same piece as
    // track.js. promo.js is not counted, since the test itself includes it a second time.
    const srcs = await page.evaluate(() => [...document.scripts].map((s) => new URL(s.src).pathname));
    expect(srcs.filter((p) => p === '/track.js')).toHaveLength(1);
    expect(srcs.filter((p) => p === '/getapp.js')).toHaveLength(1);
    await expect(page.locator('#sv-getapp')).toHaveCount(1);
  });
});
