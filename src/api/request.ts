import { type Envelope, readBody } from './body';
import { takeEarly } from './early';
import { ApiError } from './errors';
import { playerHeaders, playerUrl } from './paths';
import { raise } from './signals';
import { store } from './store';

export type Method = 'GET' | 'POST' | 'PATCH';

export function apiBase(): string {
  return (globalThis as unknown as { SOLVANE_CONFIG: { API_BASE: string } }).SOLVANE_CONFIG.API_BASE;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Requests on their way, and who waits for none to be. */
let inFlight = 0;
let quietWaiters: (() => void)[] = [];

function settled(): void {
  inFlight -= 1;
  if (inFlight > 0) return;
  const waiters = quietWaiters;
  quietWaiters = [];
  for (const wake of waiters) wake();
}

/** Resolves once no request is on its way: work that can wait lets the screen's answers pass first. */
export function quiet(): Promise<void> {
  return inFlight === 0 ? Promise.resolve() : new Promise((resolve) => quietWaiters.push(resolve));
}

/** How long a request may go without a complete answer before the client gives up on it. */
export const REQUEST_LIMIT_MS = 20_000;
/** The identity upload carries photos over slow links: it gets longer. */
export const UPLOAD_LIMIT_MS = 120_000;

/**
 * Fails once `ms` have passed without `work` settling, and aborts the fetch through `abort`:
 * a link that hangs with no answer ends like one that refused, so no button waits for ever.
 */
export function withinLimit<T>(work: Promise<T>, ms: number, abort: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error('time limit'));
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Sends one player request and unwraps the envelope. No retry; a request with no complete
 * answer (the body read included) within `limitMs` fails as one with no answer, status 0.
 */
export async function request<T = unknown>(
  method: Method,
  path: string,
  body?: unknown,
  limitMs = REQUEST_LIMIT_MS,
): Promise<T> {
  const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
  const token = store.token;
  const abort = new AbortController();
  const init: RequestInit = { method, headers: playerHeaders(token, isForm), signal: abort.signal };
  if (isForm) init.body = body as FormData;
  else if (body !== undefined) init.body = JSON.stringify(body);

  let res: Response;
  let env: Envelope;
  inFlight += 1;
  try {
    const url = playerUrl(apiBase(), path);
    const early = method === 'GET' ? takeEarly(globalThis, url, token) : undefined;
    const answer = early ?? fetch(url, init).then(async (r) => ({ res: r, env: await readBody(r) }));
    ({ res, env } = await withinLimit(answer, limitMs, abort));
  } catch {
    throw new ApiError('network', 0);
  } finally {
    settled();
  }

  if (res.status === 401) {
    store.clear();
    // only a request that carried a session can end one: a sign-in refused stays where it is
    if (token) raise('sessionEnded');
    throw new ApiError(text(env.message) || 'Session expired', 401);
  }
  if (res.status === 403 && env.code === 'KYC_LOCKED') {
    const user = store.user;
    if (user) store.user = { ...user, kycLocked: true };
    raise('locked');
  }
  if (res.status < 200 || res.status > 299 || env.success === false) {
    throw new ApiError(text(env.message) || 'error', res.status, text(env.code));
  }
  return env.data as T;
}

/** A form query: fields in the order given, absent and null ones left out, spaces as "+". */
export function formQuery(fields: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) params.append(name, String(value));
  }
  return params.toString();
}
