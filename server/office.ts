// The office side: tools for people and tests, never used by the app. Every request
// carries the office key in X-Office-Key (the page at GET /office also takes ?key=).
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isExpired } from './codes';
import { isCalendarDate } from './dates';
import { rawText, text } from './fields';
import { AGENT_CODE } from './handlers/super-agent';
import {
  BadJsonError,
  BodyTooLargeError,
  DEFAULT_BODY_LIMIT,
  fail,
  type JsonObject,
  ok,
  type Reply,
  readJsonBody,
  sendReply,
} from './http';
import { hashPassword } from './passwords';
import { formatPhone, isHaitianNumber, normalisePhone } from './phone';
import { compileRoutes, matchRoute } from './routes';
import type { Store } from './state';
import { isSectionCode } from './territories-data';
import { userView } from './user';

export interface OfficeDeps {
  readonly state: Store;
  readonly now: () => number;
  readonly officeKey: string;
}

interface OfficeContext extends OfficeDeps {
  readonly body: JsonObject;
  readonly query: URLSearchParams;
}

interface OfficeRoute {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly handler: (ctx: OfficeContext) => Reply | Promise<Reply>;
}

function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

/** Constant-time comparison of a presented key with the office key. */
export function isOfficeKey(presented: string | undefined, officeKey: string): boolean {
  return presented !== undefined && timingSafeEqual(digest(presented), digest(officeKey));
}

// ---------------------------------------------------------------- JSON endpoints

function liveCode(ctx: OfficeContext): Reply {
  const phone = normalisePhone(ctx.query.get('phone') ?? '');
  const pending = ctx.state.codeFor(phone);
  if (!pending || isExpired(pending.sentAt, ctx.now()))
    return fail(404, 'No live code for this number.', 'NOT_FOUND');
  return ok('OK', {
    code: pending.code,
    channel: pending.channel,
    sentAt: new Date(pending.sentAt).toISOString(),
    tries: pending.tries,
  });
}

async function createPlayer(ctx: OfficeContext): Promise<Reply> {
  const { body, state } = ctx;
  const firstName = text(body, 'firstName');
  const lastName = text(body, 'lastName');
  const phone = normalisePhone(body.phoneNumber);
  const password = rawText(body, 'password');
  const dob = text(body, 'dob') || '1990-01-01';
  const homeTerritoryCode = text(body, 'homeTerritoryCode');
  const superAgentCode = text(body, 'superAgentCode').toUpperCase();
  if (!firstName || !lastName) return fail(400, 'firstName and lastName are required.', 'BAD_REQUEST');
  if (!isHaitianNumber(phone)) return fail(400, 'phoneNumber must be 8 digits beginning 2–5.', 'BAD_REQUEST');
  if (password.length < 6) return fail(400, 'password must have at least 6 characters.', 'BAD_REQUEST');
  if (!isCalendarDate(dob)) return fail(400, 'dob must be a date YYYY-MM-DD.', 'BAD_REQUEST');
  if (homeTerritoryCode && !isSectionCode(homeTerritoryCode))
    return fail(400, 'Unknown section code.', 'BAD_REQUEST');
  if (superAgentCode && !state.superAgent(superAgentCode))
    return fail(400, 'Unknown super agent.', 'BAD_REQUEST');
  if (state.playerByPhone(phone)) return fail(409, 'That number is already registered.', 'PHONE_TAKEN');
  const player = state.addPlayer({
    firstName,
    lastName,
    phone,
    dob,
    passwordHash: await hashPassword(password),
    homeTerritoryCode,
    superAgentCode,
    verified: body.verified !== false,
    kycLocked: body.kycLocked === true,
    createdAt: ctx.now(),
  });
  if (!player) return fail(409, 'That number is already registered.', 'PHONE_TAKEN');
  return ok('Player created.', { user: userView(player, state) }, 201);
}

function setLock(ctx: OfficeContext): Reply {
  const player = ctx.state.playerByPhone(normalisePhone(ctx.body.phoneNumber));
  if (!player) return fail(404, 'No player with that number.', 'NOT_FOUND');
  if (typeof ctx.body.kycLocked !== 'boolean')
    return fail(400, 'kycLocked must be true or false.', 'BAD_REQUEST');
  const updated = ctx.state.setKycLocked(player.id, ctx.body.kycLocked) ?? player;
  return ok('Lock changed.', { user: userView(updated, ctx.state) });
}

