/*
 * Checks how one app event becomes calls for GA4, Meta, TikTok and Google Ads, and how the route
 * and the token lead to page views and login events. callsFor looks the event up in MAP, drops
 * personal parameters, turns gourdes into dollars and builds a separate call for each service that
 * wants the event. It works from its arguments alone, whereas loginSeen depends on a watch object
 * that carries state from one look to the next, so its calls must follow the order of the looks.
 */
import { describe, expect, test } from 'vitest';
import {
  callsFor,
  currentRoute,
  dollars,
  type LoginWatch,
  loginSeen,
  MAP,
  pageView,
  withoutPersonal,
} from '../../../src/embeds/track/rules';

/**
 * A blank google_ads id means there is no Ads account. At this rate 264 HTG are 2 dollars, the
 * value the table below expects for Meta.
 */
const ctx = { host: 'app.solvaneloto.ht', ids: { google_ads: '' }, htgPerUsd: 132 };
/**
 * Targets exist for deposit, login and sign_up, so place_bet serves as an event without one.
 */
const adsCtx = {
  ...ctx,
  ids: { google_ads: 'AW-1', ads_deposit: 'AW-1/dep', ads_login: 'AW-1/log', ads_sign_up: 'AW-1/su' },
};

describe('the event table', () => {
  // app event → GA4 name, Meta [command, name] or null, TikTok name or null
  test.each([
    ['download_app', 'download_app', ['track', 'Lead'], 'Download'],
    ['sign_up', 'sign_up', ['track', 'CompleteRegistration'], 'CompleteRegistration'],
    ['login', 'login', null, null],
    ['bonus_claim', 'bonus_claim', null, null],
    ['place_bet', 'place_bet', ['trackCustom', 'PlaceBet'], 'PlaceAnOrder'],
    ['deposit_start', 'deposit_start', ['track', 'InitiateCheckout'], 'InitiateCheckout'],
    ['deposit', 'purchase', ['track', 'Purchase'], 'CompletePayment'],
    ['first_deposit', 'first_deposit', ['trackCustom', 'FirstDeposit'], null],
    ['future_event', 'future_event', null, null],
  ])('%s', (name, ga, meta, tiktok) => {
    const calls = callsFor(name, { amount_htg: 264 }, ctx);
    // GA4 receives an event even when the table has no row for it: future_event goes out under its
    // own name and reaches no other service. deposit is the one row here whose GA4 name differs
    // from the app's.
    expect(calls.find((c) => c.service === 'ga4')).toMatchObject({ event: ga });
    const m = calls.find((c) => c.service === 'meta');
    expect(m ? [m.command, m.event] : null).toEqual(meta);
    // content_name keeps the app's own event name, so a deposit sent as Purchase can still be told
    // apart by it.
    if (m) expect(m.params).toEqual({ content_name: name, value: 2, currency: 'USD' });
    const tk = calls.find((c) => c.service === 'tiktok');
    expect(tk ? tk.event : null).toBe(tiktok);
    expect(calls.some((c) => c.service === 'ads')).toBe(false);
  });

  test('every row of the table is covered above', () => {
    // future_event is missing here because it tests the case without a row. A new row in MAP fails
    // this list, a reminder to add its expected names to the table above as well.
    expect(Object.keys(MAP).sort()).toEqual([
      'bonus_claim',
      'deposit',
      'deposit_start',
      'download_app',
      'first_deposit',
      'login',
      'place_bet',
      'sign_up',
    ]);
  });

  test('a deposit of 500 HTG at 132: dollars, the GA4 parameters and the "dep-" ids', () => {
    const params = { amount_htg: 500, method: 'moncash', transaction_id: 'A77', first_deposit: true };
    const calls = callsFor('deposit', params, ctx);
    // 500 / 132 is 3.787…, rounded to 3.79. GA4 gets the event's parameters along with site and
    // dollars, while Meta and TikTok get three fields. The event id sits beside the params under a
    // different key for each of the two. Array equality also fixes the order of the calls.
    expect(calls).toEqual([
      {
        service: 'ga4',
        event: 'purchase',
        params: { site: 'app.solvaneloto.ht', ...params, value: 3.79, currency: 'USD' },
      },
      {
        service: 'meta',
        command: 'track',
        event: 'Purchase',
        params: { content_name: 'deposit', value: 3.79, currency: 'USD' },
        eventID: 'dep-A77',
      },
      {
        service: 'tiktok',
        event: 'CompletePayment',
        params: { content_name: 'deposit', value: 3.79, currency: 'USD' },
        event_id: 'dep-A77',
      },
    ]);
  });

  test('an empty transaction id adds no event ids; an event site parameter replaces the host', () => {
    const calls = callsFor('deposit', { amount_htg: 500, transaction_id: '', site: 'partner' }, ctx);
    expect(calls.find((c) => c.service === 'ga4')?.params.site).toBe('partner');
    // An id made from the empty text would be a bare dep-, shared by unrelated deposits, so the
    // key must be absent and not merely blank.
    for (const c of calls.filter((c) => c.service !== 'ga4')) {
      expect(c).not.toHaveProperty('eventID');
      expect(c).not.toHaveProperty('event_id');
    }
  });

  test('no parameters: sent without them and without dollars', () => {
    // login has no Meta or TikTok name and this context has no Ads account, so a single call
    // remains. Without an amount, value and currency are left out together.
    expect(callsFor('login', undefined, ctx)).toEqual([
      { service: 'ga4', event: 'login', params: { site: 'app.solvaneloto.ht' } },
    ]);
  });

  test('Google Ads: a conversion only for events with a target, and only with an account', () => {
    const dep = callsFor('deposit', { amount_htg: 500, transaction_id: 7 }, adsCtx).find(
      (c) => c.service === 'ads',
    );
    // The numeric transaction id 7 becomes the string 7, without the dep- prefix that Meta and
    // TikTok receive.
    expect(dep?.params).toEqual({ send_to: 'AW-1/dep', value: 3.79, currency: 'USD', transaction_id: '7' });
    const login = callsFor('login', { method: 'phone' }, adsCtx).find((c) => c.service === 'ads');
    // A conversion without an amount consists of its target alone; method is not passed on to Ads.
    expect(login?.params).toEqual({ send_to: 'AW-1/log' });
    expect(callsFor('place_bet', { amount_htg: 50 }, adsCtx).some((c) => c.service === 'ads')).toBe(false);
    // The targets stay filled in while the account is blank, which shows that a target alone is
    // not enough for a conversion.
    const noAccount = { ...adsCtx, ids: { ...adsCtx.ids, google_ads: '' } };
    expect(callsFor('deposit', { amount_htg: 500 }, noAccount).some((c) => c.service === 'ads')).toBe(false);
  });

  test('names, numbers and addresses never leave the page', () => {
    const personal = {
      name: 'Jan',
      firstName: 'Jan',
      phone: '37123456',
      phoneNumber: '1',
      email: 'a@b',
      user: 'u',
    };
    const kept = { amount_htg: 5, method: 'moncash', first_deposit: true, transaction_id: 'x', tickets: 1 };
    // The comparison is exact in both directions: no personal key may remain, and no ordinary one
    // may be lost. Keys such as firstName and phoneNumber are dropped along with the plain name
    // and phone.
    expect(withoutPersonal({ ...personal, ...kept })).toEqual(kept);
    // The GA4 call comes first in the list. Going through callsFor shows that the filter is
    // applied to events and not just offered as a helper.
    const ga = callsFor('sign_up', { method: 'phone', phone: '37123456' }, ctx)[0];
    expect(ga?.params).toEqual({ site: 'app.solvaneloto.ht', method: 'phone' });
  });
});

