// The first screen does not jump: from the page's first paint to the download banner in
// place, the layout shifts by at most 0.01 on each screen a player lands on.
import { existsSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type Player, type PlayerOptions, test } from './fixtures';
import { approveIdentity, fundByMonCash, type Office } from './wallet-helpers';

interface Landing {
  name: string;
  address: string;
  signedIn: boolean;
  /** What shows once the screen is drawn. */
  ready: string;
}

const LANDINGS: Landing[] = [
  { name: 'login', address: '/#/login', signedIn: false, ready: '#loginBtn' },
  { name: 'sign-up', address: '/#/signup', signedIn: false, ready: '#signupBtn' },
  { name: 'home', address: '/#/home', signedIn: true, ready: '#tabbar [data-tab="home"].active' },
  { name: 'wallet', address: '/#/wallet', signedIn: true, ready: '#tabbar [data-tab="wallet"].active' },
  { name: 'bets', address: '/#/bets', signedIn: true, ready: '#tabbar [data-tab="bets"].active' },
  { name: 'account', address: '/#/account', signedIn: true, ready: '#tabbar [data-tab="account"].active' },
];

test.use({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true });

/**
 * Sums every layout shift the page reports. Nothing is left out for "recent input": the
 * test gives none, yet a navigation driven from outside can mark the first shifts so.
 */
async function watchShifts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __cls: number; __shifts: string[] };
    w.__cls = 0;
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number;
        sources?: { node?: Node }[];
      }[]) {
        w.__cls += entry.value;
        const nodes = (entry.sources ?? []).map((s) => {
          const el = s.node as Element | undefined;
          return el?.id ? `#${el.id}` : (el?.nodeName ?? '?');
        });
        w.__shifts.push(`${entry.value.toFixed(4)} ${nodes.join(',')}`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * Until the download banner is part of the build, a stand-in that follows its placement: at
 * the end of a sign-in screen once it has a field, first in a signed-in screen's view, 150 ms
 * after the page changes, itself loaded after the app.
 */
function bannerStandIn(): void {
  const ensure = () => {
    const view = document.getElementById('view');
    const tabbar = document.getElementById('tabbar');
    if (!view || !tabbar || view.querySelector('#sv-getapp')) return;
    const host = document.createElement('div');
    host.id = 'sv-getapp';
    const card = document.createElement('div');
    card.textContent = 'Aplikasyon an disponib pou telechaje';
    card.style.cssText = 'margin:8px auto;max-width:520px;height:64px;border:1px solid #ccc';
    host.attachShadow({ mode: 'open' }).append(card);
    if (tabbar.hidden) {
      if (view.querySelector('input')) view.append(host);
    } else if (view.firstElementChild) view.prepend(host);
  };
  let timer = 0;
  const watch = new MutationObserver(() => {
    if (!timer)
      timer = window.setTimeout(() => {
        timer = 0;
        ensure();
      }, 150);
  });
  window.setTimeout(() => {
    ensure();
    watch.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
  }, 600);
}

for (const landing of LANDINGS) {
  test(`${landing.name}: the first load shifts nothing`, async ({ page, newPlayer, signIn }) => {
    if (!existsSync('dist/getapp.js')) await page.addInitScript(bannerStandIn);
    if (landing.signedIn) {
      const player: Player = await newPlayer();
      await signIn(page, player);
    }
    await watchShifts(page);
    // the app script arrives late, as on a slow network: the skeleton paints first
    await page.route('**/modules/app.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await page.goto(landing.address);
    await expect(page.locator(landing.ready)).toBeVisible();
    await expect(page.locator('#view #sv-getapp')).toBeAttached();
    await page.waitForTimeout(800);
    const { cls, shifts } = await page.evaluate(() => {
      const w = window as unknown as { __cls: number; __shifts: string[] };
      return { cls: w.__cls, shifts: w.__shifts };
    });
    expect(cls, `layout shifts: ${shifts.join(' | ')}`).toBeLessThanOrEqual(0.01);
    // the about block is still on the sign-in screens, below the first screen
    if (!landing.signedIn) {
      await expect(page.locator('#seo-about')).toBeAttached();
      await expect(page.locator('#seo-about')).not.toBeInViewport();
      await page.locator('#seo-about').scrollIntoViewIfNeeded();
      await expect(page.locator('#seo-about h2')).toBeVisible();
    }
  });
}

/** A signed-in screen whose answers come late and in another order than usual. */
interface LateAnswers {
  name: string;
  address: string;
  /** Player API paths (globs after the API base) answered only after the delay. */
  late: string[];
  /** What shows once every answer is in. */
  settled: string;
  player?: PlayerOptions;
  prepare?: (office: Office, request: APIRequestContext, player: Player) => Promise<void>;
  /** Device-store values written before the app runs. */
  device?: Record<string, string>;
}

const LATE_MS = 500;

const LATE_ANSWERS: LateAnswers[] = [
  {
    name: 'home, the wallet after the board',
    address: '/#/home',
    late: ['/wallet'],
    settled: '#cryptoPromo:not(.skeleton)',
  },
  {
    name: 'home, the board after the wallet',
    address: '/#/home',
    late: ['/board'],
    settled: '#stateChips [data-state]',
  },
  {
    name: 'home, a gift reserved at verification, the wallet late',
    address: '/#/home',
    late: ['/wallet'],
    settled: '#bonusCard:not(.skeleton) [data-claim-bonus]',
    prepare: async (office, _request, player) => {
      // a gift is offered for collecting only once the identity is approved
      await approveIdentity(office, player);
      await office('POST', '/promo/gift', { phoneNumber: player.phoneNumber, amount: 100 });
    },
    device: { 'solvane.welcomeBonus': '100' },
  },
  {
    name: 'wallet, barred, the identity and the history late',
    address: '/#/wallet',
    late: ['/kyc', '/wallet/ledger*'],
    settled: '#kycGate',
  },
  {
    name: 'wallet, a MonCash number to withdraw to, arriving late',
    address: '/#/wallet',
    late: ['/wallet/withdraw/destinations', '/wallet/ledger*'],
    settled: '#wDest .chip.active',
    prepare: async (office, request, player) => {
      await approveIdentity(office, player);
      await fundByMonCash(request, player, 500);
    },
  },
  {
    name: 'account, the profile and the review state late',
    address: '/#/account',
    late: ['/profile', '/kyc'],
    settled: '#homeTerr-s:enabled',
    player: { homeTerritoryCode: '01-11-01' },
  },
  {
    name: 'account, an approved player',
    address: '/#/account',
    late: ['/profile'],
    settled: '#homeTerr-s:enabled',
    prepare: (office, _request, player) => approveIdentity(office, player).then(() => undefined),
  },
];

for (const c of LATE_ANSWERS) {
  test(`${c.name}: nothing moves when the answers come`, async ({
    page,
    request,
    office,
    newPlayer,
    signIn,
  }) => {
    if (!existsSync('dist/getapp.js')) await page.addInitScript(bannerStandIn);
    const player = await newPlayer(c.player);
    await c.prepare?.(office, request, player);
    await signIn(page, player);
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, c.device ?? {});
    await watchShifts(page);
    for (const path of c.late)
      await page.route(`**/api/player${path}`, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, LATE_MS));
        await route.continue();
      });
    await page.goto(c.address);
    await expect(page.locator(c.settled).first()).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#view #sv-getapp')).toBeAttached();
    await page.waitForTimeout(800);
    const { cls, shifts } = await page.evaluate(() => {
      const w = window as unknown as { __cls: number; __shifts: string[] };
      return { cls: w.__cls, shifts: w.__shifts };
    });
    expect(cls, `layout shifts: ${shifts.join(' | ')}`).toBeLessThanOrEqual(0.01);
  });
}

