// The first screen is usable as soon as the page shows: the login and sign-up cards are part
// of the page itself and the app takes them over; a signed-in start shows its own frame and asks for its
// data before the app has arrived.
import type { Page, Route } from '@playwright/test';
import { fr } from '../../src/i18n/strings/fr';
import { ht } from '../../src/i18n/strings/ht';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, strictPage: true });

/** Holds every answer to a route until the returned step is called. */
async function hold(page: Page, url: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Holds the app's script until `release` is called: the page as it is before the app runs. */
const holdApp = (page: Page) => hold(page, '**/modules/app.js');

const LANGS = [
  ['ht', ht],
  ['fr', fr],
] as const;

/** The sign-in cards the page carries: where each shows, what to type into it, what to measure. */
const CARDS = [
  {
    card: 'login',
    hash: '#/login',
    title: ['#view .card h2', 'auth.loginTitle'],
    button: ['#loginBtn', 'auth.login'],
    // the last field typed into keeps the focus
    typed: [
      ['#password', 'sekre'],
      ['#phone', '37123456'],
    ],
    // another screen's card never shows with this one
    absent: '#signupBtn, #firstName',
    boxes: [
      '.brand',
      '.seo-title',
      '.card',
      '#phone',
      '.prefix',
      '#password',
      '#loginBtn',
      'a[href="#/signup"]',
    ],
  },
  {
    card: 'signup',
    hash: '#/signup',
    title: ['#view .card h1', 'auth.signupTitle'],
    button: ['#signupBtn', 'auth.signup'],
    typed: [
      ['#lastName', 'Jozef'],
      ['#dob', '2001-02-03'],
      ['#phone', '37123456'],
      ['#password', 'sekre'],
      ['#saCode', 'AB12CD'],
      ['#firstName', 'Jan Batis'],
    ],
    absent: '#loginBtn, .seo-title',
    boxes: [
      '.brand',
      '#wbSlot',
      '.card h1',
      '#firstName',
      '#lastName',
      '.card .small',
      '#phone',
      '.prefix',
      '#dob',
      '#password',
      '#terr',
      '#saCode',
      '#saHint',
      '.fine',
      '#signupBtn',
      'a[href="#/login"]',
    ],
  },
] as const;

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
});

test.describe('the sign-up card in the page', () => {
  for (const [lang, texts] of LANGS) {
    test(`is painted by the page alone, in the player's language, with every part of the screen (${lang})`, async ({
      page,
    }) => {
      await page.addInitScript((code) => localStorage.setItem('solvane.lang', code), lang);
      await page.route('**/*.js', (route) => route.abort());
      await page.goto('/#/signup');
      const say = (key: string) => texts[key] ?? ht[key] ?? key;
      await expect(page.locator('#view .card h1')).toHaveText(say('auth.signupTitle'));
      for (const key of ['auth.firstName', 'auth.lastName', 'auth.phone', 'auth.dob', 'auth.password'])
        await expect(page.locator('#view label', { hasText: say(key) }), key).toBeVisible();
      for (const key of ['auth.nameHint', 'terr.title', 'terr.loading', 'agent.sub', 'auth.age'])
        await expect(page.getByText(say(key)), key).toBeVisible();
      await expect(page.locator('.prefix')).toHaveText('+509');
      for (const field of ['#firstName', '#lastName', '#phone', '#dob', '#password', '#saCode'])
        await expect(page.locator(field), field).toBeEditable();
      await expect(page.locator('#saCode')).toHaveAttribute('placeholder', say('agent.placeholder'));
      await expect(page.locator('#saTitle')).toHaveText(`${say('agent.title')} (${say('common.optional')})`);
      await expect(page.locator('#signupBtn')).toHaveText(say('auth.signup'));
      await expect(page.locator('#signupBtn')).toBeDisabled();
      await expect(page.locator('a[href="#/login"]')).toHaveText(say('auth.login'));
      // the legal pages open in the player's language
      const fragment = lang === 'ht' ? '#ht' : '';
      await expect(page.locator('.fine a').first()).toHaveAttribute('href', `rules.html${fragment}`);
      await expect(page.locator('.fine a').last()).toHaveAttribute('href', `privacy.html${fragment}`);
      // the login card is not the sign-up screen's
      await expect(page.locator('#loginBtn, .seo-title')).toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  }
});

test('the sign-up date field is painted as a text field of its size and is a date field right after, moving nothing', async ({
  page,
}) => {
  // the field's type and the card's boxes below it, in the first frame that shows the field
  await page.addInitScript(() => {
    const look = () => {
      const dob = document.getElementById('dob') as HTMLInputElement | null;
      if (!dob) return requestAnimationFrame(look);
      (window as unknown as { __first: unknown }).__first = {
        type: dob.type,
        height: dob.getBoundingClientRect().height,
        below: document.getElementById('signupBtn')?.getBoundingClientRect().y,
      };
    };
    requestAnimationFrame(look);
  });
  const release = await holdApp(page);
  await page.goto('/#/signup', { waitUntil: 'commit' });
  await expect(page.locator('#dob')).toHaveAttribute('type', 'date');
  await expect(page.locator('#dob')).not.toHaveAttribute('data-sv-type');
  const now = await page.evaluate(() => ({
    type: (document.getElementById('dob') as HTMLInputElement).type,
    height: document.getElementById('dob')?.getBoundingClientRect().height,
    below: document.getElementById('signupBtn')?.getBoundingClientRect().y,
  }));
  expect(await page.evaluate(() => (window as unknown as { __first: unknown }).__first)).toEqual({
    ...now,
    type: 'text',
  });
  release();
});

for (const { card, hash, title, button, typed, absent } of CARDS) {
  for (const [lang, texts] of LANGS) {
    test(`the ${card} card keeps what was typed, its focus and caret when the app takes it over (${lang})`, async ({
      page,
    }) => {
      await page.addInitScript((code) => localStorage.setItem('solvane.lang', code), lang);
      const release = await holdApp(page);
      // the page's load waits for the held script: go on once the page is there
      await page.goto(`/${hash}`, { waitUntil: 'commit' });
      // before the app: the card in the player's language, the button waiting for the app
      await expect(page.locator(title[0])).toHaveText(texts[title[1]] ?? '');
      await expect(page.locator(button[0])).toHaveText(texts[button[1]] ?? '');
      await expect(page.locator(button[0])).toBeDisabled();
      await expect(page.locator(absent)).toHaveCount(0);
      for (const [field, value] of typed) await page.locator(field).fill(value);
      const [focused] = typed[typed.length - 1] ?? [''];
      await page.locator(focused).evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 4));
      release();
      await expect(page.locator(button[0])).toBeEnabled();
      await expect(page.locator('[data-sv-page-card]')).toHaveCount(0);
      for (const [field, value] of typed) await expect(page.locator(field), field).toHaveValue(value);
      await expect(page.locator(focused)).toBeFocused();
      expect(
        await page.locator(focused).evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]),
      ).toEqual([2, 4]);
      await expect(page.locator(title[0])).toHaveText(texts[title[1]] ?? '');
    });
  }
}

