import { type Envelope, readBody } from './body';
import { takeEarly } from './early';
import { ApiError } from './errors';
import { playerHeaders, playerUrl } from './paths';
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

/** Sends one player request and unwraps the envelope; no retry, no time limit. */
export async function request<T = unknown>(method: Method, path: string, body?: unknown): Promise<T> {
  const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
  const token = store.token;
  const init: RequestInit = { method, headers: playerHeaders(token, isForm) };
  if (isForm) init.body = body as FormData;
  else if (body !== undefined) init.body = JSON.stringify(body);

  let res: Response;
  let env: Envelope;
  inFlight += 1;
  try {
    const url = playerUrl(apiBase(), path);
    const early = method === 'GET' ? takeEarly(globalThis, url, token) : undefined;
    if (early) ({ res, env } = await early);
    else {
      res = await fetch(url, init);
      env = await readBody(res);
    }
  } catch {
    throw new ApiError('network', 0);
  } finally {
    settled();
  }

  if (res.status === 401) {
    store.clear();
    location.hash = '#/login';
    throw new ApiError(text(env.message) || 'Session expired', 401);
  }
  if (res.status === 403 && env.code === 'KYC_LOCKED') {
    const user = store.user;
    if (user) store.user = { ...user, kycLocked: true };
    if (location.hash !== '#/verify-id') location.hash = '#/verify-id';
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
