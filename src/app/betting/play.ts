// The play screen (route /home): states, draw time and game, the entry card, the cart card,
// the balance chip, the bonus slot and the crypto banner.
import type { ApiError } from '../../api/errors';
import { device } from '../../storage';
import { amountOf, bonusCardHtml, bonusState, WELCOME_BONUS_KEY } from '../parts/bonus';
import { chrome, setActiveTab } from '../shell/chrome';
import { countdown, money, t, tf } from '../shell/format';
import { type Html, html } from '../shell/html';
import { fill, render, type View } from '../shell/render';
import { spinner } from '../shell/spinner';
import { wireEntry } from './adding';
import { availableGames, drawFor, fullLength, hhmm, selectedStates } from './board';
import { cartCardHtml, refreshCartCard, wireCart } from './cartCard';
import { type CryptoPromo, coinNames } from './coins';
import { AMOUNT_PRESETS } from './entry';
import { gameLabel } from './labels';
import { placeCart } from './placement';
import { bet, loadBoard, savePlay } from './store';
import type { GameRec, StateRec } from './types';

export const PROMO_KEY = 'solvane.cryptoPromoClosed';
export const METHOD_KEY = 'solvane.depositMethod';

let playView: View | null = null;

/** The play screen's view while it shows; null once another screen replaced it. */
export const livePlayView = (): View | null => (playView?.alive() ? playView : null);

export function currentGame(): GameRec | undefined {
  return availableGames(selectedStates(bet.board, bet.play)).find((g) => g.key === bet.play.game);
}

const balanceText = () => (bet.lastBalance === null ? '…' : money(bet.lastBalance));

export function cryptoPromoHtml(): Html {
  const promo = bet.cryptoPromo;
  if (!promo || device.get(PROMO_KEY) === '1') return html`<div id="cryptoPromo" hidden></div>`;
  return html`<div id="cryptoPromo" class="banner crypto">
    <button type="button" class="close" data-promo="close" aria-label="${t('promo.close')}">×</button>
    <b><span aria-hidden="true">₿</span> ${t('promo.cryptoTitle')}</b>
    <p>${tf('promo.cryptoText', { coins: coinNames(promo) })}</p>
    <button type="button" class="btn" data-promo="go">${t('promo.cryptoBtn')}</button>
  </div>`;
}

function drawTimesHtml(): Html {
  if (!bet.play.game) return html`<p id="drawTimes" class="draw-times"></p>`;
  const now = Date.now();
  const items = selectedStates(bet.board, bet.play).map((state) => {
    const v = drawFor(state, bet.play.game, bet.play.session, now);
    const name = `${state.stateName ?? ''}: `;
    if (v.open)
      return html`<span class="open">${name}${t('home.closes')} ${hhmm(v.draw?.endTime ?? '')} (${countdown(v.draw?.endTime, now)})</span>`;
    const text =
      v.reason === 'notyet'
        ? `${t('home.opensAt')} ${hhmm(v.draw?.startTime ?? '')}`
        : t(v.reason === 'closed' ? 'home.closed' : 'home.noDraw');
    return html`<span class="off">${name}${text}</span>`;
  });
  return html`<p id="drawTimes" class="draw-times">${items}</p>`;
}

function subLabel(game: GameRec): string {
  if (game.multipliers?.length) return game.multipliers.map((m) => `×${m}`).join(' / ');
  return game.digits ? `${game.digits} #` : '';
}

function entryCardHtml(game: GameRec): Html {
  const maryaj = game.key === 'maryaj';
  const length = fullLength(game);
  return html`<div class="card entry">
    ${
      game.hasOptions &&
      html`<div class="options"><span>${t('home.option')}</span>
        ${[1, 2, 3].map((n) => html`<button type="button" class="chip${bet.segments.includes(n) ? ' active' : ''}" data-seg="${n}">OP${n}</button>`)}</div>`
    }
    <div class="entry-row">
      <input id="num" inputmode="numeric" autocomplete="off" maxlength="${maryaj ? 5 : length}" placeholder="${maryaj ? '12-34' : '0'.repeat(length)}"
        aria-label="${game.gameName ?? game.key} · ${maryaj ? 4 : length} ${t('home.digits')}">
      <input id="amt" inputmode="decimal" autocomplete="off" placeholder="${t('home.stake')}" aria-label="${t('home.stake')}">
      <button id="addBtn" type="button" class="btn primary add">${t('home.add')}</button>
    </div>
    <div id="presets" class="chips">${AMOUNT_PRESETS.map((p) => html`<button type="button" class="chip" data-preset="${p}">${p}</button>`)}</div>
    <div id="quick" class="chips"></div>
    ${maryaj && html`<button id="marryAll" type="button" class="btn">${t('home.marryAll')}</button>`}
    <p id="limitHint" class="hint"></p>
  </div>`;
}

