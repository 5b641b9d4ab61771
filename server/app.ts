// The stand-in player API server: the player operations under /api/player, the public
// promotion, the office tools under /office, and the app's files from the dist folder.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { CHECKOUT_PREFIX, handleCheckout } from './checkout';
import type { Context, Route, Settings } from './context';
import { corsHeaders } from './cors';
import { serveDemo } from './demo';
import { promo } from './handlers/promo';
import {
  BadFormError,
  BadJsonError,
  BodyTooLargeError,
  DEFAULT_BODY_LIMIT,
  fail,
  type JsonObject,
  type Reply,
  readJsonBody,
  readMultipartBody,
  sendReply,
  splitTarget,
} from './http';
import { compileRoutes, matchRoute, type RouteTable } from './match';
import { MSG } from './messages';
import { handleOffice } from './office';
import { PLAYER_ROUTES } from './routes';
import { type HeaderSet, securityHeaders } from './security';
import { seed } from './seed';
import type { SessionRules } from './sessions';
import { Store } from './state';
import { loadSite, type Site, serveStatic } from './static';
import type { ThrottleRules } from './throttle';
import { serveTicketPage } from './ticket-page';

export interface ServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The key of the office side. Default: random, see RunningServer.officeKey. */
  officeKey?: string;
  /** The served app root. Default: <cwd>/dist. */
  distDir?: string;
  /** Every code sending fails. Default false. */
  otpFail?: boolean;
  /** Codes may go by WhatsApp. Default true. */
  whatsapp?: boolean;
  /** The clock, in milliseconds since the epoch. Default Date.now. */
  now?: () => number;
  /** Where access lines and code messages go. Default console.log. */
  log?: (line: string) => void;
  /** Throttling of logins, sign-ups, code checks and sends; default LOGIN_RULES. */
  throttleRules?: ThrottleRules;
  /** Session lifetimes and caps; default SESSION_RULES. */
  sessionRules?: SessionRules;
  /** A client must send its headers, and then its whole request, within this; default 30 s. */
  requestTimeoutMs?: number;
  /** Connections open at once; more are refused at once. Default 1000. */
  maxConnections?: number;
  /** The origin players reach the stand-in at, for the addresses it hands out; default its own. */
  publicOrigin?: string;
  /** More player operations, appended to the table (tests add probes this way). */
  extraRoutes?: readonly Route[];
}

export interface RunningServer {
  /** Base URL without a trailing slash, e.g. http://127.0.0.1:8080. */
  readonly url: string;
  readonly officeKey: string;
  readonly state: Store;
  close(): Promise<void>;
}

const PLAYER_PREFIX = '/api/player';
export const REQUEST_TIMEOUT_MS = 30_000;
export const MAX_CONNECTIONS = 1000;

function bearerToken(header: string | undefined): string | undefined {
  return header ? /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1] : undefined;
}

/** A client that went away before its answer: nothing the server did wrong, nothing to trace. */
function droppedByClient(req: IncomingMessage, error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return req.destroyed || code === 'ECONNRESET' || (error instanceof Error && error.message === 'aborted');
}

function isLoopback(address: string): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/** Method and path for the access line; control characters are not passed on. */
function requestLabel(method: string, rawPath: string): string {
  return `${method} ${rawPath.replace(/\p{Cc}/gu, '?')}`;
}

/** What every request is handled with: made once at start, the same for the server's life. */
interface Deps {
  readonly state: Store;
  readonly settings: Settings;
  readonly now: () => number;
  readonly log: (line: string) => void;
  readonly officeKey: string;
  readonly site: Site;
  readonly headersFor: (rawPath: string) => HeaderSet;
  readonly playerRoutes: RouteTable<Route>;
  readonly publicOrigin: string | undefined;
  /** The stand-in's own address, known once it listens (the demo pages name it). */
  ownUrl: string;
}

