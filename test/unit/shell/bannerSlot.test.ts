// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { bannerExpected } from '../../../src/app/shell/bannerRule';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; SM-A145F) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const NOW = 1_800_000_000_000;

describe('whether the download banner will take its place', () => {
  const OFFER = { live: true, apk: 'https://example.ht/app.apk', search: '', win: {}, bridgeName: 'Bridge' };
  test.each([
    ['an Android browser', ANDROID, 0, null, true],
    ['the Android app shell', ANDROID.replace('SM-A145F)', 'SM-A145F; wv)'), 0, null, false],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 5, null, false],
    ['a touch Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, null, false],
    ['a desktop Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, null, true],
    ['dismissed until later', ANDROID, 0, String(NOW + 1), false],
    ['a dismissal that ran out', ANDROID, 0, String(NOW), true],
    ['an unreadable dismissal', ANDROID, 0, 'soon', true],
  ])('%s', (_, ua, touch, hidden, expected) => {
    expect(bannerExpected(ua, touch, hidden, NOW, OFFER)).toBe(expected);
  });

  test.each([
    ['the banner on', OFFER, true],
    ['the banner off', { ...OFFER, live: false }, false],
    ['the banner off, in its preview', { ...OFFER, live: false, search: '?svgetapp=1' }, true],
    ['a package not on https', { ...OFFER, apk: 'http://example.ht/app.apk' }, false],
    ["the app shell's bridge on the window", { ...OFFER, win: { Bridge: {} } }, false],
  ])('%s', (_, offer, expected) => {
    expect(bannerExpected(ANDROID, 0, null, NOW, offer)).toBe(expected);
  });
});
