// The office side: tools for people and tests, never used by the app. Every request
// carries the office key in X-Office-Key; the page at GET /office takes ?key=, and the
// page's forms post the key as a field and are sent back to the page afterwards.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  BadJsonError,
  BodyTooLargeError,
  DEFAULT_BODY_LIMIT,
  fail,
  type JsonObject,
  type Reply,
  readBody,
  readJsonBody,
  sendReply,
} from '../http';
import { compileRoutes, matchRoute } from '../match';
import { escapeHtml, type OfficeDeps } from './kit';
import { OFFICE_ROUTES, OFFICE_SECTIONS } from './routes';

export type { OfficeDeps } from './kit';

const TABLE = compileRoutes(OFFICE_ROUTES);

function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

/** Constant-time comparison of a presented key with the office key. */
export function isOfficeKey(presented: string | undefined, officeKey: string): boolean {
  return presented !== undefined && timingSafeEqual(digest(presented), digest(officeKey));
}

function officePage(deps: OfficeDeps, done: string): string {
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sol Vane Loto office</title>',
    '<style>body{font:14px system-ui,sans-serif;margin:1.5rem}table{border-collapse:collapse;margin-bottom:1rem}',
    'td,th{border:1px solid #ccc;padding:.25rem .5rem;text-align:left}form{display:inline-block;margin:0 .5rem .5rem 0}',
    '.done{background:#eef7ee;padding:.5rem}</style></head><body>',
    '<h1>Sol Vane Loto office</h1>',
    done ? `<p class="done">${escapeHtml(done)}</p>` : '',
    ...OFFICE_SECTIONS.map((section) => `<h2>${escapeHtml(section.title)}</h2>${section.html(deps)}`),
    '</body></html>',
  ].join('');
}

function isForm(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded');
}

async function readFormBody(req: IncomingMessage): Promise<JsonObject> {
  return Object.fromEntries(new URLSearchParams((await readBody(req, DEFAULT_BODY_LIMIT)).toString('utf8')));
}

function sendPage(res: ServerResponse, html: string): void {
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(html)),
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'Content-Security-Policy':
      "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'",
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(html);
}

/** After a form post: back to the page, with the outcome shown at the top. */
function backToPage(res: ServerResponse, officeKey: string, reply: Reply): void {
  const done = `${reply.status} ${reply.body.message}`;
  const location = `/office?${new URLSearchParams({ key: officeKey, done })}`;
  res.writeHead(303, { Location: location, 'Content-Length': '0', 'Cache-Control': 'no-store' });
  res.end();
}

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
  const form = req.method === 'POST' && isForm(req);
  let body: JsonObject = {};
  try {
    if (form) body = await readFormBody(req);
    else if (req.method === 'POST') body = await readJsonBody(req, DEFAULT_BODY_LIMIT);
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
  const formKey = form && typeof body.key === 'string' ? body.key : undefined;
  const allowed =
    isOfficeKey(presented, deps.officeKey) ||
    isOfficeKey(formKey, deps.officeKey) ||
    (isPage && req.method === 'GET' && isOfficeKey(params.get('key') ?? undefined, deps.officeKey));
  if (!allowed) {
    sendReply(res, fail(403, 'The office key is missing or wrong.', 'FORBIDDEN'));
    return;
  }
  if (isPage && req.method === 'GET') {
    sendPage(res, officePage(deps, params.get('done') ?? ''));
    return;
  }
  const found = matchRoute(TABLE, req.method ?? '', path);
  if (!found) {
    sendReply(res, fail(404, 'No such office operation.', 'NOT_FOUND'));
    return;
  }
  const reply = await found.route.handler({ ...deps, body, query: params });
  if (form) backToPage(res, deps.officeKey, reply);
  else sendReply(res, reply);
}
