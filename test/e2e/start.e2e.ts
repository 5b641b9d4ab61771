// The first screen is usable as soon as the page shows: the login card is part of the page
// itself and the app takes it over; a signed-in start shows its own frame and asks for its
// data before the app has arrived.
import type { Page, Route } from '@playwright/test';
import { fr } from '../../src/i18n/strings/fr';
import { ht } from '../../src/i18n/strings/ht';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, strictPage: true });

/** Holds the app's script until `release` is called: the page as it is before the app runs. */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/modules/app.js', async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('the login card in the page', () => {
  test.describe('without scripts', () => {
    test.use({ javaScriptEnabled: false, strictPage: false });

    test('is painted with the page, with its prefix, fields, button and links', async ({ page }) => {
      await page.goto('/#/login');
      const card = page.locator('#view .card');
      await expect(card.locator('h2')).toHaveText(ht['auth.loginTitle'] ?? '');
      await expect(card.locator('.prefix')).toHaveText('+509');
      for (const field of ['#phone', '#password', '#loginBtn', 'a[href="#/signup"]'])
        await expect(card.locator(field), field).toBeVisible();
      await page.locator('#phone').fill('371');
      await expect(page.locator('#phone')).toHaveValue('371');
    });
  });

  for (const [lang, texts] of [
    ['ht', ht],
    ['fr', fr],
  ] as const) {
    test(`keeps what was typed, its focus and caret when the app takes it over (${lang})`, async ({
      page,
    }) => {
      await page.addInitScript((code) => localStorage.setItem('solvane.lang', code), lang);
      const release = await holdApp(page);
      // the page's load waits for the held script: go on once the page is there
      await page.goto('/#/login', { waitUntil: 'commit' });
      // before the app: the card in the player's language, the button waiting for the app
      await expect(page.locator('#view .card h2')).toHaveText(texts['auth.loginTitle'] ?? '');
      await expect(page.locator('#loginBtn')).toHaveText(texts['auth.login'] ?? '');
      await expect(page.locator('#loginBtn')).toBeDisabled();
      await page.locator('#password').fill('sekre');
      await page.locator('#phone').fill('37123456');
      await page.locator('#phone').evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 4));
      release();
      await expect(page.locator('#loginBtn')).toBeEnabled();
      await expect(page.locator('[data-sv-page-card]')).toHaveCount(0);
      await expect(page.locator('#phone')).toHaveValue('37123456');
      await expect(page.locator('#password')).toHaveValue('sekre');
      await expect(page.locator('#phone')).toBeFocused();
      expect(
        await page.locator('#phone').evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]),
      ).toEqual([2, 4]);
      await expect(page.locator('#view .card h2')).toHaveText(texts['auth.loginTitle'] ?? '');
    });
  }
});

test('the login card is laid out by the rules in the page as the whole style sheet lays it out', async ({
  page,
}) => {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/styles/styles.css', async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/#/login', { waitUntil: 'commit' });
  await expect(page.locator('#loginBtn')).toBeEnabled();
  const boxes = () =>
    page.evaluate(() =>
      [
        '.brand',
        '.seo-title',
        '.card',
        '#phone',
        '.prefix',
        '#password',
        '#loginBtn',
        'a[href="#/signup"]',
      ].map((selector) => {
        const r = document.querySelector(selector)?.getBoundingClientRect();
        return [selector, r?.x, r?.y, r?.width, r?.height];
      }),
    );
  const before = await boxes();
  release();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.styleSheets].some(
          (s) => s.href?.endsWith('/styles/styles.css') && s.media.mediaText === 'all',
        ),
      ),
    )
    .toBe(true);
  expect(await boxes()).toEqual(before);
});

