// The first screen's requests, sent from the page itself: they leave with the page's style
// sheet and scripts instead of after the app has arrived. Sent exactly as the API client
// sends them, so the client can take each answer as its own.
import { putEarly } from '../api/early';
import { whenRead } from './whenRead';

export function askEarly(
  scope: object,
  base: string,
  token: string,
  paths: readonly string[],
  priority: RequestPriority = 'auto',
): void {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  for (const path of paths) {
    const url = `${base}/api/player${path}`;
    putEarly(scope, { url, token, response: fetch(url, { method: 'GET', headers, priority }) });
  }
}

/**
 * The first path is the one the screen's main control waits for: it leaves at once. The
 * others leave once the page has been read, at low priority: where the page and the API share
 * a host, its few connections go to the page's scripts first, and these answers, which the
 * control does not wait for, queue behind them.
 */
export function askFirstScreen(
  scope: object,
  doc: Document,
  base: string,
  token: string,
  paths: readonly string[],
): void {
  const [first, ...rest] = paths;
  if (first !== undefined) askEarly(scope, base, token, [first]);
  if (rest.length > 0) whenRead(doc, () => askEarly(scope, base, token, rest, 'low'));
}
