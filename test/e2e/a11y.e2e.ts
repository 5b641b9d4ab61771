// Accessibility: every screen, sheet and overlay in Creole and French passes axe-core's
// WCAG 2.2 A and AA rules, and runs under the content security policy without a problem.
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { OFFICE_KEY } from '../../playwright.config';
import { boardNow, openState, placeDirect, stateIdOf } from './betting-helpers';
import { expect, freshPhone, test, watchProblems } from './fixtures';
import { demoUrl, noNavigationOnDownload, ON, promoAnswer, SITES_LAUNCH } from './promo-helpers';
import { API_PATH, FORM, fillSignup } from './signin-helpers';
import { textSpills } from './spills';

// the demo pages stand for other sites under *.localhost names
test.use({ launchOptions: SITES_LAUNCH });

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const LANGS = ['ht', 'fr'] as const;

type Session = 'player' | 'locked';

interface Screen {
  name: string;
  /** The address after the host; `{ht}` stands for "#ht" in Creole and nothing in French. */
  path: string;
  /** The page's language whatever the interface language (a page that holds both). */
  pageLang?: string;
  /** A signed-in player (a locked one for the locked-account screen). */
  session?: Session;
  /** Device-store entries set before the app runs. */
  device?: Record<string, string>;
  /** Tab-store entries set before the app runs. */
  tab?: Record<string, string>;
  /** Work on the stand-in before the page opens (funds, tickets…); answers more tab-store entries. */
  prepare?: (stand: Stand) => Promise<Record<string, string> | undefined>;
  /** Work on the page before it opens (routes for answers the shared stand-in must not give everyone). */
  before?: (page: Page) => Promise<void>;
  /** A demo page of one of the other sites instead of `path`, audited in that page's own language. */
  site?: Site;
  /** Brings the screen to the state audited (opens a sheet, fills a field…) and waits for it. */
  ready: (page: Page, request: APIRequestContext) => Promise<void>;
}

const visible = (selector: string) => async (page: Page) => {
  await expect(page.locator(selector).first()).toBeVisible();
};

/** A pending sign-up whose code went out long enough ago that both resend buttons are on. */
const pendingLongAgo = () => ({
  'solvane.pendingPhone': JSON.stringify({ phone: freshPhone(), at: Date.now() - 10 * 60_000 }),
  'solvane.codeSentAt': String(Date.now() - 10 * 60_000),
});

type Site = 'marketing' | 'results';
const SITE_LANG: Record<Site, (typeof LANGS)[number]> = { marketing: 'ht', results: 'fr' };

/** Waits until the element's own animations and transitions are over (colours are checked at rest). */
const settled = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)).then(() => undefined));

/** The live promotion, answered to this page only: the shared stand-in keeps it off for the other tests. */
const promoOn = async (page: Page) => {
  await promoAnswer(page, ON);
};

/** A gift of 600 HTG waiting for the player, the identity approved so that it can be collected. */
async function giftWaiting(stand: Stand): Promise<undefined> {
  await office(stand.request, '/office/promo/gift', { phoneNumber: stand.player.phoneNumber, amount: 600 });
  await office(stand.request, '/office/kyc/review', { phoneNumber: stand.player.phoneNumber, approve: true });
  return undefined;
}

/** Collects the gift from the screen's claim card; the celebration shows its collected form. */
async function collect(page: Page): Promise<void> {
  await page.locator('#view .wb-claim button').click();
  await expect(page.locator('#wbCelebrate [role="dialog"]')).toBeVisible();
  await settled(page, '#wbCelebrate');
  await settled(page, '#wbCelebrate .wb-dialog');
}

