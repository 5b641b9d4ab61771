// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { tagSources } from '../../../scripts/csp.mjs';
import { SETTINGS } from '../../../settings.mjs';
import { type Html, html } from '../../../src/app/shell/html';
import { fill } from '../../../src/app/shell/render';
import { scriptUrlAllowed } from '../../../src/app/shell/trustedTypes';

describe('fill', () => {
  test('writes template results, with their values escaped', () => {
    const el = document.createElement('div');
    fill(el, html`<b>${'<img src=x onerror=alert(1)>'}</b>`);
    expect(el.innerHTML).toBe('<b>&lt;img src=x onerror=alert(1)&gt;</b>');
  });

  test.each([
    ['a plain string', '<b>x</b>'],
    ['a look-alike object', { text: '<b>x</b>' }],
    ['nothing', undefined],
  ])('refuses %s', (_label, markup) => {
    const el = document.createElement('div');
    expect(() => fill(el, markup as unknown as Html)).toThrow(TypeError);
    expect(el.innerHTML).toBe('');
  });
});

describe('script addresses the default policy lets through', () => {
  const page = { href: 'https://app.solvaneloto.ht/#/home', origin: 'https://app.solvaneloto.ht' };
  // as vitest.config.ts builds it: with a Google tag identifier set
  const tagHost = tagSources({ ...SETTINGS, SV_GA4_ID: 'G-TEST' }).script[0] ?? '';

  test('the test settings name at least one tag host', () => {
    expect(tagHost).toMatch(/^https:\/\//);
  });

  test.each([
    [`${tagHost}/gtag/js?id=G-1`, true],
    [`${tagHost.replace('https:', 'http:')}/gtag/js`, false],
    [`${tagHost}.evil.example/x.js`, false],
    [`https://user@${tagHost.slice(8)}/x.js`, true],
    ['https://evil.example/x.js', false],
    ['/sw.js', true],
    ['sw.js', true],
    ['https://app.solvaneloto.ht/sw.js', true],
    ['https://evil.example/sw.js', false],
    ['/modules/app.js', false],
    ['getapp.js?again', true],
    ['/track.js?v=1.12.6-20261111-142413', true],
    ['https://app.solvaneloto.ht/promo.js', true],
    ['https://evil.example/getapp.js', false],
    ['/getapp.json', false],
    ['data:text/javascript,alert(1)', false],
    ['javascript:alert(1)', false],
    ['blob:https://app.solvaneloto.ht/1234', false],
    ['http://[', false],
  ])('%s → %s', (url, allowed) => {
    expect(scriptUrlAllowed(url, page)).toBe(allowed);
  });
});
