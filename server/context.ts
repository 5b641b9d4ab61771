// What every handler of the player API receives, and the shape of a row of the table.
// Handlers import these types; the table (routes.ts) imports the handlers.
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
  /** The JSON body ({} for operations without one, and for multipart ones). */
  readonly body: JsonObject;
  /** The parsed form of an operation whose row says `body: 'multipart'`; undefined otherwise. */
  readonly form?: FormData;
  /** Path parameters, percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** The server's own origin as the client reached it, e.g. http://127.0.0.1:8080. */
  readonly origin: string;
  /** The client's network address as the socket gives it (forwarding headers are not trusted). */
  readonly clientAddress?: string;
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
  /** How the body is read: JSON (the default) or a multipart form, kept in memory only. */
  readonly body?: 'json' | 'multipart';
  /** Most parts a multipart form may have; one more and it is refused while still arriving. */
  readonly maxParts?: number;
}

export type Route =
  | (RouteBase & {
      /** Needs a bearer token. */
      readonly auth: true;
      /** A KYC-locked player may use it. */
      readonly lockedOk: boolean;
      /** A refusal decided from the player alone, before the body is read (nothing is read for it). */
      readonly precheck?: (ctx: SignedInContext) => Reply | undefined;
      readonly handler: Handler<SignedInContext>;
    })
  | (RouteBase & { readonly auth: false; readonly handler: Handler<Context> });