/** Signs a fresh number up with a gift reserved for it at verification (locked when asked). */
const signUpWithGift = (locked: boolean) => async (page: Page, request: APIRequestContext) => {
  const phone = freshPhone('3');
  await fillSignup(page, { ...FORM, phone });
  await page.locator('#signupBtn').click();
  await expect(page).toHaveURL(/#\/verify$/);
  await office(request, '/office/promo/gift', { phoneNumber: phone, amount: 500 });
  if (locked) await office(request, '/office/players/lock', { phoneNumber: phone, kycLocked: true });
  const otp = await request.get(`/office/otp?phone=${phone}`, { headers: { 'X-Office-Key': OFFICE_KEY } });
  const { code } = ((await otp.json()) as { data: { code: string } }).data;
  const verified = page.waitForResponse((res) => res.url().endsWith(`${API_PATH}/verify-otp`));
  await page.locator('#otp').fill(code);
  await page.locator('#verifyBtn').click();
  await verified;
  await expect(page.locator('#wbCelebrate [role="dialog"]')).toBeVisible();
  await expect(page).toHaveURL(locked ? /#\/verify-id$/ : /#\/home$/);
  await expect(page.locator('#view h1').first()).toBeVisible();
  // the ID screen's waiting card holds the reserved gift
  if (locked) await expect(page.locator('#view .wb-gift')).toBeVisible();
  await settled(page, '#wbCelebrate');
  await settled(page, '#wbCelebrate .wb-dialog');
};

/** The partner card slid in and the download banner placed, on a demo page of another site. */
const siteReady = async (page: Page) => {
  const card = page.locator('#sv-promo .card');
  await expect(card).toHaveClass(/\bshow\b/);
  await settled(page, '#sv-promo .card');
  await expect(page.locator('#sv-getapp')).toBeVisible();
};

/** The same, with the banner's install hint open after a tap on its download link. */
const siteHint = async (page: Page) => {
  await siteReady(page);
  await page.locator('#sv-getapp .dl').click();
  await expect(page.locator('#sv-getapp .hint')).toBeVisible();
};

/** The live promotion, and download taps seen without leaving the page. */
const promoOnNoDownload = async (page: Page) => {
  await promoOn(page);
  await noNavigationOnDownload(page);
};

const SCREENS: Screen[] = [
  // one page holding both languages
  { name: 'the offline page', path: '/offline.html', pageLang: 'ht', ready: visible('h1') },
  // the legal pages show Creole under #ht, French otherwise
  { name: 'the game rules', path: '/rules.html{ht}', ready: visible('h1 >> visible=true') },
  { name: 'the privacy policy', path: '/privacy.html{ht}', ready: visible('h1 >> visible=true') },
  {
    name: 'the account-deletion page',
    path: '/delete-account.html{ht}',
    ready: visible('h1 >> visible=true'),
  },
  { name: 'login', path: '/#/login', ready: visible('#loginBtn') },
  {
    name: 'login with an error toast (a long unbroken word)',
    path: '/#/login',
    ready: async (page) => {
      await page.route('**/api/player/login', (route) =>
        route.fulfill({ status: 401, json: { success: false, message: `Erè ${'x'.repeat(120)}` } }),
      );
      await page.locator('#phone').fill('37123456');
      await page.locator('#password').fill('x');
      await page.locator('#loginBtn').click();
      await expect(page.locator('#toast')).toHaveClass(/\berror\b/);
    },
  },
  { name: 'sign-up', path: '/#/signup', ready: visible('#signupBtn') },
  {
    name: 'login with the welcome hero of a live promotion',
    path: '/#/login',
    before: promoOn,
    ready: visible('#wbSlot .wb-hero'),
  },
  {
    name: 'sign-up with the welcome hero of a live promotion',
    path: '/#/signup',
    before: promoOn,
    ready: visible('#wbSlot .wb-hero'),
  },
  {
    name: 'the celebration of a gift reserved at verification, over the play screen',
    path: '/#/signup',
    ready: signUpWithGift(false),
  },
  {
    name: 'the celebration of a gift reserved at verification, over the ID screen and its gift card',
    path: '/#/signup',
    ready: signUpWithGift(true),
  },
  {
    name: 'sign-up with the territory lists filled and a known referral code',
    path: '/#/signup',
    ready: async (page) => {
      const d = page.locator('#terr-d');
      await expect(d.locator('option')).not.toHaveCount(1);
      await d.selectOption({ index: 1 });
      await page.locator('#terr-c').selectOption({ index: 1 });
      await page.locator('#saCode').fill('SOL77');
      await expect(page.locator('#saHint')).toHaveClass(/\bok\b/);
    },
  },
  {
    name: 'sign-up with a referral agent of a long unbroken name',
    path: '/#/signup',
    ready: async (page) => {
      await page.route('**/api/player/super-agent/**', (route) =>
        route.fulfill({ json: { success: true, message: '', data: { name: 'Jean-'.padEnd(90, 'x') } } }),
      );
      await page.locator('#saCode').fill('AB12CD');
      await expect(page.locator('#saHint')).toHaveClass(/\bok\b/);
    },
  },
  {
    name: 'sign-up with an unknown referral code',
    path: '/#/signup',
    ready: async (page) => {
      await page.locator('#saCode').fill('ZZZZ99');
      await expect(page.locator('#saHint')).toHaveClass(/\bbad\b/);
    },
  },
  {
    name: 'code verification, both resend buttons on',
    path: '/#/verify',
    device: pendingLongAgo(),
    ready: async (page) => {
      await expect(page.locator('#resendWa')).toBeEnabled();
      await expect(page.locator('#resend')).toBeEnabled();
    },
  },
  { name: 'code verification without a pending number', path: '/#/verify', ready: visible('#verifyBtn') },
  { name: 'home', path: '/#/home', session: 'player', ready: visible('#view h1') },
  { name: 'wallet', path: '/#/wallet', session: 'player', ready: visible('#view h1') },
  {
    name: 'wallet with a deposit and an approved identity: ledger and withdrawal card',
    path: '/#/wallet',
    session: 'player',
    prepare: fundedAndApproved,
    ready: async (page) => {
      await expect(page.locator('.ledger-row').first()).toBeVisible();
      await expect(page.locator('#wDest .chip.active')).toBeVisible();
    },
  },
  {
    name: 'wallet with the claim card of a waiting gift',
    path: '/#/wallet',
    session: 'player',
    prepare: giftWaiting,
    ready: visible('#view .wb-claim'),
  },
  {
    name: 'wallet, the celebration of a collected gift over the bonus line',
    path: '/#/wallet',
    session: 'player',
    prepare: giftWaiting,
    ready: async (page) => {
      await collect(page);
      await expect(page.locator('#bonusLine')).toBeVisible();
    },
  },
  {
    name: 'wallet, crypto withdrawal chosen',
    path: '/#/wallet',
    session: 'player',
    prepare: fundedAndApproved,
    ready: async (page) => {
      await page.locator('#wMethods [data-wmethod="crypto"]').click();
      await expect(page.locator('#wMethods [data-wmethod="crypto"]')).toHaveClass(/\bactive\b/);
    },
  },
  {
    name: 'wallet, crypto deposit: coin chips and the payment box with its QR picture',
    path: '/#/wallet',
    session: 'player',
    ready: async (page) => {
      await page.locator('#payMethods [data-method="crypto"]').click();
      await expect(page.locator('#cryptoCoins [aria-pressed="true"]')).toBeVisible();
      await page.locator('#depAmt').fill('1320');
      await page.locator('#depBtn').click();
      await expect(page.locator('#cryptoPay img.qr')).toBeVisible();
    },
  },
  {
    name: 'play screen with a line in the cart',
    path: '/#/home',
    session: 'player',
    prepare: playReady,
    ready: async (page) => {
      await expect(page.locator('#placeBtn')).toBeEnabled();
    },
  },
  {
    name: 'play screen with the claim card of a waiting gift',
    path: '/#/home',
    session: 'player',
    prepare: giftWaiting,
    ready: visible('#bonusCard.wb-claim'),
  },
  {
    name: 'play screen, the celebration of a collected gift over the bonus card',
    path: '/#/home',
    session: 'player',
    prepare: giftWaiting,
    ready: async (page) => {
      await collect(page);
      await expect(page.locator('#bonusCard.wb-card')).toBeVisible();
    },
  },
  {
    name: 'play screen with the bonus card of a collected gift',
    path: '/#/home',
    session: 'player',
    prepare: giftWaiting,
    ready: async (page) => {
      await collect(page);
      await page.locator('#wbClose').click();
      await expect(page.locator('#wbCelebrate')).toHaveCount(0);
      await expect(page.locator('#bonusCard.wb-card')).toBeVisible();
    },
  },
  {
    name: 'play screen, the confirmation sheet',
    path: '/#/home',
    session: 'player',
    device: { 'solvane.geo': 'asked' },
    prepare: playReady,
    ready: async (page) => {
      await page.locator('#placeBtn').click();
      await expect(page.locator('#confirmSheet')).toBeVisible();
    },
  },
  {
    name: 'play screen, the position sheet',
    path: '/#/home',
    session: 'player',
    prepare: playReady,
    ready: async (page) => {
      await page.locator('#placeBtn').click();
      await page.locator('#confirmSheet [data-choice="yes"]').click();
      await expect(page.locator('#geoSheet')).toBeVisible();
    },
  },
  {
    name: 'play screen, the receipt',
    path: '/#/home',
    session: 'player',
    device: { 'solvane.geo': 'asked' },
    prepare: playReady,
    ready: async (page) => {
      await page.locator('#placeBtn').click();
      await page.locator('#confirmSheet [data-choice="yes"]').click();
      await expect(page.locator('#receiptSheet')).toBeVisible();
    },
  },
  {
    name: 'tickets with a placed ticket',
    path: '/#/bets',
    session: 'player',
    prepare: async (stand) => {
      await placeOne(stand);
      return undefined;
    },
    ready: visible('#view li, #view .ticket'),
  },
  { name: 'tickets', path: '/#/bets', session: 'player', ready: visible('#view h1') },
  { name: 'account', path: '/#/account', session: 'player', ready: visible('#view h1') },
  {
    name: 'account, identity card with its camera layer',
    path: '/#/account',
    session: 'player',
    ready: async (page) => {
      await page.locator('#kycDoc').selectOption('passport');
      await page.locator('#kycTake-front').click();
      await expect(page.locator('.cam-layer')).toBeVisible();
      await expect
        .poll(() => page.locator('#camVideo').evaluate((v) => (v as HTMLVideoElement).videoWidth))
        .toBeGreaterThan(0);
    },
  },
  {
    name: 'support chat with a message of a long unbroken word',
    path: '/#/support',
    session: 'player',
    ready: async (page) => {
      await page.locator('#chatText').fill(`Bonjou ${'x'.repeat(90)}`);
      await page.locator('#chatSend').click();
      await expect(page.locator('#chatList .bubble').first()).toBeVisible();
    },
  },
  { name: 'support', path: '/#/support', session: 'player', ready: visible('#view h1') },
  { name: 'locked account', path: '/#/verify-id', session: 'locked', ready: visible('#view h1') },
  {
    name: 'the marketing site with the partner bonus card and the download banner',
    path: '/demo/marketing.html',
    site: 'marketing',
    before: promoOn,
    ready: siteReady,
  },
  {
    name: 'the results site with the partner bonus card and the download banner',
    path: '/demo/results.html',
    site: 'results',
    before: promoOn,
    ready: siteReady,
  },
  ...(['marketing', 'results'] as const).map((site) => ({
    name: `the ${site} site with the download banner's install hint open`,
    path: `/demo/${site}.html`,
    site,
    before: promoOnNoDownload,
    ready: siteHint,
  })),
];

/** Elements whose text runs out of their box, and a page wider than the screen. */
const spills = (page: Page) => page.evaluate(textSpills);

/** Fields named by nothing but a placeholder (which disappears as soon as the player types). */
function placeholderOnly(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement>('input:not([type=hidden]), select, textarea')]
      .filter(
        (el) =>
          el.labels?.length === 0 && !el.getAttribute('aria-labelledby') && !el.getAttribute('aria-label'),
      )
      .map((el) => `#${el.id}`),
  );
}

