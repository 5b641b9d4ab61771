// Adding lines to the cart from the entry card: the checks, the per-number limit test in
// every open state, quick-add and marry all. An add takes the game, its per-state game
// ids, the options and the stake when it starts and uses only those after its waits; adds
// run one after another, so each sees the lines the previous one put in.

import { failureText } from '../shell/failure';
import { fieldError } from '../shell/fieldError';
import { money, t, tf } from '../shell/format';
import { type Html, html } from '../shell/html';
import { fill } from '../shell/render';
import { toast } from '../shell/toast';
import { drawFor, fmtNumber, fullLength, selectedStates } from './board';
import { addToCart } from './cart';
import type { PlayContext } from './context';
import {
  amountOfField,
  batchCount,
  cleanNumber,
  entryRefusal,
  limitTotal,
  marryPairs,
  quickSuggestions,
  shownTyped,
} from './entry';
import { boundsText, gameLabel } from './labels';
import { freshFix } from './position';
import { bet, currentGame, setCart } from './store';
import type { GameRec } from './types';

/** What an add started with. */
export interface AddStart {
  game: GameRec;
  /** The selected states whose draw of the game was open, with their own game ids. */
  open: { stateId: string; stateName: string; gameId: unknown }[];
  segments: number[];
  stake: number;
}

export function startAdd(game: GameRec, stake: number): AddStart {
  const now = Date.now();
  const open = selectedStates(bet.board, bet.play).flatMap((state) => {
    const v = drawFor(state, game.key, bet.play.session, now);
    return v.open
      ? [{ stateId: String(state.stateId), stateName: state.stateName ?? '', gameId: v.game?.gameId }]
      : [];
  });
  return { game, open, segments: game.hasOptions ? [...bet.segments] : [0], stake };
}

let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

interface LimitAnswer {
  allowed?: boolean;
  message?: string;
  remaining?: number | null;
}

