// HTTP plumbing shared by the player API and the office: the envelope, body reading with a
// size limit, JSON parsing. The app's files are served by static.ts.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { compressed } from './coding';

// ---------------------------------------------------------------- envelope

export interface Envelope {
  success: boolean;
  message: string;
  data?: unknown;
  code?: string;
}

/** What a handler answers; the dispatcher writes it. */
export interface Reply {
  status: number;
  body: Envelope;
  headers?: Record<string, string>;
}

export function ok(message: string, data?: unknown, status = 200): Reply {
  return { status, body: data === undefined ? { success: true, message } : { success: true, message, data } };
}

export function fail(status: number, message: string, code?: string): Reply {
  return {
    status,
    body: code === undefined ? { success: false, message } : { success: false, message, code },
  };
}

/** Writes the envelope as JSON, compressed when the client accepts it and the answer is large. */
export function sendReply(res: ServerResponse, reply: Reply, headers: Record<string, string> = {}): void {
  const json = Buffer.from(JSON.stringify(reply.body));
  const { body, coding } = compressed(json, res.req?.headers['accept-encoding']);
  const given = { ...headers, ...reply.headers };
  res.writeHead(reply.status, {
    ...given,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    Vary: given.Vary ? `${given.Vary}, Accept-Encoding` : 'Accept-Encoding',
    ...(coding === 'identity' ? {} : { 'Content-Encoding': coding }),
  });
  res.end(body);
}

// ---------------------------------------------------------------- bodies

export const DEFAULT_BODY_LIMIT = 64 * 1024;

export class BodyTooLargeError extends Error {
  constructor() {
    super('request body over the limit');
  }
}

/**
 * The whole request body, or BodyTooLargeError as soon as it passes `limit` bytes
 * (a declared Content-Length over the limit is refused before reading anything).
 * `inspect` sees each chunk as it arrives; an error it answers ends the reading with it.
 */
export function readBody(
  req: IncomingMessage,
  limit: number,
  inspect?: (chunk: Buffer) => Error | undefined,
): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(new BodyTooLargeError());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      const refusal = size > limit ? new BodyTooLargeError() : inspect?.(chunk);
      if (refusal) {
        cleanup();
        reject(refusal);
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      cleanup();
      resolve(Buffer.concat(chunks));
    };
    const onError = (error: Error) => {
      cleanup();
      reject(error);
    };
    const cleanup = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
}

export type JsonObject = Record<string, unknown>;

/** A body as a JSON object: empty counts as {}, anything that is not an object is undefined. */
export function parseJsonObject(body: Buffer): JsonObject | undefined {
  const text = body.toString('utf8').trim();
  if (text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as JsonObject)
      : undefined;
  } catch {
    return undefined;
  }
}

export class BadJsonError extends Error {
  constructor() {
    super('request body is not a JSON object');
  }
}

/** The body of a request as a JSON object; throws BodyTooLargeError or BadJsonError. */
export async function readJsonBody(req: IncomingMessage, limit: number): Promise<JsonObject> {
  const parsed = parseJsonObject(await readBody(req, limit));
  if (!parsed) throw new BadJsonError();
  return parsed;
}

export class BadFormError extends Error {
  constructor() {
    super('request body is not a multipart form');
  }
}

/**
 * Counts the parts of a multipart body as it streams by: each delimiter line not followed by
 * "--" (the closing one) opens a part. Matches are found across chunk edges: a tail too short
 * to hold a whole delimiter and its two following bytes is kept for the next chunk.
 */
function partCounter(boundary: string, maxParts: number): (chunk: Buffer) => Error | undefined {
  const delimiter = Buffer.from(`--${boundary}`);
  const closing = Buffer.from('--');
  let carry = Buffer.alloc(0);
  let parts = 0;
  return (chunk) => {
    const window = Buffer.concat([carry, chunk]);
    carry = window.subarray(Math.max(0, window.length - delimiter.length - 1));
    for (let at = window.indexOf(delimiter); at >= 0; at = window.indexOf(delimiter, at + 1)) {
      const after = at + delimiter.length;
      if (after + 2 > window.length) {
        carry = window.subarray(at);
        break;
      }
      if (window.subarray(after, after + 2).equals(closing)) continue;
      parts += 1;
      if (parts > maxParts) return new BadFormError();
    }
    return undefined;
  };
}

function boundaryOf(type: string): string | undefined {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(type);
  return match?.[1] ?? match?.[2];
}

/**
 * The body of a request as a multipart form, parsed in memory by the platform's own
 * parser (nothing is written to disk); throws BodyTooLargeError or BadFormError, the latter
 * as soon as the stream brings one part more than `maxParts`.
 */
export async function readMultipartBody(
  req: IncomingMessage,
  limit: number,
  maxParts = Number.POSITIVE_INFINITY,
): Promise<FormData> {
  const type = req.headers['content-type'] ?? '';
  const boundary = boundaryOf(type);
  if (!/^multipart\/form-data;/i.test(type) || !boundary) throw new BadFormError();
  const bytes = await readBody(req, limit, partCounter(boundary, maxParts));
  try {
    return await new Request('http://stand-in/', {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: new Uint8Array(bytes),
    }).formData();
  } catch {
    throw new BadFormError();
  }
}

/** The path and query of a request target, split without interpreting either. */
export function splitTarget(target: string | undefined): { path: string; query: string } {
  const raw = target ?? '/';
  const mark = raw.indexOf('?');
  return mark < 0 ? { path: raw, query: '' } : { path: raw.slice(0, mark), query: raw.slice(mark + 1) };
}
