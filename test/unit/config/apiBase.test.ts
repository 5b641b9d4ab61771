/*
 * Fixes the rules by which a page picks the address of its API. A query value comes first, then a
 * remembered one, and without an acceptable override the page host decides between the page's own
 * origin and production. overrideOrigin gives the parsed origin or undefined, overrideAllowed must
 * give the same verdict as a boolean, and chooseApiBase also reports what to remember. Local
 * targets need a local page and must be reachable under the page's policy, which policyReaches
 * answers for a single address.
 */
import { describe, expect, test } from 'vitest';
import {
  chooseApiBase,
  isLocalHost,
  isLocalOverrideHost,
  overrideAllowed,
  overrideOrigin,
  policyReaches,
} from '../../../src/config/apiBase';

const PROD = 'https://api.solvaneloto.ht';
/**
 * Origins on this list count from public pages as well. The match is on the whole origin, so http
 * in place of https, or a longer host that merely starts with this one, is refused.
 */
const ALLOWED = [PROD];

describe('isLocalHost', () => {
  test.each([
    ['localhost', true],
    ['localhost.localdomain', true],
    ['127.0.0.1', true],
    ['192.168.1.20', true],
    ['10.0.0.5', true],
    ['172.16.0.9', true],
    ['172.31.255.1', true],
    ['printer.local', true],
    ['', true],
    ['172.15.0.1', false],
    ['172.32.0.1', false],
    ['app.solvaneloto.ht', false],
    ['local.example', false],
    ['1270.0.0.1', false],
  ])('%s → %s', (host, local) => {
    // The rows sit on the edges of the private ranges: 172.16 to 172.31 is local, while 172.15 and
    // 172.32 are not. 1270.0.0.1 shows that the first number must match whole. An empty host
    // counts as local here, unlike under the override's stricter rule.
    expect(isLocalHost(host)).toBe(local);
  });
});

describe('overrideAllowed', () => {
  test.each([
    // the service's own API origin counts from any page
    [`${PROD}`, 'app.solvaneloto.ht', true],
    [`${PROD}/`, 'app.solvaneloto.ht', true],
    // a local server counts only from a local page, and only one the page's policy reaches
    ['http://192.168.1.5:3000', 'localhost', false],
    ['http://localhost:9000', '127.0.0.1', true],
    ['http://localhost:9000', 'app.solvaneloto.ht', false],
    // hostile values
    ['https://evil.example', 'app.solvaneloto.ht', false],
    ['https://evil.example', 'localhost', false],
    ['javascript:alert(1)', 'localhost', false],
    ['//evil.example', 'localhost', false],
    ['http://evil.example@127.0.0.1.evil.example', 'localhost', false],
    [`http://user:pw@${PROD.slice(8)}`, 'app.solvaneloto.ht', false],
    ['https://api.solvaneloto.ht.evil.example', 'app.solvaneloto.ht', false],
    ['http://api.solvaneloto.ht', 'app.solvaneloto.ht', false],
    ['data:text/html,x', 'localhost', false],
    ['not a url', 'localhost', false],
  ])('%s from %s → %s', (value, pageHost, allowed) => {
    expect(overrideAllowed(value, pageHost, ALLOWED)).toBe(allowed);
  });
});

