import { fr } from './strings/fr';
import { ht } from './strings/ht';

export type Lang = 'ht' | 'fr';

export const STRINGS: Record<Lang, Record<string, string>> = { ht, fr };

/** The key's text in the language, else the Creole text, else the key itself. */
export function lookup(lang: Lang, key: string): string {
  return STRINGS[lang][key] ?? STRINGS.ht[key] ?? key;
}

export function isLang(code: unknown): code is Lang {
  return typeof code === 'string' && Object.hasOwn(STRINGS, code);
}
