// The play screen (route /home): states, draw time and game, the entry card, the cart card,
// the balance chip, the bonus slot and the crypto banner. It composes the entry card, the
// cart card and the placement, handing them the play context.
import { device } from '../../storage';
import { bonusCardHtml, claimCardHtml, pendingBonus } from '../parts/bonus';
import { chrome, setActiveTab } from '../shell/chrome';
import { keepFocus } from '../shell/focus';
import { countdown, hhmm, money, t, tf } from '../shell/format';
import { type Html, html } from '../shell/html';
import { DEPOSIT_METHOD_KEY } from '../shell/keys';
import { showLoadFailure } from '../shell/loadFailure';
import { fill, render } from '../shell/render';
import { hashOf } from '../shell/router';
import { spinner } from '../shell/spinner';
import { toast } from '../shell/toast';
import { cryptoOffer, loadWallet, subscribe, walletState } from '../shell/walletStore';
import { availableGames, drawFor, selectedStates } from './board';
import { cartCardHtml, refreshCartCard, wireCart } from './cartCard';
import { type CryptoPromo, coinNames } from './coins';
import type { PlayContext } from './context';
import { entryCardHtml, wireEntry } from './entryCard';
import { gameLabel } from './labels';
import { placing } from './placing';
import {
  currentGame,
  loadBoard,
  pickGame,
  pickSession,
  playState,
  settleGame,
  subscribe as subscribePlay,
  toggleState,
} from './store';
import { toggle } from './toggle';
import type { GameRec, StateRec } from './types';

export const PROMO_KEY = 'solvane.cryptoPromoClosed';

function balanceText(): string {
  const { balance } = walletState();
  return balance === null ? '…' : money(balance);
}

function cryptoBanner(promo: CryptoPromo, skeleton: boolean): Html {
  return html`<div id="cryptoPromo" class="banner crypto${skeleton ? ' skeleton' : ''}"${skeleton && html` aria-hidden="true" inert`}>
    <button type="button" class="close" data-promo="close" aria-label="${t('promo.close')}">×</button>
    <b><span aria-hidden="true">₿</span> ${t('promo.cryptoTitle')}</b>
    <p>${tf('promo.cryptoText', { coins: coinNames(promo) })}</p>
    <button type="button" class="btn" data-promo="go">${t('promo.cryptoBtn')}</button>
  </div>`;
}

/**
 * A wallet request of this run has settled, so the banner's place is known. It lives for the
 * page, like the wallet answer it waits for: a later play screen draws the known place at once.
 */
let walletSettled = false;

/** The bonus slot; until the wallet answers, a gift reserved on this device holds its card's place. */
function bonusSlotHtml(): Html {
  const reserved = pendingBonus();
  return !walletSettled && reserved > 0 ? claimCardHtml(reserved, true) : bonusCardHtml(walletState());
}

/**
 * The banner, or its hidden slot. Until the first wallet answer of the run it holds the
 * banner's own shape as a skeleton: the offer is usually on, and a banner arriving above the
 * board would push it down.
 */
export function cryptoPromoHtml(): Html {
  if (device.get(PROMO_KEY) === '1') return html`<div id="cryptoPromo" hidden></div>`;
  const promo = cryptoOffer() as CryptoPromo | null;
  if (promo) return cryptoBanner(promo, false);
  if (!walletSettled) return cryptoBanner({ enabled: true }, true);
  return html`<div id="cryptoPromo" hidden></div>`;
}

