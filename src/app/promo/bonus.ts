// The welcome-bonus amounts the play, wallet and locked-account screens share, and the
// pieces those screens draw. The cards themselves come with the welcome-bonus feature;
// until then the slot stays empty and hidden.
import { device } from '../../storage';
import { type Html, html } from '../shell/html';

export const WELCOME_BONUS_KEY = 'solvane.welcomeBonus';

/** The bonus waiting to be claimed (from `bonusToClaim`), and the bonus balance (from `bonus`). */
export const bonusState = { lastClaim: 0, lastBonus: 0 };

/** A wallet field as an amount: anything that is not a finite number counts as 0. */
export function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The content of the play screen's slot `bonusCard`: an empty hidden slot for now. */
export function bonusCardHtml(): Html {
  return html`<div id="bonusCard" class="bonus-slot" hidden></div>`;
}

/** The claim card for an amount, at the top of the wallet. Nothing for now. */
export function claimCardHtml(_amount: number): Html {
  return html``;
}

/** The reserved bonus stored on the device; 0 when absent, unreadable or not a number. */
export function pendingBonus(): number {
  const value = Number(device.get(WELCOME_BONUS_KEY) ?? '');
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The gift picture of the waiting card on the locked screen. Nothing for now. */
export function giftHtml(): Html {
  return html``;
}
