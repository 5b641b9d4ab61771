// Which API server this page talks to. Kept pure so every rule is testable.

/** Hosts of a development machine or of the local network (a phone on the same Wi-Fi). */
export function isLocalHost(host: string): boolean {
  if (host === '') return true;
  if (/^(localhost|127\.|10\.|192\.168\.)/.test(host)) return true;
  const m = /^172\.(\d+)\./.exec(host);
  if (m && Number(m[1]) >= 16 && Number(m[1]) <= 31) return true;
  return host.endsWith('.local');
}

/**
 * Whether an `?api=` value may be used. A crafted link must not be able to send the
 * player's password and token to a stranger's server: only an absolute http(s) URL of one
 * of the service's own API origins counts, or a local server seen from a local page.
 */
export function overrideAllowed(value: string, pageHost: string, allowedOrigins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.username !== '' || url.password !== '') return false;
  if (allowedOrigins.includes(url.origin)) return true;
  return isLocalHost(pageHost) && isLocalHost(url.hostname);
}

export interface BaseChoice {
  apiBase: string;
  /** The value to remember on the device, when the address brought a new accepted one. */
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
  const counts = (v: string | null): v is string =>
    v !== null && v !== '' && overrideAllowed(v, page.pageHost, allowedOrigins);
  if (counts(page.queryValue)) return { apiBase: page.queryValue, remember: page.queryValue };
  if (counts(page.storedValue)) return { apiBase: page.storedValue };
  if (isLocalHost(page.pageHost)) return { apiBase: page.pageOrigin };
  return { apiBase: productionBase };
}