describe('chooseApiBase', () => {
  // The defaults describe a public page without any override. They are spread first, so a test
  // names just the fields it changes, and the parameter type is taken from chooseApiBase itself to
  // follow its signature.
  const page = (over: Partial<Parameters<typeof chooseApiBase>[0]>) => ({
    queryValue: null,
    storedValue: null,
    pageHost: 'app.solvaneloto.ht',
    pageOrigin: 'https://app.solvaneloto.ht',
    ...over,
  });

  test('an accepted query value is used and remembered as its origin, never as the raw text', () => {
    // Four spellings that the URL parser reduces to one origin: a trailing slash, a path with
    // query and fragment, https: without its slashes, and capitals in scheme and host.
    for (const value of [
      `${PROD}/`,
      `${PROD}/api/player?x=1#y`,
      'https:api.solvaneloto.ht',
      PROD.toUpperCase(),
    ]) {
      // remember appears when a query value has been accepted. It holds the origin alone, so the
      // path and query of /api/player?x=1#y are not kept for later loads.
      expect(chooseApiBase(page({ queryValue: value }), PROD, ALLOWED)).toEqual({
        apiBase: PROD,
        remember: PROD,
      });
    }
  });

  // Stored text is held to a stricter form than a query value. https:api.solvaneloto.ht is
  // accepted from the query but ignored from storage, because it differs from the origin it parses
  // to. Accepted query values are remembered as origins, so they pass this check on the next load.
  test('a remembered value that is not exactly an origin is ignored', () => {
    for (const stored of [
      `${PROD}/`,
      `${PROD}/api`,
      ` ${PROD}`,
      'https://api.example%20',
      'https:api.solvaneloto.ht',
    ]) {
      // The production argument differs from PROD on purpose: if one of these stored values were
      // accepted, apiBase would come out as PROD and the row would fail.
      expect(chooseApiBase(page({ storedValue: stored }), 'https://prod.example', ALLOWED)).toEqual({
        apiBase: 'https://prod.example',
      });
    }
  });

  test('a remembered value holds on a later load without a query', () => {
    expect(chooseApiBase(page({ storedValue: PROD }), 'https://other', ALLOWED)).toEqual({ apiBase: PROD });
  });

  test('an empty query value neither replaces nor clears the remembered one', () => {
    // The host is set to localhost because the remembered local server would be refused from the
    // default public page, and the test would then not show that it survives an empty query.
    const local = page({ queryValue: '', storedValue: 'http://localhost:9000', pageHost: 'localhost' });
    expect(chooseApiBase(local, PROD, ALLOWED)).toEqual({ apiBase: 'http://localhost:9000' });
  });

  test('a refused query value is neither used nor stored, and the remembered one stays in force', () => {
    // With 'x' as the production address, a result of PROD can have come from the stored value
    // alone. The missing remember key means that storage is left as it is.
    const choice = chooseApiBase(
      page({ queryValue: 'https://evil.example', storedValue: PROD }),
      'x',
      ALLOWED,
    );
    expect(choice).toEqual({ apiBase: PROD });
  });

  test('a refused remembered value is ignored: local pages use their origin, others production', () => {
    const evil = 'https://evil.example';
    expect(chooseApiBase(page({ storedValue: evil }), PROD, ALLOWED)).toEqual({ apiBase: PROD });
    // Host and origin are set together, since the host decides that the page is local and the
    // origin, port 8080 included, becomes the API address.
    const local = page({
      storedValue: evil,
      pageHost: '192.168.1.20',
      pageOrigin: 'http://192.168.1.20:8080',
    });
    expect(chooseApiBase(local, PROD, ALLOWED)).toEqual({ apiBase: 'http://192.168.1.20:8080' });
  });

  test('without an override, the page host decides', () => {
    const local = page({ pageHost: 'printer.local', pageOrigin: 'http://printer.local:8080' });
    expect(chooseApiBase(local, PROD, ALLOWED).apiBase).toBe('http://printer.local:8080');
    expect(chooseApiBase(page({ pageHost: '172.32.0.1' }), PROD, ALLOWED).apiBase).toBe(PROD);
  });
});

describe('isLocalOverrideHost (the stricter rule of the override)', () => {
  test.each([
    ['localhost', true],
    ['dev.localhost', true],
    ['printer.local', true],
    ['127.0.0.1', true],
    ['127.255.255.254', true],
    ['10.0.0.5', true],
    ['172.16.0.9', true],
    ['172.31.255.1', true],
    ['192.168.1.20', true],
    ['0.0.0.0', true],
    ['[::1]', true],
    // names that merely begin like a local one belong to someone
    ['localhost.evil.example', false],
    ['localhostevil.example', false],
    ['10.evil.example', false],
    ['127.0.0.1.nip.io', false],
    ['192.168.1.20.evil.example', false],
    ['172.16.evil.example', false],
    ['172.15.0.1', false],
    ['172.32.0.1', false],
    ['11.0.0.1', false],
    ['192.169.0.1', false],
    ['256.0.0.1', false],
    ['[::2]', false],
    ['[fe80::1]', false],
    ['local', false],
    ['', false],
  ])('%j → %s', (host, local) => {
    expect(isLocalOverrideHost(host)).toBe(local);
  });
});

