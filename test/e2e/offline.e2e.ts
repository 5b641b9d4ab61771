// The installed app: the worker's shell cache, offline starts, what it never keeps, a new
// release replacing the cache, the registration, and the manifest.
import { appendFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, type Page, test as plain } from '@playwright/test';
import { startServer } from '../../server/app';
import { expect, ht, test } from './fixtures';

// Nearly every test here first waits for the worker to control the page, so the contexts have to
// let it register; with workers blocked, that wait would run into its time limit. The setting
// reaches tests built on the fixtures' test. The release test at the end uses Playwright's own and
// sets it again.
test.use({ serviceWorkers: 'allow' });

/** The worker's cache, as the build named it. */
const CACHE =
  /solvane-shell-v\d+/.exec(readFileSync('dist/sw.js', 'utf8'))?.[0] ?? 'no cache name in dist/sw.js';
/**
 * Order counts: a cache lists its keys in the order they were stored, and the tests compare the
 * whole list with toEqual. The root and /index.html are separate entries because a cache matches
 * by URL.
 */
const SHELL_FILES = [
  '/',
  '/index.html',
  '/manifest.webmanifest',
  '/styles/styles.css',
  '/modules/config.js',
  '/modules/i18n.js',
  '/modules/i18n/fr.json',
  '/modules/api.js',
  '/modules/app.js',
  '/icons/wordmark.png',
  '/icons/badge.png',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
];
/** The shell, then each area's part: every area starts offline, whichever was opened before. */
const SHELL = [
  ...SHELL_FILES,
  ...readdirSync('dist/modules/parts')
    .sort()
    .map((file) => `/modules/parts/${file}`),
];

/** Opens the app and waits (bounded) until its worker is active and controls the page. */
async function installed(page: Page, address = '/#/login'): Promise<void> {
  await page.goto(address);
  // A first visit begins without a controller. It gets one only once the worker has activated and
  // taken over the open page, so waiting for the load alone would let a test go offline too early.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 10_000,
  });
}

/** Cache names, and the paths (with query) held by one cache. */
const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
const cachedPaths = (page: Page, name = CACHE) =>
  page.evaluate(async (n) => {
    // Opening a name that doesn't exist creates an empty cache, so a wrong name shows up as an
    // empty list, not as an error. The name travels as an argument because the function runs in
    // the page and can't see this file's constants.
    const keys = await (await caches.open(n)).keys();
    return keys.map((req) => {
      const url = new URL(req.url);
      return url.pathname + url.search;
    });
  }, name);

/**
 * Cuts the network first, then navigates. The navigation's promise is handed back, so a caller can
 * also expect it to reject.
 */
async function offline(context: BrowserContext, page: Page, address: string) {
  await context.setOffline(true);
  return page.goto(address);
}

