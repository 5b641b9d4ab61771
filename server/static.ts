// The app's files, served the way a production host serves them: read once at start and kept
// in memory (so a page never waits on the disk or on the work of another request), each text
// file compressed once with brotli and gzip, chosen by Accept-Encoding, with an ETag that
// answers 304, and an hour of browser caching except for the pages and the service worker.
import { createHash } from 'node:crypto';
import { lstat, readdir, readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { acceptedCodings, type Coding } from './coding';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.xml': 'application/xml',
};

/** Types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|xml)|image\/svg\+xml|image\/x-icon)/;

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The pages and the service worker are checked on every load; the rest may be kept an hour. */
export function cacheControlFor(file: string): string {
  const name = path.basename(file);
  return name.endsWith('.html') || name === 'sw.js' ? 'no-cache' : 'public, max-age=3600';
}

interface Variant {
  body: Buffer;
  etag: string;
}

interface StaticFile {
  type: string;
  cacheControl: string;
  compressible: boolean;
  variants: Partial<Record<Coding, Variant>> & { identity: Variant };
}

export interface Site {
  /** Request path ("/modules/app.js", "/rules/index.html") to file. */
  files: Map<string, StaticFile>;
  /** Request paths of folders, without the trailing slash ("/rules"). */
  folders: Set<string>;
}

function variant(body: Buffer, tag: string, coding: Coding): Variant {
  return { body, etag: `"${tag}${coding === 'identity' ? '' : `-${coding}`}"` };
}

function prepare(file: string, content: Buffer): StaticFile {
  const type = contentTypeFor(file);
  const tag = createHash('sha256').update(content).digest('base64url').slice(0, 22);
  const compressible = COMPRESSIBLE.test(type);
  const variants: StaticFile['variants'] = { identity: variant(content, tag, 'identity') };
  if (compressible) {
    const br = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gz = gzipSync(content, { level: 9 });
    if (br.length < content.length) variants.br = variant(br, tag, 'br');
    if (gz.length < content.length) variants.gzip = variant(gz, tag, 'gzip');
  }
  return { type, cacheControl: cacheControlFor(file), compressible, variants };
}

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

/**
 * Reads every file under `root` once. Hidden names are left out; a symbolic link is followed
 * only when it resolves inside the root. A missing root gives an empty site.
 */
export async function loadSite(root: string): Promise<Site> {
  const site: Site = { files: new Map(), folders: new Set() };
  let realRoot: string;
  try {
    realRoot = await realpath(root);
  } catch {
    return site;
  }
  const seen = new Set<string>();
  async function walk(dir: string, urlPath: string): Promise<void> {
    const real = await realpath(dir);
    if (seen.has(real)) return;
    seen.add(real);
    for (const name of await readdir(dir)) {
      if (name.startsWith('.')) continue;
      const full = path.join(dir, name);
      const target = (await lstat(full)).isSymbolicLink() ? await realpath(full).catch(() => '') : full;
      if (target === '' || !isInside(realRoot, target)) continue;
      const info = await stat(target);
      const at = `${urlPath}/${name}`;
      if (info.isDirectory()) {
        site.folders.add(at);
        await walk(target, at);
      } else if (info.isFile()) {
        site.files.set(at, prepare(name, await readFile(target)));
      }
    }
  }
  await walk(realRoot, '');
  return site;
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === etag;
  });
}

function sendPlain(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

/**
 * The request path, decoded once and checked: NUL bytes, backslashes, ".." segments and
 * hidden names are refused (undefined); otherwise the normalised path.
 */
function safePath(rawPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  const segments = decoded.split('/');
  if (
    !decoded.startsWith('/') ||
    decoded.includes('\0') ||
    decoded.includes('\\') ||
    segments.some((segment) => segment === '..' || segment.startsWith('.'))
  )
    return undefined;
  return path.posix.normalize(decoded);
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: StaticFile): void {
  const coding = acceptedCodings(req.headers['accept-encoding']).find((c) => file.variants[c]) ?? 'identity';
  const chosen = file.variants[coding] ?? file.variants.identity;
  const headers: Record<string, string> = {
    'Content-Type': file.type,
    'Cache-Control': file.cacheControl,
    ETag: chosen.etag,
    'X-Content-Type-Options': 'nosniff',
  };
  if (file.compressible) headers.Vary = 'Accept-Encoding';
  if (coding !== 'identity') headers['Content-Encoding'] = coding;
  if (matchesEtag(req.headers['if-none-match'], chosen.etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  headers['Content-Length'] = String(chosen.body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : chosen.body);
}

/** Answers a GET or HEAD for a raw request path from the site read at start. */
export function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  site: Site,
  rawPath: string,
  query: string,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendPlain(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const clean = safePath(rawPath);
  if (clean === undefined) {
    sendPlain(res, 400, 'Bad Request');
    return;
  }
  const bare = clean.replace(/\/+$/, '');
  if (!clean.endsWith('/') && site.folders.has(bare)) {
    const location = encodeURI(`${clean}/`) + (query ? `?${query}` : '');
    res.writeHead(301, { Location: location, 'Content-Length': '0' });
    res.end();
    return;
  }
  const file = site.files.get(clean.endsWith('/') ? `${bare}/index.html` : clean);
  if (file) sendFile(req, res, file);
  else sendPlain(res, 404, 'Not Found');
}
