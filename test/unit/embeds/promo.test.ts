/*
 * Checks the rules behind the partner card: whether a recent close keeps it away, which language
 * it uses, which sign-up link it carries and how it reads the offer. An answer that does not
 * describe a running offer with places left becomes null, and the share of places is kept within a
 * displayable range.
 */
import { describe, expect, test } from 'vitest';
import {
  CLOSED_MS,
  langOf,
  offerOf,
  recentlyClosed,
  share,
  signupLink,
  sourceTag,
} from '../../../src/embeds/promo/rules';

describe('the partner card', () => {
  const now = 1_800_000_000_000;
  test.each([
    [null, false],
    ['junk', false],
    [String(now - 1000), true],
    [String(now - CLOSED_MS + 1), true],
    [String(now - CLOSED_MS), false],
    [String(now - 10 * CLOSED_MS), false],
  ])('closed at %j: stops the card %s', (stored, stops) => {
    // The stored text is the time of the close, not the end of the pause. One millisecond before
    // CLOSED_MS has passed the card is still held back, and at exactly CLOSED_MS it may show
    // again. Text that is not a number counts as never closed.
    expect(recentlyClosed(stored, now)).toBe(stops);
  });

  test.each([
    ['fr', 'fr'],
    ['FR-CA', 'fr'],
    ['en-US', 'ht'],
    ['', 'ht'],
    [null, 'ht'],
  ])('lang %j → %s', (attr, lang) => {
    // The card knows fr and ht, so en-US falls to ht here, unlike in the app banner's langOf.
    expect(langOf(attr)).toBe(lang);
  });

  test.each([
    ['www.solvaneloto.ht', 'solvaneloto.ht'],
    ['rezilta.solvaneloto.ht', 'rezilta.solvaneloto.ht'],
    ['bad_host<x>.ht', 'badhostx.ht'],
    ['', 'web'],
  ])('source tag of %j is %s', (host, tag) => {
    // Characters that do not belong in a host are removed, not replaced: bad_host<x>.ht becomes
    // badhostx.ht. An empty host gives web, so the tag is not blank.
    expect(sourceTag(host)).toBe(tag);
  });

  test('the link carries the campaign tags and goes to sign-up', () => {
    // The tags must stand before the #, because everything after it belongs to the fragment, which
    // is not sent to the server.
    expect(signupLink('https://app.solvaneloto.ht', 'www.solvaneloto.ht')).toBe(
      'https://app.solvaneloto.ht/?utm_source=solvaneloto.ht&utm_medium=banner&utm_campaign=welcome#/signup',
    );
  });

  test.each([
    [{ data: { active: true, amount: 500, left: 10, total: 100 } }, { amount: 500, left: 10, total: 100 }],
    [{ data: { active: true, amount: 500, left: 0, total: 100 } }, null],
    [{ data: { active: true, amount: 0, left: 5, total: 100 } }, null],
    [{ data: { active: false, amount: 500, left: 5, total: 100 } }, null],
    [{ data: { active: 'true', amount: 500, left: 5, total: 100 } }, null],
    [{ data: { active: true, amount: '<img src=x>', left: 5, total: 100 } }, null],
    [{}, null],
    [null, null],
  ])('answer %j → offer %j', (answer, offer) => {
    // active must be the boolean true, and both amount and left must be numbers above zero. The
    // result holds three fields, without active.
    expect(offerOf(answer)).toEqual(offer);
  });

  test.each([
    [3, 1000, 4],
    [1200, 1000, 100],
    [500, 1000, 50],
    [5, 0, 100],
  ])('%i of %i places → %i %%', (left, total, percent) => {
    // 3 of 1000 is 0.3 percent but is raised to 4, and 1200 of 1000 is 120 percent but is capped
    // at 100. A total of zero gives 100 and avoids the division.
    expect(share(left, total)).toBe(percent);
  });
});