function drawTimesHtml(): Html {
  const { board, play } = playState();
  if (!play.game) return html`<p id="drawTimes" class="draw-times"></p>`;
  const now = Date.now();
  const items = selectedStates(board, play).map((state) => {
    const v = drawFor(state, play.game, play.session, now);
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

/** The screen's title and the balance chip: the frame that stays whatever the board does. */
const headHtml = (): Html =>
  html`<div class="play-head"><h1>${t('home.title')}</h1><span id="playBal" class="bal-chip">${balanceText()}</span></div>`;

function playHtml(): Html {
  const { play, board: known } = playState();
  const board = known ?? {};
  const states: StateRec[] = board.states ?? [];
  const games = availableGames(selectedStates(known, play));
  const game = currentGame();
  return html`${headHtml()}
    ${bonusSlotHtml()}
    ${cryptoPromoHtml()}
    ${
      board.paused &&
      html`<div id="pausedBanner" class="banner paused"><b>⏸ ${t('home.pausedTitle')}</b><p>${board.pauseMessage || t('home.pausedDefault')}</p></div>`
    }
    ${states.length === 0 && html`<p class="muted empty">${t('home.none')}</p>`}
    <div id="stateChips" class="chips" role="group" aria-label="${t('home.statesGroup')}">${states.map((s) =>
      toggle(
        'chip',
        play.states.includes(String(s.stateId)),
        html`data-state="${String(s.stateId)}"`,
        s.stateName,
      ),
    )}</div>
    <div id="sessionSeg" class="seg" role="group" aria-label="${t('home.drawGroup')}">
      ${toggle('', play.session === 'morning', html`data-session="morning"`, html`<span aria-hidden="true">☀</span> ${t('home.morning')}`)}
      ${toggle('', play.session === 'evening', html`data-session="evening"`, html`<span aria-hidden="true">☾</span> ${t('home.evening')}`)}
    </div>
    ${drawTimesHtml()}
    <div id="gameChips" class="chips games" role="group" aria-label="${t('home.gameGroup')}">${games.map(
      (g) =>
        toggle(
          'chip game',
          g.key === play.game,
          html`data-game="${g.key}"`,
          html`<b>${gameLabel(g.key)}</b><small>${subLabel(g)}</small>`,
        ),
    )}</div>
    ${game && entryCardHtml(game)}
    ${cartCardHtml()}`;
}

/** Draws the play box afresh; does nothing once the play screen is gone. */
function renderPlay(ctx: PlayContext): void {
  if (!ctx.view.alive()) return;
  settleGame();
  fill(ctx.box, playHtml());
  wirePlay(ctx);
}

function wirePlay(ctx: PlayContext): void {
  const { view, box } = ctx;
  const change = (apply: () => void, focusNum = false) => {
    apply();
    ctx.redraw();
    if (focusNum) view.$<HTMLInputElement>('#num')?.focus();
  };
  for (const b of box.querySelectorAll<HTMLElement>('[data-state]'))
    b.addEventListener('click', () => change(() => toggleState(b.dataset.state ?? '')));
  for (const b of box.querySelectorAll<HTMLElement>('[data-session]'))
    b.addEventListener('click', () =>
      change(() => pickSession(b.dataset.session === 'evening' ? 'evening' : 'morning')),
    );
  for (const b of box.querySelectorAll<HTMLElement>('[data-game]'))
    b.addEventListener('click', () => change(() => pickGame(b.dataset.game ?? ''), true));
  wireEntry(ctx);
  wireCart(box);
  box.querySelector('#placeBtn')?.addEventListener('click', () => place(ctx));
}

/**
 * Places the cart once the placement's code is in hand (fetched after the first drawing, so
 * almost always already there); a fetch that fails is told as a request without network.
 */
function place(ctx: PlayContext): void {
  placing().then(
    (code) => {
      if (ctx.view.alive()) void code.placeCart(ctx);
    },
    () => toast(t('common.offline'), 'error'),
  );
}

/** Redraws the balance chip, the bonus slot and the crypto banner in place. */
function showWalletBits({ view }: PlayContext): void {
  const chip = view.$('#playBal');
  if (chip) chip.textContent = balanceText();
  const slot = view.$('#bonusCard');
  if (slot?.parentElement) replaceWith(slot, bonusSlotHtml());
  const banner = view.$('#cryptoPromo');
  if (banner?.parentElement) replaceWith(banner, cryptoPromoHtml());
}

function replaceWith(el: Element, markup: Html): void {
  const holder = document.createElement('div');
  fill(holder, markup);
  const parent = el.parentElement;
  if (parent) keepFocus(parent, () => el.replaceWith(...holder.childNodes));
}

function onPromoTap({ view }: PlayContext, ev: Event): void {
  const action = (ev.target as Element | null)?.closest<HTMLElement>('[data-promo]')?.dataset.promo;
  if (action === 'close') {
    device.set(PROMO_KEY, '1');
    const banner = view.$('#cryptoPromo');
    if (banner) replaceWith(banner, cryptoPromoHtml());
  } else if (action === 'go') {
    device.set(DEPOSIT_METHOD_KEY, 'crypto');
    location.hash = hashOf('wallet');
  }
}

/** What the box shows until the board answers: the header and the wallet's slots, then a frame. */
function waitingHtml(): Html {
  return html`${headHtml()}
    ${bonusSlotHtml()}
    ${cryptoPromoHtml()}
    <div class="skeleton board-skeleton" aria-hidden="true"></div>
    ${spinner()}`;
}

export async function viewHome(): Promise<void> {
  chrome(true);
  setActiveTab('home');
  const view = render(html`<section class="screen play"><div id="playBox">${waitingHtml()}</div></section>`);
  const box = view.$('#playBox');
  if (!box) return;
  const ctx: PlayContext = {
    view,
    box,
    redraw: () => renderPlay(ctx),
  };
  // both questions at once; the wallet's answer redraws its bits in place whenever it comes
  const board = loadBoard(true);
  view.onLeave(subscribe(() => showWalletBits(ctx)));
  // the cart and a placement may change in another rendering (an add still waiting for its
  // limit answers, a placement under way): the cart card follows them, and a booked placement
  // (its answer, or found in the history later) draws the screen afresh
  view.onLeave(
    subscribePlay((_, change) => {
      // only a drawn cart card: a box showing why the board is missing stays as it is
      if (change === 'cart' || change === 'placing') refreshCartCard(box);
      else if (change === 'placed') renderPlay(ctx);
    }),
  );
  void loadWallet()
    .catch(() => walletState())
    .then(() => {
      walletSettled = true;
      showWalletBits(ctx);
    });
  box.addEventListener('click', (ev) => onPromoTap(ctx, ev));
  try {
    await view.wait(board);
  } catch (err) {
    // the title and the balance stay: below them, why the board is missing and a way to load it
    fill(box, html`${headHtml()}<div id="boardFailed"></div>`);
    showLoadFailure(view.$('#boardFailed') ?? box, err);
    return;
  }
  renderPlay(ctx);
}