test.describe('offline shell', () => {
  test("the install fills exactly the shell entries, in order, then every area's part", async ({ page }) => {
    await installed(page);
    expect(await cacheNames(page)).toEqual([CACHE]);
    expect(await cachedPaths(page)).toEqual(SHELL);
  });

  test('offline, the root starts from the cache and the API fails as a network error', async ({
    context,
    page,
  }) => {
    await installed(page, '/');
    // Listening starts after the install, whose own downloads rightly come from the network. From
    // here on, a response the worker didn't give is collected as a leak.
    const fromNetwork: string[] = [];
    page.on('response', (res) => {
      if (!res.fromServiceWorker()) fromNetwork.push(res.url());
    });
    await offline(context, page, '/');
    await expect(page.locator('#loginBtn')).toBeVisible();
    await expect(page.locator('#view .wordmark')).toHaveJSProperty('complete', true);
    expect(fromNetwork).toEqual([]);
    // The rejection is turned into its error's name, so both outcomes come back as text: an answer
    // from a cache would read "answered 200", a true network failure reads "TypeError".
    const api = await page.evaluate(() =>
      fetch('/api/public/promo').then(
        (res) => `answered ${res.status}`,
        (error: Error) => error.name,
      ),
    );
    expect(api).toBe('TypeError');
  });

  test('offline, a signed-in start draws each area from the parts the worker keeps', async ({
    context,
    page,
    newPlayer,
    signIn,
  }) => {
    await installed(page);
    // Signing in needs the API, so it comes before the network is cut.
    await signIn(page, await newPlayer());
    const fromNetwork: string[] = [];
    page.on('response', (res) => {
      if (!res.fromServiceWorker()) fromNetwork.push(res.url());
    });
    await context.setOffline(true);
    for (const [address, drawn] of [
      ['/#/wallet', '[data-tab="wallet"].active'],
      ['/#/home', '[data-tab="home"].active'],
      ['/#/account', '#lang-ht'],
      ['/#/support', '#view textarea, #view input'],
    ] as const) {
      // a fresh start each time: the parts in memory go with the page
      await page.goto('about:blank');
      await page.goto(address);
      await expect(page.locator(drawn).first(), address).toBeVisible();
    }
    // Only the app's own files are held to this; API addresses are left out of the check.
    expect(fromNetwork.filter((url) => !url.includes('/api/'))).toEqual([]);
  });

  test('offline, a signed-in start keeps the frame and says so; back online, its button or its tab loads it', async ({
    context,
    page,
    newPlayer,
    signIn,
  }) => {
    await installed(page);
    await signIn(page, await newPlayer());
    await context.setOffline(true);
    // Tickets have to stay last: the steps after the loop carry on from the screen its final pass
    // leaves open.
    const screens = [
      ['/#/home', 'home.title'],
      ['/#/wallet', 'wallet.title'],
      ['/#/bets', 'bets.title'],
    ] as const;
    for (const [address, title] of screens) {
      // Addresses that differ only after the # would change the screen within the same document;
      // the detour makes each pass a full start.
      await page.goto('about:blank');
      await page.goto(address);
      await expect(page.locator('#view h1'), address).toHaveText(ht[title] ?? '');
      await expect(page.locator('#tabbar')).toBeVisible();
      await expect(page.locator('#view .load-failed p')).toHaveText(ht['common.offline'] ?? '');
      await expect(page.locator('#view [data-reload]')).toHaveText(ht['common.retry'] ?? '');
    }
    await context.setOffline(false);
    // the tickets screen showing: its own tab loads it again
    await page.locator('#tabbar [data-tab="bets"]').click();
    await expect(page.locator('#view .load-failed')).toHaveCount(0);
    await expect(page.locator('#betsList')).toHaveText(ht['bets.none'] ?? '');
    // the play screen: its button
    await context.setOffline(true);
    await page.goto('about:blank');
    await page.goto('/#/home');
    await expect(page.locator('#view [data-reload]')).toBeVisible();
    await context.setOffline(false);
    await page.locator('#view [data-reload]').click();
    await expect(page.locator('#stateChips')).toBeVisible();
    await expect(page.locator('#playBal')).toContainText('HTG');
  });

  test('offline, an address with a query is not the cached root: it fails', async ({ context, page }) => {
    await installed(page, '/');
    // A cache match compares the query as well unless told to ignore it, so this address misses
    // the entry stored for the root. The failure may carry either code, depending on whether the
    // browser reports the lost connection itself or a request that failed in the worker.
    await expect(offline(context, page, '/?utm_source=fb&utm_medium=ad&utm_campaign=x')).rejects.toThrow(
      /ERR_INTERNET_DISCONNECTED|ERR_FAILED/,
    );
  });

  test('API reads and writes are never stored nor answered from the cache; own files are copied', async ({
    page,
  }) => {
    await installed(page);
    const viaWorker: string[] = [];
    page.on('response', (res) => {
      if (res.url().includes('/api/') && res.fromServiceWorker()) viaWorker.push(res.url());
    });
    // a stale copy planted under an API address must never be what the page gets
    await page.evaluate(async (name) => {
      const cache = await caches.open(name);
      await cache.put('/api/public/promo', new Response('{"planted":true}'));
    }, CACHE);
    const answers = await page.evaluate(async () => {
      const get = await fetch('/api/public/promo').then((r) => r.text());
      const post = await fetch('/api/player/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phoneNumber: '37123456', countryCode: '+509', password: 'demo1234' }),
      }).then((r) => r.status);
      // This page isn't among the shell entries, so finding it in the cache later proves it was
      // copied when fetched.
      await fetch('/rules.html');
      return { get, post };
    });
    expect(answers.get).not.toContain('planted');
    expect(answers.post).toBe(200);
    expect(viaWorker).toEqual([]);
    // The copy may be finished after the page already has its response, hence polling instead of
    // one look.
    await expect
      .poll(() => cachedPaths(page), { message: 'an own GET is copied at run time' })
      .toContain('/rules.html');
    // Read only after the copy above has shown up. The planted API entry is left out of the check
    // because the test itself put it there.
    const paths = await cachedPaths(page);
    expect(paths.filter((p) => p.startsWith('/api/') && p !== '/api/public/promo')).toEqual([]);
  });

  test('activation deletes every other cache', async ({ page }) => {
    // a cache left by an older release, made before this release's worker arrives
    await page.goto('/rules.html');
    // Caches belong to an origin, so a page of the app must be open before one can be planted.
    await page.evaluate(async () => {
      await (await caches.open('solvane-shell-v46')).put('/index.html', new Response('old'));
    });
    await installed(page);
    // The old cache may still be listed for a moment after the worker takes control.
    await expect.poll(() => cacheNames(page)).toEqual([CACHE]);
  });
});

