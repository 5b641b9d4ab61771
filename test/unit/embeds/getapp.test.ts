// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import {
  dismissUntil,
  inAndroidShell,
  isDismissed,
  isIOS,
  isPreview,
  langOf,
  placeOnApp,
  placeOnSite,
  safeApk,
  TEXTS,
  wantedMode,
} from '../../../src/embeds/getapp/rules';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; SM-A145F) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
/**
 * Differs from ANDROID in the wv token alone, so the shell test cannot pass on any other part of
 * the string.
 */
const WEBVIEW =
  'Mozilla/5.0 (Linux; Android 13; SM-A145F; wv) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
/**
 * An iPad asking for desktop pages sends a Macintosh string too, so the number of touch points has
 * to tell the two apart: 5 means iOS and 0 a real Mac.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15';

describe('where the banner may run', () => {
  test.each([
    ['?svgetapp=1', true],
    ['?a=2&svgetapp=1', true],
    ['?svgetapp=1&x', true],
    ['?svgetapp=10', false],
    ['?xsvgetapp=1', false],
    ['', false],
  ])('preview for %j: %s', (search, preview) => {
    // Name and value must both match whole, wherever the parameter stands in the query:
    // svgetapp=10 and xsvgetapp=1 do not count.
    expect(isPreview(search)).toBe(preview);
  });

  test.each([
    ['a plain Android browser', {}, ANDROID, false],
    ['the shell bridge object', { SolVaneAndroid: { postMessage() {} } }, ANDROID, true],
    ['the "; wv)" token', {}, WEBVIEW, true],
    ['an element named like the bridge', { SolVaneAndroid: document.createElement('div') }, ANDROID, false],
  ])('Android shell, %s', (_name, win, ua, inside) => {
    // Browsers expose an element with an id as a window property of that name. Finding something
    // under the bridge name is therefore not enough: the bridge row has a postMessage function,
    // and the div does not.
    expect(inAndroidShell(win, ua, 'SolVaneAndroid')).toBe(inside);
  });

  test.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 5, true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 5, true],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', 5, true],
    [MAC, 5, true], // an iPad asking for desktop pages
    [MAC, 0, false], // a real Mac
    [ANDROID, 5, false],
  ])('iOS %s (%i touch points): %s', (ua, touch, ios) => {
    expect(isIOS(ua, touch)).toBe(ios);
  });

  test.each([
    ['https://solvaneloto.ht/download/app.apk', true],
    ['http://solvaneloto.ht/app.apk', false],
    ['javascript:alert(1)', false],
    ['/download/app.apk', false],
    ['', false],
  ])('download address %j: %s', (url, ok) => {
    // The address must be absolute and https. A relative path is refused although it would resolve
    // on the service's own site, because the banner also runs on pages with other hosts.
    expect(safeApk(url)).toBe(ok);
  });
});

describe('language and mode', () => {
  test.each([
    ['fr', 'fr'],
    ['FR-ht', 'fr'],
    ['en-US', 'en'],
    ['EN', 'en'],
    ['ht', 'ht'],
    ['es', 'ht'],
    ['', 'ht'],
    [null, 'ht'],
    ['"><img src=x onerror=alert(1)>', 'ht'],
  ])('lang %j → %s', (attr, lang) => {
    // The part before the hyphen decides, without regard to case. Other input, an absent attribute
    // included, gives ht, so the result is one of three known keys and the attribute's own text
    // goes no further.
    expect(langOf(attr)).toBe(lang);
  });

  test.each([
    [false, { hidden: true }, 'site'],
    [true, { hidden: true }, 'auth'],
    [true, { hidden: false }, 'in'],
    [true, null, 'in'],
  ])('app host %s, tab bar %o → %s', (app, tabbar, mode) => {
    // Away from the app host the tab bar does not matter. On the app host a hidden bar means auth,
    // and a missing one counts as in; placeOnApp still finds no place when the bar is missing.
    expect(wantedMode(app, tabbar)).toBe(mode);
  });

  test('the subtitle ends with "· v" for the version in each language', () => {
    // The version number is put directly after this ending, so a translation that drops the v or
    // adds a space behind it would break the line.
    for (const texts of Object.values(TEXTS)) expect(texts.sub).toMatch(/ · v$/);
  });
});

describe('dismissal', () => {
  const now = 1_800_000_000_000;
  test.each([
    [null, false],
    ['', false],
    ['abc', false],
    [String(now - 1), false],
    [String(now), false],
    [String(now + 1), true],
    ['1e99', false],
  ])('stored %j → dismissed %s', (stored, dismissed) => {
    // The stored text is the moment the dismissal ends, and that moment itself is already outside
    // it: now is over, now + 1 still holds. 1e99 reads as a number far in the future, yet it does
    // not hide the banner.
    expect(isDismissed(stored, now)).toBe(dismissed);
  });

  test('a close lasts 14 days to the millisecond', () => {
    // The value is a string, ready for storage. 14 times 86,400,000 is 1,209,600,000 ms, so a
    // close at 1,800,000,000,000 ends at 1,801,209,600,000.
    const until = dismissUntil(now);
    expect(Number(until)).toBe(now + 14 * 86_400_000);
    expect(isDismissed(until, now + 14 * 86_400_000 - 1)).toBe(true);
    expect(isDismissed(until, now + 14 * 86_400_000)).toBe(false);
  });
});

describe('placement', () => {
  let banner: HTMLElement;
  beforeEach(() => {
    // Placement moves the banner into the document, so each test starts with a new one that has no
    // neighbours yet.
    banner = document.createElement('div');
    banner.id = 'sv-getapp';
  });
  const page = (body: string) => {
    // Replacing the body removes the previous row's markup together with its banner. The global
    // document is returned because the placement functions take a document.
    document.body.innerHTML = body;
    return document;
  };
  // A neighbour is named by its id, or by its tag when the id is empty. With no neighbour the
  // result is undefined, which matches none of the expected names.
  const next = () => banner.nextElementSibling?.id || banner.nextElementSibling?.tagName.toLowerCase();
  const prev = () =>
    banner.previousElementSibling?.id || banner.previousElementSibling?.tagName.toLowerCase();

  test.each([
    [
      'login screen',
      '<main id="view"><input id="a"></main><nav id="tabbar" hidden></nav>',
      false,
      'auth',
      'a',
    ],
    [
      'login screen, within a dismissal',
      '<main id="view"><input id="a"></main><nav id="tabbar" hidden></nav>',
      true,
      'auth',
      'a',
    ],
    [
      'screen still drawing',
      '<main id="view"><p>…</p></main><nav id="tabbar" hidden></nav>',
      false,
      null,
      '',
    ],
    ['signed-in screen', '<main id="view"><h1 id="h">x</h1></main><nav id="tabbar"></nav>', false, 'in', ''],
    [
      'signed-in, dismissed',
      '<main id="view"><h1 id="h">x</h1></main><nav id="tabbar"></nav>',
      true,
      null,
      '',
    ],
    ['signed-in, empty view', '<main id="view"></main><nav id="tabbar"></nav>', false, null, ''],
    ['no tab bar', '<main id="view"><input></main>', false, null, ''],
  ])('app page: %s', (_name, body, dismissed, mode, before) => {
    // The returned mode tells where the banner went, and null means that no place was found. The
    // login screen takes it even within a dismissal, while a signed-in screen does not. A view
    // without an input or without content is still drawing and gives null.
    expect(placeOnApp(page(body), banner, dismissed)).toBe(mode);
    // On the login screen the banner goes after the input, so its previous neighbour is checked.
    // Signed in, it goes before the view's first element, here the heading h.
    if (mode === 'auth') expect(prev()).toBe(before);
    if (mode === 'in') expect(next()).toBe('h');
  });

  test.each([
    [
      'marketing: before #about',
      true,
      '<div id="root"><section id="how"></section><section id="about"></section><footer></footer></div>',
      'about',
    ],
    [
      'marketing: else before the footer in root',
      true,
      '<div id="root"><section></section><footer id="f"></footer></div>',
      'f',
    ],
    ['marketing: a footer outside root is no spot', true, '<div id="root"></div><footer></footer>', null],
    [
      'results: after the states bar',
      false,
      '<div id="rez"><nav class="states"></nav><h2 id="t"></h2><div class="card"></div></div>',
      't',
    ],
    [
      'results: states bar last in its parent',
      false,
      '<div id="rez"><div class="card"></div><nav class="states"></nav></div><footer></footer>',
      null,
    ],
    [
      'results: no bar, before the first card',
      false,
      '<div id="rez"><h1></h1><div class="card" id="c1"></div><div class="card"></div></div>',
      'c1',
    ],
    [
      'results: no bar nor card, before the first footer',
      false,
      '<div id="rez"></div><footer id="f1"></footer><footer></footer>',
      'f1',
    ],
    ['results: nothing to hold it', false, '<div></div>', null],
  ])('%s', (_name, marketing, body, spot) => {
    // The spots are tried in a fixed order, and a states bar settles the matter on a results page:
    // when it is last in its parent the answer is false, although a card and a footer are there to
    // fall back on.
    expect(placeOnSite(page(body), banner, marketing, false)).toBe(spot !== null);
    // In each layout the spot is the element that ends up right after the banner, whichever rule
    // chose it.
    if (spot) expect(next()).toBe(spot);
  });

  test('a dismissed banner finds no spot on a site', () => {
    // The same markup without a dismissal would offer the card as a spot, so the false comes from
    // the last argument.
    expect(placeOnSite(page('<div id="rez"><div class="card"></div></div>'), banner, false, true)).toBe(
      false,
    );
  });
});
