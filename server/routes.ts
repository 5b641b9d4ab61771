// The player operations: method + path pattern → handler, with the flags the
// dispatcher checks before a handler runs. Add an operation by adding a row.
import { login } from './handlers/login';
import { otpChannels } from './handlers/otp-channels';
import { profile } from './handlers/profile';
import { resendOtp } from './handlers/resend-otp';
import { signup } from './handlers/signup';
import { superAgent } from './handlers/super-agent';
import { territories } from './handlers/territories';
import { verifyOtp } from './handlers/verify-otp';
import type { JsonObject, Reply } from './http';
import type { Player, Store } from './state';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The stand-in's switches, fixed at start. */
export interface Settings {
  /** Every code sending fails. */
  readonly otpFail: boolean;
  /** Codes may go by WhatsApp. */
  readonly whatsapp: boolean;
}

export interface Context {
  readonly state: Store;
  readonly settings: Settings;
  readonly now: () => number;
  readonly log: (line: string) => void;
  /** The JSON body ({} for operations without one). */
  readonly body: JsonObject;
  /** Path parameters, percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
}

export interface SignedInContext extends Context {
  readonly player: Player;
}

export type Handler<C> = (ctx: C) => Reply | Promise<Reply>;

interface RouteBase {
  readonly method: Method;
  /** Literal segments and `{name}` parameters, e.g. "/super-agent/{code}". */
  readonly path: string;
  /** Largest accepted body in bytes; DEFAULT_BODY_LIMIT when not given. */
  readonly bodyLimit?: number;
}

export type Route =
  | (RouteBase & {
      /** Needs a bearer token. */
      readonly auth: true;
      /** A KYC-locked player may use it. */
      readonly lockedOk: boolean;
      readonly handler: Handler<SignedInContext>;
    })
  | (RouteBase & { readonly auth: false; readonly handler: Handler<Context> });

/** Operations under /api/player. */
export const PLAYER_ROUTES: readonly Route[] = [
  { method: 'POST', path: '/signup', auth: false, handler: signup },
  { method: 'POST', path: '/verify-otp', auth: false, handler: verifyOtp },
  { method: 'POST', path: '/resend-otp', auth: false, handler: resendOtp },
  { method: 'GET', path: '/otp-channels', auth: false, handler: otpChannels },
  { method: 'POST', path: '/login', auth: false, handler: login },
  { method: 'GET', path: '/profile', auth: true, lockedOk: true, handler: profile },
  { method: 'GET', path: '/territories', auth: false, handler: territories },
  { method: 'GET', path: '/super-agent/{code}', auth: false, handler: superAgent },
];

// ---------------------------------------------------------------- matching

type Segment = { readonly literal: string } | { readonly param: string };

export interface RouteTable<R> {
  readonly entries: readonly { readonly route: R; readonly segments: readonly Segment[] }[];
}

export function compileRoutes<R extends { readonly method: string; readonly path: string }>(
  routes: readonly R[],
): RouteTable<R> {
  return {
    entries: routes.map((route) => ({
      route,
      segments: route.path.split('/').map((piece): Segment => {
        const param = /^\{(\w+)\}$/.exec(piece)?.[1];
        return param === undefined ? { literal: piece } : { param };
      }),
    })),
  };
}

function decodeSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The route for a method and raw path, with its parameters; undefined when none fits. */
export function matchRoute<R extends { readonly method: string }>(
  table: RouteTable<R>,
  method: string,
  path: string,
): { route: R; params: Record<string, string> } | undefined {
  const pieces = path.split('/');
  for (const { route, segments } of table.entries) {
    if (route.method !== method || segments.length !== pieces.length) continue;
    const params: Record<string, string> = {};
    const fits = segments.every((segment, index) => {
      const piece = pieces[index] ?? '';
      if ('literal' in segment) return segment.literal === piece;
      if (piece === '') return false;
      params[segment.param] = decodeSegment(piece);
      return true;
    });
    if (fits) return { route, params };
  }
  return undefined;
}
