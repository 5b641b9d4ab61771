// The texts of the languages. Creole, the default and every text's fallback, comes with this
// module for what every screen may show, and with each area's part for that area's own;
// another language is one file (modules/i18n/<lang>.json), fetched by a page that shows it,
// so that a player downloads the texts of one language only.
import { common } from './strings/ht/common';

export type Lang = 'ht' | 'fr';

const LANGS: readonly Lang[] = ['ht', 'fr'];

/** The texts held so far, by language. */
export const STRINGS: { ht: Record<string, string> } & Partial<Record<Lang, Record<string, string>>> = {
  ht: { ...common },
};

/** Adds an area's own Creole texts, as its part arrives. */
export function addTexts(texts: Record<string, string>): void {
  Object.assign(STRINGS.ht, texts);
}

/** The key's text in the language, else the Creole text, else the key itself. */
export function lookup(lang: Lang, key: string): string {
  return STRINGS[lang]?.[key] ?? STRINGS.ht[key] ?? key;
}

export function isLang(code: unknown): code is Lang {
  return typeof code === 'string' && (LANGS as readonly string[]).includes(code);
}

/** The texts of a language file, when it is one: an object of texts and nothing else. */
export function textsOf(value: unknown): Record<string, string> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value);
  return entries.every(([, text]) => typeof text === 'string') ? Object.fromEntries(entries) : null;
}

const pending = new Map<Lang, Promise<void>>();

/**
 * Fetches a language's texts once; settles when they are held or could not be had (the
 * Creole texts then stand in, and the next call asks again).
 */
export function loadLang(
  lang: Lang,
  fetchText: (path: string) => Promise<unknown> = fetchJson,
): Promise<void> {
  if (STRINGS[lang]) return Promise.resolve();
  let loading = pending.get(lang);
  if (!loading) {
    loading = fetchText(`modules/i18n/${lang}.json`)
      .then((value) => {
        const texts = textsOf(value);
        if (texts) STRINGS[lang] = texts;
      })
      .catch(() => undefined)
      .finally(() => pending.delete(lang));
    pending.set(lang, loading);
  }
  return loading;
}

async function fetchJson(path: string): Promise<unknown> {
  const answer = await fetch(path, { credentials: 'same-origin' });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return answer.json();
}
