// Which API server this page talks to. Kept pure so every rule is testable.
import { LOCAL_API_SOURCES } from './localSources.mjs';

/**
 * Hosts of a development machine or of the local network (a phone on the same Wi-Fi),
 * for the page's own host: such a page talks to its own origin.
 */
export function isLocalHost(host: string): boolean {
  if (host === '') return true;
  if (/^(localhost|127\.|10\.|192\.168\.)/.test(host)) return true;
  const m = /^172\.(\d+)\./.exec(host);
  if (m && Number(m[1]) >= 16 && Number(m[1]) <= 31) return true;
  return host.endsWith('.local');
}

/** Dotted IPv4 literal as four numbers, or undefined. */
function ipv4(host: string): number[] | undefined {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!m) return undefined;
  const parts = m.slice(1).map(Number);
  return parts.every((n) => n <= 255) ? parts : undefined;
}

/**
 * The stricter rule for the override: a host (as the URL parser gives it, lower case) is
 * local only when it is a loopback or private-network address literal, `localhost`, or a
 * name under `.localhost` or `.local`. A name that merely begins like one
 * (`localhost.evil.example`, `10.evil.example`, `127.0.0.1.nip.io`) is someone's domain.
 */
export function isLocalOverrideHost(host: string): boolean {
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  if (host === '[::1]' || host === '0.0.0.0') return true;
  const ip = ipv4(host);
  if (!ip) return false;
  const [a = -1, b = -1] = ip;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * Whether a source of the form `scheme://host:*` or `scheme://*.domain:*` takes in the URL.
 * Read strictly: the scheme must be the same, so nothing the policy might refuse counts.
 */
export function sourceTakes(source: string, url: URL): boolean {
  const m = /^(https?):\/\/(\*\.)?([^:/*]+):\*$/.exec(source);
  if (!m || url.protocol !== `${m[1]}:`) return false;
  const host = url.hostname;
  return m[2] ? host.endsWith(`.${m[3]}`) : host === m[3];
}

/** Whether the page's policy lets the app talk to a local server at this URL. */
export function policyReaches(url: URL, pageOrigin: string): boolean {
  return url.origin === pageOrigin || LOCAL_API_SOURCES.some((source) => sourceTakes(source, url));
}

/**
 * The origin (scheme, host, port) an `?api=` value may point the app at, or undefined.
 * A crafted link must not be able to send the player's password and token to a stranger's
 * server: only an absolute http(s) URL of one of the service's own API origins counts, or a
 * local server seen from a local page. Only the parsed origin is ever used or kept, so a
 * value with a path, an odd spelling or stray characters cannot leave a broken base behind.
 */
export function overrideOrigin(
  value: string,
  pageHost: string,
  allowedOrigins: readonly string[],
  pageOrigin = '',
): string | undefined {
  // the parser would quietly drop these; a value that needs cleaning is not taken
  if (/[\s\p{Cc}]/u.test(value)) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  if (allowedOrigins.includes(url.origin)) return url.origin;
  const pageLocal = isLocalOverrideHost(pageHost.toLowerCase());
  if (!pageLocal || !isLocalOverrideHost(url.hostname)) return undefined;
  // a server the page's policy refuses would leave the app broken until another link
  return policyReaches(url, pageOrigin) ? url.origin : undefined;
}

/** Whether an `?api=` value may be used at all. */
export function overrideAllowed(
  value: string,
  pageHost: string,
  allowedOrigins: readonly string[],
  pageOrigin = '',
): boolean {
  return overrideOrigin(value, pageHost, allowedOrigins, pageOrigin) !== undefined;
}

export interface BaseChoice {
  apiBase: string;
  /** The origin to remember on the device, when the address brought a new accepted one. */
  remember?: string;
}

export interface PageFacts {
  /** The `api` value of the address's query, or null when absent. */
  queryValue: string | null;
  /** The remembered override, or null. */
  storedValue: string | null;
  pageHost: string;
  pageOrigin: string;
}

export function chooseApiBase(
  page: PageFacts,
  productionBase: string,
  allowedOrigins: readonly string[],
): BaseChoice {
  const accepted = (v: string | null) =>
    v === null || v === '' ? undefined : overrideOrigin(v, page.pageHost, allowedOrigins, page.pageOrigin);
  const fromQuery = accepted(page.queryValue);
  if (fromQuery !== undefined) return { apiBase: fromQuery, remember: fromQuery };
  // only what this code itself stores counts: an origin, exactly
  const fromStore = accepted(page.storedValue);
  if (fromStore !== undefined && fromStore === page.storedValue) return { apiBase: fromStore };
  return { apiBase: defaultApiBase(page.pageHost, page.pageOrigin, productionBase) };
}

/** The server without an override: a local page talks to its own origin, any other to production. */
export const defaultApiBase = (pageHost: string, pageOrigin: string, productionBase: string): string =>
  isLocalHost(pageHost) ? pageOrigin : productionBase;
