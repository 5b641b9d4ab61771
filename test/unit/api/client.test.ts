// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { formQuery } from '../../../src/api/request';

describe('checkLimit query', () => {
  test('keeps the given order, drops absent and null fields, encodes as a form', () => {
    const q = formQuery({
      gameId: 'bolet',
      number: '12 34',
      amount: 25,
      stateId: null,
      lat: undefined,
      lng: -72.3,
    });
    expect(q).toBe('gameId=bolet&number=12+34&amount=25&lng=-72.3');
  });
  test('percent-encodes what would change the query', () => {
    expect(formQuery({ number: '1&x=2', stateId: 'é' })).toBe('number=1%26x%3D2&stateId=%C3%A9');
  });
});

describe('store', () => {
  beforeAll(async () => {
    (globalThis as unknown as { SOLVANE_CONFIG: unknown }).SOLVANE_CONFIG = { API_BASE: 'http://api.test' };
    await import('../../../src/api/index');
  });
  beforeEach(() => localStorage.clear());

  test('keeps nothing in memory and reads every time from the device store', () => {
    API.store.token = 'abc';
    API.store.user = { name: 'Jean', kycLocked: false };
    expect(localStorage.getItem('solvane.token')).toBe('abc');
    localStorage.setItem('solvane.user', '{"name":"Marie"}');
    expect(API.store.user?.name).toBe('Marie');
    API.store.token = '';
    expect(localStorage.getItem('solvane.token')).toBeNull();
    API.store.user = null;
    expect(localStorage.getItem('solvane.user')).toBeNull();
  });

  test('an unreadable user reads as none while the token still counts', () => {
    localStorage.setItem('solvane.token', 't');
    localStorage.setItem('solvane.user', '{oops');
    expect(API.store.user).toBeNull();
    expect(API.store.token).toBe('t');
  });

  test('clear removes the session and nothing else', () => {
    localStorage.setItem('solvane.pendingPhone', '{}');
    API.store.token = 't';
    API.store.user = { name: 'x' };
    API.store.clear();
    expect(Object.keys(localStorage)).toEqual(['solvane.pendingPhone']);
  });

  test('a request sends JSON with the bearer token, GETs without a body', async () => {
    const fetchMock = vi.fn(async () => new Response('{"success":true,"data":{"ok":1}}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    API.store.token = 'tok';
    await expect(API.profile()).resolves.toEqual({ ok: 1 });
    await API.claimBonus();
    const calls = fetchMock.mock.calls as unknown as [string, RequestInit][];
    expect(calls[0]?.[0]).toBe('http://api.test/api/player/profile');
    expect(calls[0]?.[1]).toMatchObject({
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
    });
    expect(calls[0]?.[1]?.body).toBeUndefined();
    expect(calls[1]?.[1]?.body).toBe('{}');
    vi.unstubAllGlobals();
  });

  test('placeBet, the older name, sends the very request placeBets sends', async () => {
    const fetchMock = vi.fn(async () => new Response('{"success":true,"data":{}}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const body = { tickets: [{ lotteryId: 'ny-morning', ticketNumber: '12', amount: 10 }] };
    await API.placeBets(body);
    await API.placeBet(body);
    const [first, second] = fetchMock.mock.calls as unknown as [string, RequestInit][];
    expect(second?.[0]).toBe(first?.[0]);
    expect({ method: second?.[1].method, body: second?.[1].body }).toEqual({
      method: 'POST',
      body: first?.[1].body,
    });
    vi.unstubAllGlobals();
  });

  test('quiet waits for every request on its way, answered or failed', async () => {
    const answers: ((r: Response) => void)[] = [];
    const fails: ((e: Error) => void)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve, reject) => {
            answers.push(resolve);
            fails.push(reject);
          }),
      ),
    );
    await expect(API.quiet()).resolves.toBeUndefined();
    const board = API.board().catch(() => undefined);
    const wallet = API.wallet().catch(() => undefined);
    let quiet = false;
    void API.quiet().then(() => {
      quiet = true;
    });
    answers[0]?.(new Response('{"success":true,"data":{}}'));
    await board;
    expect(quiet).toBe(false);
    fails[1]?.(new Error('dropped'));
    await wallet;
    await Promise.resolve();
    expect(quiet).toBe(true);
    vi.unstubAllGlobals();
  });

  describe('every request ends', () => {
    /** A fetch that answers only when told, and fails as the platform does once aborted. */
    function hangingFetch(body?: () => Promise<string>) {
      const signals: AbortSignal[] = [];
      const fetchMock = vi.fn((_url: string, init?: RequestInit) => {
        const signal = init?.signal as AbortSignal;
        signals.push(signal);
        const aborted = new Promise<never>((_, reject) =>
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
        if (!body) return aborted;
        // the head arrives, the body hangs until aborted
        const res = new Response('{}');
        Object.defineProperty(res, 'json', { value: () => Promise.race([body(), aborted]) });
        return Promise.resolve(res);
      });
      vi.stubGlobal('fetch', fetchMock);
      return signals;
    }

    test.each([
      ['no head', undefined, () => API.wallet(), 20_000],
      ['a head with a body that never ends', () => new Promise<string>(() => {}), () => API.board(), 20_000],
      ['the identity upload', undefined, () => API.submitKyc(new FormData()), 120_000],
    ])('%s: aborted at the limit, failing with no answer', async (_, body, send, limit) => {
      vi.useFakeTimers();
      const signals = hangingFetch(body);
      const outcome = send().catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(signals[0]?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(signals[0]?.aborted).toBe(true);
      expect(await outcome).toMatchObject({ name: 'ApiError', message: 'network', status: 0 });
      await expect(API.quiet()).resolves.toBeUndefined();
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });

    test('an answer within the limit leaves no timer behind', async () => {
      vi.useFakeTimers();
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response('{"success":true,"data":{"ok":1}}')),
      );
      await expect(API.wallet()).resolves.toEqual({ ok: 1 });
      expect(vi.getTimerCount()).toBe(0);
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });
  });

  describe('tells the app when the session ends or the account is locked, before failing', () => {
    const heard: string[] = [];
    beforeAll(() => {
      API.on('sessionEnded', () => heard.push(`ended, token ${API.store.token}`));
      API.on('locked', () => heard.push(`locked ${API.store.user?.kycLocked}`));
    });
    beforeEach(() => {
      heard.length = 0;
    });

    test.each([
      ['a 401 ends the session', 401, {}, ['ended, token null']],
      ['a 403 KYC_LOCKED marks the record locked', 403, { code: 'KYC_LOCKED' }, ['locked true']],
      ['a 403 with another code says nothing', 403, { code: 'FORBIDDEN' }, []],
      ['another failure says nothing', 500, {}, []],
    ])('%s', async (_label, status, body, expected) => {
      vi.stubGlobal(
        'fetch',
        async () => new Response(JSON.stringify({ success: false, ...body }), { status }),
      );
      API.store.token = 'tok';
      API.store.user = { name: 'Jean' };
      const failed = API.profile().catch((err: { status: number }) => {
        heard.push(`failed ${err.status}`);
      });
      await failed;
      expect(heard).toEqual([...expected, `failed ${status}`]);
      vi.unstubAllGlobals();
    });

    test('a 401 to a request sent without a session ends none', async () => {
      vi.stubGlobal('fetch', async () => new Response('{"success":false,"message":"Move"}', { status: 401 }));
      API.store.clear();
      await expect(
        API.login({ phoneNumber: '37123456', countryCode: '+509', password: 'x' }),
      ).rejects.toMatchObject({ status: 401, message: 'Move' });
      expect(heard).toEqual([]);
      vi.unstubAllGlobals();
    });
  });
});
