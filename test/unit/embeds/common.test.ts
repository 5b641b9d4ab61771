/*
 * Checks the small host and address helpers of the embeds: reducing a host to its bare and site
 * forms, finding the app's address from the address a script was served from, and telling whether
 * two addresses name the same script file.
 */
import { describe, expect, test } from 'vitest';
import { appBase, bareHost, sameFile, siteOf } from '../../../src/embeds/common';

describe('hosts', () => {
  test.each([
    ['www.SolVaneLoto.ht', 'solvaneloto.ht', 'solvaneloto.ht'],
    ['rezilta.solvaneloto.ht', 'rezilta.solvaneloto.ht', 'rezilta.solvaneloto.ht'],
    ['wwwx.solvaneloto.ht', 'wwwx.solvaneloto.ht', 'wwwx.solvaneloto.ht'],
    ['solvaneloto.ht.localhost', 'solvaneloto.ht.localhost', 'solvaneloto.ht'],
  ])('%s → bare %s, site %s', (host, bare, site) => {
    // The prefix must be www with its dot, so wwwx.solvaneloto.ht stays whole, and capitals are
    // lowered.
    expect(bareHost(host)).toBe(bare);
    // The site form also drops a trailing .localhost, so a local copy of a site gets the same name
    // as the site itself.
    expect(siteOf(host)).toBe(site);
  });

  test.each([
    ['https://app.solvaneloto.ht/getapp.js', 'https://app.solvaneloto.ht'],
    ['https://cdn.partner.com/getapp.js', 'https://app.solvaneloto.ht'],
    ['http://127.0.0.1:8080/promo.js', 'http://127.0.0.1:8080'],
    ['http://localhost:5173/promo.js', 'http://localhost:5173'],
    ['file:///tmp/promo.js', 'https://app.solvaneloto.ht'],
    [undefined, 'https://app.solvaneloto.ht'],
  ])('served from %s, the app is at %s', (src, base) => {
    // A script served from the app host or from a local server points to that same origin, port
    // included. A partner's host, a file address or no address at all falls back to https on the
    // given app host.
    expect(appBase(src, 'app.solvaneloto.ht')).toBe(base);
  });
});

describe('the same script file', () => {
  const base = 'https://partner.example/page';
  test.each([
    ['https://app.solvaneloto.ht/track.js?v=1.12.6', 'https://app.solvaneloto.ht/track.js', true],
    ['https://app.solvaneloto.ht/track.js#x', 'https://app.solvaneloto.ht/track.js', true],
    ['https://evil.example/x/track.js', 'https://app.solvaneloto.ht/track.js', false],
    ['https://app.solvaneloto.ht/old/track.js', 'https://app.solvaneloto.ht/track.js', false],
    ['https://app.solvaneloto.ht/track.json', 'https://app.solvaneloto.ht/track.js', false],
    ['https://app.solvaneloto.ht.evil.example/track.js', 'https://app.solvaneloto.ht/track.js', false],
    ['/track.js', 'https://partner.example/track.js', true],
  ])('%s is %s: %s', (a, b, same) => {
    expect(sameFile(a, b, base)).toBe(same);
  });
});
