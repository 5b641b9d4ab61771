// The analytics bridge against recording stand-ins of the Google tag, the Meta pixel and the
// TikTok pixel: page views and login detection on the app's page, the event table, and one
// service failing without touching the others or the page.
import { test as base, type Page } from '@playwright/test';
import { cspPolicy, scriptHashes } from '../../scripts/csp.mjs';
import { SETTINGS } from '../../settings.mjs';
import { expect, freshPhone, test } from './fixtures';
import { demoUrl, noNavigationOnDownload, offMachine, promoAnswer, SITES_LAUNCH } from './promo-helpers';
import { FORM, fillSignup } from './signin-helpers';

type Call = unknown[];

/** Stand-ins for the three tags, recording every call; `failing` ones throw. */
async function recordTags(page: Page, failing: string[] = []): Promise<void> {
  await page.addInitScript((broken) => {
    const calls: unknown[][] = [];
    const w = window as unknown as Record<string, unknown>;
    w.__calls = calls;
    const recorder =
      (name: string) =>
      (...args: unknown[]) => {
        // Thrown before the push, so a failing tag leaves no trace in the record.
        if (broken.includes(name)) throw new Error(`${name} is down`);
        calls.push([name, ...args]);
      };
    w.gtag = recorder('gtag');
    w.fbq = recorder('fbq');
    // Both methods are recorded under dotted names, and `failing` takes the same names: 'ttq.page'
    // can throw while 'ttq.track' goes on recording.
    w.ttq = { track: recorder('ttq.track'), page: recorder('ttq.page') };
  }, failing);
}

const calls = (page: Page) => page.evaluate(() => (window as unknown as { __calls: Call[] }).__calls);
/**
 * The paths of the gtag page views in the order sent, repeats included, so comparing the whole
 * list also catches a view counted twice.
 */
const pageViews = async (page: Page) =>
  (await calls(page))
    .filter((c) => c[0] === 'gtag' && c[2] === 'page_view')
    .map((c) => (c[3] as { page_path: string }).page_path);
/**
 * Matches on index 2, which finds gtag and fbq events by the name that service received. A
 * ttq.track call holds its parameters there and is not found this way.
 */
const named = async (page: Page, event: string) => (await calls(page)).filter((c) => c[2] === event);