test.describe('a signed-in start', () => {
  test('never shows the login card, shifts nothing, and asks for the board and wallet before the app arrives', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    await page.addInitScript(() => {
      const w = window as unknown as { __cardSeen: string[]; __cls: number };
      w.__cardSeen = [];
      w.__cls = 0;
      const look = (when: string) => {
        for (const el of document.querySelectorAll(
          '#loginBtn, [data-sv-page-card] .card, [data-sv-page-card] h1',
        )) {
          if (el.checkVisibility()) w.__cardSeen.push(`${when}: ${el.id || el.nodeName}`);
        }
      };
      new MutationObserver(() => look('mutation')).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
      });
      const frame = () => {
        look('frame');
        if (w.__cardSeen.length === 0 && performance.now() < 10_000) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as { value: number }[]) w.__cls += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const asked: string[] = [];
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname;
      if (path.startsWith('/api/player/')) asked.push(path);
    });
    let seenBeforeApp: string[] = [];
    await page.route('**/modules/app.js', async (route) => {
      // the app's script does not arrive until the page's own requests have left
      await expect
        .poll(() => asked.filter((p) => p === '/api/player/board' || p === '/api/player/wallet'))
        .toHaveLength(2);
      seenBeforeApp = [...asked];
      await route.continue();
    });
    await page.goto('/#/home');
    await expect(page.locator('#tabbar [data-tab="home"].active')).toBeVisible();
    await expect(page.locator('#view .screen')).toBeVisible();
    await page.waitForTimeout(800);
    expect(seenBeforeApp).toEqual(expect.arrayContaining(['/api/player/board', '/api/player/wallet']));
    // the screen took the early answers instead of asking again
    expect(asked.filter((p) => p === '/api/player/board')).toHaveLength(1);
    expect(asked.filter((p) => p === '/api/player/wallet')).toHaveLength(1);
    const { seen, cls } = await page.evaluate(() => {
      const w = window as unknown as { __cardSeen: string[]; __cls: number };
      return { seen: w.__cardSeen, cls: w.__cls };
    });
    expect(seen).toEqual([]);
    expect(cls).toBeLessThanOrEqual(0.01);
  });

  test('asks for the download banner and the analytics bridge only once its answers are in', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    const events: string[] = [];
    const path = (url: string) => new URL(url).pathname;
    page.on('request', (req) => events.push(`asked ${path(req.url())}`));
    page.on('requestfinished', (req) => events.push(`got ${path(req.url())}`));
    // a slow board answer: a piece asked for beside it would be seen before it
    await page.route('**/api/player/board', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await page.goto('/#/home');
    await expect(page.locator('#stateChips .chip').first()).toBeVisible();
    await expect.poll(() => events.filter((e) => /^got \/(getapp|track)\.js$/.test(e))).toHaveLength(2);
    const at = (event: string) => events.indexOf(event);
    for (const piece of ['/getapp.js', '/track.js']) {
      expect(at(`asked ${piece}`), piece).toBeGreaterThan(at('got /api/player/board'));
      expect(at(`asked ${piece}`), piece).toBeGreaterThan(at('got /api/player/wallet'));
      expect(events.filter((e) => e === `asked ${piece}`)).toHaveLength(1);
    }
  });

  test("asks for the first screen's part and the player's texts beside the scripts, each once", async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    await page.addInitScript(() => localStorage.setItem('solvane.lang', 'fr'));
    const asked: string[] = [];
    page.on('request', (req) => asked.push(new URL(req.url()).pathname));
    const ahead = (path: string) => path.startsWith('/modules/parts/') || path.endsWith('/fr.json');
    let seenBeforeApp: string[] = [];
    await page.route('**/modules/app.js', async (route) => {
      await expect.poll(() => asked.filter(ahead)).toHaveLength(2);
      seenBeforeApp = asked.filter(ahead);
      await route.continue();
    });
    await page.goto('/#/wallet');
    await expect(page.locator('#tabbar [data-tab="wallet"].active')).toBeVisible();
    await expect(page.locator('#view .screen')).toBeVisible();
    expect(seenBeforeApp).toEqual(
      expect.arrayContaining([expect.stringMatching(/^\/modules\/parts\/wallet-/), '/modules/i18n/fr.json']),
    );
    expect(asked.filter((path) => path === '/modules/i18n/fr.json')).toHaveLength(1);
    expect(asked.filter((path) => /^\/modules\/parts\/wallet-/.test(path))).toHaveLength(1);
  });

  test("an early answer of 401 ends the session as the screen's own request would", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('solvane.token', 'gone'));
    await page.goto('/#/wallet');
    await expect(page.locator('#loginBtn')).toBeEnabled();
    await expect(page).toHaveURL(/#\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('solvane.token'))).toBeNull();
  });
});
