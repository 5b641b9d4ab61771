// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import '../../../src/i18n/index';
// the hero is the sign-in screens': their part brings its texts
import '../../../src/app/signin/texts';
import { bonusCardHtml, pendingBonus } from '../../../src/app/parts/bonus';
import { confettiPiece } from '../../../src/app/parts/celebrate';
import { WELCOME_BONUS_KEY } from '../../../src/app/shell/keys';
import { placesShare, resetWelcomeInfo, welcomeHeroHtml, welcomeInfo } from '../../../src/app/signin/welcome';
import { ht } from '../../../src/i18n/strings/ht';

const api = { promo: vi.fn() };
(globalThis as unknown as { API: typeof api }).API = api;
(globalThis as unknown as { SOLVANE_CONFIG: unknown }).SOLVANE_CONFIG = { CURRENCY: 'HTG' };

describe('the promotion cache', () => {
  beforeEach(() => {
    // The promotion is held at module level, so without this reset an answer would carry over into
    // the next test.
    resetWelcomeInfo();
    api.promo.mockReset();
  });

  test('callers within 60 s share one request; a later one asks again', async () => {
    api.promo.mockResolvedValue({ active: true, amount: 500, left: 3, total: 10 });
    const a = welcomeInfo(1000);
    // 61,000 − 1,000 is exactly 60 s, which still counts as within. One millisecond more, below,
    // asks again.
    const b = welcomeInfo(61_000);
    // The very same promise is shared, so callers arriving before the answer do not send a second
    // request.
    expect(a).toBe(b);
    expect(api.promo).toHaveBeenCalledTimes(1);
    expect(await a).toMatchObject({ active: true });
    welcomeInfo(61_001);
    expect(api.promo).toHaveBeenCalledTimes(2);
  });

  test('a failure counts as inactive, for the next 60 s too', async () => {
    api.promo.mockRejectedValueOnce(new Error('network'));
    expect(await welcomeInfo(0)).toEqual({ active: false });
    api.promo.mockResolvedValue({ active: true });
    // The server would now say active, but the failure from time 0 is still held at 59 s, so a
    // failing server is not asked again on each call.
    expect(await welcomeInfo(59_000)).toEqual({ active: false });
    expect(api.promo).toHaveBeenCalledTimes(1);
  });
});

describe('the welcome hero', () => {
  test.each([
    [5, 10, 50],
    [0, 100, 4],
    [3, 1000, 4],
    [5, 0, 100],
    [1200, 1000, 100],
    ['x', 10, 4],
  ])('%s of %s places → bar at %i %%', (left, total, share) => {
    // The share is the percentage left, kept between 4 and 100: 3 of 1000 is 0.3 and becomes 4,
    // while 1200 of 1000 is held at 100. A total of 0 gives a full bar and a count that is not a
    // number gives the lowest.
    expect(placesShare(left, total)).toBe(share);
  });

  test.each([null, undefined, { active: false, amount: 500 }, { active: 'yes' }])(
    'no hero for %j',
    (info) => {
      // Only a true boolean opens the hero, so the text "yes" does not.
      expect(welcomeHeroHtml(info as never, 'login').text).toBe('');
    },
  );

  test('login and sign-up forms', () => {
    const info = { active: true, amount: 500, left: 0, total: 1000 };
    const login = welcomeHeroHtml(info, 'login').text;
    expect(login).toContain(ht['wb.title']);
    expect(login).toContain('href="#/signup"');
    // The expected number is formatted by the same locale call, so the test does not depend on the
    // machine's separators.
    expect(login).toContain(`Rete 0 plas sou ${(1000).toLocaleString()}`);
    expect(login).toContain('data-share="4"');
    const signup = welcomeHeroHtml(info, 'signup').text;
    expect(signup).toContain(ht['wb.signupTitle']);
    expect(signup).not.toContain('#/signup');
  });

  test('odd server values show as text', () => {
    const info = { active: true, amount: '<img src=x onerror=alert(1)>', left: '<b>', total: 3 } as never;
    const text = welcomeHeroHtml(info, 'login').text;
    expect(text).not.toContain('<img');
    expect(text).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(text).not.toContain('<b>');
  });
});

describe('the bonus slot', () => {
  test.each([
    [0, 0, 'hidden'],
    [500, 0, 'claim'],
    [500, 200, 'claim'],
    [0, 200, 'card'],
  ])('to claim %i, bonus %i → %s', (claim, bonus, kind) => {
    const text = bonusCardHtml({ toClaim: claim, bonus }).text;
    // The slot's element is there even when hidden, so it can be found later by its id.
    expect(text).toContain('id="bonusCard"');
    // An amount still to claim goes before a bonus already held: 500 and 200 together show the
    // claim.
    expect(text.includes('data-claim-bonus')).toBe(kind === 'claim');
    expect(text.includes(' hidden')).toBe(kind === 'hidden');
    if (kind === 'card') expect(text).toContain(`Ou gen ${(200).toLocaleString()} HTG bonis pou jwe`);
  });

  test.each([
    [null, 0],
    ['500', 500],
    ['abc', 0],
    ['-5', 0],
    ['', 0],
  ])('stored %j → pending %i', (stored, amount) => {
    if (stored === null) localStorage.removeItem(WELCOME_BONUS_KEY);
    else localStorage.setItem(WELCOME_BONUS_KEY, stored);
    // A missing, unreadable or negative value counts as nothing pending.
    expect(pendingBonus()).toBe(amount);
  });
});

describe('confetti', () => {
  test.each([
    [0, { left: 0, colour: '#F4B536', fall: 2.2, delay: 0, tilt: 0 }],
    [1, { left: 97, colour: '#FFE7A3', fall: 2.55, delay: 0.12, tilt: 47 }],
    [8, { left: 76, colour: '#0060AA', fall: 2.55, delay: 0.96, tilt: 16 }],
    [41, { left: 77, colour: '#27af60', fall: 4.3, delay: 0.6, tilt: 127 }],
  ])('piece %i', (i, piece) => {
    // A piece depends on its index alone, with no chance in it, so exact values can be expected.
    // The left values fit i × 97 modulo 100: piece 8 gives 776, so 76, and piece 41 gives 3977, so
    // 77.
    expect(confettiPiece(i)).toEqual(piece);
  });
});
