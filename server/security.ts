// Headers every answer of the stand-in carries: the pages' content security policy (with
// what only a header can say), no type sniffing, and a referrer cut to the origin elsewhere.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { cspPolicy, scriptHashes, styleHashes } from '../scripts/csp.mjs';
import { SETTINGS as ENV_SETTINGS } from '../settings.mjs';
import type { Settings } from '../src/settings';

declare const __SETTINGS__: Settings | undefined;

// the values the pages were built with; straight from the environment when run unbundled
const SETTINGS: Settings = typeof __SETTINGS__ !== 'undefined' ? __SETTINGS__ : ENV_SETTINGS;

/**
 * The hashes of the inline <style> elements and scripts of every page of the served root, read
 * once at start (only the app page carries a script: its start).
 */
function pageHashes(root: string): { styles: string[]; scripts: string[] } {
  const found = { styles: [] as string[], scripts: [] as string[] };
  const walk = (dir: string) => {
    let entries: import('node:fs').Dirent[];
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.html')) {
        const page = readFileSync(full, 'utf8');
        found.styles.push(...styleHashes(page));
        found.scripts.push(...scriptHashes(page));
      }
    }
  };
  walk(root);
  return found;
}

export type HeaderSet = Record<string, string>;

/** The headers for an answer to a path: the app page's own set, and one for everything else. */
export function securityHeaders(distDir: string): (rawPath: string) => HeaderSet {
  const { styles, scripts } = pageHashes(distDir);
  const common = {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
  const appPage: HeaderSet = {
    ...common,
    'Content-Security-Policy': cspPolicy(SETTINGS, { styles, scripts, trustedTypes: true, header: true }),
  };
  const others: HeaderSet = {
    ...common,
    'Content-Security-Policy': cspPolicy(SETTINGS, { styles, header: true }),
  };
  return (rawPath) => (rawPath === '/' || rawPath === '/index.html' ? appPage : others);
}

/**
 * The policy for a page the stand-in writes itself (not one of dist/): the pages' policy with
 * that page's own inline <style> elements allowed by their hashes. Such a page sets it on its
 * answer, which takes precedence over the common header.
 */
export function policyForPage(page: string): string {
  return cspPolicy(SETTINGS, { styles: styleHashes(page), header: true });
}
