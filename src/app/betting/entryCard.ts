// The entry card of the play screen: its markup and its controls. The number and the stake
// typed, the options, the amount presets, the quick-add chips and marry all; each add goes
// through `addLine`, and the card shows what came of it (the limit hint, the fields cleared).
import { fieldError } from '../shell/fieldError';
import { money, t, tf } from '../shell/format';
import { type Html, html } from '../shell/html';
import { fill } from '../shell/render';
import { toast } from '../shell/toast';
import { type AddStart, addLine, startAdd } from './adding';
import { fmtNumber, fullLength } from './board';
import type { PlayContext } from './context';
import {
  AMOUNT_PRESETS,
  amountOfField,
  batchCount,
  cleanNumber,
  marryPairs,
  quickSuggestions,
  shownTyped,
} from './entry';
import { gameLabel } from './labels';
import { currentGame, playState, toggleOption } from './store';
import { toggle } from './toggle';
import type { GameRec } from './types';

/** One drawing of the card: the quick-add suggestions last drawn belong to it alone. */
interface EntryCard {
  ctx: PlayContext;
  /**
   * Replaced on every redraw of the chips and emptied by clearFields, so it matches the chips on
   * show; the add-all chip reads its numbers from here.
   */
  suggestions: string[];
}

/**
 * Builds markup only: wireEntry attaches the listeners afterwards, renderQuick fills the empty
 * chip row and add writes the limit hint. The ids and data attributes are what those functions
 * look up, so both sides must change together. Maryaj allows five characters for four digits
 * because the hyphen takes one.
 */
export function entryCardHtml(game: GameRec): Html {
  const maryaj = game.key === 'maryaj';
  const length = fullLength(game);
  const { segments } = playState();
  return html`<div class="card entry">
    ${
      game.hasOptions &&
      html`<div class="options" role="group" aria-labelledby="optLabel"><span id="optLabel">${t('home.option')}</span>
        ${[1, 2, 3].map((n) => toggle('chip', segments.includes(n), html`data-seg="${n}"`, `OP${n}`))}</div>`
    }
    <div class="entry-row">
      <label>${t('home.number')} · ${maryaj ? 4 : length} ${t('home.digits')}
        <input id="num" inputmode="numeric" autocomplete="off" maxlength="${maryaj ? 5 : length}" placeholder="${maryaj ? '12-34' : '0'.repeat(length)}"></label>
      <label>${t('home.stake')}<input id="amt" inputmode="decimal" autocomplete="off" placeholder="HTG"></label>
      <button id="addBtn" type="button" class="btn primary add">${t('home.add')}</button>
    </div>
    <div id="presets" class="chips">${AMOUNT_PRESETS.map((p) => html`<button type="button" class="chip" data-preset="${p}">${p}</button>`)}</div>
    <div id="quick" class="chips"></div>
    ${maryaj && html`<button id="marryAll" type="button" class="btn">${t('home.marryAll')}</button>`}
    <p id="limitHint" class="hint" aria-live="polite"></p>
  </div>`;
}

/**
 * Looked up anew on each call and possibly null, which is why callers use optional access.
 */
const field = ({ ctx }: EntryCard, id: string) => ctx.view.$<HTMLInputElement>(id);
/**
 * Strips the hyphen shown for Maryaj, so "12-34" counts as the four digits 1234.
 */
const typedDigits = (card: EntryCard) => (field(card, '#num')?.value ?? '').replace(/\D/g, '');

/**
 * Setting a value from code fires no input event, so onNumberInput does not run; the chips and the
 * stored suggestions have to be emptied here as well.
 */
function clearFields(card: EntryCard): void {
  const num = field(card, '#num');
  const amt = field(card, '#amt');
  if (num) num.value = '';
  if (amt) amt.value = '';
  const quick = card.ctx.view.$('#quick');
  if (quick) fill(quick, html``);
  card.suggestions = [];
}

/**
 * Adds one number and shows what came of it: unless `silent`, a refusal at the field it is
 * about, and the line added; the limit hint; the fields cleared unless kept.
 */
async function add(
  card: EntryCard,
  start: AddStart,
  number: string,
  silent = false,
  keep = false,
): Promise<boolean> {
  const result = await addLine(start, number);
  if (!result.added) {
    if (!silent) fieldError(result.field ? field(card, result.field) : null, result.message);
    return false;
  }
  // Written for silent adds too, so after a batch the hint tells of the last line that went in. A
  // null remainder wipes the text left by an earlier add.
  const hint = card.ctx.view.$('#limitHint');
  if (hint)
    hint.textContent = result.remaining === null ? '' : `${t('home.remaining')}: ${money(result.remaining)}`;
  // Batches pass keep, since clearing would drop the number, stake and chips the player is still
  // working from.
  if (!silent && !keep) clearFields(card);
  const { key } = start.game;
  if (!silent) toast(`${gameLabel(key)} ${fmtNumber(key, number)} · ${t('home.added')}`, 'success');
  return true;
}

/** The stake in the amount field, or a refusal that sends the cursor there. */
function stakeOrAsk(card: EntryCard): number | null {
  const stake = amountOfField(field(card, '#amt')?.value ?? '');
  if (stake === null) fieldError(field(card, '#amt'), t('home.amountFirst'));
  return stake;
}