describe('dollars', () => {
  test.each([
    [500, 3.79],
    [132, 1],
    [0.66, 0.01], // exactly half a cent rounds up
    [1.98, 0.02], // 1.5 cents
    [0.65, undefined], // rounds to 0.00: none
    [0, undefined],
    ['500', undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
  ])('%s HTG → %s USD', (htg, usd) => {
    // 0.66 / 132 is 0.005, which rounds up to 0.01, while 0.65 gives about 0.0049 and rounds to
    // zero, reported as undefined. 0.015 has no exact binary form, so rounding by plain
    // two-decimal formatting could turn the 1.98 row into 0.01. Text is not converted, even when
    // it looks like a number.
    expect(dollars(htg, 132)).toBe(usd);
  });
});

describe('page views', () => {
  test.each([
    ['', '/'],
    ['#', '/'],
    ['#/home', '/home'],
    ['#/wallet?tab=x', '/wallet'],
    ['#/verify-id', '/verify-id'],
  ])('route of %j is %s', (hash, route) => {
    // The query after the route is cut off, so tabs of one screen count as the same page. An empty
    // hash and a lone # both give the root.
    expect(currentRoute(hash)).toBe(route);
  });

  test('a page view names the route', () => {
    // The location is the origin followed directly by the route, without the #, so that screens
    // appear as separate paths.
    expect(pageView('https://app.solvaneloto.ht', '/wallet')).toEqual({
      page_location: 'https://app.solvaneloto.ht/wallet',
      page_path: '/wallet',
      page_title: 'App /wallet',
    });
    expect(pageView('https://a.b', '/').page_location).toBe('https://a.b/');
  });
});

describe('login detection', () => {
  // the looks in order: [route, token present]; whether each look raises login
  test.each<[string, [string, boolean][], boolean[]]>([
    [
      'from the login screen',
      [
        ['/login', false],
        ['/home', true],
        ['/home', true],
      ],
      [false, true, false],
    ],
    [
      'token seen while still on the login route',
      [
        ['/login', false],
        ['/login', true],
        ['/home', true],
      ],
      [false, true, false],
    ],
    [
      'from sign-up through the code screen',
      [
        ['/signup', false],
        ['/verify', false],
        ['/home', true],
      ],
      [false, false, false],
    ],
    [
      'from the code screen alone',
      [
        ['/verify', false],
        ['/home', true],
      ],
      [false, false],
    ],
    [
      '/verify-id counts as a sign-in route',
      [
        ['/login', false],
        ['/verify-id', false],
        ['/verify-id', true],
      ],
      [false, false, false],
    ],
    [
      'signed in already at the first look',
      [
        ['/home', true],
        ['/home', true],
      ],
      [false, false],
    ],
    [
      'signed out, then in again from login',
      [
        ['/home', true],
        ['/login', false],
        ['/home', true],
      ],
      [false, false, true],
    ],
  ])('%s', (_name, looks, raised) => {
    // loginSeen updates this object at each look. An empty from and no earlier token describe a
    // page just opened, so a row that starts on /home with a token raises nothing. A new object
    // for each row keeps one history out of the next.
    const watch: LoginWatch = { from: '', hadToken: false };
    // map runs the looks in order, as the shared watch requires. Login is raised when a token
    // appears after a look on /login: /login without a token, then /home with one, gives true, and
    // the next /home gives false because the token is already known. Coming through /verify or
    // /verify-id replaces the remembered route, so the token that follows raises nothing.
    expect(looks.map(([route, token]) => loginSeen(watch, route, token))).toEqual(raised);
  });
});
