// The welcome-bonus pieces the play, wallet and locked-account screens draw: the gift
// picture, the claim card and the bonus card.
import { device } from '../../storage';
import { money, t, tf } from '../shell/format';
import { type Html, html } from '../shell/html';
import { WELCOME_BONUS_KEY } from '../shell/keys';
import type { WalletState } from '../shell/walletStore';

/** A server number in the device's locale digits; anything else as plain text. */
export function localeDigits(value: unknown): string {
  return typeof value === 'number' ? value.toLocaleString() : String(value ?? '');
}

/** The gift box: gold, with a red ribbon and bow. It rocks gently unless motion is reduced. */
export const GIFT: Html = html`<svg class="wb-gift" viewBox="0 0 64 64" aria-hidden="true" focusable="false">
  <path fill="#e0262b" d="M31 17c-4-9-15-11-16-4-1 6 9 7 16 4zm2 0c4-9 15-11 16-4 1 6-9 7-16 4z"/>
  <rect x="8" y="17" width="48" height="12" rx="2" fill="#f4b536"/>
  <rect x="11" y="29" width="42" height="27" rx="2" fill="#e8a21f"/>
  <rect x="28" y="17" width="8" height="39" fill="#e0262b"/>
  <rect x="8" y="27" width="48" height="3" fill="#c98a14" opacity=".5"/>
</svg>`;

/**
 * The claim card for an amount; it carries the slot's identity so a redraw replaces it. As a
 * skeleton it only holds the card's place, inert, until the wallet answers.
 */
export function claimCardHtml(amount: number, skeleton = false): Html {
  return html`<div id="bonusCard" class="wb-claim${skeleton ? ' skeleton' : ''}"${skeleton && html` aria-hidden="true" inert`}>
    ${GIFT}
    <div class="wb-claim-body">
      <h2 class="wb-claim-title">${t('wb.claimTitle')}</h2>
      <p class="wb-claim-amount">${localeDigits(amount)} HTG</p>
      <button class="btn primary wb-claim-btn" type="button" data-claim-bonus>${t('wb.claimBtn')} →</button>
      <p class="fine">${t('wb.fine')}</p>
    </div>
  </div>`;
}

/** The content of the play screen's slot `bonusCard`: the claim card, the bonus card, or a hidden slot. */
export function bonusCardHtml({ toClaim, bonus }: Pick<WalletState, 'toClaim' | 'bonus'>): Html {
  if (toClaim > 0) return claimCardHtml(toClaim);
  if (bonus > 0)
    return html`<div id="bonusCard" class="wb-card">
      ${GIFT}
      <div><b>${tf('wb.cardTitle', { amount: money(bonus) })}</b>
      <p class="small muted">${t('wb.cardText')}</p></div>
    </div>`;
  return html`<div id="bonusCard" class="bonus-slot" hidden></div>`;
}

/** The reserved bonus stored on the device; 0 when absent, unreadable or not a number. */
export function pendingBonus(): number {
  const value = Number(device.get(WELCOME_BONUS_KEY) ?? '');
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The gift picture, for the waiting card of the locked screen. */
export function giftHtml(): Html {
  return GIFT;
}
