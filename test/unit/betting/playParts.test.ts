// @vitest-environment happy-dom
// The entry card's adds and the placement, driven through a stub play context: adds run one
// after another, a placement runs once at a time, and a success takes off only what it sent.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../../src/i18n/index';
import { addLine, startAdd } from '../../../src/app/betting/adding';
import type { PlayContext } from '../../../src/app/betting/context';
import { placeCart } from '../../../src/app/betting/placement';
import { bet, setCart, watchPlacing } from '../../../src/app/betting/store';
import type { Board, CartLine, GameRec } from '../../../src/app/betting/types';
import type { View } from '../../../src/app/shell/render';
import { walletState } from '../../../src/app/shell/walletStore';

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
    onLeave() {},
  } as View;
  return { view, box: document.createElement('div'), redraw: vi.fn(), redrawCart: vi.fn() };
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

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  for (const fn of Object.values(api)) fn.mockClear();
  bet.board = BOARD;
  bet.play = { states: ['1'], session: 'morning', game: 'bolet' };
  bet.segments = [1];
  bet.placing = false;
  setCart([]);
});
afterEach(() => vi.useRealTimers());

describe('adding lines', () => {
  test('adds wait for the one before, and each asks about the stake the cart then holds', async () => {
    const ctx = stubContext();
    const first = deferred<unknown>();
    api.checkLimit.mockReturnValueOnce(first.promise).mockResolvedValue({ allowed: true });
    const start = startAdd(BOLET, 10);
    const a = addLine(ctx, start, '12');
    const b = addLine(ctx, start, '12');
    await flush();
    expect(api.checkLimit).toHaveBeenCalledTimes(1);
    first.resolve({ allowed: true });
    expect(await a).toBe(true);
    expect(await b).toBe(true);
    expect(api.checkLimit.mock.calls.map(([body]) => body.amount)).toEqual([10, 20]);
    expect(bet.cart).toEqual([expect.objectContaining({ number: '12', amount: 20 })]);
  });

  test.each([
    ['a refused limit', { allowed: false, message: 'plen' }, 'limit'],
    ['a stake over the bounds', { allowed: true }, 'stake'],
  ])('%s adds nothing', async (_, answer, kind) => {
    bet.board = kind === 'stake' ? { ...BOARD, stake: { min: 1, max: 5 } } : BOARD;
    api.checkLimit.mockResolvedValue(answer);
    expect(await addLine(stubContext(), startAdd(BOLET, 10), '12')).toBe(false);
    expect(bet.cart).toEqual([]);
  });

  test('an add keeps the open states it started with, even if the selection changes meanwhile', async () => {
    api.checkLimit.mockResolvedValue({ allowed: true });
    const start = startAdd(BOLET, 10);
    bet.play = { ...bet.play, states: [] };
    expect(await addLine(stubContext(), start, '34')).toBe(true);
    expect(api.checkLimit).toHaveBeenCalledWith(expect.objectContaining({ stateId: '1', gameId: 'g1' }));
  });
});

describe('placing the cart', () => {
  test('a second tap while a placement runs sends nothing; the button is free again after', async () => {
    const ctx = stubContext();
    // every play screen showing, the one that started it or a later one, draws its button
    const drawn = vi.fn(() => bet.placing);
    const stop = watchPlacing(drawn);
    const answer = deferred<unknown>();
    api.placeBets.mockReturnValue(answer.promise);
    setCart([line('a', '12', 10)]);
    const first = placeCart(ctx);
    await flush();
    expect(bet.placing).toBe(true);
    await placeCart(ctx);
    answer.resolve({ balance: 90 });
    await first;
    expect(api.placeBets).toHaveBeenCalledTimes(1);
    expect(bet.placing).toBe(false);
    expect(drawn.mock.results.map((r) => r.value)).toEqual([true, false]);
    stop();
  });

  test('success takes off what was sent; lines added and stakes raised meanwhile stay', async () => {
    const answer = deferred<unknown>();
    api.placeBets.mockReturnValue(answer.promise);
    setCart([line('a', '12', 10), line('b', '34', 5)]);
    const placing = placeCart(stubContext());
    await flush();
    expect(api.placeBets.mock.calls[0]?.[0].tickets).toHaveLength(2);
    setCart([line('a', '12', 25), line('b', '34', 5), line('c', '56', 7)]);
    answer.resolve({ balance: 85 });
    await placing;
    expect(bet.cart.map((l) => [l.id, l.amount])).toEqual([
      ['a', 15],
      ['c', 7],
    ]);
    expect(walletState().balance).toBe(85);
  });

  test('a refused placement keeps the whole cart', async () => {
    api.placeBets.mockRejectedValue(Object.assign(new Error('no'), { status: 402 }));
    setCart([line('a', '12', 10)]);
    await placeCart(stubContext());
    expect(bet.cart).toEqual([line('a', '12', 10)]);
  });
});