async function office(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const res = await request.post(path, { headers: { 'X-Office-Key': OFFICE_KEY }, data });
  expect(res.status(), path).toBeLessThan(300);
}

/** A MonCash deposit paid on the checkout stand-in from the player's own number. */
async function depositByMonCash(
  stand: { request: APIRequestContext; player: TestPlayer; token: string },
  amount: number,
) {
  const res = await stand.request.post('/api/player/wallet/deposit', {
    headers: { Authorization: `Bearer ${stand.token}` },
    data: { amount, method: 'moncash' },
  });
  const { redirectUrl } = ((await res.json()) as { data: { redirectUrl: string } }).data;
  await stand.request.post(redirectUrl, {
    form: { action: 'pay', phone: stand.player.phoneNumber },
    maxRedirects: 0,
  });
}

const PLAYED = ['New York', 'Florida', 'Georgia', 'Texas', 'Tennessee'];

/** A funded player with one Bòlèt line in the cart, on the first state with an open draw now. */
async function playReady(stand: Stand): Promise<Record<string, string>> {
  await office(stand.request, '/office/betting/adjust', {
    phoneNumber: stand.player.phoneNumber,
    amount: 1000,
  });
  const states = await boardNow(stand.request, stand.token);
  const { name, session } = openState(states, PLAYED);
  return {
    'solvane.play': JSON.stringify({ states: [String(stateIdOf(states, name))], session, game: 'bolet' }),
    'solvane.cart': JSON.stringify([
      { id: '1a', key: 'bolet', name: 'Bòlèt', number: '27', segment: 0, amount: 10 },
    ]),
  };
}

