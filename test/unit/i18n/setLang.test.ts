// @vitest-environment happy-dom
// A switch to a language whose texts are not here yet keeps the page in the language it
// shows until they arrive; the last choice wins.
import { afterAll, expect, test, vi } from 'vitest';
import '../../../src/i18n/index';

const answers: Array<(texts: unknown) => void> = [];
vi.stubGlobal(
  'fetch',
  vi.fn(
    () =>
      new Promise((resolve) => {
        answers.push((texts) => resolve({ ok: true, json: async () => texts }));
      }),
  ),
);
afterAll(() => {
  vi.unstubAllGlobals();
});

test('the page switches once the texts are held, and a later choice overrides a switch on its way', async () => {
  document.body.innerHTML = '<b data-i18n="nav.play"></b>';
  const play = () => document.querySelector('b')?.textContent;
  expect(I18N.getLang()).toBe('ht');

  const toFrench = I18N.setLang('fr');
  await Promise.resolve();
  expect(I18N.getLang()).toBe('ht');
  // the player goes back to Creole before the French texts arrive: Creole it stays
  await I18N.setLang('ht');
  answers.shift()?.({ 'nav.play': 'Jouer' });
  await toFrench;
  expect([I18N.getLang(), play(), document.documentElement.lang]).toEqual([
    'ht',
    I18N.STRINGS.ht['nav.play'],
    'ht',
  ]);

  // held now: the switch is made without another fetch
  await I18N.setLang('fr');
  expect([I18N.getLang(), play(), document.documentElement.lang]).toEqual(['fr', 'Jouer', 'fr']);
  expect(fetch).toHaveBeenCalledTimes(1);
});
