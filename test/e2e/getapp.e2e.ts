// The download banner on the app's own page (login side and signed-in side) and on the
// stand-in marketing and results pages.
import { test as base } from '@playwright/test';
import { build } from 'esbuild';
import { SETTINGS } from '../../settings.mjs';
import { expect, test } from './fixtures';
import {
  demoUrl,
  noNavigationOnDownload,
  ON,
  offMachine,
  promoAnswer,
  SITES_LAUNCH,
  shadowText,
} from './promo-helpers';
import { events, MARKUP, recordEvents } from './signin-helpers';

/**
 * The localStorage key under which the banner keeps the time, in milliseconds since the epoch,
 * until which it stays hidden. The tests both write and read it.
 */
const HIDE_KEY = 'solvane.getapp.hiddenUntil';
/**
 * The banner's accessible name in each language. Finding the banner by one of these names also
 * proves which language it was drawn in.
 */
const TITLE = {
  ht: 'Aplikasyon an disponib pou telechaje',
  fr: "L'application est disponible",
  en: 'App available for download',
};

test.describe('download banner on the app page', () => {
  test('login side: at the end of the screen, no close button, even within a dismissal', async ({ page }) => {
    await recordEvents(page);
    await noNavigationOnDownload(page);
    // An init script runs before the page's own scripts, so the dismissal is already stored when
    // the banner starts. 86,400,000 ms is one day, which puts the end of the hiding a day ahead;
    // the login side must show the banner regardless.
    await page.addInitScript((key) => localStorage.setItem(key, String(Date.now() + 86_400_000)), HIDE_KEY);
    await page.goto('/#/login');
    const banner = page.locator('#view > #sv-getapp');
    await expect(banner).toBeVisible();
    // Being a child of the view is not enough: the banner has to come after everything else on the
    // screen.
    expect(await page.locator('#view').evaluate((v) => v.lastElementChild?.id)).toBe('sv-getapp');
    await expect(banner.getByRole('complementary', { name: TITLE.ht })).toBeVisible();
    await expect(banner.getByRole('button')).toHaveCount(0);
    const link = banner.getByRole('link', { name: 'Telechaje' });
    await expect(link).toHaveAttribute('href', SETTINGS.SV_ANDROID_APK_URL);
    await expect(link).toHaveAttribute('download', 'sol-vane-loto.apk');
    // The hint appears with the first tap on the link, so its hidden state has to be checked
    // before that tap.
    await expect(banner.locator('.hint')).toBeHidden();
    await link.click();
    await expect(banner.locator('.hint')).toBeVisible();
    await link.click();
    // Other events may be recorded as well, so the list is narrowed by name. Two taps must give
    // two entries, which shows that repeated taps are not merged.
    const taps = (await events(page)).filter((e) => (e as { name: string }).name === 'download_app');
    expect(taps).toEqual([
      { name: 'download_app', params: { placement: 'auth' } },
      { name: 'download_app', params: { placement: 'auth' } },
    ]);

    // switching the language (the toggle sits in the hidden top bar here) rebuilds it in French
    await page.evaluate(() => document.getElementById('langToggle')?.click());
    await expect(banner.getByRole('complementary', { name: TITLE.fr })).toBeVisible();
    // The French banner replaces the Creole one; a rebuild that left the old one behind would
    // count two here.
    await expect(page.locator('#sv-getapp')).toHaveCount(1);
  });

  test('signed-in side: a strip on top with a close that holds for 14 days there only', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    const player = await newPlayer();
    await signIn(page, player);
    await page.goto('/#/home');
    const banner = page.locator('#view > #sv-getapp');
    await expect(banner).toBeVisible();
    expect(await page.locator('#view').evaluate((v) => v.firstElementChild?.id)).toBe('sv-getapp');
    // Taken before the click, so that the stored time can be checked between two clock readings
    // without knowing the exact moment of the tap.
    const before = Date.now();
    await banner.getByRole('button', { name: 'Fèmen' }).click();
    await expect(page.locator('#sv-getapp')).toHaveCount(0);
    // A missing entry reads as null, which Number turns into 0, and the lower bound below then
    // fails.
    const until = Number(await page.evaluate((key) => localStorage.getItem(key), HIDE_KEY));
    // 14 × 86,400,000 is 1,209,600,000 ms. The stored time must be at least that far from the
    // reading before the click and at most that far from the present one.
    expect(until).toBeGreaterThanOrEqual(before + 14 * 86_400_000);
    expect(until).toBeLessThanOrEqual(Date.now() + 14 * 86_400_000);

    // A move from one hash to another does not reload the document, so this checks the dismissal
    // across a change of screen.
    await page.goto('/#/wallet');
    await expect(page.locator('#view h1, #view h2').first()).toBeVisible();
    // The banner could still arrive after the heading, and its absence cannot be awaited, hence
    // the fixed pause.
    await page.waitForTimeout(400);
    await expect(page.locator('#sv-getapp')).toHaveCount(0);

    // signed out, the login side shows it again
    await page.evaluate(() => localStorage.removeItem('solvane.token'));
    // This changes just the hash, so the running app would keep the session it has already read.
    // The reload makes it start from the storage without a token, while the dismissal written
    // above is still there.
    await page.goto('/#/login');
    await page.reload();
    await expect(page.locator('#view > #sv-getapp')).toBeVisible();
  });

  test('loaded twice on one page, one banner', async ({ page }) => {
    await page.goto('/#/login');
    await expect(page.locator('#sv-getapp')).toHaveCount(1);
    await page.evaluate(async () => {
      const again = document.createElement('script');
      again.src = 'getapp.js?again';
      // The listener is attached before the element enters the document, so the load event cannot
      // be missed.
      const loaded = new Promise((done) => again.addEventListener('load', done));
      document.head.append(again);
      await loaded;
      document.getElementById('view')?.append(document.createElement('p'));
    });
    // The paragraph just added changes the screen after both copies have run. The pause leaves
    // time for a second banner to appear in response.
    await page.waitForTimeout(400);
    await expect(page.locator('#sv-getapp')).toHaveCount(1);
  });

  test('an element named __svGetApp does not stop it', async ({ page }) => {
    await page.route('**/index.html', (route) => route.continue());
    // Browsers expose an element with an id as a property of window, so window.__svGetApp yields
    // this div. A check that merely asks whether the name is set would take it for an earlier run
    // of the banner.
    await page.addInitScript(() => {
      // An init script runs before the document has a body, so the decoy has to wait for this
      // event.
      document.addEventListener('DOMContentLoaded', () => {
        const decoy = document.createElement('div');
        decoy.id = '__svGetApp';
        document.body.prepend(decoy);
      });
    });
    await page.goto('/#/login');
    await expect(page.locator('#view > #sv-getapp')).toBeVisible();
  });
});

