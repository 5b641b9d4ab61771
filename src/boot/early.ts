// The first screen's requests, sent from the page itself: they leave with the page's style
// sheet and scripts instead of after the app has arrived. Sent exactly as the API client
// sends them, so the client can take each answer as its own.
import { putEarly } from '../api/early';
import { playerHeaders, playerUrl } from '../api/paths';
import type { EarlyPlan } from './start';
import { whenRead } from './whenRead';

/**
 * Sends the requests as the client would. Those the screen's main control waits for (`later`
 * false) have their body read as soon as it is in; the others leave at low priority.
 */
export function askEarly(
  scope: object,
  base: string,
  token: string,
  paths: readonly string[],
  later = false,
): void {
  const headers = playerHeaders(token);
  for (const path of paths) {
    const url = playerUrl(base, path);
    const response = fetch(url, { method: 'GET', headers, priority: later ? 'low' : 'auto' });
    putEarly(scope, { url, token, response, readAhead: !later });
  }
}

/**
 * What the screen's main control waits for leaves at once, and comes with the screen's first
 * drawing. The rest leave once the page has been read, at low priority: where the page and the
 * API share a host, its few connections go to the page's scripts first, and these answers
 * queue behind them.
 */
export function askFirstScreen(
  scope: object,
  doc: Document,
  base: string,
  token: string,
  plan: EarlyPlan,
): void {
  if (plan.now.length > 0) askEarly(scope, base, token, plan.now);
  const { later = [] } = plan;
  if (later.length > 0) whenRead(doc, () => askEarly(scope, base, token, later, true));
}