// The URL parser trims spaces and control characters at the ends and drops tabs and newlines
// inside. The value with \n in the middle of the host would therefore parse to the allowed origin,
// so the raw text has to be checked before parsing.
describe('overrideOrigin', () => {
  const APP = 'app.solvaneloto.ht';
  // The host is judged after parsing. %6c%6f decodes to lo, giving localhost, and in 0x7f.1 the
  // first part is 127 while the last fills the remaining bytes, giving 127.0.0.1. Port 443
  // disappears as the default of https. A trailing dot stays in a name, so api.solvaneloto.ht. is
  // another origin and is refused.
  test.each([
    // accepted: always the parsed origin
    [PROD, APP, PROD],
    [`${PROD}/some/path?q=1#h`, APP, PROD],
    ['HTTPS://API.SOLVANELOTO.HT', APP, PROD],
    ['https://api.solvaneloto.ht:443', APP, PROD],
    ['https:api.solvaneloto.ht', APP, PROD],
    ['https://api.solvaneloto.ht.', APP, undefined],
    ['http://localhost:9000/x', 'localhost', 'http://localhost:9000'],
    ['http://LOCALHOST:9000', '127.0.0.1', 'http://localhost:9000'],
    ['http://%6c%6fcalhost:9000', 'localhost', 'http://localhost:9000'],
    ['http://0x7f.1:3000', 'localhost', 'http://127.0.0.1:3000'],
    // local, but out of the page's policy
    ['http://10.0.0.1.:3000', 'localhost', undefined],
    ['http://[::1]:3000', 'localhost', undefined],
    ['http://192.168.1.5:3000', '192.168.1.20', undefined],
    ['http://dev.localhost', 'dev.localhost', 'http://dev.localhost'],
    // local targets only from a local page, by the stricter rule on both sides
    ['http://localhost:9000', APP, undefined],
    ['http://localhost:9000', 'localhost.evil.example', undefined],
    ['http://localhost:9000', '10.evil.example', undefined],
    // hostile hosts
    ['http://localhost.evil.example', 'localhost', undefined],
    ['http://10.evil.example', 'localhost', undefined],
    ['http://127.0.0.1.nip.io', 'localhost', undefined],
    ['http://[::ffff:7f00:1]', 'localhost', undefined],
    ['https://api.example%20', 'localhost', undefined],
    ['https://api.solvaneloto.ht%2eevil.example', APP, undefined],
    // user-info, bad ports, other schemes
    ['https://user@api.solvaneloto.ht', APP, undefined],
    ['https://:pw@api.solvaneloto.ht', APP, undefined],
    ['http://evil.example@localhost', 'localhost', undefined],
    ['http://localhost:99999', 'localhost', undefined],
    ['http://localhost:port', 'localhost', undefined],
    ['ws://localhost:9000', 'localhost', undefined],
    ['file:///etc/passwd', 'localhost', undefined],
    ['api.solvaneloto.ht', APP, undefined],
    ['/relative', 'localhost', undefined],
    // whitespace and control characters are never cleaned up into a value
    [` ${PROD}`, APP, undefined],
    [`${PROD} `, APP, undefined],
    ['https://api.solva\nneloto.ht', APP, undefined],
    [`https://api.solvaneloto.ht\t`, APP, undefined],
    [`\u0000${PROD}`, APP, undefined],
    [`${PROD}/\u007f`, APP, undefined],
    [`${PROD}\u00a0`, APP, undefined],
  ])('%j from %j → %j', (value, pageHost, origin) => {
    expect(overrideOrigin(value, pageHost, ALLOWED)).toBe(origin);
    // Both functions are run on the same input so that they cannot drift apart: allowed means
    // exactly that an origin came back.
    expect(overrideAllowed(value, pageHost, ALLOWED)).toBe(origin !== undefined);
  });
});

describe("the page's policy decides which local server an override may name", () => {
  test.each([
    // private and special addresses: local, yet no connect-src source takes them
    ['http://192.168.1.20:8080', 'http://localhost:8080', undefined],
    ['http://10.0.0.5', 'http://localhost:8080', undefined],
    ['http://172.16.0.9:3000', 'http://127.0.0.1:8080', undefined],
    ['http://[::1]:8080', 'http://localhost:8080', undefined],
    ['http://0.0.0.0:8080', 'http://localhost:8080', undefined],
    // the page's own origin is 'self', whatever its address
    ['http://192.168.1.20:8080/api', 'http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['http://[::1]:8080', 'http://[::1]:8080', 'http://[::1]:8080'],
    ['http://192.168.1.20:8081', 'http://192.168.1.20:8080', undefined],
    // names the sources take, on any port
    ['http://localhost:9000', 'http://192.168.1.20:8080', 'http://localhost:9000'],
    ['http://dev.localhost:3000', 'http://localhost:8080', 'http://dev.localhost:3000'],
    ['http://127.0.0.1', 'http://localhost:8080', 'http://127.0.0.1'],
    ['https://printer.local:8443', 'http://localhost:8080', 'https://printer.local:8443'],
    // a scheme the sources do not name for that host is not assumed to pass
    ['https://dev.localhost:3000', 'http://localhost:8080', undefined],
    ['https://127.0.0.1:8443', 'http://localhost:8080', undefined],
    ['http://127.0.0.2:3000', 'http://localhost:8080', undefined],
  ])('%s from a page at %s → %s', (value, pageOrigin, origin) => {
    // hostname keeps the brackets of an IPv6 address, so the page host becomes [::1], the form in
    // which the local-host rule accepts it.
    const pageHost = new URL(pageOrigin).hostname;
    expect(overrideOrigin(value, pageHost, ALLOWED, pageOrigin)).toBe(origin);
  });

  test('a refused private override falls back quietly to the page origin, as any refused value', () => {
    // Both candidates are local by host but outside the policy, so the choice passes over the
    // query and then the stored value before it reaches the page's own origin. Nothing is
    // remembered.
    const page = {
      queryValue: 'http://192.168.1.20:8080',
      storedValue: 'http://10.0.0.5:8080',
      pageHost: 'localhost',
      pageOrigin: 'http://localhost:8080',
    };
    expect(chooseApiBase(page, PROD, ALLOWED)).toEqual({ apiBase: 'http://localhost:8080' });
  });

  test('a source matches its host exactly, or a name under its wildcard domain, never the bare domain', () => {
    const url = (text: string) => new URL(text);
    // A wildcard covers several labels, here a.b before .localhost. The next two fail because
    // notlocalhost has no dot before localhost, and local is the bare domain with no name in
    // front.
    expect(policyReaches(url('http://a.b.localhost:1'), '')).toBe(true);
    expect(policyReaches(url('http://notlocalhost:1'), '')).toBe(false);
    expect(policyReaches(url('http://local:1'), '')).toBe(false);
  });
});