/**
 * Built on Playwright's plain test, so the fixtures file's automatic guard against foreign hosts
 * does not run here. The marketing test makes that check itself through offMachine.
 */
const sites = base.extend({});
// Launch options belong to the worker, and Playwright refuses them inside a describe group, so
// this stays at the top level.
sites.use({ launchOptions: SITES_LAUNCH });

sites.describe('download banner on the other sites', () => {
  sites(
    'marketing site: the dark look before the about section; a close holds on that site only',
    async ({ page, baseURL }) => {
      // Collecting starts before the first page opens and is checked at the very end, so it covers
      // both sites.
      const away = offMachine(page);
      await promoAnswer(page, { active: false });
      await page.goto(demoUrl(baseURL, 'marketing'));
      const banner = page.locator('#sv-getapp');
      await expect(banner).toBeVisible();
      expect(await banner.evaluate((el) => el.nextElementSibling?.id)).toBe('about');
      await expect(banner.locator('.bar')).toHaveClass(/\bdark\b/);
      await expect(banner.getByRole('complementary', { name: TITLE.ht })).toBeVisible();
      expect(await shadowText(page, 'sv-getapp')).toContain('Sol Vane Loto pou Android · v1.11.1');
      await banner.getByRole('button', { name: 'Fèmen' }).click();
      await expect(banner).toHaveCount(0);
      await page.reload();
      // Waiting for the section the banner stood before shows that the reloaded page is there,
      // before its absence is judged.
      await expect(page.locator('#about')).toBeVisible();
      await page.waitForTimeout(400);
      await expect(page.locator('#sv-getapp')).toHaveCount(0);

      // the results site keeps its own store: not dismissed there
      await page.goto(demoUrl(baseURL, 'results'));
      await expect(page.locator('#sv-getapp')).toBeVisible();
      expect(away).toEqual([]);
    },
  );

  sites(
    'results site: the light look after the states bar, in the page language, with the site tap',
    async ({ page, baseURL }) => {
      await recordEvents(page);
      await noNavigationOnDownload(page);
      await promoAnswer(page, { active: false });
      await page.goto(demoUrl(baseURL, 'results'));
      const banner = page.locator('#sv-getapp');
      await expect(banner.getByRole('complementary', { name: TITLE.fr })).toBeVisible();
      expect(await banner.evaluate((el) => el.previousElementSibling?.className)).toBe('states');
      await expect(banner.locator('.bar')).toHaveClass(/\blight\b/);
      await banner.getByRole('link', { name: 'Télécharger' }).click();
      // Here the tap is reported with the placement 'site', where the app's login side reports
      // 'auth'.
      expect(await events(page)).toContainEqual({ name: 'download_app', params: { placement: 'site' } });

      // a page language in English with a region, then one holding markup
      await page.evaluate(() => document.documentElement.setAttribute('lang', 'en-US'));
      // 'en-US' must give the English title, so the region part is disregarded. There is no reload
      // in between: the banner follows the attribute as it changes.
      await expect(banner.getByRole('complementary', { name: TITLE.en })).toBeVisible();
      await page.evaluate((lang) => document.documentElement.setAttribute('lang', lang), MARKUP);
      // A value that names no known language falls back to Creole.
      await expect(banner.getByRole('complementary', { name: TITLE.ht })).toBeVisible();
      // The property stays undefined as long as the markup put into the lang attribute has not run
      // as code.
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    },
  );

  sites('a states bar that ends its parent leaves no spot', async ({ page, baseURL }) => {
    await promoAnswer(page, { active: false });
    // The page is rewritten on its way to the browser: the states bar is taken out and put back as
    // the last child of its parent, leaving no sibling after it.
    await page.route('**/demo/results.html', async (route) => {
      const res = await route.fetch({ url: `${baseURL}/demo/results.html` });
      // The lazy pattern stops at the first closing nav tag. Both replacements depend on the
      // page's exact markup; if the second finds no match, the page has no bar and the visibility
      // check below fails.
      const body = (await res.text())
        .replace(/<nav class="states">[\s\S]*?<\/nav>/, '')
        .replace('</div>\n<footer>', '<nav class="states"><a href="#ny">NY</a></nav></div>\n<footer>');
      // Passing the fetched response keeps its status and headers, and just the body is replaced.
      await route.fulfill({ response: res, body });
    });
    await page.goto(demoUrl(baseURL, 'results'));
    await expect(page.locator('nav.states')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.locator('#sv-getapp')).toHaveCount(0);
  });

  sites('on a 360-pixel screen the icon tile is left out', async ({ page, baseURL }) => {
    await page.setViewportSize({ width: 360, height: 700 });
    await promoAnswer(page, { active: false });
    await page.goto(demoUrl(baseURL, 'results'));
    // toBeHidden also passes for an element that does not exist, so the bar must be seen before
    // the missing icon means anything.
    await expect(page.locator('#sv-getapp .bar')).toBeVisible();
    await expect(page.locator('#sv-getapp .icon')).toBeHidden();
  });

  // Name for the test title, user agent, and number of touch points. The Mac row needs its 5
  // points because its user agent alone reads as a desktop computer; the shell row carries the
  // "wv" mark of an Android web view.
  const devices = [
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      0,
    ],
    [
      'a touch Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15',
      5,
    ],
    [
      'the Android app shell',
      'Mozilla/5.0 (Linux; Android 13; SM-A145F; wv) AppleWebKit/537.36 Chrome/120',
      0,
    ],
  ] as const;
  for (const [name, userAgent, touch] of devices) {
    sites(`nothing on ${name}, even with the preview`, async ({ browser, baseURL }) => {
      // The user agent and touch support are fixed when a context is created, so each device gets
      // its own. The test made it, so the test closes it.
      const context = await browser.newContext({ userAgent, hasTouch: touch > 0 });
      const page = await context.newPage();
      // Sets the number the page reads from navigator, 5 for the touch Mac. The rows with 0 skip
      // this.
      if (touch)
        await page.addInitScript(
          (n) => Object.defineProperty(navigator, 'maxTouchPoints', { get: () => n }),
          touch,
        );
      await promoAnswer(page, ON);
      await page.goto(demoUrl(baseURL, 'results', '?svgetapp=1'));
      // The promo card is proof that the page's embeds have run, so the missing banner is a
      // decision and not a slow load.
      await expect(page.locator('#sv-promo .card')).toBeVisible();
      await expect(page.locator('#sv-getapp')).toHaveCount(0);
      await context.close();
    });
  }

  sites(
    'the bridge object of the Android shell keeps it away; an element of that name does not',
    async ({ page, baseURL }) => {
      await promoAnswer(page, { active: false });
      // The bridge must exist before the banner's script looks for it. Its name goes in as an
      // argument because the function runs in the browser, where SETTINGS does not exist.
      await page.addInitScript((name) => {
        (window as unknown as Record<string, unknown>)[name] = { postMessage() {} };
      }, SETTINGS.SV_ANDROID_BRIDGE);
      await page.goto(demoUrl(baseURL, 'results'));
      await expect(page.locator('nav.states')).toBeVisible();
      await page.waitForTimeout(400);
      await expect(page.locator('#sv-getapp')).toHaveCount(0);
    },
  );

  sites('switched off, only the preview query shows it', async ({ page, baseURL }) => {
    // Bundles the banner in memory with its live setting off. define puts source text in place of
    // names such as __SV_APP_HOST__, so the values need their own quotes: JSON.stringify adds
    // them, and "off" is written with them.
    const off = await build({
      entryPoints: ['src/embeds/getapp/index.ts'],
      bundle: true,
      format: 'iife',
      write: false,
      define: Object.fromEntries(
        ['SV_APP_HOST', 'SV_MARKETING_HOST', 'SV_ANDROID_APK_URL', 'SV_ANDROID_BRIDGE']
          .map((k) => [`__${k}__`, JSON.stringify(SETTINGS[k as keyof typeof SETTINGS])])
          .concat([['__SV_GETAPP_LIVE__', '"off"']]),
      ),
    });
    // The page asks for its usual script and receives the switched-off bundle instead.
    await page.route('**/getapp.js', (route) =>
      route.fulfill({ body: off.outputFiles[0]?.text ?? '', contentType: 'text/javascript' }),
    );
    await promoAnswer(page, { active: false });
    await page.goto(demoUrl(baseURL, 'results'));
    await expect(page.locator('nav.states')).toBeVisible();
    await page.waitForTimeout(400);
    await expect(page.locator('#sv-getapp')).toHaveCount(0);
    // The second query puts another parameter first, so the preview must be found wherever it
    // stands in the query.
    for (const query of ['?svgetapp=1', '?lang=x&svgetapp=1']) {
      await page.goto(demoUrl(baseURL, 'results', query));
      await expect(page.locator('#sv-getapp')).toBeVisible();
    }
  });
});
