// The networks players have, as faults put on the player API requests of one operation.
// A table of actions runs each under the faults it is exposed to (network-faults.e2e.ts);
// other tables add their own rows with the same faults.
import type { BrowserContext, Page, Route } from '@playwright/test';
import { type Lang, text } from './promo-helpers';
import { API_PATH } from './signin-helpers';

export type Fault = 'refused' | 'lost' | 'text500' | 'html502' | 'noAnswer' | 'offline';

/** Every fault, in the order a table runs them: the page is up before it goes offline. */
export const FAULTS: readonly Fault[] = ['refused', 'lost', 'text500', 'html502', 'noAnswer', 'offline'];

/** The faults after which the server answered: a 500 or a proxy's 502, neither of them JSON. */
const ANSWERED: readonly Fault[] = ['text500', 'html502'];

/** How long the client waits for a complete answer before it gives up (the upload waits longer). */
export const REQUEST_LIMIT_MS = 20_000;
export const UPLOAD_LIMIT_MS = 120_000;

/** The operation a fault is put on: its method and its path under the player API. */
export interface Operation {
  method: 'GET' | 'POST' | 'PATCH';
  /** The path without the query, as `/wallet/ledger`. */
  path: string;
}

const PROXY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>';

const HANDLERS: Record<Exclude<Fault, 'offline'>, (route: Route) => Promise<void> | void> = {
  refused: (route) => route.abort('connectionrefused'),
  // the server acts, then the answer never reaches the page
  lost: async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  },
  text500: (route) =>
    route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  html502: (route) => route.fulfill({ status: 502, contentType: 'text/html', body: PROXY_PAGE }),
  // the request hangs: only the client's own time limit ends it
  noAnswer: () => undefined,
};

const isOperation = (op: Operation) => (url: URL) => url.pathname === `${API_PATH}${op.path}`;

/**
 * Puts the fault on the operation's requests from the page (offline: on the whole context);
 * resolves with the function that lifts it.
 */
export async function putFault(
  page: Page,
  context: BrowserContext,
  fault: Fault,
  op: Operation,
): Promise<() => Promise<void>> {
  if (fault === 'offline') {
    await context.setOffline(true);
    return () => context.setOffline(false);
  }
  const matches = isOperation(op);
  const answer = HANDLERS[fault];
  const handler = (route: Route) =>
    route.request().method() === op.method ? answer(route) : route.fallback();
  await page.route(matches, handler);
  return () => page.unroute(matches, handler);
}

/** After the action: a request with no answer ends only once the page's clock passes the limit. */
export async function letFaultEnd(page: Page, fault: Fault, limitMs = REQUEST_LIMIT_MS): Promise<void> {
  if (fault === 'noAnswer') await page.clock.runFor(limitMs + 500);
}

/** The text the player reads for the fault: the connection text, or the generic error. */
export const faultText = (fault: Fault, lang: Lang = 'ht'): string =>
  text(lang, ANSWERED.includes(fault) ? 'common.error' : 'common.offline');

/** Empties the toast, so that the next failure has to show its own. */
export const clearToast = (page: Page) =>
  page.evaluate(() => {
    const toast = document.getElementById('toast');
    if (!toast) return;
    toast.textContent = '';
    toast.className = 'toast';
  });

/** Counts the requests of the operation the page sends from now on. */
export function countRequests(page: Page, op: Operation): () => number {
  let n = 0;
  const matches = isOperation(op);
  page.on('request', (req) => {
    if (req.method() === op.method && matches(new URL(req.url()))) n += 1;
  });
  return () => n;
}