/** The JSON body of an operation (GETs carry none), or the form of a multipart one. */
async function bodiesOf(req: IncomingMessage, route: Route): Promise<{ body: JsonObject; form?: FormData }> {
  const limit = route.bodyLimit ?? DEFAULT_BODY_LIMIT;
  if (route.body === 'multipart')
    return { body: {}, form: await readMultipartBody(req, limit, route.maxParts) };
  if (req.method === 'GET' || req.method === 'HEAD') return { body: {} };
  return { body: await readJsonBody(req, limit) };
}

/** Runs one matched player operation: session and lock first, then the body, then the handler. */
async function runPlayerRoute(
  { state, now }: Deps,
  req: IncomingMessage,
  route: Route,
  base: Omit<Context, 'body'>,
): Promise<Reply> {
  state.forgetStaleSignups(now());
  if (!route.auth) return route.handler({ ...base, ...(await bodiesOf(req, route)) });
  const player = state.playerForToken(bearerToken(req.headers.authorization) ?? '', now());
  if (!player) return fail(401, MSG.sessionEnded);
  if (player.kycLocked && !route.lockedOk) return fail(403, MSG.kycLocked, 'KYC_LOCKED');
  const refusal = route.precheck?.({ ...base, body: {}, player });
  // the body is left unread: the connection closes rather than wait for it
  if (refusal) return { ...refusal, headers: { ...refusal.headers, Connection: 'close' } };
  return route.handler({ ...base, ...(await bodiesOf(req, route)), player });
}

/**
 * The origin for addresses the stand-in hands out (a checkout's way back, a ticket's link): the
 * configured public one, else the connection's own address. The Host header is anyone's to
 * write, so it counts only when it names this very loopback port (a developer's "localhost").
 */
function originOf(publicOrigin: string | undefined, req: IncomingMessage): string {
  if (publicOrigin) return publicOrigin;
  const { localAddress = '', localPort } = req.socket;
  const host = (req.headers.host ?? '').toLowerCase();
  if (isLoopback(localAddress) && host === `localhost:${localPort}`) return `http://${host}`;
  const address = localAddress.replace(/^::ffff:/, '');
  return `http://${address.includes(':') ? `[${address}]` : address}:${localPort}`;
}

/** The answer to a body the stand-in refused while reading it, or undefined for any other failure. */
function bodyRefusal(error: unknown): { reply: Reply; close: boolean } | undefined {
  if (error instanceof BodyTooLargeError) return { reply: fail(413, MSG.tooLarge, 'TOO_LARGE'), close: true };
  if (error instanceof BadJsonError) return { reply: fail(400, MSG.badJson, 'BAD_JSON'), close: false };
  // a form refused while arriving leaves the rest of it unread
  if (error instanceof BadFormError) return { reply: fail(400, MSG.badForm, 'BAD_FORM'), close: true };
  return undefined;
}

