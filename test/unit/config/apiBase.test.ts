import { describe, expect, test } from 'vitest';
import { chooseApiBase, isLocalHost, overrideAllowed } from '../../../src/config/apiBase';

const PROD = 'https://api.solvaneloto.ht';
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
    expect(isLocalHost(host)).toBe(local);
  });
});

describe('overrideAllowed', () => {
  test.each([
    // the service's own API origin counts from any page
    [`${PROD}`, 'app.solvaneloto.ht', true],
    [`${PROD}/`, 'app.solvaneloto.ht', true],
    // a local server counts only from a local page
    ['http://192.168.1.5:3000', 'localhost', true],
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
  const page = (over: Partial<Parameters<typeof chooseApiBase>[0]>) => ({
    queryValue: null,
    storedValue: null,
    pageHost: 'app.solvaneloto.ht',
    pageOrigin: 'https://app.solvaneloto.ht',
    ...over,
  });

  test('an accepted query value is used exactly as given and remembered', () => {
    const value = `${PROD}/`;
    expect(chooseApiBase(page({ queryValue: value }), PROD, ALLOWED)).toEqual({
      apiBase: value,
      remember: value,
    });
  });

  test('a remembered value holds on a later load without a query', () => {
    expect(chooseApiBase(page({ storedValue: PROD }), 'https://other', ALLOWED)).toEqual({ apiBase: PROD });
  });

  test('an empty query value neither replaces nor clears the remembered one', () => {
    const local = page({ queryValue: '', storedValue: 'http://localhost:9000', pageHost: 'localhost' });
    expect(chooseApiBase(local, PROD, ALLOWED)).toEqual({ apiBase: 'http://localhost:9000' });
  });

  test('a refused query value is neither used nor stored, and the remembered one stays in force', () => {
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
