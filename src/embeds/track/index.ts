// The analytics bridge: forwards the service's business events (`sv:track`, or `svTrack`)
// to Google Analytics 4, Google Ads, the Meta pixel and the TikTok pixel. A tag is loaded
// only when its identifier is set; a tag that a page loads itself is used all the same.
import { SESSION_TOKEN_KEY, TRACK_EVENT } from '../../keys';
import { appBase, bareHost, deviceStore, sameFile, siteOf } from '../common';
import {
  type Call,
  callsFor,
  currentRoute,
  type Ids,
  type LoginWatch,
  loginSeen,
  type Params,
  pageView,
} from './rules';

/**
 * Turns business events into calls to the analytics tags. At load it sets up the configured tags,
 * exposes track as svTrack and listens for the page event; both entrances lead through callsFor to
 * send. On the app's own host it also reports hash route changes as page views and watches for a
 * login, by hash change and by timer. The tag functions live on window, so stubs made here and
 * tags the page loaded are used alike.
 */
declare const __SV_APP_HOST__: string;
declare const __SV_GA4_ID__: string;
declare const __SV_GOOGLE_ADS_ID__: string;
declare const __SV_GOOGLE_ADS_CONVERSIONS__: string[];
declare const __SV_META_PIXEL_ID__: string;
declare const __SV_TIKTOK_PIXEL_ID__: string;
declare const __SV_HTG_PER_USD__: number;

type Fn = (...args: unknown[]) => void;
interface Tags {
  gtag?: Fn;
  dataLayer?: unknown[];
  fbq?: Fn & { queue?: unknown[]; callMethod?: Fn; loaded?: boolean; version?: string; push?: Fn };
  _fbq?: unknown;
  ttq?: { track?: Fn; page?: Fn; load?: Fn } & unknown[];
  svTrack?: unknown;
  trustedTypes?: {
    createPolicy(
      name: string,
      rules: { createScriptURL(url: string): string },
    ): { createScriptURL(url: string): unknown };
  };
}
const w = window as unknown as Window & Tags;

const HTG_PER_USD = __SV_HTG_PER_USD__;
/**
 * Each pair is split at "=" and trimmed: "signup = X/Y" becomes ads_signup with the value "X/Y",
 * and a pair without "=" gets an empty target.
 */
const IDS: Ids = {
  google_ads: __SV_GOOGLE_ADS_ID__,
  ...Object.fromEntries(
    __SV_GOOGLE_ADS_CONVERSIONS__
      .map((pair) => pair.split('=').map((s) => s.trim()))
      .map(([event, target]) => [`ads_${event}`, target ?? '']),
  ),
};
const host = bareHost(location.hostname);
const ownSrc = (document.currentScript as HTMLScriptElement | null)?.src;
const APP = siteOf(location.hostname) === siteOf(new URL(appBase(ownSrc, __SV_APP_HOST__)).hostname);

const TAG_HOSTS = [
  'https://www.googletagmanager.com/',
  'https://connect.facebook.net/',
  'https://analytics.tiktok.com/',
];
let policy: { createScriptURL(url: string): unknown } | undefined;
try {
  policy = w.trustedTypes?.createPolicy('sv-track', {
    createScriptURL: (url) => {
      // The trailing slash in each prefix matters: without it, a longer host name that merely
      // begins the same way would pass.
      if (!TAG_HOSTS.some((tagHost) => url.startsWith(tagHost))) throw new TypeError('not a tag address');
      return url;
    },
  });
} catch {
  // a page that forbids the policy gets no tags from here
}

/** Adds a tag loader once: a script of the same file already on the page counts. */
function loadScript(src: string): void {
  const present = [...document.scripts].some((s) => s.src && sameFile(s.src, src, location.href));
  if (present) return;
  const script = document.createElement('script');
  script.async = true;
  // Where trusted types are enforced a plain string is refused here; without a policy object the
  // plain string is all there is.
  (script as unknown as { src: unknown }).src = policy ? policy.createScriptURL(src) : src;
  (document.head ?? document.documentElement).append(script);
}