test.describe('registration', () => {
  test('happens once, after the page has loaded', async ({ page }) => {
    // Init scripts run before the page's own, so the wrapper is in place before the app can
    // register. It notes the URL and the document's state, then calls the real method with its
    // original receiver, which a native method requires.
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { __reg: string[] }).__reg = calls;
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, url, options) {
        calls.push(`${String(url)} ${document.readyState}`);
        return register.call(this, url, options);
      };
    });
    await installed(page);
    // Leaves time for a second registration to appear; without the pause the list could be read
    // too early.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __reg: string[] }).__reg)).toEqual([
      'sw.js complete',
    ]);
  });

  test('a refused registration leaves the app working', async ({ page }) => {
    const errors: string[] = [];
    // A rejected registration that nobody handles would also land here, so the empty list at the
    // end shows the app deals with the refusal.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => {
      ServiceWorkerContainer.prototype.register = () =>
        Promise.reject(new DOMException('refused', 'SecurityError'));
    });
    await page.goto('/#/login');
    await page.waitForLoadState('load');
    await page.locator('#phone').fill('37123456');
    await page.locator('#password').fill('demo1234');
    await page.locator('#loginBtn').click();
    await expect(page).toHaveURL(/#\/home$/);
    // Confirms the refusal took effect and the sign-in above ran without a worker.
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    expect(errors).toEqual([]);
  });
});

test.describe('manifest', () => {
  test('has exactly its members, is linked with the same theme colour, and the page is installable', async ({
    page,
    request,
    baseURL,
    launchOptions,
  }) => {
    const browserLaunch = launchOptions;
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest).toEqual({
      name: 'Solvane Loto',
      short_name: 'Solvane',
      description: 'Jwe bòlèt ou an liy — Solvane Loto',
      start_url: './index.html',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#F7F7F7',
      theme_color: '#001A3F',
      lang: 'ht',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    });
    await page.goto('/');
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', 'manifest.webmanifest');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#001A3F');
    // test contexts are incognito, where nothing installs: ask a browser with a profile
    const profile = await chromium.launchPersistentContext(mkdtempSync(path.join(tmpdir(), 'sv-profile-')), {
      ...browserLaunch,
      serviceWorkers: 'allow',
    });
    const installPage = await profile.newPage();
    await installPage.goto(`${baseURL}/`);
    await installPage.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 10_000,
    });
    // Installability is asked over the DevTools protocol, which only Chromium-based browsers
    // offer. The answer lists the reasons against installing, so an empty list means installable.
    const cdp = await profile.newCDPSession(installPage);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Closed before the assertion, so a failed check doesn't leave this second browser running.
    await profile.close();
    expect(installabilityErrors).toEqual([]);
  });
});

/** A copy of dist/ as the next release would ship it: a changed app script, a new cache name. */
function nextRelease(): string {
  const dir = path.join(mkdtempSync(path.join(tmpdir(), 'sv-release-')), 'dist');
  cpSync('dist', dir, { recursive: true });
  const sw = path.join(dir, 'sw.js');
  // The browser finds a new release by comparing the worker script's bytes, so the changed name
  // both triggers the update and gives the new cache its own place.
  writeFileSync(sw, readFileSync(sw, 'utf8').replaceAll(CACHE, 'solvane-shell-v49'));
  // A harmless marker that tells the new script from the old one once it is read back from the
  // cache.
  appendFileSync(path.join(dir, 'modules', 'app.js'), '\n/* release 49 */\n');
  return dir;
}

// Its own stand-in, stopped and started again on the same address with the next release.
plain.describe('a new release', () => {
  plain.use({ serviceWorkers: 'allow' });

  plain('fills a fresh cache past the HTTP cache and deletes the old one', async ({ page }) => {
    // Port 0 lets the system pick a free port, which is then read from the server's URL.
    const first = await startServer({ port: 0, log: () => undefined, distDir: path.resolve('dist') });
    const port = Number(new URL(first.url).port);
    await installed(page, `${first.url}/#/login`);
    await first.close();
    // The port must be the same: workers and caches are tied to the origin, and another port would
    // be a first install instead of an update. The first server has to be closed before this one
    // can bind it.
    const second = await startServer({ port, log: () => undefined, distDir: nextRelease() });
    try {
      // A navigation makes the browser check the worker script again, which starts the update.
      await page.reload();
      // Both caches can exist while the new worker installs, so this polls until only the new one
      // is left.
      await expect.poll(() => cacheNames(page), { timeout: 10_000 }).toEqual(['solvane-shell-v49']);
      expect(await cachedPaths(page, 'solvane-shell-v49')).toEqual(SHELL);
      // Reads the stored copy directly. Had the install been served app.js from the HTTP cache,
      // the text would lack the marker.
      const app = await page.evaluate(async () => {
        const res = await (await caches.open('solvane-shell-v49')).match('/modules/app.js');
        return res?.text();
      });
      expect(app).toContain('release 49');
    } finally {
      // Runs on a failed assertion too, so the port isn't left occupied.
      await second.close();
    }
  });
});
