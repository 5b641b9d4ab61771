// The localisation core: the current language, its texts, and the page's static texts.
import { LANG_KEY, LANG_READY_EVENT } from '../keys';
import { device } from '../storage';
import { isLang, type Lang, loadLang, lookup, STRINGS } from './catalogue';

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

/**
 * Fetches the language's texts when the page does not hold them; once they arrive (and the
 * language is still the chosen one) the page's texts are written again and the page is told,
 * so that the screen showing draws itself in them.
 */
function loadCurrent(): Promise<void> {
  const lang = current;
  if (STRINGS[lang]) return Promise.resolve();
  return loadLang(lang).then(() => {
    if (lang !== current || !STRINGS[lang]) return;
    applyStatic();
    document.dispatchEvent(new Event(LANG_READY_EVENT));
  });
}

/** Settles when the stored language's texts are held, or could not be had. */
const ready = loadCurrent();

const i18n = {
  STRINGS,
  ready,
  t: (key: string): string => lookup(current, key),
  setLang(code: string): void {
    current = isLang(code) ? code : 'ht';
    // a failing store only forgets the choice on the next load
    device.set(LANG_KEY, current);
    applyStatic();
    void loadCurrent();
  },
  getLang: (): Lang => current,
  applyStatic,
};

export type I18nCore = typeof i18n;

(globalThis as unknown as { I18N: I18nCore }).I18N = i18n;
