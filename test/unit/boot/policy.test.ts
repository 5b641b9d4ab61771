// The one inline script of the app page is the build's start script, let in by its hash;
// any other inline code stops the build.
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { cspPolicy, inlineCodeIn, scriptHashes } from '../../../scripts/csp.mjs';
import { SETTINGS } from '../../../settings.mjs';

/**
 * The same text serves as the one allowed entry for inlineCodeIn and as the input of the expected
 * hash. Scripts are compared whole, so the row that adds a single space inside the call is
 * refused.
 */
const START = '(()=>{go()})();';
const page = (head: string) => `<!doctype html><html><head>${head}</head><body></body></html>`;
/**
 * A CSP hash source is the base64 SHA-256 digest of the text between the tags, and its single
 * quotes belong to the source. Working it out here with Node's crypto checks scriptHashes against
 * a separate calculation.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('inline scripts', () => {
  test.each([
    ['the start script the build wrote', `<script>${START}</script>`, []],
    ['a data block', '<script type="application/ld+json">{"a":1}</script>', []],
    ['a script by address', '<script src="a.js"></script>', []],
    ['any other inline script', `<script>${START}</script><script>alert(1)</script>`, ['inline <script>']],
    ['the start script changed by a byte', '<script>(()=>{go( )})();</script>', ['inline <script>']],
    ['a script by address with a body', '<script src="a.js">alert(1)</script>', ['<script src> with a body']],
  ])('%s', (_label, head, refused) => {
    // The result carries one label for each refused piece, and an empty list means the page
    // passes.
    expect(inlineCodeIn(page(head), [START])).toEqual(refused);
  });

  test('only running inline scripts are hashed, and the hashes go into script-src', () => {
    const hashes = scriptHashes(
      page(`<script type="application/ld+json">{}</script><script>${START}</script>`),
    );
    expect(hashes).toEqual([sha256(START)]);
    const scriptSrc = cspPolicy(SETTINGS, { scripts: hashes })
      .split('; ')
      .find((d) => d.startsWith('script-src'));
    // The prefix check fixes the order, 'self' first and the hash next, and leaves room for
    // further sources. If the directive is missing, the optional call gives undefined and the test
    // fails.
    expect(scriptSrc?.startsWith(`script-src 'self' ${sha256(START)}`)).toBe(true);
  });
});
