// Answers the page's start asked for before the client loaded. The start knows the first
// screen before any module runs, so it sends that screen's first requests at once; the
// client then takes each answer in place of sending the same request again. An early answer
// is the very response (or network failure) the client's own request would have met, so every
// status goes through the same handling.

/** Where the start leaves its requests: a symbol, not a page-wide name. */
export const EARLY_KEY = Symbol.for('solvane.early');

export interface EarlyRequest {
  /** The full address, base included. */
  url: string;
  /** The session token it was sent with. */
  token: string;
  response: Promise<Response>;
}

type Holder = { [EARLY_KEY]?: EarlyRequest[] };

/** Records a request the start sent (called by the start only). */
export function putEarly(scope: object, request: EarlyRequest): void {
  const holder = scope as Holder;
  holder[EARLY_KEY] ??= [];
  holder[EARLY_KEY].push(request);
}

/**
 * The early response for a GET of this address under this session, once: a second ask, or
 * any other session or address, goes to the network.
 */
export function takeEarly(scope: object, url: string, token: string | null): Promise<Response> | undefined {
  const list = (scope as Holder)[EARLY_KEY];
  if (!list || token === null) return undefined;
  const at = list.findIndex((r) => r.url === url && r.token === token);
  if (at < 0) return undefined;
  const [found] = list.splice(at, 1);
  return found?.response;
}