/** One Bòlèt ticket placed straight through the stand-in. */
async function placeOne(stand: Stand): Promise<void> {
  await office(stand.request, '/office/betting/adjust', {
    phoneNumber: stand.player.phoneNumber,
    amount: 1000,
  });
  const states = await boardNow(stand.request, stand.token);
  const { name, session } = openState(states, PLAYED);
  const game = states.find((st) => st.stateName === name)?.games.find((g) => g.key === 'bolet');
  await placeDirect(stand.request, stand.token, [
    { lotteryId: game?.[session].lotteryId ?? '', ticketNumber: '27', amount: 10 },
  ]);
}

/** 5000 HTG deposited by MonCash and the identity approved: withdrawals are open. */
async function fundedAndApproved(stand: Stand): Promise<undefined> {
  await depositByMonCash(stand, 5000);
  await office(stand.request, '/office/kyc/review', { phoneNumber: stand.player.phoneNumber, approve: true });
  return undefined;
}

interface Stand {
  request: APIRequestContext;
  player: TestPlayer;
  token: string;
}

interface TestPlayer {
  phoneNumber: string;
  password: string;
}

/** A fresh player of the stand-in, signed in: the token and user the app keeps. */
async function session(
  request: APIRequestContext,
  screen: Screen,
): Promise<{ device: Record<string, string>; tab: Record<string, string> }> {
  const kind = screen.session ?? 'player';
  const player: TestPlayer = { phoneNumber: freshPhone(), password: 'sekrè123' };
  const { phoneNumber, password } = player;
  const created = await request.post('/office/players', {
    headers: { 'X-Office-Key': OFFICE_KEY },
    data: {
      phoneNumber,
      password,
      firstName: 'Jean',
      lastName: 'Pierre',
      verified: true,
      kycLocked: kind === 'locked',
    },
  });
  expect(created.status()).toBeLessThan(300);
  const login = await request.post('/api/player/login', {
    data: { phoneNumber, countryCode: '+509', password },
  });
  const { data } = (await login.json()) as { data: { token: string; user: unknown } };
  const tab = (await screen.prepare?.({ request, player, token: data.token })) ?? {};
  return { device: { 'solvane.token': data.token, 'solvane.user': JSON.stringify(data.user) }, tab };
}

