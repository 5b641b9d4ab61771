// @vitest-environment happy-dom
// The adds and the placement, each test on a fresh page's play store: adds run one after
// another, a placement runs once at a time, and a success takes off only what it sent.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../../src/i18n/index';
import type { PlayContext } from '../../../src/app/betting/context';
import type { Board, CartLine, GameRec } from '../../../src/app/betting/types';
import type { View } from '../../../src/app/shell/render';

vi.mock('../../../src/app/betting/sheets', () => ({
  confirmSheet: vi.fn(async () => true),
  geoExplainSheet: vi.fn(async () => false),
}));
vi.mock('../../../src/app/betting/receipt', () => ({ receiptSheet: vi.fn() }));

(globalThis as unknown as { SOLVANE_CONFIG: unknown }).SOLVANE_CONFIG = { CURRENCY: 'HTG' };

const NOW = Date.UTC(2026, 11, 23, 12);
const open = {
  lotteryId: 'L1',
  startTime: new Date(NOW - 3600_000).toISOString(),
  endTime: new Date(NOW + 3600_000).toISOString(),
};
const BOLET: GameRec = { key: 'bolet', gameId: 'g1', gameName: 'Bòlèt', digits: 2, morning: open };
const BOARD: Board = { states: [{ stateId: 1, stateName: 'Texas', games: [BOLET] }], maxLines: 50 };

const api = {
  checkLimit: vi.fn(),
  placeBets: vi.fn(),
  board: vi.fn(async () => BOARD),
  wallet: vi.fn(async () => ({ balance: 0 })),
};
(globalThis as unknown as { API: unknown }).API = api;

/** A promise settled from outside, to hold a request open while the test acts. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function stubContext(): PlayContext {
  const view = {
    alive: () => true,
    $: () => null,
    on() {},
    busy() {},
    wait: <T>(p: Promise<T>) => p,
    every: () => () => {},
    after: () => () => {},
    onLeave() {},
  } as View;
  return { view, box: document.createElement('div'), redraw: vi.fn() };
}

const line = (id: string, number: string, amount: number): CartLine => ({
  id,
  key: 'bolet',
  name: 'Bòlèt',
  number,
  segment: 0,
  amount,
});

const flush = () => new Promise((r) => setTimeout(r, 0));

type Modules = {
  adding: typeof import('../../../src/app/betting/adding');
  placement: typeof import('../../../src/app/betting/placement');
  store: typeof import('../../../src/app/betting/store');
  wallet: typeof import('../../../src/app/shell/walletStore');
};
let m: Modules;

/** A fresh page: the store as the app starts, the board loaded (its first state selected), Bòlèt picked. */
async function freshPage(board: Board = BOARD): Promise<void> {
  sessionStorage.clear();
  vi.resetModules();
  m = {
    adding: await import('../../../src/app/betting/adding'),
    placement: await import('../../../src/app/betting/placement'),
    store: await import('../../../src/app/betting/store'),
    wallet: await import('../../../src/app/shell/walletStore'),
  };
  api.board.mockResolvedValueOnce(board);
  await m.store.loadBoard(true);
  m.store.pickGame('bolet');
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  for (const fn of Object.values(api)) fn.mockClear();
  await freshPage();
});
afterEach(() => vi.useRealTimers());

describe('adding lines', () => {
  test('adds wait for the one before, and each asks about the stake the cart then holds', async () => {
    const first = deferred<unknown>();
    api.checkLimit.mockReturnValueOnce(first.promise).mockResolvedValue({ allowed: true });
    const start = m.adding.startAdd(BOLET, 10);
    const a = m.adding.addLine(start, '12');
    const b = m.adding.addLine(start, '12');
    await flush();
    expect(api.checkLimit).toHaveBeenCalledTimes(1);
    first.resolve({ allowed: true });
    expect(await a).toEqual({ added: true, remaining: null });
    expect(await b).toEqual({ added: true, remaining: null });
    expect(api.checkLimit.mock.calls.map(([body]) => body.amount)).toEqual([10, 20]);
    expect(m.store.playState().cart).toEqual([expect.objectContaining({ number: '12', amount: 20 })]);
  });

  test.each([
    ['a refused limit', { allowed: false, message: 'plen' }, 'limit'],
    ['a stake over the bounds', { allowed: true }, 'stake'],
  ])('%s adds nothing', async (_, answer, kind) => {
    if (kind === 'stake') await freshPage({ ...BOARD, stake: { min: 1, max: 5 } });
    api.checkLimit.mockResolvedValue(answer);
    expect(await m.adding.addLine(m.adding.startAdd(BOLET, 10), '12')).toMatchObject({ added: false });
    expect(m.store.playState().cart).toEqual([]);
  });

  test('an add keeps the open states it started with, even if the selection changes meanwhile', async () => {
    api.checkLimit.mockResolvedValue({ allowed: true });
    const start = m.adding.startAdd(BOLET, 10);
    m.store.toggleState('1');
    expect(m.store.playState().play.states).toEqual([]);
    expect(await m.adding.addLine(start, '34')).toEqual({ added: true, remaining: null });
    expect(api.checkLimit).toHaveBeenCalledWith(expect.objectContaining({ stateId: '1', gameId: 'g1' }));
  });
});

describe('placing the cart', () => {
  test('a second tap while a placement runs sends nothing; the button is free again after', async () => {
    const ctx = stubContext();
    // every play screen showing, the one that started it or a later one, draws its button
    const drawn: boolean[] = [];
    const stop = m.store.subscribe((state, change) => {
      if (change === 'placing') drawn.push(state.placing);
    });
    const answer = deferred<unknown>();
    api.placeBets.mockReturnValue(answer.promise);
    m.store.setCart([line('a', '12', 10)]);
    const first = m.placement.placeCart(ctx);
    await flush();
    expect(m.store.playState().placing).toBe(true);
    await m.placement.placeCart(ctx);
    answer.resolve({ balance: 90 });
    await first;
    expect(api.placeBets).toHaveBeenCalledTimes(1);
    expect(m.store.playState().placing).toBe(false);
    expect(drawn).toEqual([true, false]);
    stop();
  });

  test('success takes off what was sent; lines added and stakes raised meanwhile stay', async () => {
    const answer = deferred<unknown>();
    api.placeBets.mockReturnValue(answer.promise);
    m.store.setCart([line('a', '12', 10), line('b', '34', 5)]);
    const changes: string[] = [];
    m.store.subscribe((_, change) => changes.push(change));
    const placing = m.placement.placeCart(stubContext());
    await flush();
    expect(api.placeBets.mock.calls[0]?.[0].tickets).toHaveLength(2);
    m.store.setCart([line('a', '12', 25), line('b', '34', 5), line('c', '56', 7)]);
    answer.resolve({ balance: 85 });
    await placing;
    expect(m.store.playState().cart.map((l) => [l.id, l.amount])).toEqual([
      ['a', 15],
      ['c', 7],
    ]);
    expect(m.wallet.walletState().balance).toBe(85);
    // the play screens showing hear of the booked placement once, which draws them afresh
    expect(changes.filter((c) => c === 'placed')).toHaveLength(1);
  });

  test('a refused placement keeps the whole cart', async () => {
    api.placeBets.mockRejectedValue(Object.assign(new Error('no'), { status: 402 }));
    m.store.setCart([line('a', '12', 10)]);
    await m.placement.placeCart(stubContext());
    expect(m.store.playState().cart).toEqual([line('a', '12', 10)]);
  });
});