test.describe('analytics bridge on the app page', () => {
  test('a page view per change of screen; a login from the login screen is raised once', async ({
    page,
    baseURL,
    newPlayer,
  }) => {
    await recordTags(page);
    const player = await newPlayer();
    await page.goto('/#/login');
    // The view is sent some time after the load, so it is polled for; the full record is compared
    // once it has arrived.
    await expect.poll(() => pageViews(page)).toEqual(['/login']);
    expect(await calls(page)).toEqual([
      [
        'gtag',
        'event',
        'page_view',
        { page_location: `${baseURL}/login`, page_path: '/login', page_title: 'App /login' },
      ],
      ['fbq', 'track', 'PageView'],
      ['ttq.page'],
    ]);
    // Going to sign-up and back only changes the hash, so the record grows in one document. The
    // return to the login screen counts as a third view although that path was seen before.
    await page.locator('a[href="#/signup"]').first().click();
    await expect.poll(() => pageViews(page)).toEqual(['/login', '/signup']);
    await page.goBack();
    await expect.poll(() => pageViews(page)).toEqual(['/login', '/signup', '/login']);

    await page.locator('#phone').fill(player.phoneNumber);
    await page.locator('#password').fill(player.password);
    await page.locator('#loginBtn').click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect
      .poll(() => named(page, 'login'))
      .toEqual([['gtag', 'event', 'login', { site: '127.0.0.1', method: 'phone' }]]);
    // the 2-second check and a screen rebuilt in place add nothing
    await page.waitForTimeout(2300);
    await page.evaluate(() => document.getElementById('langToggle')?.click());
    await page.waitForTimeout(200);
    expect(await named(page, 'login')).toHaveLength(1);
    expect(await pageViews(page)).toEqual(['/login', '/signup', '/login', '/home']);
    // Whatever is left after removing the gtag calls and the page views of the two pixels would be
    // a login sent to Meta or TikTok. The list must be empty: a login goes to gtag alone.
    expect(
      (await calls(page)).filter((c) => c[0] !== 'gtag' && c[2] !== 'PageView' && c[0] !== 'ttq.page'),
    ).toEqual([]);
    // Inline scripts have an empty src, which new URL would reject, so the page address stands in
    // for them. No '/gtag/js' among the paths means the bridge added no Google tag script of its
    // own here.
    expect(
      await page.evaluate(() => [...document.scripts].map((s) => new URL(s.src || location.href).pathname)),
    ).not.toContain('/gtag/js');
  });

  test('finishing a sign-up through the code screen raises no login', async ({ page, office }) => {
    await recordTags(page);
    const phone = freshPhone('3');
    await page.goto('/#/signup');
    await fillSignup(page, { ...FORM, phone });
    await page.locator('#signupBtn').click();
    await expect(page).toHaveURL(/#\/verify$/);
    // Asked for only once the verify screen is showing, because the sign-up must have gone through
    // before there is a code for this phone.
    const { data } = await office<{ code: string }>('GET', `/otp?phone=${phone}`);
    await page.locator('#otp').fill(data.code);
    await page.locator('#verifyBtn').click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect.poll(async () => (await named(page, 'sign_up')).length).toBe(1);
    // includes looks at every position, since the event name is at index 2 for fbq and index 1 for
    // ttq.track.
    expect((await calls(page)).filter((c) => c.includes('CompleteRegistration'))).toEqual([
      ['fbq', 'track', 'CompleteRegistration', { content_name: 'sign_up' }],
      ['ttq.track', 'CompleteRegistration', { content_name: 'sign_up' }],
    ]);
    // Outlasts the 2-second login check. An event that must not come can only be ruled out by
    // waiting past the moment it would have been raised.
    await page.waitForTimeout(2300);
    expect(await named(page, 'login')).toEqual([]);
  });

  test('events reach each service translated; svTrack is the same road', async ({ page }) => {
    await recordTags(page);
    await page.goto('/#/login');
    // Waiting for the first view keeps it from landing after the record is emptied below, and
    // shows that the bridge is running.
    await expect.poll(() => pageViews(page)).toEqual(['/login']);
    await page.evaluate(() => {
      const w = window as unknown as { __calls: unknown[]; svTrack: (n: string, p?: unknown) => void };
      // Emptied in place because the recorders hold this same array; a new array assigned to
      // __calls would stay empty while they pushed to the old one.
      w.__calls.length = 0;
      const raise = (detail: unknown) => window.dispatchEvent(new CustomEvent('sv:track', { detail }));
      raise({
        name: 'deposit',
        params: { amount_htg: 500, method: 'moncash', transaction_id: 'A77', first_deposit: true },
      });
      // Neither an event without a name nor one with a null detail may add a call; the expected
      // list below has no entry for them.
      raise({ params: { amount_htg: 5 } });
      raise(null);
      w.svTrack('first_deposit', { amount_htg: 500, method: 'moncash' });
      w.svTrack('future_event');
    });
    // The amounts convert at 132 HTG to the dollar: 500 / 132 = 3.787…, rounded to 3.79. The same
    // rate turns the 132 HTG of the next test into a value of 1.
    const money = { value: 3.79, currency: 'USD' };
    // The order counts: event by event, and within one event gtag, then fbq, then ttq. A deposit
    // becomes 'purchase', 'Purchase' and 'CompletePayment', and transaction A77 gives both pixels
    // the id 'dep-A77'. first_deposit reaches Google and Meta but not TikTok, and the unknown
    // future_event reaches gtag alone under its own name.
    expect(await calls(page)).toEqual([
      [
        'gtag',
        'event',
        'purchase',
        {
          site: '127.0.0.1',
          amount_htg: 500,
          method: 'moncash',
          transaction_id: 'A77',
          first_deposit: true,
          ...money,
        },
      ],
      ['fbq', 'track', 'Purchase', { content_name: 'deposit', ...money }, { eventID: 'dep-A77' }],
      ['ttq.track', 'CompletePayment', { content_name: 'deposit', ...money }, { event_id: 'dep-A77' }],
      ['gtag', 'event', 'first_deposit', { site: '127.0.0.1', amount_htg: 500, method: 'moncash', ...money }],
      ['fbq', 'trackCustom', 'FirstDeposit', { content_name: 'first_deposit', ...money }],
      ['gtag', 'event', 'future_event', { site: '127.0.0.1' }],
    ]);
  });

  test('a failing service stops neither the others nor the page', async ({ page, newPlayer }) => {
    const errors: string[] = [];
    // Listens for uncaught exceptions from before the load, so an error thrown while the bridge
    // starts is caught too.
    page.on('pageerror', (e) => errors.push(e.message));
    // fbq fails for every call but TikTok only for page views, so the later ttq.track call shows
    // that a service called after a throwing one is still reached.
    await recordTags(page, ['fbq', 'ttq.page']);
    const player = await newPlayer();
    await page.goto('/#/login');
    await expect.poll(() => pageViews(page)).toEqual(['/login']);
    await page.evaluate(() =>
      window.dispatchEvent(
        new CustomEvent('sv:track', {
          detail: { name: 'deposit_start', params: { amount_htg: 132, method: 'natcash' } },
        }),
      ),
    );
    // Looks for one entry among others because gtag records the same event as well. No poll is
    // needed: dispatchEvent runs its listeners before it returns.
    expect(await calls(page)).toContainEqual([
      'ttq.track',
      'InitiateCheckout',
      { content_name: 'deposit_start', value: 1, currency: 'USD' },
    ]);
    await page.locator('#phone').fill(player.phoneNumber);
    await page.locator('#password').fill(player.password);
    await page.locator('#loginBtn').click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect.poll(async () => (await named(page, 'login')).length).toBe(1);
    expect(errors).toEqual([]);
  });
});

/**
 * A separate test object, so the launch options set on it do not apply to the app-page tests
 * above. It has Playwright's own fixtures and none of those from ./fixtures, such as newPlayer.
 */
const sites = base.extend({});
sites.use({ launchOptions: SITES_LAUNCH });

sites(
  'on a partner page the bridge forwards the banner tap and counts no page views',
  async ({ page, baseURL }) => {
    const away = offMachine(page);
    await recordTags(page);
    await noNavigationOnDownload(page);
    await promoAnswer(page, { active: false });
    await page.goto(demoUrl(baseURL, 'results'));
    // svTrack exists once the bridge has run; a tap before that could go unrecorded.
    await page.waitForFunction(
      () => typeof (window as unknown as { svTrack?: unknown }).svTrack === 'function',
    );
    await page.locator('#sv-getapp').getByRole('link').click();
    // The exact list also proves the absence of page views: no page_view, PageView or ttq.page
    // entry. The placement goes to gtag only, while the two pixels get just the content name.
    expect(await calls(page)).toEqual([
      ['gtag', 'event', 'download_app', { site: 'rezilta.solvaneloto.ht.localhost', placement: 'site' }],
      ['fbq', 'track', 'Lead', { content_name: 'download_app' }],
      ['ttq.track', 'Download', { content_name: 'download_app' }],
    ]);
    base.expect(away).toEqual([]);
  },
);

sites(
  'with identifiers set, each tag loads once and GA4 counts no page view of its own',
  async ({ page, baseURL }) => {
    const { build } = await import('esbuild');
    // Test identifiers, recognisable in the script addresses and queues checked below. The
    // conversion entry pairs an event with its target: 'sign_up=AW-77/su' must end as a conversion
    // sent to 'AW-77/su'.
    const ids = {
      SV_APP_HOST: 'app.solvaneloto.ht',
      SV_GA4_ID: 'G-TEST1',
      SV_GOOGLE_ADS_ID: 'AW-77',
      SV_GOOGLE_ADS_CONVERSIONS: ['sign_up=AW-77/su'],
      SV_META_PIXEL_ID: '1234',
      SV_TIKTOK_PIXEL_ID: 'TT99',
      SV_HTG_PER_USD: 132,
    };
    // Bundles the bridge in memory; write: false hands the text back in outputFiles. Each setting
    // replaces a constant named with double underscores, so __SV_GA4_ID__ becomes "G-TEST1".
    // JSON.stringify keeps the quotes of strings and turns the list and the number into valid
    // literals.
    const out = await build({
      entryPoints: ['src/embeds/track/index.ts'],
      bundle: true,
      format: 'iife',
      write: false,
      define: Object.fromEntries(Object.entries(ids).map(([k, v]) => [`__${k}__`, JSON.stringify(v)])),
    });
    await page.route('**/track.js*', (route) =>
      route.fulfill({ body: out.outputFiles[0]?.text ?? '', contentType: 'text/javascript' }),
    );
    // the app page as a build with these identifiers writes it: its policy lets their tag hosts in
    const settings = { ...SETTINGS, ...ids };
    // Matches the page itself, as '/' or '/index.html' with or without a query, and leaves scripts
    // such as /track.js alone.
    await page.route(/\/(index\.html)?(\?.*)?$/, async (route) => {
      const res = await route.fetch();
      const markup = await res.text();
      // The script hashes are taken from the markup just fetched. The same policy then goes into
      // both the meta tag and the header, because a browser enforces the two together: a tag host
      // missing from either would stay blocked.
      const policy = cspPolicy(settings, { scripts: scriptHashes(markup), trustedTypes: true, header: true });
      const body = markup.replace(/content="[^"]*require-trusted-types[^"]*"/, `content="${policy}"`);
      await route.fulfill({
        response: res,
        body,
        headers: { ...res.headers(), 'content-security-policy': policy },
      });
    });
    const tagRequests: string[] = [];
    for (const host of [
      'https://www.googletagmanager.com/**',
      'https://connect.facebook.net/**',
      'https://analytics.tiktok.com/**',
    ]) {
      // Answering with an empty script keeps the requests on this machine and leaves the queues
      // unread, so the calls the bridge queued can still be inspected below.
      await page.route(host, (route) => {
        tagRequests.push(route.request().url());
        return route.fulfill({ body: '', contentType: 'text/javascript' });
      });
    }
    await page.goto('/#/login');
    await page.waitForFunction(
      () => typeof (window as unknown as { svTrack?: unknown }).svTrack === 'function',
    );
    // The phone number is passed on purpose: none of the expected entries below contains it, so
    // the bridge has to drop it.
    await page.evaluate(() =>
      (window as unknown as { svTrack: (n: string, p: unknown) => void }).svTrack('sign_up', {
        method: 'phone',
        phone: '37123456',
      }),
    );
    // the tags' requests leave once the browser has read the scripts the bridge added
    await expect
      .poll(() => [...tagRequests].sort())
      .toEqual([
        'https://analytics.tiktok.com/i18n/pixel/events.js?sdkid=TT99&lib=ttq',
        'https://connect.facebook.net/en_US/fbevents.js',
        'https://www.googletagmanager.com/gtag/js?id=G-TEST1',
      ]);
    const seen = await page.evaluate(() => {
      const w = window as unknown as {
        dataLayer: IArguments[];
        fbq: { queue: unknown[][] };
        ttq: unknown[][];
      };
      // dataLayer holds arguments objects, which are spread into real arrays for the comparison.
      // The date differs on each run, so a fixed word replaces it.
      return {
        dataLayer: w.dataLayer.map((args) => [...args].map((a) => (a instanceof Date ? 'date' : a))),
        fbq: w.fbq.queue,
        ttq: [...w.ttq],
      };
    });
    // Setup comes before events. send_page_view: false turns off the view GA4 would count by
    // itself, leaving the single page_view the bridge sends. The sign-up appears twice, once as an
    // event and once as the Ads conversion.
    expect(seen.dataLayer).toEqual([
      ['js', 'date'],
      ['config', 'G-TEST1', { send_page_view: false }],
      ['config', 'AW-77'],
      [
        'event',
        'page_view',
        { page_location: `${baseURL}/login`, page_path: '/login', page_title: 'App /login' },
      ],
      ['event', 'sign_up', { site: '127.0.0.1', method: 'phone' }],
      ['event', 'conversion', { send_to: 'AW-77/su' }],
    ]);
    expect(seen.fbq).toEqual([
      ['init', '1234'],
      ['track', 'PageView'],
      ['track', 'CompleteRegistration', { content_name: 'sign_up' }],
    ]);
    // The queue holds no identifier: the pixel's id travelled in the script address as sdkid=TT99.
    expect(seen.ttq).toEqual([['page'], ['track', 'CompleteRegistration', { content_name: 'sign_up' }]]);
  },
);
