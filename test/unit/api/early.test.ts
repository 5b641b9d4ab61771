// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { putEarly } from '../../../src/api/early';
import { askEarly, askFirstScreen } from '../../../src/boot/early';
import { EARLY_PATHS } from '../../../src/boot/start';

const BASE = 'http://api.test';
const answer = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

beforeAll(async () => {
  (globalThis as unknown as { SOLVANE_CONFIG: unknown }).SOLVANE_CONFIG = { API_BASE: BASE };
  await import('../../../src/api/index');
});

const network = vi.fn<typeof fetch>();
beforeEach(() => {
  localStorage.clear();
  location.hash = '#/home';
  network.mockReset();
  network.mockImplementation(async () => answer(200, { success: true, data: { from: 'network' } }));
  vi.stubGlobal('fetch', network);
  API.store.token = 'tok';
});

const early = (path: string, response: Promise<Response>, token = 'tok') =>
  putEarly(globalThis, { url: `${BASE}/api/player${path}`, token, response });

describe('answers the page asked for before the client loaded', () => {
  test('are taken once, in place of the same request', async () => {
    early('/board', Promise.resolve(answer(200, { success: true, data: { from: 'early' } })));
    await expect(API.board()).resolves.toEqual({ from: 'early' });
    await expect(API.board()).resolves.toEqual({ from: 'network' });
    expect(network).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['another session', '/wallet', 'other'],
    ['another address', '/wallet/ledger?page=2&limit=20', 'tok'],
  ])('are left alone for %s', async (_label, path, token) => {
    early(path, Promise.resolve(answer(200, { success: true, data: { from: 'early' } })), token);
    await expect(API.wallet()).resolves.toEqual({ from: 'network' });
  });

  test.each([
    ['read as it arrives when the control waits for it', true, 1],
    ['read when taken otherwise', false, 0],
  ])('have their body %s', async (_label, readAhead, readBeforeTaken) => {
    const res = answer(200, { success: true, data: { from: 'early' } });
    const read = vi.spyOn(res, 'json');
    putEarly(globalThis, {
      url: `${BASE}/api/player/board`,
      token: 'tok',
      response: Promise.resolve(res),
      readAhead,
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(read).toHaveBeenCalledTimes(readBeforeTaken);
    await expect(API.board()).resolves.toEqual({ from: 'early' });
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('a 401 ends the session exactly as the request itself would', async () => {
    const ended = vi.fn();
    API.on('sessionEnded', ended);
    early('/wallet', Promise.resolve(answer(401, { success: false, message: 'Session expired' })));
    await expect(API.wallet()).rejects.toMatchObject({ status: 401, message: 'Session expired' });
    expect(API.store.token).toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  test('a network failure is the client\'s "network" error', async () => {
    early('/wallet', Promise.reject(new TypeError('Failed to fetch')));
    await expect(API.wallet()).rejects.toMatchObject({ status: 0, message: 'network' });
  });
});

/** Every address some screen's start asks for early. */
const EARLY_READS = [
  ...new Set(Object.values(EARLY_PATHS).flatMap(({ now, later = [] }) => [...now, ...later])),
];

describe('every early request is the one its operation builds', () => {
  const requests = () => network.mock.calls.map(([url, init]) => [url, init?.method, init?.headers]);

  /** What the client sends for each operation called with no argument (a screen's first read). */
  async function ownRequests() {
    const own: unknown[][] = [];
    for (const operation of Object.values(API)) {
      if (typeof operation !== 'function' || operation.length > 0) continue;
      network.mockClear();
      await (operation as () => Promise<unknown>)().catch(() => {});
      own.push(...requests());
    }
    network.mockClear();
    return own;
  }

  test.each(EARLY_READS)('%s', async (path) => {
    const own = await ownRequests();
    askEarly(globalThis, BASE, 'tok', [path]);
    const [sent] = requests();
    expect(own).toContainEqual(sent);
  });
});

describe("the first screen's requests from the page's start", () => {
  /** A page still being read, whose reading ends when `read` is called. */
  function pageBeingRead() {
    const doc = new EventTarget() as EventTarget & { readyState: DocumentReadyState };
    doc.readyState = 'loading';
    const read = () => {
      doc.readyState = 'interactive';
      doc.dispatchEvent(new Event('readystatechange'));
    };
    return { doc: doc as unknown as Document, read };
  }
  const sent = () =>
    network.mock.calls.map(([url, init]) => [String(url).slice(BASE.length), init?.priority]);

  test('the answer the control waits for leaves at once, the others once the page is read, at low priority', async () => {
    const { doc, read } = pageBeingRead();
    askFirstScreen(globalThis, doc, BASE, 'tok', {
      now: ['/wallet'],
      later: ['/wallet/ledger?page=1&limit=20'],
    });
    expect(sent()).toEqual([['/api/player/wallet', 'auto']]);
    read();
    read();
    expect(sent()).toEqual([
      ['/api/player/wallet', 'auto'],
      ['/api/player/wallet/ledger?page=1&limit=20', 'low'],
    ]);
    // every one of them is the client's own answer
    await API.wallet();
    await API.ledger(1);
    expect(network).toHaveBeenCalledTimes(2);
  });

  test('a page already read sends them all at once; nothing left for later waits for nothing', () => {
    const { doc, read } = pageBeingRead();
    askFirstScreen(globalThis, doc, BASE, 'tok', { now: ['/bets?page=1&limit=20'] });
    expect(sent()).toEqual([['/api/player/bets?page=1&limit=20', 'auto']]);
    read();
    askFirstScreen(globalThis, doc, BASE, 'tok', { now: ['/board'], later: ['/wallet'] });
    expect(sent().slice(1)).toEqual([
      ['/api/player/board', 'auto'],
      ['/api/player/wallet', 'low'],
    ]);
  });
});
