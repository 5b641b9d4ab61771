// What the pieces of the withdrawal card share: one card object per setting-up of the card
// (the method chosen, the crypto settings, the last fee quote, the address of the wallet
// picked), the coin chosen, and which fields the chosen method shows.
import { device } from '../../storage';
import type { View } from '../shell/render';
import { chosenCoin, type FeeQuote, type WithdrawCoin, type WithdrawSettings } from './fees';

export const WD_COIN_KEY = 'solvane.wdCoin';

export type WithdrawMethod = 'moncash' | 'crypto';

// the method the player chose lives for the page: the next opening of the wallet screen
// opens on it
let chosenBefore: WithdrawMethod = 'moncash';

export interface WithdrawCard {
  view: View;
  /** The method switch shows (crypto offered and the destinations known). */
  switchShown: boolean;
  /** No MonCash number has deposited. */
  noNumbers: boolean;
  method: WithdrawMethod;
  /** The crypto settings of the destinations answer; null while crypto is not offered. */
  settings: WithdrawSettings | null;
  /** The last fee quote, with the amount it was made for. */
  quote: FeeQuote | null;
  /** The address of the approved wallet picked, when withdrawals go to approved wallets only. */
  pickedAddress: string;
}

export const newWithdrawCard = (view: View): WithdrawCard => ({
  view,
  switchShown: false,
  noNumbers: false,
  method: chosenBefore,
  settings: null,
  quote: null,
  pickedAddress: '',
});

export function chooseMethod(card: WithdrawCard, method: WithdrawMethod): void {
  card.method = method;
  chosenBefore = method;
}

/** The chosen method counts only while the switch shows; without it every withdrawal is MonCash. */
export const methodOf = (card: WithdrawCard): WithdrawMethod => (card.switchShown ? card.method : 'moncash');

/** The stored withdrawal coin while the settings offer it, else the first (the cheapest network). */
export const wdCoin = (card: WithdrawCard): WithdrawCoin | undefined =>
  chosenCoin(card.settings?.coins ?? [], device.get(WD_COIN_KEY));

export function hide(view: View, selector: string, hidden: boolean): void {
  const element = view.$(selector);
  if (element) element.hidden = hidden;
}

export const fieldValue = (view: View, selector: string): string =>
  view.$<HTMLInputElement>(selector)?.value ?? '';

/** Shows the fields of the chosen method and sets the button. */
export function applyMethod(card: WithdrawCard): void {
  const crypto = methodOf(card) === 'crypto';
  hide(card.view, '#wCrypto', !crypto);
  for (const selector of ['#wDest', '#wPhone', '#wRule']) hide(card.view, selector, crypto);
  const button = card.view.$<HTMLButtonElement>('#wBtn');
  if (button) button.disabled = !crypto && card.noNumbers;
}
