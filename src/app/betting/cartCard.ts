// The cart card of the play screen: its rows, the total and the place button.

import { markBusy } from '../shell/dom';
import { money, t, tf } from '../shell/format';
import { type Html, html } from '../shell/html';
import { fill } from '../shell/render';
import { fmtNumber } from './board';
import { cartSum } from './cart';
import { gameLabel, totalLabel } from './labels';
import { playState, setCart } from './store';
import type { CartLine } from './types';

export function cartRow(line: CartLine): Html {
  return html`<li class="cart-row">
    <b>${gameLabel(line.key)}</b>
    <span class="num-badge">${fmtNumber(line.key, line.number)}</span>
    ${line.segment ? html`<span class="pill">OP${line.segment}</span>` : ''}
    <span class="amount">${money(line.amount)}</span>
    <button type="button" class="remove" data-remove="${line.id}" aria-label="${tf('home.remove', { line: `${gameLabel(line.key)} ${fmtNumber(line.key, line.number)}${line.segment ? ` OP${line.segment}` : ''}` })}">×</button>
  </li>`;
}

export const cartTotal = () => cartSum(playState().cart);

function placeEnabled(): boolean {
  const { cart, play, board, placing } = playState();
  return cart.length > 0 && play.states.length > 0 && board?.paused !== true && !placing;
}

export function placeLabel(): string {
  return `${t('home.place')} · ${playState().play.states.length} ${t('home.statesShort')}`;
}

function cartInner(): Html {
  const { play, cart: lines } = playState();
  const states = play.states.length;
  return html`<div class="cart-head">
      <h2>${t('home.cart')} (${lines.length})</h2>
      ${lines.length > 0 && html`<button id="clearCart" type="button" class="link">${t('home.clear')}</button>`}
    </div>
    ${
      lines.length > 0
        ? html`<ul id="cartRows" class="cart-rows">${lines.map(cartRow)}</ul>`
        : html`<p id="cartRows" class="muted">${t('home.cartEmpty')}</p>`
    }
    <div class="cart-foot">
      <span id="cartTotalLabel">${totalLabel(cartTotal(), states)}</span>
      <b id="cartTotal">${money(cartTotal() * Math.max(1, states))}</b>
    </div>`;
}

/** The whole card, with the place button (whose label only a full redraw changes). */
export function cartCardHtml(): Html {
  return html`<div id="cartCard" class="card">
    <div id="cartBody">${cartInner()}</div>
    <button id="placeBtn" type="button" class="btn primary${playState().placing ? ' loading' : ''}" ${placeEnabled() ? '' : html`disabled`}>${placeLabel()}</button>
  </div>`;
}

/** Wires the card's own controls; the play screen showing draws each change of the cart. */
export function wireCart(root: ParentNode): void {
  root.querySelector('#clearCart')?.addEventListener('click', () => setCart([]));
  for (const button of root.querySelectorAll<HTMLButtonElement>('[data-remove]')) {
    button.addEventListener('click', () =>
      setCart(playState().cart.filter((l) => l.id !== button.dataset.remove)),
    );
  }
}

/** Redraws the rows, total and the place button's state, keeping the entry fields as typed. */
export function refreshCartCard(root: ParentNode): boolean {
  const body = root.querySelector('#cartBody');
  const place = root.querySelector<HTMLButtonElement>('#placeBtn');
  if (!body || !place) return false;
  fill(body, cartInner());
  wireCart(body);
  place.disabled = !placeEnabled();
  markBusy(place, playState().placing);
  return true;
}