async function tryAdd(
  ctx: PlayContext,
  start: AddStart,
  number: string,
  silent: boolean,
  keep: boolean,
): Promise<boolean> {
  // a refusal about the stake or the number says so at that field
  const refuse = (message: string, at = '') => {
    if (!silent) fieldError(at ? field(ctx, at) : null, message);
    return false;
  };
  const { game, stake, segments } = start;
  const refusal = entryRefusal(bet.board, stake, bet.cart.length);
  if (refusal?.kind === 'stake') return refuse(boundsText(refusal.min, refusal.max), '#amt');
  if (refusal?.kind === 'lines') return refuse(`${t('common.max')} ${refusal.max}`);
  if (start.open.length === 0) return refuse(t('home.noOpenDraw'));
  const amount = limitTotal(bet.cart, game.key, number, stake, segments.length);
  let answers: LimitAnswer[];
  try {
    answers = (await Promise.all(
      start.open.map((s) =>
        API.checkLimit({ gameId: s.gameId, number, amount, stateId: s.stateId, ...freshFix() }),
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
  const hint = ctx.view.$('#limitHint');
  if (hint) hint.textContent = figures.length ? `${t('home.remaining')}: ${money(Math.min(...figures))}` : '';
  let cart = bet.cart;
  for (const segment of segments)
    cart = addToCart(cart, { key: game.key, name: game.gameName ?? '', number, segment, amount: stake });
  setCart(cart);
  if (!silent && !keep) clearFields(ctx);
  if (!silent) toast(`${gameLabel(game.key)} ${fmtNumber(game.key, number)} · ${t('home.added')}`, 'success');
  return true;
}

/** Tests and adds one number; queued behind every add already running. */
export const addLine = (ctx: PlayContext, start: AddStart, number: string, silent = false, keep = false) =>
  enqueue(() => tryAdd(ctx, start, number, silent, keep));

function clearFields({ view }: PlayContext): void {
  const num = view.$<HTMLInputElement>('#num');
  const amt = view.$<HTMLInputElement>('#amt');
  if (num) num.value = '';
  if (amt) amt.value = '';
  const quick = view.$('#quick');
  if (quick) fill(quick, html``);
  suggestions = [];
}

const field = (ctx: PlayContext, id: string) => ctx.view.$<HTMLInputElement>(id);
const typedDigits = (ctx: PlayContext) => (field(ctx, '#num')?.value ?? '').replace(/\D/g, '');

/** The stake in the amount field, or a refusal that sends the cursor there. */
function stakeOrAsk(ctx: PlayContext): number | null {
  const stake = amountOfField(field(ctx, '#amt')?.value ?? '');
  if (stake === null) fieldError(field(ctx, '#amt'), t('home.amountFirst'));
  return stake;
}

export async function addFromInputs(ctx: PlayContext): Promise<void> {
  const { view } = ctx;
  const game = currentGame();
  if (!game) return;
  const digits = typedDigits(ctx);
  const length = fullLength(game);
  if (digits.length !== length) {
    fieldError(field(ctx, '#num'), tf('home.numberNeed', { n: length }));
    return;
  }
  const stake = stakeOrAsk(ctx);
  if (stake === null) return;
  const start = startAdd(game, stake);
  view.busy('#addBtn', true);
  const added = await addLine(ctx, start, digits);
  view.busy('#addBtn', false);
  if (added) {
    ctx.redrawCart();
    field(ctx, '#num')?.focus();
  }
}

let suggestions: string[] = [];

export function renderQuick(ctx: PlayContext, key: string, digits: string, length: number): void {
  suggestions = quickSuggestions(key, digits, length);
  const quick = ctx.view.$('#quick');
  if (!quick) return;
  const chips: Html = suggestions.length
    ? html`<span class="muted small">${t('home.quickAdd')}</span>
        ${suggestions.map((n) => html`<button type="button" class="chip" data-quick="${n}">${fmtNumber(key, n)}</button>`)}
        <button type="button" class="chip all" data-quick-all="1">${t('home.addAll')} (${suggestions.length})</button>`
    : html``;
  fill(quick, chips);
}

/** Adds a batch one after another; stops when the player changes the game meanwhile. */
async function addBatch(
  ctx: PlayContext,
  start: AddStart,
  numbers: string[],
  silent: boolean,
): Promise<number> {
  let added = 0;
  for (const n of numbers) {
    if (bet.play.game !== start.game.key) break;
    if (await addLine(ctx, start, n, silent, true)) added += 1;
  }
  return added;
}

function showCount(added: number, tried: number): void {
  toast(batchCount(added, tried, t('home.added')), added > 0 ? 'success' : 'error');
}

async function quickTap(ctx: PlayContext, list: string[]): Promise<void> {
  const game = currentGame();
  if (!game || list.length === 0) return;
  const stake = stakeOrAsk(ctx);
  if (stake === null) return;
  const added = await addBatch(ctx, startAdd(game, stake), list, list.length > 1);
  if (list.length > 1) showCount(added, list.length);
  ctx.redrawCart();
}

export async function marryAll(ctx: PlayContext): Promise<void> {
  const { view } = ctx;
  const game = currentGame();
  if (!game) return;
  const stake = stakeOrAsk(ctx);
  if (stake === null) return;
  const pairs = marryPairs(bet.cart);
  if (pairs.length === 0) {
    toast(t('home.marryNeed'), 'error');
    return;
  }
  view.busy('#marryAll', true);
  const added = await addBatch(ctx, startAdd(game, stake), pairs, true);
  view.busy('#marryAll', false);
  showCount(added, pairs.length);
  ctx.redrawCart();
}

function onNumberInput(ctx: PlayContext, game: GameRec, input: HTMLInputElement): void {
  const length = fullLength(game);
  const digits = cleanNumber(input.value, length);
  input.value = shownTyped(game.key, digits);
  renderQuick(ctx, game.key, digits, length);
  if (digits.length === length) field(ctx, '#amt')?.focus();
}

/** Connects the entry card's controls after each drawing of the play box. */
export function wireEntry(ctx: PlayContext): void {
  const { box } = ctx;
  const game = currentGame();
  if (!game) return;
  suggestions = [];
  for (const chip of box.querySelectorAll<HTMLElement>('[data-seg]')) {
    chip.addEventListener('click', () => {
      const n = Number(chip.dataset.seg);
      const on = bet.segments.includes(n);
      if (on && bet.segments.length === 1) return;
      bet.segments = on ? bet.segments.filter((s) => s !== n) : [...bet.segments, n].sort();
      chip.classList.toggle('active', !on);
      chip.setAttribute('aria-pressed', String(!on));
    });
  }
  const num = box.querySelector<HTMLInputElement>('#num');
  num?.addEventListener('input', () => onNumberInput(ctx, game, num));
  num?.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') field(ctx, '#amt')?.focus();
  });
  box.querySelector('#amt')?.addEventListener('keydown', (ev) => {
    if ((ev as KeyboardEvent).key === 'Enter') void addFromInputs(ctx);
  });
  box.querySelector('#addBtn')?.addEventListener('click', () => void addFromInputs(ctx));
  for (const chip of box.querySelectorAll<HTMLElement>('[data-preset]')) {
    chip.addEventListener('click', () => {
      const amt = field(ctx, '#amt');
      if (amt) amt.value = chip.dataset.preset ?? '';
      if ((field(ctx, '#num')?.value ?? '') !== '') void addFromInputs(ctx);
      else field(ctx, '#num')?.focus();
    });
  }
  box.querySelector('#quick')?.addEventListener('click', (ev) => {
    const chip = (ev.target as Element | null)?.closest<HTMLElement>('[data-quick], [data-quick-all]');
    if (!chip) return;
    void quickTap(ctx, chip.dataset.quickAll ? [...suggestions] : [chip.dataset.quick ?? '']);
  });
  box.querySelector('#marryAll')?.addEventListener('click', () => void marryAll(ctx));
}
