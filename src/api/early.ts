// Answers the page's start asked for before the client loaded. The start knows the first
// screen before any module runs, so it sends that screen's first requests at once; the
// client then takes each answer in place of sending the same request again. An early answer
// is the very response (or network failure) the client's own request would have met, so every
// status goes through the same handling. The body of an answer the screen's main control
// waits for is read as soon as it arrives: reading a body always waits for a task, and the
// browser would draw a frame of the waiting screen in that gap once the client asked for it.
// The others are read when asked for, so what they draw comes in a task of its own.
import { type Envelope, readBody } from './body';

/** Where the start leaves its requests: a symbol, not a page-wide name. */
export const EARLY_KEY = Symbol.for('solvane.early');

export interface EarlyRequest {
  /** The full address, base included. */
  url: string;
  /** The session token it was sent with. */
  token: string;
  response: Promise<Response>;
  /** Whether its body is read as soon as it arrives. */
  readAhead?: boolean;
}

/** An answer and its body, read as the client reads every body. */
export interface EarlyAnswer {
  res: Response;
  env: Envelope;
}

interface Held {
  url: string;
  token: string;
  answer: () => Promise<EarlyAnswer>;
}

const read = async (res: Response): Promise<EarlyAnswer> => ({ res, env: await readBody(res) });

type Holder = { [EARLY_KEY]?: Held[] };

/** Records a request the start sent (called by the start only). */
export function putEarly(scope: object, { url, token, response, readAhead = false }: EarlyRequest): void {
  const ahead = readAhead ? response.then(read) : undefined;
  // a failure is the client's to handle when it takes the answer; never an unhandled one here
  (ahead ?? response).catch(() => {});
  const holder = scope as Holder;
  holder[EARLY_KEY] ??= [];
  holder[EARLY_KEY].push({ url, token, answer: () => ahead ?? response.then(read) });
}

/**
 * The early response for a GET of this address under this session, once: a second ask, or
 * any other session or address, goes to the network.
 */
export function takeEarly(
  scope: object,
  url: string,
  token: string | null,
): Promise<EarlyAnswer> | undefined {
  const list = (scope as Holder)[EARLY_KEY];
  if (!list || token === null) return undefined;
  const at = list.findIndex((r) => r.url === url && r.token === token);
  if (at < 0) return undefined;
  const [found] = list.splice(at, 1);
  return found?.answer();
}
