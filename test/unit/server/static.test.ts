import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type Harness, makeDistDir, startHarness } from './harness';

const SECRET = 'root:x:0:0:secret-outside-the-root';

let h: Harness;
beforeAll(async () => {
  const dist = makeDistDir();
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
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), content);
  }
  // Beside the root: must never be served, neither by path tricks nor through a link.
  const outside = path.join(path.dirname(dist), 'outside');
  mkdirSync(outside);
  writeFileSync(path.join(outside, 'secret.txt'), SECRET);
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
    expect(answer.headers.get('cache-control')).toContain(cache);
  });

  test('HEAD answers the headers without the body', async () => {
    const answer = await h.raw('HEAD', '/styles/styles.css');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-length']).toBe('6');
    expect(answer.text).toBe('');
  });

  test('a folder serves its index.html, and a folder without the slash is redirected', async () => {
    expect((await h.call('GET', '/rules/')).text).toBe('<h1>Règleman</h1>');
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
    const answer = await h.raw('GET', rawPath);
    expect([400, 403, 404]).toContain(answer.status);
    expect(answer.text).not.toContain('secret-outside');
    expect(answer.text).not.toContain('HIDDEN');
  });

  test('an /api path that climbs out is still an API 404, never a page', async () => {
    const answer = await h.raw('GET', '/api/player/%2e%2e/%2e%2e/index.html');
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
  });
});
