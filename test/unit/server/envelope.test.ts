import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Route } from '../../../server/context';
import { ok } from '../../../server/http';
import { MSG } from '../../../server/messages';
import { DEMO, type Harness, LOCKED, loginToken, startHarness } from './harness';

// Probe operations: one a locked player may not use, one that breaks, one with a larger body limit.
const probes: Route[] = [
  {
    method: 'GET',
    path: '/probe/not-for-locked',
    auth: true,
    lockedOk: false,
    handler: () => ok('OK', { reached: true }),
  },
  {
    method: 'GET',
    path: '/probe/broken',
    auth: false,
    handler: () => {
      throw new Error('kaboom in the probe');
    },
  },
  {
    method: 'POST',
    path: '/probe/upload',
    auth: false,
    bodyLimit: 256 * 1024,
    handler: (ctx) => ok('OK', ctx.body),
  },
];

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ extraRoutes: probes });
});
afterAll(() => h.close());

describe('sessions', () => {
  test.each([
    ['no Authorization header', {}],
    ['an unknown token', { Authorization: 'Bearer not-a-real-token' }],
    ['a header that is not Bearer', { Authorization: 'Token abc' }],
  ])('profile with %s answers 401 with a message and no code', async (_label, headers) => {
    const answer = await h.api('GET', '/profile', { headers });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ success: false, message: MSG.sessionEnded });
  });

  test('a token from login opens the profile', async () => {
    const token = await loginToken(h, DEMO.phone, DEMO.password);
    const answer = await h.api('GET', '/profile', { token });
    expect(answer.status).toBe(200);
    expect(answer.json.success).toBe(true);
    expect(answer.json.data.user.phoneNumber).toBe(DEMO.phone);
  });

  test('sign-in operations ignore a stale token', async () => {
    const answer = await h.api('GET', '/territories', { token: 'stale' });
    expect(answer.status).toBe(200);
  });
});

describe('locked accounts', () => {
  test('a locked player gets KYC_LOCKED from an operation not open to locked players', async () => {
    const token = await loginToken(h, LOCKED.phone, LOCKED.password);
    const answer = await h.api('GET', '/probe/not-for-locked', { token });
    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ success: false, code: 'KYC_LOCKED', message: MSG.kycLocked });
  });

  test('a locked player may still read the profile', async () => {
    const token = await loginToken(h, LOCKED.phone, LOCKED.password);
    const answer = await h.api('GET', '/profile', { token });
    expect(answer.status).toBe(200);
    expect(answer.json.data.user.kycLocked).toBe(true);
  });

  test('an unlocked player reaches the same operation', async () => {
    const token = await loginToken(h, DEMO.phone, DEMO.password);
    const answer = await h.api('GET', '/probe/not-for-locked', { token });
    expect(answer.json).toEqual({ success: true, message: 'OK', data: { reached: true } });
  });
});

describe('unknown operations', () => {
  test.each([
    ['GET', '/api/player/no-such-operation'],
    ['GET', '/api/player/login'],
    ['DELETE', '/api/player/signup'],
    ['GET', '/api/player/profile/'],
    ['GET', '/api/player/super-agent/'],
    ['POST', '/api/public/promo'],
    ['GET', '/api/elsewhere'],
    ['GET', '/api'],
  ])('%s %s answers a 404 envelope', async (method, fullPath) => {
    const answer = await h.call(method, fullPath);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.json).toEqual({ success: false, message: MSG.notFound, code: 'NOT_FOUND' });
  });
});

describe('request bodies', () => {
  test.each(['{"phoneNumber": ', '[1, 2]', '"a text"', 'null', '42'])(
    'body %j answers 400 BAD_JSON',
    async (rawBody) => {
      const answer = await h.api('POST', '/login', { rawBody });
      expect(answer.status).toBe(400);
      expect(answer.json).toMatchObject({ success: false, code: 'BAD_JSON' });
    },
  );

  test('a GET with the JSON content type and no body is accepted', async () => {
    const answer = await h.api('GET', '/otp-channels', { headers: { 'Content-Type': 'application/json' } });
    expect(answer.status).toBe(200);
  });

  test('a body over 64 KiB answers 413 TOO_LARGE', async () => {
    const rawBody = JSON.stringify({ firstName: 'x'.repeat(65 * 1024) });
    const answer = await h.api('POST', '/signup', { rawBody });
    expect(answer.status).toBe(413);
    expect(answer.json).toMatchObject({ success: false, code: 'TOO_LARGE', message: MSG.tooLarge });
  });

  test('the limit is per operation', async () => {
    const within = await h.api('POST', '/probe/upload', { body: { blob: 'x'.repeat(100 * 1024) } });
    expect(within.status).toBe(200);
    const over = await h.api('POST', '/probe/upload', { body: { blob: 'x'.repeat(300 * 1024) } });
    expect(over.status).toBe(413);
  });

  test('a body of exactly the limit passes', async () => {
    const filler = 'x'.repeat(64 * 1024 - JSON.stringify({ a: '' }).length);
    const answer = await h.api('POST', '/login', { rawBody: JSON.stringify({ a: filler }) });
    expect(answer.status).toBe(401);
  });
});

describe('server faults', () => {
  test('an exception becomes a 500 envelope without details', async () => {
    const answer = await h.api('GET', '/probe/broken');
    expect(answer.status).toBe(500);
    expect(answer.json).toEqual({ success: false, message: MSG.serverError, code: 'SERVER_ERROR' });
    expect(answer.text).not.toMatch(/kaboom|Error|\bat\s/);
    expect(h.logs.some((line) => line.includes('kaboom'))).toBe(true);
  });
});

describe('cross-origin answers', () => {
  test.each(['http://localhost:5173', 'http://127.0.0.1:3000', 'http://192.168.1.20:8080'])(
    'the local origin %s is let in',
    async (origin) => {
      const answer = await h.api('GET', '/otp-channels', { headers: { Origin: origin } });
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  test.each(['https://evil.example', 'http://172.32.0.1', 'null'])('the origin %s is not', async (origin) => {
    const answer = await h.api('GET', '/otp-channels', { headers: { Origin: origin } });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('a preflight from a local origin allows the token header', async () => {
    const answer = await h.call('OPTIONS', '/api/player/profile', {
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  test('the public promotion answers any origin without a token', async () => {
    const answer = await h.call('GET', '/api/public/promo', {
      headers: { Origin: 'https://partner.example' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.json).toMatchObject({
      success: true,
      data: { active: false, amount: 0, left: 0, total: 0 },
    });
  });
});