for (const { card, hash, button, boxes } of CARDS) {
  test(`the ${card} card is laid out by the rules in the page as the whole style sheet lays it out`, async ({
    page,
  }) => {
    // the parts drawn later from answers (the welcome hero, the home-section lists) keep their
    // placeholders for the whole test
    await page.route('**/api/public/promo', (route) =>
      route.fulfill({ json: { success: true, data: { active: false } } }),
    );
    const releaseTree = await hold(page, '**/api/player/territories');
    const releaseSheet = await hold(page, '**/styles/styles.css');
    const releaseApp = await holdApp(page);
    await page.goto(`/${hash}`, { waitUntil: 'commit' });
    await expect(page.locator(button[0])).toBeVisible();
    // a field painted first in a stand-in type has its own by now
    await expect(page.locator('[data-sv-type]')).toHaveCount(0);
    const measure = () =>
      page.evaluate(
        (selectors) =>
          selectors.map((selector) => {
            const r = document.querySelector(selector)?.getBoundingClientRect();
            return [selector, r?.x, r?.y, r?.width, r?.height];
          }),
        [...boxes],
      );
    // the page's own card, then the app's drawing of it, then the same under the whole sheet
    const inPage = await measure();
    releaseApp();
    await expect(page.locator(button[0])).toBeEnabled();
    expect(await measure()).toEqual(inPage);
    releaseSheet();
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.styleSheets].some(
            (s) => s.href?.endsWith('/styles/styles.css') && s.media.mediaText === 'all',
          ),
        ),
      )
      .toBe(true);
    expect(await measure()).toEqual(inPage);
    releaseTree();
  });
}

test.describe('a signed-in start', () => {
  // the sign-up route with a session leads to the home screen
  for (const hash of ['#/home', '#/signup']) {
    test(`never shows a sign-in card, shifts nothing, and asks for the board and wallet before the app arrives (${hash})`, async ({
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
            '#loginBtn, #signupBtn, [data-sv-page-card] .card, [data-sv-page-card] h1',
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
      await page.goto(`/${hash}`);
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
  }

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

test.describe("the page's rules, its sheet and an area's own rules", () => {
  /** A button refined by the wallet's own rule, added to the drawn screen. */
  const linkButtonLook = (page: Page) =>
    page.evaluate(() => {
      const button = document.createElement('button');
      button.className = 'btn link-btn';
      document.getElementById('view')?.append(button);
      const look = getComputedStyle(button);
      return { border: look.borderTopColor, weight: look.fontWeight };
    });

  for (const constructable of [true, false])
    test(`apply in the order they are written${constructable ? '' : ', from the area’s file where a sheet cannot be made from text'}`, async ({
      page,
      newPlayer,
      signIn,
    }) => {
      await signIn(page, await newPlayer());
      if (!constructable)
        await page.addInitScript(() => {
          delete (Document.prototype as { adoptedStyleSheets?: unknown }).adoptedStyleSheets;
        });
      const asked: string[] = [];
      page.on('request', (req) => asked.push(new URL(req.url()).pathname));
      await page.goto('/#/wallet');
      await expect(page.locator('#depAmt')).toBeVisible();
      // the wallet's own rules, which the page's sheet no longer carries
      await expect(page.locator('.wallet-cards')).toHaveCSS('display', 'grid');
      // the page's copy of the sheet's rules comes before the sheet, so the sheet's own order holds
      const order = await page.evaluate(() =>
        [...document.styleSheets].map((sheet) => (sheet.href ? new URL(sheet.href).pathname : 'page')),
      );
      expect(order.indexOf('page')).toBeLessThan(order.indexOf('/styles/styles.css'));
      expect(await linkButtonLook(page)).toEqual({ border: 'rgba(0, 0, 0, 0)', weight: '600' });
      expect(asked.includes('/styles/wallet.css')).toBe(!constructable);
    });
});