function playHtml(): Html {
  const board = bet.board ?? {};
  const states: StateRec[] = board.states ?? [];
  const games = availableGames(selectedStates(bet.board, bet.play));
  const game = currentGame();
  return html`<div class="play-head"><h1>${t('home.title')}</h1><span id="playBal" class="bal-chip">${balanceText()}</span></div>
    ${bonusCardHtml()}
    ${cryptoPromoHtml()}
    ${
      board.paused &&
      html`<div id="pausedBanner" class="banner paused"><b>⏸ ${t('home.pausedTitle')}</b><p>${board.pauseMessage || t('home.pausedDefault')}</p></div>`
    }
    ${states.length === 0 && html`<p class="muted empty">${t('home.none')}</p>`}
    <div id="stateChips" class="chips">${states.map(
      (s) =>
        html`<button type="button" class="chip${bet.play.states.includes(String(s.stateId)) ? ' active' : ''}" data-state="${String(s.stateId)}">${s.stateName}</button>`,
    )}</div>
    <div id="sessionSeg" class="seg">
      <button type="button" class="${bet.play.session === 'morning' ? 'active' : ''}" data-session="morning">☀ ${t('home.morning')}</button>
      <button type="button" class="${bet.play.session === 'evening' ? 'active' : ''}" data-session="evening">☾ ${t('home.evening')}</button>
    </div>
    ${drawTimesHtml()}
    <div id="gameChips" class="chips games">${games.map(
      (g) =>
        html`<button type="button" class="chip game${g.key === bet.play.game ? ' active' : ''}" data-game="${g.key}"><b>${gameLabel(g.key)}</b><small>${subLabel(g)}</small></button>`,
    )}</div>
    ${game && entryCardHtml(game)}
    ${cartCardHtml()}`;
}

/** Draws the play box afresh; does nothing once the play screen is gone. */
export function renderPlay(): void {
  const view = livePlayView();
  const box = view?.$('#playBox');
  if (!view || !box) return;
  const games = availableGames(selectedStates(bet.board, bet.play));
  if (!games.some((g) => g.key === bet.play.game)) bet.play.game = games[0]?.key ?? '';
  if (!currentGame()?.hasOptions) bet.segments = [1];
  fill(box, playHtml());
  wirePlay(view, box);
}

/** Redraws only the cart card, so what the player is typing stays; the whole screen when it is missing. */
export function renderCart(): void {
  const box = livePlayView()?.$('#playBox');
  if (!box || !refreshCartCard(box, renderCart)) renderPlay();
}

function toggleState(id: string): void {
  const states = bet.play.states;
  bet.play.states = states.includes(id) ? states.filter((s) => s !== id) : [...states, id];
}

function wirePlay(view: View, box: HTMLElement): void {
  const change = (apply: () => void, focusNum = false) => {
    apply();
    savePlay();
    renderPlay();
    if (focusNum) livePlayView()?.$<HTMLInputElement>('#num')?.focus();
  };
  for (const b of box.querySelectorAll<HTMLElement>('[data-state]'))
    b.addEventListener('click', () => change(() => toggleState(b.dataset.state ?? '')));
  for (const b of box.querySelectorAll<HTMLElement>('[data-session]'))
    b.addEventListener('click', () =>
      change(() => (bet.play.session = b.dataset.session === 'evening' ? 'evening' : 'morning')),
    );
  for (const b of box.querySelectorAll<HTMLElement>('[data-game]'))
    b.addEventListener('click', () =>
      change(() => {
        bet.play.game = b.dataset.game ?? '';
        bet.segments = [1];
      }, true),
    );
  wireEntry(view, box);
  wireCart(box, renderCart);
  box.querySelector('#placeBtn')?.addEventListener('click', () => void placeCart());
}

/** Redraws the balance chip, the bonus slot and the crypto banner in place. */
export function showWalletBits(): void {
  const view = livePlayView();
  if (!view) return;
  const chip = view.$('#playBal');
  if (chip) chip.textContent = balanceText();
  const slot = view.$('#bonusCard');
  if (slot?.parentElement) replaceWith(slot, bonusCardHtml());
  const banner = view.$('#cryptoPromo');
  if (banner?.parentElement) replaceWith(banner, cryptoPromoHtml());
}

function replaceWith(el: Element, markup: Html): void {
  const holder = document.createElement('div');
  fill(holder, markup);
  el.replaceWith(...holder.childNodes);
}

/** A new balance known elsewhere (a claim, a wallet answer): kept, and shown by the chip when on screen. */
export function showBalance(balance: number): void {
  bet.lastBalance = balance;
  showWalletBits();
}

/** The wallet's answer updates the balance, the bonus amounts and the crypto offer. */
export function takeWallet(data: Record<string, unknown> | null | undefined): void {
  const w = data ?? {};
  if (typeof w.balance === 'number') bet.lastBalance = w.balance;
  bonusState.lastClaim = amountOf(w.bonusToClaim);
  bonusState.lastBonus = amountOf(w.bonus);
  if (bonusState.lastClaim === 0 && bonusState.lastBonus === 0) device.remove(WELCOME_BONUS_KEY);
  const crypto = w.crypto as CryptoPromo | undefined;
  bet.cryptoPromo = crypto?.enabled === true ? crypto : null;
  showWalletBits();
}

function onPromoTap(ev: Event): void {
  const action = (ev.target as Element | null)?.closest<HTMLElement>('[data-promo]')?.dataset.promo;
  if (action === 'close') {
    device.set(PROMO_KEY, '1');
    const banner = livePlayView()?.$('#cryptoPromo');
    if (banner) replaceWith(banner, cryptoPromoHtml());
  } else if (action === 'go') {
    device.set(METHOD_KEY, 'crypto');
    location.hash = '#/wallet';
  }
}

export async function viewHome(): Promise<void> {
  chrome(true);
  setActiveTab('home');
  const view = render(html`<section class="screen play"><div id="playBox">${spinner()}</div></section>`);
  playView = view;
  try {
    await view.wait(loadBoard(true));
  } catch (err) {
    const box = view.$('#playBox');
    if (box) fill(box, html`<p class="muted empty">${(err as ApiError).message}</p>`);
    return;
  }
  // the wallet's answer is awaited before the first drawing: the bonus and crypto cards it
  // brings sit above the board, and arriving later they would push the whole board down
  await view.wait(
    API.wallet().then(
      (data) => takeWallet(data as Record<string, unknown>),
      () => {},
    ),
  );
  renderPlay();
  view.$('#playBox')?.addEventListener('click', onPromoTap);
}
