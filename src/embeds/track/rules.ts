// The bridge's translation of a business event into each measurement service's call.
// Pure: the runtime (index.ts) hands these calls to the tags present on the page.

export type Params = Record<string, unknown>;

/** App event → [Google Analytics 4, Meta ("*" marks a custom event), TikTok]; "" is not sent. */
export const MAP: Record<string, readonly [string, string, string]> = {
  download_app: ['download_app', 'Lead', 'Download'],
  sign_up: ['sign_up', 'CompleteRegistration', 'CompleteRegistration'],
  login: ['login', '', ''],
  bonus_claim: ['bonus_claim', '', ''],
  place_bet: ['place_bet', '*PlaceBet', 'PlaceAnOrder'],
  deposit_start: ['deposit_start', 'InitiateCheckout', 'InitiateCheckout'],
  deposit: ['purchase', 'Purchase', 'CompletePayment'],
  first_deposit: ['first_deposit', '*FirstDeposit', ''],
};

export interface Ids {
  readonly google_ads: string;
  /** `ads_` + app event → that conversion's target. */
  readonly [adsKey: string]: string;
}

/** One call to one service, as data. */
export type Call =
  | { service: 'ga4'; event: string; params: Params }
  | { service: 'meta'; command: 'track' | 'trackCustom'; event: string; params: Params; eventID?: string }
  | { service: 'tiktok'; event: string; params: Params; event_id?: string }
  | { service: 'ads'; params: Params };

/** Gourdes to dollars, to the cent, half a cent up; none for 0, non-numbers and values that round to 0.00. */
export function dollars(amountHtg: unknown, htgPerUsd: number): number | undefined {
  if (typeof amountHtg !== 'number' || !Number.isFinite(amountHtg) || amountHtg === 0) return undefined;
  // toPrecision drops the float noise that would turn an exact half cent into 0.4999…
  const cents = Math.round(Number(((amountHtg / htgPerUsd) * 100).toPrecision(12)));
  return cents === 0 ? undefined : cents / 100;
}

/** Keys that could carry a person's name, number or address never leave the page. */
const PERSONAL = /name|phone|mail|address|(^|_)(user|tel)($|_)/i;

export function withoutPersonal(params: Params): Params {
  return Object.fromEntries(Object.entries(params).filter(([key]) => !PERSONAL.test(key)));
}

/** Every call one event makes, in the order they are sent. */
export function callsFor(
  name: string,
  rawParams: Params | null | undefined,
  ctx: { host: string; ids: Ids; htgPerUsd: number },
): Call[] {
  const params = withoutPersonal(rawParams && typeof rawParams === 'object' ? rawParams : {});
  const [ga, meta, tiktok] = MAP[name] ?? [name, '', ''];
  const usd = dollars(params.amount_htg, ctx.htgPerUsd);
  const money = usd === undefined ? {} : { value: usd, currency: 'USD' };
  const tid = params.transaction_id;
  const hasTid = tid !== undefined && tid !== null && String(tid) !== '';
  const eventId = hasTid ? `dep-${String(tid)}` : undefined;
  const pixel = { content_name: name, ...money };

  const calls: Call[] = [{ service: 'ga4', event: ga, params: { site: ctx.host, ...params, ...money } }];
  if (meta) {
    const custom = meta.startsWith('*');
    calls.push({
      service: 'meta',
      command: custom ? 'trackCustom' : 'track',
      event: custom ? meta.slice(1) : meta,
      params: pixel,
      ...(eventId && { eventID: eventId }),
    });
  }
  if (tiktok)
    calls.push({ service: 'tiktok', event: tiktok, params: pixel, ...(eventId && { event_id: eventId }) });
  const target = ctx.ids[`ads_${name}`];
  if (ctx.ids.google_ads && target) {
    calls.push({
      service: 'ads',
      params: { send_to: target, ...money, ...(hasTid && { transaction_id: String(tid) }) },
    });
  }
  return calls;
}

/** The app's route: the part after "#", cut before any "?", or "/" when there is none. */
export function currentRoute(hash: string): string {
  return hash.replace(/^#/, '').split('?')[0] || '/';
}

/** The page view of a route on the app's page. */
export function pageView(origin: string, route: string): Params {
  return {
    page_location: `${origin}/${route.replace(/^\//, '')}`,
    page_path: route,
    page_title: `App ${route}`,
  };
}

export interface LoginWatch {
  /** The sign-in route the player came from ("" when none yet). */
  from: string;
  /** Whether the token was there at the last look. */
  hadToken: boolean;
}

/** One look at the route and the token; true when it shows a login from the login screen. */
export function loginSeen(watch: LoginWatch, route: string, hasToken: boolean): boolean {
  if (/^\/(signup|verify|login)/.test(route)) watch.from = route;
  const login = hasToken && !watch.hadToken && watch.from.startsWith('/login');
  watch.hadToken = hasToken;
  return login;
}
