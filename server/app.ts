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
import { compileRoutes, matchRoute } from './match';
import { MSG } from './messages';
import { handleOffice } from './office';
import { PLAYER_ROUTES } from './routes';
import { securityHeaders } from './security';
import { seed } from './seed';
import type { SessionRules } from './sessions';
import { Store } from './state';
import { loadSite, serveStatic } from './static';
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

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const settings: Settings = { otpFail: options.otpFail ?? false, whatsapp: options.whatsapp ?? true };
  const officeKey = options.officeKey ?? randomBytes(24).toString('base64url');
  const distDir = path.resolve(options.distDir ?? 'dist');
  // read once: a page never waits on the disk, nor behind a password hash of another request
  const site = await loadSite(distDir);
  const state = new Store({ throttleRules: options.throttleRules, sessionRules: options.sessionRules });
  await seed(state, now());
  let ownUrl = '';
  const headersFor = securityHeaders(distDir);
  const playerRoutes = compileRoutes<Route>([...PLAYER_ROUTES, ...(options.extraRoutes ?? [])]);

  /** The JSON body of an operation (GETs carry none), or the form of a multipart one. */
  async function bodiesOf(
    req: IncomingMessage,
    route: Route,
  ): Promise<{ body: JsonObject; form?: FormData }> {
    const limit = route.bodyLimit ?? DEFAULT_BODY_LIMIT;
    if (route.body === 'multipart')
      return { body: {}, form: await readMultipartBody(req, limit, route.maxParts) };
    if (req.method === 'GET' || req.method === 'HEAD') return { body: {} };
    return { body: await readJsonBody(req, limit) };
  }

  /** Runs one matched player operation: session and lock first, then the body, then the handler. */
  async function runPlayerRoute(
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
  function originOf(req: IncomingMessage): string {
    if (options.publicOrigin) return options.publicOrigin;
    const { localAddress = '', localPort } = req.socket;
    const host = (req.headers.host ?? '').toLowerCase();
    if (isLoopback(localAddress) && host === `localhost:${localPort}`) return `http://${host}`;
    const address = localAddress.replace(/^::ffff:/, '');
    return `http://${address.includes(':') ? `[${address}]` : address}:${localPort}`;
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, rawPath: string, query: string) {
    const cors = corsHeaders(rawPath, req.headers.origin);
    const method = req.method ?? '';
    try {
      if (method === 'OPTIONS' && cors['Access-Control-Allow-Origin']) {
        res.writeHead(204, { ...cors, 'Content-Length': '0' });
        res.end();
        return;
      }
      if (rawPath === '/api/public/promo' && method === 'GET') {
        sendReply(res, promo(state), cors);
        return;
      }
      const found = rawPath.startsWith(`${PLAYER_PREFIX}/`)
        ? matchRoute(playerRoutes, method, rawPath.slice(PLAYER_PREFIX.length))
        : undefined;
      if (!found) {
        sendReply(res, fail(404, MSG.notFound, 'NOT_FOUND'), cors);
        return;
      }
      const reply = await runPlayerRoute(req, found.route, {
        state,
        settings,
        now,
        log,
        params: found.params,
        query: new URLSearchParams(query),
        origin: originOf(req),
        clientAddress: req.socket.remoteAddress ?? '',
      });
      sendReply(res, reply, cors);
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        sendReply(res, fail(413, MSG.tooLarge, 'TOO_LARGE'), { ...cors, Connection: 'close' });
        return;
      }
      if (error instanceof BadJsonError) {
        sendReply(res, fail(400, MSG.badJson, 'BAD_JSON'), cors);
        return;
      }
      if (error instanceof BadFormError) {
        // a form refused while arriving leaves the rest of it unread
        sendReply(res, fail(400, MSG.badForm, 'BAD_FORM'), { ...cors, Connection: 'close' });
        return;
      }
      // the close listener of `handle` writes its one line
      if (droppedByClient(req, error)) return;
      log(
        `[error] ${method} ${rawPath}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      if (res.headersSent) res.destroy();
      else sendReply(res, fail(500, MSG.serverError, 'SERVER_ERROR'), cors);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path: rawPath, query } = splitTarget(req.url);
    const label = requestLabel(req.method ?? '?', rawPath);
    res.on('finish', () => log(`${label} ${res.statusCode}`));
    res.on('close', () => {
      if (!res.writableFinished) log(`${label} dropped by the client`);
    });
    // the one place these are set: every answer below carries them
    for (const [name, value] of Object.entries(headersFor(rawPath))) res.setHeader(name, value);
    if (rawPath === '/api' || rawPath.startsWith('/api/')) {
      await handleApi(req, res, rawPath, query);
    } else if (rawPath.startsWith('/ticket/') && (req.method === 'GET' || req.method === 'HEAD')) {
      serveTicketPage(res, state, rawPath.slice('/ticket/'.length));
    } else if (rawPath.startsWith(CHECKOUT_PREFIX)) {
      await handleCheckout(req, res, rawPath, { state, now });
    } else if (rawPath === '/office' || rawPath.startsWith('/office/')) {
      await handleOffice(req, res, rawPath, query, { state, now, officeKey });
    } else if (!(req.method === 'GET' && serveDemo(res, rawPath, ownUrl))) {
      serveStatic(req, res, site, rawPath, query);
    }
  }

  // a slow client is cut off rather than holding a connection open with a trickle of bytes
  const timeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const serverOptions = {
    headersTimeout: timeoutMs,
    requestTimeout: timeoutMs,
    connectionsCheckingInterval: Math.min(1000, Math.max(10, timeoutMs / 4)),
  };
  const server = createServer(serverOptions, (req, res) => {
    handle(req, res).catch((error: unknown) => {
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
    });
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
  ownUrl = `http://${shownHost}:${address.port}`;

  return {
    url: ownUrl,
    officeKey,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