function loadTags(): void {
  // One loader serves both Google products; the GA4 identifier names it when both are set, and
  // each is configured by its own call.
  const google = __SV_GA4_ID__ || __SV_GOOGLE_ADS_ID__;
  // A gtag the page already defined is left alone, and none of the configuration below runs then.
  if (google && typeof w.gtag !== 'function') {
    w.dataLayer = w.dataLayer ?? [];
    // Needs to be a function expression, since an arrow function has no arguments object of its
    // own.
    w.gtag = function gtag() {
      // biome-ignore lint/complexity/noArguments: the Google tag reads the arguments object itself
      w.dataLayer?.push(arguments);
    };
    w.gtag('js', new Date());
    // the bridge sends the app's page views itself
    if (__SV_GA4_ID__) w.gtag('config', __SV_GA4_ID__, APP ? { send_page_view: false } : {});
    if (__SV_GOOGLE_ADS_ID__) w.gtag('config', __SV_GOOGLE_ADS_ID__);
    loadScript(`https://www.googletagmanager.com/gtag/js?id=${encodeURIComponent(google)}`);
  }
  if (__SV_META_PIXEL_ID__ && typeof w.fbq !== 'function') {
    type Pixel = Fn & { queue: unknown[]; callMethod?: Fn; loaded: boolean; version: string; push: Fn };
    const fbq: Pixel = Object.assign(
      (...args: unknown[]) => {
        // Until the loaded pixel script provides callMethod, calls wait in the queue in order.
        if (fbq.callMethod) fbq.callMethod(...args);
        else fbq.queue.push(args);
      },
      { queue: [] as unknown[], loaded: true, version: '2.0', push: (() => {}) as Fn },
    );
    // Set afterwards because the function cannot refer to itself while it is being assembled; push
    // then behaves like a direct call.
    fbq.push = fbq;
    w.fbq = fbq;
    w._fbq = fbq;
    fbq('init', __SV_META_PIXEL_ID__);
    loadScript('https://connect.facebook.net/en_US/fbevents.js');
  }
  if (__SV_TIKTOK_PIXEL_ID__ && !w.ttq) {
    const ttq = [] as unknown as NonNullable<Tags['ttq']>;
    for (const method of ['page', 'track', 'identify', 'load']) {
      // The stub is an array that records calls by name: track('A', p) is stored as ['track', 'A',
      // p].
      (ttq as unknown as Record<string, Fn>)[method] = (...args: unknown[]) => ttq.push([method, ...args]);
    }
    w.ttq = ttq;
    loadScript(
      `https://analytics.tiktok.com/i18n/pixel/events.js?sdkid=${encodeURIComponent(__SV_TIKTOK_PIXEL_ID__)}&lib=ttq`,
    );
  }
}

/** Each service on its own: one that is missing or fails leaves the others and the page alone. */
function send(call: Call): void {
  try {
    if (call.service === 'ga4' && typeof w.gtag === 'function') w.gtag('event', call.event, call.params);
    if (call.service === 'ads' && typeof w.gtag === 'function') w.gtag('event', 'conversion', call.params);
    if (call.service === 'meta' && typeof w.fbq === 'function') {
      // The event identifier travels as a separate last argument, not among the parameters, and is
      // left out when empty.
      if (call.eventID) w.fbq(call.command, call.event, call.params, { eventID: call.eventID });
      else w.fbq(call.command, call.event, call.params);
    }
    if (call.service === 'tiktok' && typeof w.ttq?.track === 'function') {
      if (call.event_id) w.ttq.track(call.event, call.params, { event_id: call.event_id });
      else w.ttq.track(call.event, call.params);
    }
  } catch {
    // measurement never breaks the page
  }
}

function track(name: string, params?: Params): void {
  // One event may give several calls; send catches errors per call, so a failing service does not
  // stop the next.
  for (const call of callsFor(name, params, { host, ids: IDS, htgPerUsd: HTG_PER_USD })) send(call);
}

function guarded(f: () => void): void {
  try {
    f();
  } catch {
    // measurement never breaks the page
  }
}

function hasToken(): boolean {
  try {
    // Only the token's presence matters; its value goes no further.
    return Boolean(deviceStore()?.getItem(SESSION_TOKEN_KEY));
  } catch {
    return false;
  }
}

let lastRoute: string | undefined;
const watch: LoginWatch = { from: '', hadToken: false };

function screen(): void {
  const route = currentRoute(location.hash);
  if (route === lastRoute) return;
  // Recorded before sending, so a tag that fails is not retried for the same route, and a hash
  // change that keeps the route sends nothing.
  lastRoute = route;
  guarded(
    () => typeof w.gtag === 'function' && w.gtag('event', 'page_view', pageView(location.origin, route)),
  );
  guarded(() => typeof w.fbq === 'function' && w.fbq('track', 'PageView'));
  guarded(() => typeof w.ttq?.page === 'function' && w.ttq.page());
}

function authCheck(): void {
  if (loginSeen(watch, currentRoute(location.hash), hasToken())) track('login', { method: 'phone' });
}

// svTrack doubles as the loaded mark: a second copy of the script would otherwise listen again and
// send each event twice.
if (typeof w.svTrack !== 'function') {
  // Tags come first, because the screen call below reaches only the functions that exist by then.
  loadTags();
  w.svTrack = track;
  window.addEventListener(TRACK_EVENT, (ev) => {
    const detail = (ev as CustomEvent<{ name?: unknown; params?: Params } | null>).detail;
    // Events without a non-empty string name are dropped.
    if (detail && typeof detail.name === 'string' && detail.name) track(detail.name, detail.params);
  });
  if (APP) {
    // the token at load is the first look
    loginSeen(watch, currentRoute(location.hash), hasToken());
    screen();
    window.addEventListener('hashchange', () => {
      // The page view of the new route goes out before any login event.
      screen();
      authCheck();
    });
    // Catches a login that stores the token without changing the hash, within about two seconds.
    setInterval(authCheck, 2000);
  }
}
