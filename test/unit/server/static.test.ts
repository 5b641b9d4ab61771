/*
 * Checks what the server answers for the files of a folder: content types, caching, redirects,
 * refused paths, compression and ETags. Two servers are used, each on its own folder: one shared
 * by the first suite, and a second started inside the compression suite. Both folders must be
 * filled before startHarness runs, because the served files are the ones read at start. Most
 * requests go through h.call; h.raw, the local get helper and node's own request stand in where a
 * redirect, an odd path, a header or the compressed bytes matter.
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type Harness, makeDistDir, startHarness } from './harness';

/**
 * The refusal tests look for the 'secret-outside' part of this text, so that substring has to stay
 * in it.
 */
const SECRET = 'root:x:0:0:secret-outside-the-root';

let h: Harness;
beforeAll(async () => {
  const dist = makeDistDir();
  // Some contents are tied to assertions below: 'body{}' is 6 bytes long for the HEAD test,
  // 'Règleman' shows that UTF-8 survives, and HIDDEN is the word that must not leak from the
  // dotfile.
  const files: Record<string, string> = {
    'modules/app.js': 'console.log(1)',
    'styles/styles.css': 'body{}',
    'manifest.webmanifest': '{}',
    'sw.js': 'self.x=1',
    'icons/icon-192.png': 'png',
    'icons/wordmark.svg': '<svg/>',
    'favicon.ico': 'ico',
    'robots.txt': 'User-agent: *',
    'fonts/inter.woff2': 'woff2',
    'data.json': '{"a":1}',
    'rules/index.html': '<h1>Règleman</h1>',
    '.env': 'HIDDEN=1',
  };
  for (const [name, content] of Object.entries(files)) {
    // The recursive option also makes this a no-op when the folder exists, as it does for the
    // second file under icons.
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), content);
  }
  // Beside the root: must never be served, neither by path tricks nor through a link.
  const outside = path.join(path.dirname(dist), 'outside');
  // Without the recursive option this throws if the folder exists, so makeDistDir has to give a
  // root whose parent has no 'outside' yet.
  mkdirSync(outside);
  writeFileSync(path.join(outside, 'secret.txt'), SECRET);
  // A request through this link has no dots in its path, so a check on the path's text alone would
  // let it pass.
  symlinkSync(outside, path.join(dist, 'link-out'));
  h = await startHarness({ distDir: dist });
});
afterAll(() => h.close());