async function openScreen(
  browser: Browser,
  baseURL: string,
  entries: Record<string, string>,
  tab: Record<string, string> = {},
) {
  // axe needs a page of a context of its own
  // a small phone, where long words and wide rows show first
  const context = await browser.newContext({
    baseURL,
    serviceWorkers: 'block',
    locale: 'en-US',
    viewport: { width: 360, height: 740 },
  });
  const problems = await watchProblems(context);
  await context.addInitScript(
    ([device, inTab]) => {
      if (location.protocol !== 'http:' || sessionStorage.getItem('a11y.seeded')) return;
      for (const [key, value] of Object.entries(device)) localStorage.setItem(key, value);
      for (const [key, value] of Object.entries(inTab)) sessionStorage.setItem(key, value);
      sessionStorage.setItem('a11y.seeded', '1');
    },
    [entries, tab] as const,
  );
  return { context, page: await context.newPage(), problems };
}

for (const screen of SCREENS) {
  for (const lang of LANGS) {
    if (screen.site && SITE_LANG[screen.site] !== lang) continue;
    test(`${screen.name} (${lang}) has no WCAG 2.2 A/AA violation and runs under the policy`, async ({
      browser,
      baseURL,
      request,
    }) => {
      const signedIn = screen.session ? await session(request, screen) : { device: {}, tab: {} };
      const entries = { 'solvane.lang': lang, ...screen.device, ...signedIn.device };
      const tab = { ...screen.tab, ...signedIn.tab };
      const { context, page, problems } = await openScreen(browser, baseURL ?? '', entries, tab);
      try {
        await screen.before?.(page);
        await page.goto(
          screen.site
            ? demoUrl(baseURL, screen.site)
            : screen.path.replace('{ht}', lang === 'ht' ? '#ht' : ''),
        );
        await expect(page.locator('html')).toHaveAttribute('lang', screen.pageLang ?? lang);
        await screen.ready(page, request);
        const { violations } = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
        const found = violations.map((v) => ({
          rule: v.id,
          impact: v.impact,
          nodes: v.nodes.map(
            (n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
          ),
        }));
        expect(found).toEqual([]);
        expect(await placeholderOnly(page), 'fields without a label').toEqual([]);
        // nothing spills out of its box, nor makes the page scroll sideways
        expect(await spills(page)).toEqual([]);
        expect(problems).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
}