test.describe("the banner's place on the signed-in screens", () => {
  const slot = (page: Page) => page.locator('#view.getapp-slot');

  test('is not kept when the banner was dismissed', async ({ page, newPlayer, signIn }) => {
    await signIn(page, await newPlayer());
    await page.addInitScript(() =>
      localStorage.setItem('solvane.getapp.hiddenUntil', String(Date.now() + 86_400_000)),
    );
    await page.goto('/#/home');
    await expect(page.locator('#tabbar')).toBeVisible();
    await expect(slot(page)).toHaveCount(0);
  });

  test('kept in vain (the banner blocked), it is left out of the next screen', async ({
    page,
    newPlayer,
    signIn,
  }) => {
    await signIn(page, await newPlayer());
    await page.clock.install({ time: Date.now() });
    await page.route('**/getapp.js', (route) => route.abort());
    await page.goto('/#/home');
    await expect(slot(page)).toHaveCount(1);
    // a screen already showing keeps its place, however long the banner takes
    await page.clock.fastForward(5000);
    await expect(slot(page)).toHaveCount(1);
    await page.locator('#tabbar [data-tab="wallet"]').click();
    await expect(page.locator('#tabbar [data-tab="wallet"]')).toHaveClass(/active/);
    await expect(slot(page)).toHaveCount(0);
  });
});

test.describe("the page's start", () => {
  test.use({ strictPage: true });

  test('the page asks for its style sheet and every script in one round trip, each once', async ({
    page,
  }) => {
    const SCRIPTS = ['config', 'i18n', 'api', 'app'].map((m) => `/modules/${m}.js`);
    const asked: string[] = [];
    page.on('request', (req) => asked.push(new URL(req.url()).pathname));
    // the sheet is held until every script has been asked for: a script that waited for it
    // (a second round trip) would never be asked, and the page would never start
    await page.route('**/styles/styles.css', async (route) => {
      await expect.poll(() => SCRIPTS.every((script) => asked.includes(script))).toBe(true);
      await route.continue();
    });
    await page.goto('/#/login');
    await expect(page.locator('#loginBtn')).toBeEnabled();
    await expect(page.locator('#view #sv-getapp')).toBeAttached();
    for (const path of ['/styles/styles.css', ...SCRIPTS, '/getapp.js', '/track.js'])
      expect(
        asked.filter((p) => p === path),
        path,
      ).toHaveLength(1);
  });

  test('the scripts run in the start-up order however late each arrives', async ({ page }) => {
    // the API client arrives last: run before it, the app would find no client and fail
    await page.route('**/modules/api.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
    });
    await page.goto('/#/login');
    await expect(page.locator('#loginBtn')).toBeEnabled();
    expect(await page.evaluate(() => typeof (window as unknown as { API?: unknown }).API)).toBe('object');
  });
});
