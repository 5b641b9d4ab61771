// The board's shared rules: game order and names, the draw verdict, the state selection
// and the games it offers, and the way numbers and times are shown.
import type { Board, GameRec, Play, Session, StateRec, Verdict } from './types';

export const GAME_ORDER = ['bolet', 'maryaj', 'loto 3', 'loto 4', 'loto 5'] as const;

/** The text key of a game's display name: "game." and the key without its first space. */
export const gameLabelKey = (key: string) => `game.${key.replace(' ', '')}`;

const timeOf = (value: unknown): number => (typeof value === 'string' ? Date.parse(value) : Number.NaN);

/**
 * The verdict for game `key` in `state` on the chosen draw. A draw whose opening or closing
 * time is missing or unreadable counts as no draw: it cannot be judged open.
 */
export function drawFor(state: StateRec, key: string, session: Session, now = Date.now()): Verdict {
  const game = state.games?.find((g) => g.key === key);
  const draw = game?.[session] ?? undefined;
  if (!game || !draw) return { game, open: false, reason: 'nodraw' };
  const end = timeOf(draw.endTime);
  const start = timeOf(draw.startTime);
  if (Number.isNaN(end) || Number.isNaN(start)) return { game, draw, open: false, reason: 'nodraw' };
  if (end <= now) return { game, draw, open: false, reason: 'closed' };
  if (start > now) return { game, draw, open: false, reason: 'notyet' };
  return { game, draw, open: true };
}

/** After a board load: unknown states leave the selection; with none left, the first state. */
export function repairSelection(play: Play, board: Board): Play {
  const ids = (board.states ?? []).map((s) => String(s.stateId));
  const states = play.states.filter((id) => ids.includes(id));
  if (states.length === 0 && ids.length > 0) states.push(ids[0] as string);
  return { ...play, states };
}

export function selectedStates(board: Board | null, play: Play): StateRec[] {
  return (board?.states ?? []).filter((s) => play.states.includes(String(s.stateId)));
}

const orderOf = (key: string) => GAME_ORDER.indexOf(key as (typeof GAME_ORDER)[number]);

/** One record per game key offered by a selected state (the first met), in game order. */
export function availableGames(states: StateRec[]): GameRec[] {
  const kept = new Map<string, GameRec>();
  for (const state of states)
    for (const game of state.games ?? []) if (!kept.has(game.key)) kept.set(game.key, game);
  return [...kept.values()].sort((a, b) => orderOf(a.key) - orderOf(b.key));
}

/** The number of digits a game's number has. */
export const fullLength = (game: Pick<GameRec, 'key' | 'digits'>) =>
  game.key === 'maryaj' ? 4 : Number(game.digits) || 0;

/** "12-34" for a four-digit Maryaj number; every other number as it is. */
export function fmtNumber(key: string, number: string): string {
  return key === 'maryaj' && /^\d{4}$/.test(number) ? `${number.slice(0, 2)}-${number.slice(2)}` : number;
}
