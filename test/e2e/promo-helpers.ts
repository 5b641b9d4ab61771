// Shared steps of the welcome-bonus, banner, partner-card and bridge browser tests.
import type { Page } from '@playwright/test';
import { fr, ht } from './fixtures';

export type Lang = 'ht' | 'fr';
export const TEXTS: Record<Lang, Record<string, string>> = { ht, fr };

/** The key's text in a language with its placeholders filled. */
export function text(lang: Lang, key: string, values: Record<string, string | number> = {}): string {
  let out = TEXTS[lang][key] ?? key;
  for (const [name, value] of Object.entries(values)) out = out.replace(`{${name}}`, String(value));
  return out;
}

/** Numbers as the browser's locale (en-US in these tests) groups them. */
export const grouped = (n: number) => n.toLocaleString('en-US');

/** Answers the public promotion with this record, for this page only. */
export async function promoAnswer(page: Page, data: unknown): Promise<{ count: number }> {
  const seen = { count: 0 };
  await page.route('**/api/public/promo', (route) => {
    seen.count += 1;
    return route.fulfill({
      json: { success: true, message: '', data },
      headers: { 'Access-Control-Allow-Origin': '*' },
    });
  });
  return seen;
}

/** The language chosen on the device before the app runs. */
export async function useLang(page: Page, lang: Lang): Promise<void> {
  await page.addInitScript((l) => localStorage.setItem('solvane.lang', l), lang);
}

export const ON = { active: true, amount: 500, left: 120, total: 1000 };