describe('static files', () => {
  test('/ is index.html, not cached without revalidation', async () => {
    const answer = await h.call('GET', '/');
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('<title>Sol Vane Loto</title>');
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(answer.headers.get('cache-control')).toBe('no-cache');
  });

  test.each([
    ['/modules/app.js', 'text/javascript; charset=utf-8', 'max-age'],
    ['/styles/styles.css', 'text/css; charset=utf-8', 'max-age'],
    ['/manifest.webmanifest', 'application/manifest+json', 'max-age'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/icons/icon-192.png', 'image/png', 'max-age'],
    ['/icons/wordmark.svg', 'image/svg+xml', 'max-age'],
    ['/favicon.ico', 'image/x-icon', 'max-age'],
    ['/robots.txt', 'text/plain; charset=utf-8', 'max-age'],
    ['/fonts/inter.woff2', 'font/woff2', 'max-age'],
    ['/data.json', 'application/json; charset=utf-8', 'max-age'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
  ])('%s is %s', async (file, type, cache) => {
    const answer = await h.call('GET', file);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    // Only a part of the header is matched here; the full value for a cached file is pinned in the
    // ETag test.
    expect(answer.headers.get('cache-control')).toContain(cache);
  });

  test('HEAD answers the headers without the body', async () => {
    const answer = await h.raw('HEAD', '/styles/styles.css');
    expect(answer.status).toBe(200);
    // The length is that of the body a GET would send, 6 bytes for 'body{}', although nothing
    // follows the headers.
    expect(answer.headers['content-length']).toBe('6');
    expect(answer.text).toBe('');
  });

  test('a folder serves its index.html, and a folder without the slash is redirected', async () => {
    expect((await h.call('GET', '/rules/')).text).toBe('<h1>Règleman</h1>');
    // The query has to survive the redirect. The added slash matters because a browser resolves
    // relative links against the last slash of the address.
    const redirect = await h.raw('GET', '/rules?x=1');
    expect(redirect.status).toBe(301);
    expect(redirect.headers.location).toBe('/rules/?x=1');
  });

  test('a missing file is a plain 404', async () => {
    const answer = await h.call('GET', '/nothing-here.js');
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toBe('text/plain; charset=utf-8');
  });

  test('other methods are refused', async () => {
    expect((await h.call('POST', '/index.html')).status).toBe(405);
  });

  // The rows cover encoded slashes, encoded dots, plain dots, encoded backslashes, a NUL before a
  // harmless extension, the link, a dotfile and a percent sequence that cannot be decoded.
  test.each([
    '/..%2f..%2fetc/passwd',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/../outside/secret.txt',
    '/..%2foutside%2fsecret.txt',
    '/%2e%2e%2foutside%2fsecret.txt',
    '/rules/..%2f..%2foutside/secret.txt',
    '/%5c..%5coutside%5csecret.txt',
    '/index.html%00.png',
    '/link-out/secret.txt',
    '/.env',
    '/%E0%A4%A',
  ])('%s is refused', async (rawPath) => {
    // URL parsers such as the one behind fetch fold '..' and '%2e%2e' segments before sending, so
    // these cases only test the server if the path goes out as written.
    const answer = await h.raw('GET', rawPath);
    expect([400, 403, 404]).toContain(answer.status);
    expect(answer.text).not.toContain('secret-outside');
    expect(answer.text).not.toContain('HIDDEN');
  });

  test('an /api path that climbs out is still an API 404, never a page', async () => {
    // Once its dot segments are folded this path is /index.html, a page that exists. The JSON type
    // shows that the API answered rather than the file server.
    const answer = await h.raw('GET', '/api/player/%2e%2e/%2e%2e/index.html');
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('compression and validators', () => {
  // 16 characters plus 200 lines of 34 make 6816, all ASCII, so string length and byte length
  // agree. The repetition is what makes the size check below easy to meet.
  const BIG = `body{color:red}\n${'.card{margin:0 auto;padding:16px}\n'.repeat(200)}`;
  let site: Harness;
  beforeAll(async () => {
    const dist = makeDistDir();
    mkdirSync(path.join(dist, 'styles'));
    writeFileSync(path.join(dist, 'styles', 'big.css'), BIG);
    // 2000 equal bytes would shrink a lot, so an unchanged picture shows that its type decides,
    // not a lack of gain.
    writeFileSync(path.join(dist, 'pic.png'), Buffer.alloc(2000, 7));
    site = await startHarness({ distDir: dist });
    // written after start: the served files are the ones read at start
    writeFileSync(path.join(dist, 'late.js'), 'x');
  });
  afterAll(() => site.close());

  // fetch has already decoded the body by the time it is read, so lengths taken from this helper
  // are never compressed sizes.
  const get = (file: string, headers: Record<string, string>) =>
    fetch(site.server.url + file, { headers }).then(async (res) => ({
      res,
      body: Buffer.from(await res.arrayBuffer()),
    }));

  // A weight of 0 rules a coding out, which leaves gzip in the second row. In the third, 0.9 for
  // br beats 0.5 for gzip although gzip is named first.
  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5, br;q=0.9', 'br'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
  ])('Accept-Encoding "%s" gets %s', async (accept, coding) => {
    // fetch would decode the body itself; node's http keeps the raw bytes
    const url = new URL(`${site.server.url}/styles/big.css`);
    const answer = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve) => {
      request(
        { host: url.hostname, port: url.port, path: url.pathname, headers: { 'accept-encoding': accept } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      ).end();
    });
    // node leaves a missing header undefined while the table writes null, hence the conversion.
    expect(answer.headers['content-encoding']).toBe(coding ?? undefined);
    // Vary is expected on the uncompressed answer too, since a cache must not reuse it for a
    // client that asked for another coding.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const plain =
      coding === 'br'
        ? brotliDecompressSync(answer.body)
        : coding === 'gzip'
          ? gunzipSync(answer.body)
          : answer.body;
    expect(plain.toString()).toBe(BIG);
    // A fifth of 6816 is about 1363 bytes, so a coding that is announced but barely compresses
    // fails here.
    if (coding) expect(answer.body.length).toBeLessThan(BIG.length / 5);
  });

  test('a picture is sent as it is, without Vary', async () => {
    const { res, body } = await get('/pic.png', { 'accept-encoding': 'br' });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('vary')).toBeNull();
    expect(body.length).toBe(2000);
  });

  test('the ETag answers 304 with no body, per coding', async () => {
    const first = await get('/styles/big.css', { 'accept-encoding': 'br' });
    // A missing header becomes an empty string, which the pattern on the next line refuses. That
    // pattern also refuses weak tags, which start with W/.
    const etag = first.res.headers.get('etag') ?? '';
    expect(etag).toMatch(/^"[^"]+"$/);
    const again = await get('/styles/big.css', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.res.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.res.headers.get('etag')).toBe(etag);
    expect(again.res.headers.get('cache-control')).toBe('public, max-age=3600');
    // the plain copy has its own tag, so a cache never mixes the two up
    const plain = await get('/styles/big.css', { 'accept-encoding': 'identity', 'if-none-match': etag });
    expect(plain.res.status).toBe(200);
    expect(plain.res.headers.get('etag')).not.toBe(etag);
    const stale = await get('/styles/big.css', { 'accept-encoding': 'br', 'if-none-match': '"old"' });
    expect(stale.res.status).toBe(200);
  });

  test('a file written after start is not served', async () => {
    expect((await get('/late.js', {})).res.status).toBe(404);
  });
});
