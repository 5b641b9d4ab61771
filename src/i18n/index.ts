// The localisation core: the current language, its texts, and the page's static texts.
import { LANG_KEY } from '../keys';
import { device } from '../storage';
import { isLang, type Lang, lookup, STRINGS } from './catalogue';

const stored = device.get(LANG_KEY);
let current: Lang = isLang(stored) ? stored : 'ht';

function applyStatic(): void {
  // The page's own language keeps browsers from offering to machine-translate the Creole.
  document.documentElement.lang = current;
  for (const el of document.querySelectorAll<HTMLElement>('[data-i18n]')) {
    el.textContent = lookup(current, el.dataset.i18n ?? '');
  }
  const toggle = document.getElementById('langToggle');
  if (toggle) toggle.textContent = current.toUpperCase();
}

const i18n = {
  STRINGS,
  t: (key: string): string => lookup(current, key),
  setLang(code: string): void {
    current = isLang(code) ? code : 'ht';
    // a failing store only forgets the choice on the next load
    device.set(LANG_KEY, current);
    applyStatic();
  },
  getLang: (): Lang => current,
  applyStatic,
};

export type I18nCore = typeof i18n;

(globalThis as unknown as { I18N: I18nCore }).I18N = i18n;
