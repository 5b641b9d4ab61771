// The stand-in under abuse: login throttling, foreign country codes, dropped requests, and
// the headers every answer carries.
import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MSG } from '../../../server/messages';
import { policyForPage } from '../../../server/security';
import { LOGIN_RULES } from '../../../server/throttle';
import { DEMO, freshPhone, type Harness, signedUp, startHarness, UNVERIFIED } from './harness';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

const login = (phoneNumber: string, password: string, extra: Record<string, unknown> = {}) =>
  h.api('POST', '/login', { body: { phoneNumber, countryCode: '+509', password, ...extra } });

const MINUTE = 60_000;
const { perNumber, perAddress } = LOGIN_RULES;

describe('login throttle', () => {
  test('per number: after the limit of wrong passwords, 429 in Creole even for the right one, until the wait ends', async () => {
    for (let i = 0; i < perNumber.limit; i += 1) expect((await login(DEMO.phone, 'wrong')).status).toBe(401);
    const refused = await login(DEMO.phone, DEMO.password);
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({
      success: false,
      message: MSG.tooManyLogins(perNumber.lockMs / MINUTE),
      code: 'TOO_MANY_ATTEMPTS',
    });
    expect(refused.headers.get('retry-after')).toBe(String(perNumber.lockMs / 1000));
    // the same number written another way is the same number
    expect((await login('+509 3712-3456', DEMO.password)).status).toBe(429);

    h.clock.now += perNumber.lockMs - MINUTE;
    const later = await login(DEMO.phone, DEMO.password);
    expect(later.status).toBe(429);
    expect(later.json.message).toBe(MSG.tooManyLogins(1));

    h.clock.now += MINUTE;
    expect((await login(DEMO.phone, DEMO.password)).status).toBe(200);
  });

  test('per number: wrong passwords spread wider than the window never add up; a right one forgets them', async () => {
    for (let i = 0; i < perNumber.limit * 2; i += 1) {
      expect((await login(DEMO.phone, 'wrong')).status).toBe(401);
      h.clock.now += perNumber.windowMs / (perNumber.limit - 1);
    }
    h.clock.now += perNumber.windowMs;
    for (let i = 0; i < perNumber.limit - 1; i += 1) await login(DEMO.phone, 'wrong');
    expect((await login(DEMO.phone, DEMO.password)).status).toBe(200);
    for (let i = 0; i < perNumber.limit - 1; i += 1) await login(DEMO.phone, 'wrong');
    expect((await login(DEMO.phone, DEMO.password)).status).toBe(200);
  });

  test('per number: unknown numbers are counted too, and other numbers are not held up', async () => {
    const unknown = freshPhone();
    for (let i = 0; i < perNumber.limit; i += 1) expect((await login(unknown, 'x')).status).toBe(401);
    expect((await login(unknown, 'x')).status).toBe(429);
    expect((await login(DEMO.phone, DEMO.password)).status).toBe(200);
  });

  test('per client address: many numbers tried from one address are refused together, then released', async () => {
    for (let i = 0; i < perAddress.limit; i += 1) expect((await login(freshPhone(), 'x')).status).toBe(401);
    const refused = await login(DEMO.phone, DEMO.password);
    expect(refused.status).toBe(429);
    expect(refused.json.code).toBe('TOO_MANY_ATTEMPTS');
    h.clock.now += perAddress.lockMs;
    expect((await login(DEMO.phone, DEMO.password)).status).toBe(200);
  });

  test('a never-verified number with the right password is not a failure', async () => {
    for (let i = 0; i < perNumber.limit + 1; i += 1)
      expect((await login(UNVERIFIED.phone, UNVERIFIED.password)).status).toBe(403);
  });
});

describe('country code', () => {
  test.each([['+1'], ['509'], [' +509'], [''], [null], [509]])(
    'login with %j is refused before the password counts',
    async (countryCode) => {
      const answer = await login(DEMO.phone, DEMO.password, { countryCode });
      expect(answer.status).toBe(400);
      expect(answer.json).toEqual({ success: false, message: MSG.badCountry, code: 'BAD_PHONE' });
    },
  );

  test('the code operations refuse another country code too', async () => {
    const { phone, code } = await signedUp(h);
    for (const [op, body] of [
      ['/verify-otp', { phoneNumber: phone, countryCode: '+1', otp: code }],
      ['/resend-otp', { phoneNumber: phone, countryCode: '+33', channel: 'sms' }],
    ] as const) {
      const answer = await h.api('POST', op, { body });
      expect(answer.status, op).toBe(400);
      expect(answer.json.code, op).toBe('BAD_PHONE');
    }
    const right = await h.api('POST', '/verify-otp', {
      body: { phoneNumber: phone, countryCode: '+509', otp: code },
    });
    expect(right.status).toBe(200);
  });
});

describe('a request the client drops', () => {
  test('ends quietly with one log line and no stack trace', async () => {
    const url = new URL(h.server.url);
    const socket = connect(Number(url.port), url.hostname);
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.write(
      'POST /api/player/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"phone',
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.destroy();
    await expect
      .poll(() => h.logs.filter((line) => line.includes('/api/player/login')))
      .toEqual(['POST /api/player/login dropped by the client']);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.logs.filter((line) => /\[error\]|\n\s+at /.test(line))).toEqual([]);
    // the server goes on answering
    expect((await login(DEMO.phone, DEMO.password)).status).toBe(200);
  });
});

describe('headers of every answer', () => {
  test.each([
    ['the app page', '/'],
    ['a player answer', '/api/player/profile'],
    ['a missing file', '/nothing-here.js'],
    ['the office', '/office/otp?phone=1'],
    ['the public promotion', '/api/public/promo'],
  ])('%s carries the policy, frame-ancestors, nosniff and the referrer rule', async (_label, path) => {
    const answer = await h.call('GET', path);
    const policy = answer.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("object-src 'none'");
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  test('the app page also enforces Trusted Types; the other pages do not', async () => {
    const app = (await h.call('GET', '/')).headers.get('content-security-policy') ?? '';
    expect(app).toContain("require-trusted-types-for 'script'");
    const other = (await h.call('GET', '/rules.html')).headers.get('content-security-policy') ?? '';
    expect(other).not.toContain('trusted-types');
  });

  test('a missing file is a short plain answer without server detail', async () => {
    const answer = await h.call('GET', '/nothing/here.js');
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(answer.text).toBe('Not Found');
  });
});

describe('a page the stand-in writes itself', () => {
  test('gets the policy with its own inline styles allowed by hash, and nothing inline else', () => {
    const page = '<html><head><style>body{margin:0}</style></head><body><p>x</p></body></html>';
    const policy = policyForPage(page);
    expect(policy).toMatch(/style-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toContain('unsafe-inline');
  });
});