/** Everything under /api: the CORS preflight, the public promotion, the player operations. */
async function handleApi(
  deps: Deps,
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  query: string,
): Promise<void> {
  const cors = corsHeaders(rawPath, req.headers.origin);
  const method = req.method ?? '';
  try {
    if (method === 'OPTIONS' && cors['Access-Control-Allow-Origin']) {
      res.writeHead(204, { ...cors, 'Content-Length': '0' });
      res.end();
      return;
    }
    if (rawPath === '/api/public/promo' && method === 'GET') {
      sendReply(res, promo(deps.state), cors);
      return;
    }
    const found = rawPath.startsWith(`${PLAYER_PREFIX}/`)
      ? matchRoute(deps.playerRoutes, method, rawPath.slice(PLAYER_PREFIX.length))
      : undefined;
    if (!found) {
      sendReply(res, fail(404, MSG.notFound, 'NOT_FOUND'), cors);
      return;
    }
    const { state, settings, now, log } = deps;
    const reply = await runPlayerRoute(deps, req, found.route, {
      state,
      settings,
      now,
      log,
      params: found.params,
      query: new URLSearchParams(query),
      origin: originOf(deps.publicOrigin, req),
      clientAddress: req.socket.remoteAddress ?? '',
    });
    sendReply(res, reply, cors);
  } catch (error) {
    const refused = bodyRefusal(error);
    if (refused) {
      sendReply(res, refused.reply, refused.close ? { ...cors, Connection: 'close' } : cors);
      return;
    }
    // the close listener of `handle` writes its one line
    if (droppedByClient(req, error)) return;
    deps.log(
      `[error] ${method} ${rawPath}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    if (res.headersSent) res.destroy();
    else sendReply(res, fail(500, MSG.serverError, 'SERVER_ERROR'), cors);
  }
}

/** One request: its access line, the headers every answer carries, then the part that answers it. */
async function handle(deps: Deps, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const { state, now, officeKey } = deps;
  const { path: rawPath, query } = splitTarget(req.url);
  const label = requestLabel(req.method ?? '?', rawPath);
  res.on('finish', () => deps.log(`${label} ${res.statusCode}`));
  res.on('close', () => {
    if (!res.writableFinished) deps.log(`${label} dropped by the client`);
  });
  // the one place these are set: every answer below carries them
  for (const [name, value] of Object.entries(deps.headersFor(rawPath))) res.setHeader(name, value);
  if (rawPath === '/api' || rawPath.startsWith('/api/')) {
    await handleApi(deps, req, res, rawPath, query);
  } else if (rawPath.startsWith('/ticket/') && (req.method === 'GET' || req.method === 'HEAD')) {
    serveTicketPage(res, state, rawPath.slice('/ticket/'.length));
  } else if (rawPath.startsWith(CHECKOUT_PREFIX)) {
    await handleCheckout(req, res, rawPath, { state, now });
  } else if (rawPath === '/office' || rawPath.startsWith('/office/')) {
    await handleOffice(req, res, rawPath, query, { state, now, officeKey });
  } else if (!(req.method === 'GET' && serveDemo(res, rawPath, deps.ownUrl))) {
    serveStatic(req, res, deps.site, rawPath, query);
  }
}

/** A failure no part of the stand-in answered: one log line, and a plain 500 when it still can. */
function answerUnhandled(log: Deps['log'], req: IncomingMessage, res: ServerResponse, error: unknown): void {
  if (droppedByClient(req, error)) return;
  log(
    `[error] ${req.method} ${splitTarget(req.url).path}: ${error instanceof Error ? error.message : String(error)}`,
  );
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Internal Server Error');
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const now = options.now ?? Date.now;
  const distDir = path.resolve(options.distDir ?? 'dist');
  const state = new Store({ throttleRules: options.throttleRules, sessionRules: options.sessionRules });
  await seed(state, now());
  const deps: Deps = {
    state,
    now,
    log: options.log ?? ((line: string) => console.log(line)),
    settings: { otpFail: options.otpFail ?? false, whatsapp: options.whatsapp ?? true },
    officeKey: options.officeKey ?? randomBytes(24).toString('base64url'),
    // read once: a page never waits on the disk, nor behind a password hash of another request
    site: await loadSite(distDir),
    headersFor: securityHeaders(distDir),
    playerRoutes: compileRoutes<Route>([...PLAYER_ROUTES, ...(options.extraRoutes ?? [])]),
    publicOrigin: options.publicOrigin,
    ownUrl: '',
  };

  // a slow client is cut off rather than holding a connection open with a trickle of bytes
  const timeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const serverOptions = {
    headersTimeout: timeoutMs,
    requestTimeout: timeoutMs,
    connectionsCheckingInterval: Math.min(1000, Math.max(10, timeoutMs / 4)),
  };
  const server = createServer(serverOptions, (req, res) => {
    handle(deps, req, res).catch((error: unknown) => answerUnhandled(deps.log, req, res, error));
  });
  server.maxConnections = options.maxConnections ?? MAX_CONNECTIONS;

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  deps.ownUrl = `http://${shownHost}:${address.port}`;

  return {
    url: deps.ownUrl,
    officeKey: deps.officeKey,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
