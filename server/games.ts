// The five games every state offers, the betting settings, and the ids that tie a game
// and a draw to a state.
import { type Draw, drawCycle, LOTTERY_STATES, type LotteryState, type Session } from './draws';

export type GameKey = 'bolet' | 'maryaj' | 'loto 3' | 'loto 4' | 'loto 5';

export interface Game {
  readonly key: GameKey;
  readonly slug: string;
  readonly gameName: string;
  readonly digits: number;
  /** Payout per gourde staked: for Bòlèt the 1st, 2nd and 3rd lot. */
  readonly multipliers: readonly number[];
  readonly hasOptions: boolean;
  /** A bonus balance may pay stakes of this game (spent before real money). */
  readonly bonusPlayable: boolean;
}

export const GAMES: readonly Game[] = [
  {
    key: 'bolet',
    slug: 'bolet',
    gameName: 'Bòlèt',
    digits: 2,
    multipliers: [50, 20, 10],
    hasOptions: false,
    bonusPlayable: true,
  },
  {
    key: 'maryaj',
    slug: 'maryaj',
    gameName: 'Maryaj',
    digits: 4,
    multipliers: [1000],
    hasOptions: false,
    bonusPlayable: true,
  },
  {
    key: 'loto 3',
    slug: 'loto3',
    gameName: 'Loto 3',
    digits: 3,
    multipliers: [500],
    hasOptions: false,
    bonusPlayable: true,
  },
  {
    key: 'loto 4',
    slug: 'loto4',
    gameName: 'Loto 4',
    digits: 4,
    multipliers: [5000],
    hasOptions: true,
    bonusPlayable: false,
  },
  {
    key: 'loto 5',
    slug: 'loto5',
    gameName: 'Loto 5',
    digits: 5,
    multipliers: [25000],
    hasOptions: true,
    bonusPlayable: false,
  },
];

/** Stand-in betting settings; the office may change `perNumberLimit` in memory. */
export const BETTING_SETTINGS = {
  stake: { min: 1, max: 10000 },
  maxLines: 30,
  /** Most that all players together may stake on one number of one game in one draw (HTG). */
  perNumberLimit: 5000,
};

/**
 * The number as the per-number limit counts it. A Maryaj pays on its two lots in either
 * order, so "1234" and "3412" are one bet and share one limit.
 */
export function limitNumber(game: Game, number: string): string {
  if (game.key !== 'maryaj') return number;
  const pair = [number.slice(0, 2), number.slice(2)].sort();
  return pair.join('');
}

export const gameIdOf = (state: LotteryState, game: Game) => `${state.code}-${game.slug}`;

export const lotteryIdOf = (state: LotteryState, game: Game, session: Session, date: string) =>
  `${gameIdOf(state, game)}-${session}-${date}`;

export interface DrawRef {
  readonly state: LotteryState;
  readonly game: Game;
  readonly session: Session;
  readonly date: string;
}

const LOTTERY_ID = /^([a-z]{2})-([a-z0-9]+)-(morning|evening)-(\d{4}-\d{2}-\d{2})$/;

export function parseLotteryId(id: unknown): DrawRef | undefined {
  const match = typeof id === 'string' ? LOTTERY_ID.exec(id) : null;
  if (!match) return undefined;
  const state = LOTTERY_STATES.find((s) => s.code === match[1]);
  const game = GAMES.find((g) => g.slug === match[2]);
  if (!state || !game) return undefined;
  return { state, game, session: match[3] as Session, date: match[4] as string };
}

export function parseGameId(id: unknown): { state: LotteryState; game: Game } | undefined {
  const [code, slug] = typeof id === 'string' ? id.split('-') : [];
  const state = LOTTERY_STATES.find((s) => s.code === code);
  const game = GAMES.find((g) => g.slug === slug);
  return state && game ? { state, game } : undefined;
}

/** The draw a lottery id names, if it is one of the state's current pair. */
export function currentDraw(ref: DrawRef, now: number): Draw | undefined {
  const draw = drawCycle(ref.state, now)[ref.session];
  return draw.date === ref.date ? draw : undefined;
}
