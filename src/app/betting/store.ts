// The play state the betting screens keep, and its one writer: the play selection and the
// cart in the tab store (they end with the tab), and in memory the last board, the options
// picked, the position fix, whether a placement runs and the queue of the adds waiting on the
// server; all of them live for the page. The screens read `playState()`, change it only
// through the functions below, and hear of each change through `subscribe`.
// The balance and the crypto offer are the wallet store's.
import { tab } from '../../storage';
import { availableGames, repairSelection, selectedStates } from './board';
import { readCart } from './cart';
import type { Board, CartLine, GameRec, Play, Session } from './types';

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

export interface PositionFix {
  lat: number;
  lng: number;
  /** When the device gave it, in milliseconds. */
  at: number;
}

export interface PlayState {
  readonly play: Readonly<Play>;
  readonly cart: readonly CartLine[];
  readonly board: Board | null;
  readonly boardAt: number;
  /** The options picked in the entry card, ascending, at least one. */
  readonly segments: readonly number[];
  readonly lastFix: PositionFix | null;
  /** True while a placement runs: the place button stays busy through every redraw. */
  readonly placing: boolean;
}

/** What a change touched; `placed` is the cart after a booked placement. */
export type PlayChange = 'play' | 'segments' | 'cart' | 'placed' | 'board' | 'fix' | 'placing';

type Listener = (state: Readonly<PlayState>, change: PlayChange) => void;

let state: PlayState = {
  play: readPlay(loadJson<Partial<Play> | null>(PLAY_KEY, null)),
  cart: readCart(loadJson<unknown>(CART_KEY, [])),
  board: null,
  boardAt: 0,
  segments: [1],
  lastFix: null,
  placing: false,
};
const listeners = new Set<Listener>();

export const playState = (): Readonly<PlayState> => state;

/** Calls `listener` after every change; the returned function ends that. */
export function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function change(what: PlayChange, next: Partial<PlayState>): void {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener(state, what);
}

/** A change the player made to the selection, saved in the tab with whatever it holds. */
function pick(play: Partial<Play>, next: Partial<PlayState> = {}): void {
  change('play', { ...next, play: { ...state.play, ...play } });
  saveJson(PLAY_KEY, state.play);
}

/** Adds a state to the end of the selection, or takes it out. */
export function toggleState(id: string): void {
  const { states } = state.play;
  pick({ states: states.includes(id) ? states.filter((s) => s !== id) : [...states, id] });
}

export const pickSession = (session: Session): void => pick({ session });

/** Picking a game brings the options back to OP1 alone. */
export const pickGame = (game: string): void => pick({ game }, { segments: [1] });

/** Adds an option or takes it out; the only one picked stays. */
export function toggleOption(n: number): void {
  const { segments } = state;
  const on = segments.includes(n);
  if (on && segments.length === 1) return;
  change('segments', { segments: on ? segments.filter((s) => s !== n) : [...segments, n].sort() });
}

/**
 * Before a drawing: a game no selected state offers gives way to the first one offered (not
 * saved until the player's next change), and a game without options has OP1 alone.
 */
export function settleGame(): void {
  const games = availableGames(selectedStates(state.board, state.play));
  const game = games.some((g) => g.key === state.play.game) ? state.play.game : (games[0]?.key ?? '');
  if (game !== state.play.game) change('play', { play: { ...state.play, game } });
  if (!currentGame()?.hasOptions && state.segments.join() !== '1') change('segments', { segments: [1] });
}

/** The game picked, while one of the selected states offers it. */
export function currentGame(): GameRec | undefined {
  return availableGames(selectedStates(state.board, state.play)).find((g) => g.key === state.play.game);
}

export function setCart(cart: readonly CartLine[]): void {
  change('cart', { cart });
  saveJson(CART_KEY, cart);
}

/** The cart after a booked placement; the play screens showing draw themselves afresh. */
export function setPlacedCart(cart: readonly CartLine[]): void {
  change('placed', { cart });
  saveJson(CART_KEY, cart);
}

/**
 * Starts or ends a placement. A play screen drawn while one ran shows its place button busy;
 * each one showing when it ends draws the button again, whichever rendering started it.
 */
export const setPlacing = (placing: boolean): void => change('placing', { placing });

export const keepFix = (lastFix: PositionFix): void => change('fix', { lastFix });

/** The position fix held, whatever its age: the per-number limit test sends it as it is. */
export function heldFix(): { lat: number; lng: number } | undefined {
  const fix = playState().lastFix;
  return fix ? { lat: fix.lat, lng: fix.lng } : undefined;
}

/** The end of the last change queued through `inTurn`. */
let lastTurn: Promise<unknown> = Promise.resolve();

/**
 * Runs `job` once every change queued before it has ended, however it ended. The adds of the
 * page go through here: an add still waiting for its answers when the player leaves the play
 * screen completes and saves the cart, and the next add starts from that cart.
 */
export function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const run = lastTurn.then(job, job);
  lastTurn = run.catch(() => undefined);
  return run;
}

/** The board; a board younger than 60 s is given again unless `force`. A failure keeps the old one. */
export async function loadBoard(force: boolean): Promise<Board> {
  if (!force && state.board && Date.now() - state.boardAt < 60_000) return state.board;
  const board = ((await API.board()) ?? {}) as Board;
  change('board', { board, boardAt: Date.now(), play: repairSelection(state.play, board) });
  return board;
}