async function addFromInputs(card: EntryCard): Promise<void> {
  const { view } = card.ctx;
  const game = currentGame();
  if (!game) return;
  const digits = typedDigits(card);
  const length = fullLength(game);
  // The length is checked before the stake, so with both wrong the player hears about the number
  // first. With a length of 3, "12" is refused.
  if (digits.length !== length) {
    fieldError(field(card, '#num'), tf('home.numberNeed', { n: length }));
    return;
  }
  const stake = stakeOrAsk(card);
  if (stake === null) return;
  // Made before the wait, from the game and stake as they stood at the tap.
  const start = startAdd(game, stake);
  view.busy('#addBtn', true);
  const added = await add(card, start, digits);
  view.busy('#addBtn', false);
  // The fields are already cleared by now, so the player can type the next number straight away;
  // after a refusal the focus is left alone.
  if (added) field(card, '#num')?.focus();
}

/**
 * An incomplete number yields no suggestions, which empties the row. For a three-digit game, 112
 * gives the chips 121 and 211 and an add-all chip marked (2).
 */
function renderQuick(card: EntryCard, key: string, digits: string, length: number): void {
  const suggestions = quickSuggestions(key, digits, length);
  card.suggestions = suggestions;
  const quick = card.ctx.view.$('#quick');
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
  card: EntryCard,
  start: AddStart,
  numbers: string[],
  silent: boolean,
): Promise<number> {
  let added = 0;
  for (const n of numbers) {
    // Tested before each number: an add already under way finishes, lines already added stay, and
    // the rest are dropped.
    if (playState().play.game !== start.game.key) break;
    // Each add is awaited before the next starts, and refused numbers are left out of the count
    // without ending the batch.
    if (await add(card, start, n, silent, true)) added += 1;
  }
  return added;
}

/**
 * One line added is enough for a success toast: 1/5 is a success, 0/5 an error.
 */
function showCount(added: number, tried: number): void {
  toast(batchCount(added, tried, t('home.added')), added > 0 ? 'success' : 'error');
}

async function quickTap(card: EntryCard, list: string[]): Promise<void> {
  const game = currentGame();
  if (!game || list.length === 0) return;
  const stake = stakeOrAsk(card);
  if (stake === null) return;
  // A single number reports its own refusal or success; several run silently and are summed up in
  // one count. Add-all with just one suggestion therefore behaves like a plain chip tap.
  const added = await addBatch(card, startAdd(game, stake), list, list.length > 1);
  if (list.length > 1) showCount(added, list.length);
}

async function marryAll(card: EntryCard): Promise<void> {
  const { view } = card.ctx;
  const game = currentGame();
  if (!game) return;
  const stake = stakeOrAsk(card);
  if (stake === null) return;
  // Bòlèt numbers 12, 34 and 56 in the cart give 1234, 1256 and 3456; fewer than two distinct
  // numbers give no pair.
  const pairs = marryPairs(playState().cart);
  if (pairs.length === 0) {
    toast(t('home.marryNeed'), 'error');
    return;
  }
  view.busy('#marryAll', true);
  const added = await addBatch(card, startAdd(game, stake), pairs, true);
  view.busy('#marryAll', false);
  showCount(added, pairs.length);
}

function onNumberInput(card: EntryCard, game: GameRec, input: HTMLInputElement): void {
  const length = fullLength(game);
  const digits = cleanNumber(input.value, length);
  // Rewriting the field here does not fire another input event, so the handler does not call
  // itself.
  input.value = shownTyped(game.key, digits);
  renderQuick(card, game.key, digits, length);
  if (digits.length === length) field(card, '#amt')?.focus();
}

/** Connects the entry card's controls after each drawing of the play box. */
export function wireEntry(ctx: PlayContext): void {
  const { box } = ctx;
  const game = currentGame();
  if (!game) return;
  // Starts with no suggestions, matching the empty chip row of a fresh drawing. Call this once per
  // drawing: a second call on the same elements would double every listener.
  const card: EntryCard = { ctx, suggestions: [] };
  for (const chip of box.querySelectorAll<HTMLElement>('[data-seg]')) {
    chip.addEventListener('click', () => {
      const n = Number(chip.dataset.seg);
      toggleOption(n);
      // Read back from the store after the toggle, so the chip shows the state actually held
      // there.
      const on = playState().segments.includes(n);
      chip.classList.toggle('active', on);
      chip.setAttribute('aria-pressed', String(on));
    });
  }
  const num = box.querySelector<HTMLInputElement>('#num');
  num?.addEventListener('input', () => onNumberInput(card, game, num));
  num?.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') field(card, '#amt')?.focus();
  });
  box.querySelector('#amt')?.addEventListener('keydown', (ev) => {
    if ((ev as KeyboardEvent).key === 'Enter') void addFromInputs(card);
  });
  box.querySelector('#addBtn')?.addEventListener('click', () => void addFromInputs(card));
  for (const chip of box.querySelectorAll<HTMLElement>('[data-preset]')) {
    chip.addEventListener('click', () => {
      const amt = field(card, '#amt');
      if (amt) amt.value = chip.dataset.preset ?? '';
      // With anything in the number field a preset acts as the add button too; otherwise it only
      // sets the stake and moves on to the number.
      if ((field(card, '#num')?.value ?? '') !== '') void addFromInputs(card);
      else field(card, '#num')?.focus();
    });
  }
  // One listener on the row, because renderQuick replaces the chips as the player types and
  // listeners on the chips would go with them.
  box.querySelector('#quick')?.addEventListener('click', (ev) => {
    const chip = (ev.target as Element | null)?.closest<HTMLElement>('[data-quick], [data-quick-all]');
    if (!chip) return;
    // The numbers are fixed at the tap; typing during the batch changes the card's suggestions but
    // not this list.
    void quickTap(card, chip.dataset.quickAll ? [...card.suggestions] : [chip.dataset.quick ?? '']);
  });
  box.querySelector('#marryAll')?.addEventListener('click', () => void marryAll(card));
}
