// Another language's texts are fetched once when the page shows it; the Creole texts stand in
// until they arrive, and for good when they cannot be had.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { loadLang, lookup, STRINGS, textsOf } from '../../../src/i18n/catalogue';

afterEach(() => {
  delete STRINGS.fr;
});

describe('loadLang', () => {
  test('asks for the language file once, however many wait for it, and then looks up in it', async () => {
    const fetchText = vi.fn(async () => ({ 'nav.play': 'Jouer' }));
    expect(lookup('fr', 'nav.play')).toBe(STRINGS.ht['nav.play']);
    await Promise.all([loadLang('fr', fetchText), loadLang('fr', fetchText)]);
    await loadLang('fr', fetchText);
    expect(fetchText.mock.calls).toEqual([['modules/i18n/fr.json']]);
    expect(lookup('fr', 'nav.play')).toBe('Jouer');
    // a key the language lacks reads in Creole
    expect(lookup('fr', 'nav.wallet')).toBe(STRINGS.ht['nav.wallet']);
  });

  test.each([
    ['a failed fetch', () => Promise.reject(new TypeError('network'))],
    ['a file that is not texts', async () => ({ 'nav.play': 3 })],
    ['a list', async () => ['Jouer']],
  ])('%s leaves the Creole texts standing in, and the next call asks again', async (_, answer) => {
    const fetchText = vi.fn(answer);
    await expect(loadLang('fr', fetchText)).resolves.toBeUndefined();
    expect(lookup('fr', 'nav.play')).toBe(STRINGS.ht['nav.play']);
    await loadLang('fr', fetchText);
    expect(fetchText).toHaveBeenCalledTimes(2);
  });
});

test.each([
  [
    { a: 'x', b: 'y' },
    { a: 'x', b: 'y' },
  ],
  [{ a: 'x', b: null }, null],
  [null, null],
  ['text', null],
])('textsOf(%j) is %j', (value, texts) => {
  expect(textsOf(value)).toEqual(texts);
});
