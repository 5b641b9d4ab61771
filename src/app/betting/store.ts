// The play state the betting screens keep: the play selection and the cart in the tab store
// (they end with the tab), and in memory the last board, the options picked, the position
// fix and whether a placement runs. The balance and the crypto offer are the wallet store's.
import { tab } from '../../storage';
import { availableGames, repairSelection, selectedStates } from './board';
import { readCart } from './cart';
import type { Board, CartLine, GameRec, Play } from './types';

export const PLAY_KEY = 'solvane.play';
export const CART_KEY = 'solvane.cart';

export function loadJson<T>(key: string, fallback: T): T {
  return tab.getJson<T>(key) ?? fallback;
}

export function saveJson(key: string, value: unknown): void {
  tab.set(key, JSON.stringify(value));
}

function readPlay(value: Partial<Play> | null): Play {
  return {
    states: Array.isArray(value?.states) ? value.states.map(String) : [],
    session: value?.session === 'evening' ? 'evening' : 'morning',
    game: typeof value?.game === 'string' ? value.game : '',
  };
}

export const bet = {
  play: readPlay(loadJson<Partial<Play> | null>(PLAY_KEY, null)),
  cart: readCart(loadJson<unknown>(CART_KEY, [])),
  board: null as Board | null,
  boardAt: 0,
  /** The options picked in the entry card, ascending, at least one. */
  segments: [1] as number[],
  lastFix: null as { lat: number; lng: number; at: number } | null,
  /** True while a placement runs: the place button stays busy through every redraw. */
  placing: false,
};

const placingWatchers = new Set<() => void>();

/**
 * Starts or ends a placement. A play screen drawn while one ran shows its place button busy;
 * each one showing when it ends draws the button again, whichever rendering started it.
 */
export function setPlacing(on: boolean): void {
  bet.placing = on;
  for (const watcher of [...placingWatchers]) watcher();
}

/** Calls `fn` whenever a placement starts or ends, until the returned function is called. */
export function watchPlacing(fn: () => void): () => void {
  placingWatchers.add(fn);
  return () => placingWatchers.delete(fn);
}

/** The game picked, while one of the selected states offers it. */
export function currentGame(): GameRec | undefined {
  return availableGames(selectedStates(bet.board, bet.play)).find((g) => g.key === bet.play.game);
}

export const savePlay = () => saveJson(PLAY_KEY, bet.play);

export function setCart(cart: CartLine[]): void {
  bet.cart = cart;
  saveJson(CART_KEY, cart);
}

/** The board; a board younger than 60 s is given again unless `force`. A failure keeps the old one. */
export async function loadBoard(force: boolean): Promise<Board> {
  if (!force && bet.board && Date.now() - bet.boardAt < 60_000) return bet.board;
  const board = ((await API.board()) ?? {}) as Board;
  bet.board = board;
  bet.boardAt = Date.now();
  bet.play = repairSelection(bet.play, board);
  return board;
}
