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

/** Loopback names only: *.localhost stays on this machine, so the demo pages can stand for other sites. */
export const SITES_LAUNCH = {
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  args: [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1 , EXCLUDE localhost , EXCLUDE *.localhost',
  ],
};

/** The demo pages as the marketing and results sites would show them. */
export function demoUrl(baseURL: string | undefined, site: 'marketing' | 'results', query = ''): string {
  const port = new URL(baseURL ?? 'http://127.0.0.1').port;
  const host = site === 'marketing' ? 'solvaneloto.ht.localhost' : 'rezilta.solvaneloto.ht.localhost';
  return `http://${host}:${port}/demo/${site}.html${query}`;
}

/** Every request that leaves this machine, for the test to find empty. */
export function offMachine(page: Page): string[] {
  const seen: string[] = [];
  page.context().on('request', (req) => {
    const { protocol, hostname } = new URL(req.url());
    const local = hostname === '127.0.0.1' || hostname === 'localhost' || hostname.endsWith('.localhost');
    if (protocol.startsWith('http') && !local) seen.push(req.url());
  });
  return seen;
}

/** Download links are followed by nobody in these tests: the tap is seen, the navigation dropped. */
export async function noNavigationOnDownload(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.addEventListener(
      'click',
      (ev) => {
        const path = ev.composedPath() as Element[];
        if (path.some((el) => el instanceof HTMLAnchorElement && el.hasAttribute('download')))
          ev.preventDefault();
      },
      true,
    );
  });
}

/** The shadow content of a piece's host element. */
export const shadowText = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((el) => el.shadowRoot?.textContent ?? '');
