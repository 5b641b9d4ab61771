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
    expect(calls[0]?.[1]).toEqual({
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
    });
    expect(calls[1]?.[1]?.body).toBe('{}');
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
});
