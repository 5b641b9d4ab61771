// Adding a line to the cart: the checks, then the per-number limit test in every open
// state. An add takes the game, its per-state game ids, the options and the stake when it
// starts and uses only those after its waits; adds run one after another, so each sees the
// lines the previous one put in. What the entry card shows of an add is the card's own.
import { failureText } from '../shell/failure';
import { t } from '../shell/format';
import { drawFor, fmtNumber, selectedStates } from './board';
import { addToCart } from './cart';
import { entryRefusal, limitTotal } from './entry';
import { boundsText, gameLabel } from './labels';
import { heldFix, inTurn, playState, setCart } from './store';
import type { GameRec } from './types';

/** What an add started with. */
export interface AddStart {
  game: GameRec;
  /** The selected states whose draw of the game was open, with their own game ids. */
  open: { stateId: string; stateName: string; gameId: unknown }[];
  /**
   * One cart line is made per entry. A game without options gets `[0]`, so the loop in `tryAdd`
   * still runs once.
   */
  segments: number[];
  /**
   * The stake of each line, not of the whole add: 10 on three segments makes three lines of 10.
   */
  stake: number;
}

export function startAdd(game: GameRec, stake: number): AddStart {
  const now = Date.now();
  const { board, play, segments } = playState();
  const open = selectedStates(board, play).flatMap((state) => {
    const v = drawFor(state, game.key, play.session, now);
    return v.open
      ? [{ stateId: String(state.stateId), stateName: state.stateName ?? '', gameId: v.game?.gameId }]
      : [];
  });
  return { game, open, segments: game.hasOptions ? [...segments] : [0], stake };
}

/**
 * What an add came to: refused, with its message and the entry field it is about (none for
 * a refusal about the cart or the draws); or added, with the smallest limit figure its
 * states gave (none: null).
 */
export type Added =
  { added: false; message: string; field?: '#amt' | '#num' } | { added: true; remaining: number | null };

interface LimitAnswer {
  allowed?: boolean;
  message?: string;
  remaining?: number | null;
}

async function tryAdd(start: AddStart, number: string): Promise<Added> {
  const refuse = (message: string, field?: '#amt' | '#num'): Added =>
    field ? { added: false, message, field } : { added: false, message };
  const { game, stake, segments } = start;
  const { board, cart: before } = playState();
  const refusal = entryRefusal(board, stake, before.length);
  if (refusal?.kind === 'stake') return refuse(boundsText(refusal.min, refusal.max), '#amt');
  if (refusal?.kind === 'lines') return refuse(`${t('common.max')} ${refusal.max}`);
  if (start.open.length === 0) return refuse(t('home.noOpenDraw'));
  const amount = limitTotal(before, game.key, number, stake, segments.length);
  let answers: LimitAnswer[];
  try {
    answers = (await Promise.all(
      start.open.map((s) =>
        API.checkLimit({ gameId: s.gameId, number, amount, stateId: s.stateId, ...heldFix() }),
      ),
    )) as LimitAnswer[];
  } catch (err) {
    return refuse(failureText(err));
  }
  const denied = answers.findIndex((a) => a?.allowed === false);
  if (denied >= 0) {
    const state = start.open[denied]?.stateName ?? '';
    const message = answers[denied]?.message || t('home.limit');
    return refuse(`${gameLabel(game.key)} ${fmtNumber(game.key, number)} · ${state}: ${message}`, '#num');
  }
  const figures = answers.map((a) => a?.remaining).filter((r): r is number => typeof r === 'number');
  // the cart as it is now: a line another add made meanwhile is merged into
  let cart = playState().cart;
  for (const segment of segments)
    cart = addToCart(cart, { key: game.key, name: game.gameName ?? '', number, segment, amount: stake });
  setCart(cart);
  return { added: true, remaining: figures.length ? Math.min(...figures) : null };
}

/** Tests and adds one number; queued behind every add already running. */
export const addLine = (start: AddStart, number: string): Promise<Added> =>
  inTurn(() => tryAdd(start, number));
