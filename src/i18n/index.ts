// The localisation core: the current language, its texts, and the page's static texts.
import { LANG_KEY } from '../keys';
import { device } from '../storage';
import { addTexts, isLang, type Lang, loadLang, lookup, STRINGS } from './catalogue';

const stored = device.get(LANG_KEY);
let current: Lang = isLang(stored) ? stored : 'ht';

function applyStatic(): void {
  // The page's own language keeps browsers from offering to machine-translate the Creole.
  document.documentElement.lang = current;
  // An element whose text comes with a part not here yet keeps the text it has: the page's
  // login card is written in the page's languages, and the sign-in part draws over it.
  for (const el of document.querySelectorAll<HTMLElement>('[data-i18n]')) {
    const key = el.dataset.i18n ?? '';
    const text = lookup(current, key);
    if (text !== key) el.textContent = text;
  }
  const toggle = document.getElementById('langToggle');
  if (toggle) toggle.textContent = current.toUpperCase();
}

/** Settles when the stored language's texts are held, or could not be had (Creole stands in). */
const ready = loadLang(current);

/** The language chosen last: the one a switch still on its way must be to show. */
let chosen: Lang = current;

const i18n = {
  STRINGS,
  ready,
  t: (key: string): string => lookup(current, key),
  /** An area's part hands in its Creole texts before any of its screens draws. */
  addTexts,
  /** Switches to the language once its texts are held; settles when the page shows it. */
  setLang(code: string): Promise<void> {
    const lang: Lang = isLang(code) ? code : 'ht';
    chosen = lang;
    // a failing store only forgets the choice on the next load
    device.set(LANG_KEY, lang);
    // the page stays in the language it shows until the chosen one's texts are here
    return loadLang(lang).then(() => {
      if (chosen !== lang) return;
      current = lang;
      applyStatic();
    });
  },
  getLang: (): Lang => current,
  applyStatic,
};

export type I18nCore = typeof i18n;

(globalThis as unknown as { I18N: I18nCore }).I18N = i18n;
