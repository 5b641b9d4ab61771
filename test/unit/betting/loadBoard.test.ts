// The board cache: a board younger than a minute is given again unless forced; a failed
// fetch keeps the old board; every fetch repairs the state selection.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const board = vi.fn();
(globalThis as unknown as { API: unknown }).API = { board };

const first = { states: [{ stateId: 7, stateName: 'Texas' }] };

let store: typeof import('../../../src/app/betting/store');
const loadBoard = (force: boolean) => store.loadBoard(force);

describe('loadBoard', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 23, 12) });
    board.mockReset();
    // a fresh page, whose selection names a state the board no longer has
    vi.resetModules();
    store = await import('../../../src/app/betting/store');
    store.toggleState('99');
  });
  afterEach(() => vi.useRealTimers());

  test('reuses a board younger than 60 s, fetches an older one or when forced', async () => {
    board.mockResolvedValue(first);
    await loadBoard(false);
    expect(store.playState().play.states).toEqual(['7']);
    await loadBoard(false);
    expect(board).toHaveBeenCalledTimes(1);
    await loadBoard(true);
    expect(board).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(60_000);
    await loadBoard(false);
    expect(board).toHaveBeenCalledTimes(3);
  });

  test('a failed fetch fails the call and keeps the old board', async () => {
    board.mockResolvedValueOnce(first).mockRejectedValueOnce(new Error('network'));
    await loadBoard(true);
    await expect(loadBoard(true)).rejects.toThrow('network');
    expect(store.playState().board).toBe(first);
  });
});
