// The API's JSON answers travel compressed when the client accepts it and the answer is large
// enough to gain; small answers and clients that accept nothing get the JSON as it is.
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/** A GET with exactly the given headers (fetch would add and undo codings by itself). */
function get(path: string, headers: Record<string, string>) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const url = new URL(h.server.url);
    const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('compressed JSON answers', () => {
  const LARGE = '/api/player/territories';

  test.each([
    ['br, gzip', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['deflate', 'identity'],
    ['', 'identity'],
  ])('Accept-Encoding "%s" gives %s', async (accept, coding) => {
    const plain = await get(LARGE, {});
    expect(plain.body.length).toBeGreaterThan(1024);
    const answer = await get(LARGE, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    const decoded = DECODE[coding]?.(answer.body) ?? Buffer.alloc(0);
    expect(JSON.parse(decoded.toString())).toEqual(JSON.parse(plain.body.toString()));
    if (coding !== 'identity') expect(answer.body.length).toBeLessThan(plain.body.length / 2);
  });

  test('a small answer goes as it is, and the cross-origin Vary is kept', async () => {
    const small = await get('/api/player/otp-channels', {
      'Accept-Encoding': 'br, gzip',
      Origin: 'http://localhost:5173',
    });
    expect(small.body.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString()).success).toBe(true);
    expect(small.headers.vary).toBe('Origin, Accept-Encoding');
  });
});
