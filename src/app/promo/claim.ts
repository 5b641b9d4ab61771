// The claim button works on every screen: one listener for the whole page. One claim at a
// time: while one is on its way no other is sent, even from a button a rebuilt screen drew.
import type { ApiError } from '../../api/errors';
import { device } from '../../storage';
import { showBalance } from '../betting/play';
import { svT } from '../shell/analytics';
import { t } from '../shell/format';
import { fill } from '../shell/render';
import { route } from '../shell/router';
import { toast } from '../shell/toast';
import { amountOf, bonusCardHtml, bonusState, WELCOME_BONUS_KEY } from './bonus';
import { celebrateBonus } from './celebrate';

const CLAIM_BUTTON = '[data-claim-bonus]';
let claiming = false;

/** Draws the slot `bonusCard` again in place, when it is on screen. */
export function redrawBonusCard(): void {
  const slot = document.getElementById('bonusCard');
  if (!slot) return;
  const box = document.createElement('template');
  fill(box, bonusCardHtml());
  slot.replaceWith(box.content);
}

function collected(data: { amount?: unknown; bonus?: unknown; balance?: unknown } | undefined): void {
  const amount = amountOf(Number(data?.amount));
  bonusState.lastClaim = 0;
  bonusState.lastBonus = amountOf(Number(data?.bonus));
  device.remove(WELCOME_BONUS_KEY);
  // kept as the last balance, and shown by the play screen's chip when it is on screen
  if (typeof data?.balance === 'number') showBalance(data.balance);
  celebrateBonus(amount, false, true);
  svT('bonus_claim', { amount_htg: amount });
  if (location.hash === '#/wallet') route();
  else redrawBonusCard();
}

async function claim(button: HTMLButtonElement): Promise<void> {
  claiming = true;
  const label = button.textContent ?? '';
  button.disabled = true;
  button.textContent = '…';
  try {
    collected(await API.claimBonus());
  } catch (err) {
    button.disabled = false;
    button.textContent = label;
    const { message } = err as ApiError;
    toast(message === 'network' ? t('common.error') : message, 'error');
  } finally {
    claiming = false;
  }
}

function onTap(ev: Event): void {
  const button = (ev.target as Element | null)?.closest?.<HTMLButtonElement>(CLAIM_BUTTON);
  if (!button || button.disabled || claiming) return;
  void claim(button);
}

/** Installed once at load. */
export function installClaimHandler(): void {
  document.addEventListener('click', onTap);
}