function putSuperAgent(ctx: OfficeContext): Reply {
  const code = text(ctx.body, 'code');
  const name = text(ctx.body, 'name');
  if (!AGENT_CODE.test(code)) return fail(400, 'code must be 1 to 12 letters or digits.', 'BAD_REQUEST');
  if (!name || name.length > 80) return fail(400, 'name must have 1 to 80 characters.', 'BAD_REQUEST');
  return ok('Super agent saved.', ctx.state.putSuperAgent(code, name));
}

function setCodeSending(ctx: OfficeContext): Reply {
  const phone = normalisePhone(ctx.body.phoneNumber);
  if (!isHaitianNumber(phone)) return fail(400, 'phoneNumber must be 8 digits beginning 2–5.', 'BAD_REQUEST');
  if (typeof ctx.body.fail !== 'boolean') return fail(400, 'fail must be true or false.', 'BAD_REQUEST');
  ctx.state.setCodeSendingFails(phone, ctx.body.fail);
  return ok('Code sending switch changed.', { phoneNumber: phone, fail: ctx.body.fail });
}

const OFFICE_ROUTES = compileRoutes<OfficeRoute>([
  { method: 'GET', path: '/office/otp', handler: liveCode },
  { method: 'POST', path: '/office/players', handler: createPlayer },
  { method: 'POST', path: '/office/players/lock', handler: setLock },
  { method: 'POST', path: '/office/super-agents', handler: putSuperAgent },
  { method: 'POST', path: '/office/otp-fail', handler: setCodeSending },
]);

// ---------------------------------------------------------------- page

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function table(headings: string[], rows: string[][]): string {
  const head = headings.map((h) => `<th>${escapeHtml(h)}</th>`).join('');
  const body = rows
    .map((row) => `<tr>${row.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`)
    .join('');
  return `<table><tr>${head}</tr>${body}</table>`;
}

function officePage(deps: OfficeDeps): string {
  const { state } = deps;
  const now = deps.now();
  const players = state
    .allPlayers()
    .map((p) => [
      `${p.firstName} ${p.lastName}`,
      formatPhone(p.phone),
      p.verified ? 'yes' : 'no',
      p.kycLocked ? 'yes' : 'no',
      p.homeTerritoryCode,
      p.superAgentCode,
    ]);
  const codes = state
    .allCodes()
    .filter((c) => !isExpired(c.sentAt, now))
    .map((c) => [formatPhone(c.phone), c.code, c.channel, new Date(c.sentAt).toISOString(), String(c.tries)]);
  const agents = state.allSuperAgents().map((a) => [a.code, a.name]);
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sol Vane Loto office</title>',
    '<style>body{font:14px system-ui,sans-serif;margin:1.5rem}table{border-collapse:collapse;margin-bottom:1.5rem}',
    'td,th{border:1px solid #ccc;padding:.25rem .5rem;text-align:left}</style></head><body>',
    '<h1>Sol Vane Loto office</h1>',
    '<h2>Players</h2>',
    table(['Name', 'Number', 'Verified', 'Locked', 'Home section', 'Super agent'], players),
    '<h2>Live codes</h2>',
    table(['Number', 'Code', 'Channel', 'Sent at', 'Wrong tries'], codes),
    '<h2>Super agents</h2>',
    table(['Code', 'Name'], agents),
    '</body></html>',
  ].join('');
}

// ---------------------------------------------------------------- dispatch

export async function handleOffice(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: string,
  deps: OfficeDeps,
): Promise<void> {
  const params = new URLSearchParams(query);
  const headerKey = req.headers['x-office-key'];
  const presented = typeof headerKey === 'string' ? headerKey : undefined;
  const isPage = path === '/office' || path === '/office/';
  const allowed =
    isOfficeKey(presented, deps.officeKey) ||
    (isPage && isOfficeKey(params.get('key') ?? undefined, deps.officeKey));
  if (!allowed) {
    sendReply(res, fail(403, 'The office key is missing or wrong.', 'FORBIDDEN'));
    return;
  }
  if (isPage && req.method === 'GET') {
    const html = officePage(deps);
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(html)),
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(html);
    return;
  }
  const found = matchRoute(OFFICE_ROUTES, req.method ?? '', path);
  if (!found) {
    sendReply(res, fail(404, 'No such office operation.', 'NOT_FOUND'));
    return;
  }
  let body: JsonObject = {};
  try {
    if (req.method === 'POST') body = await readJsonBody(req, DEFAULT_BODY_LIMIT);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      sendReply(res, fail(413, 'The body is too large.', 'TOO_LARGE'), { Connection: 'close' });
      return;
    }
    if (error instanceof BadJsonError) {
      sendReply(res, fail(400, 'The body must be a JSON object.', 'BAD_JSON'));
      return;
    }
    throw error;
  }
  sendReply(res, await found.route.handler({ ...deps, body, query: params }));
}
