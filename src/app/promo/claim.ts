// The claim button works on every screen: one listener for the whole page. One claim at a
// time: while one is on its way no other is sent, even from a button a rebuilt screen drew.
// What the claim changes goes to the wallet store; the screens that show it redraw themselves.
import { device } from '../../storage';
import { celebrateBonus } from '../parts/celebrate';
import { svT } from '../shell/analytics';
import { failureToast } from '../shell/failure';
import { WELCOME_BONUS_KEY } from '../shell/keys';
import { route } from '../shell/router';
import { amountOf } from '../shell/values';
import { updateWallet } from '../shell/walletStore';

const CLAIM_BUTTON = '[data-claim-bonus]';
let claiming = false;

function collected(data: { amount?: unknown; bonus?: unknown; balance?: unknown } | undefined): void {
  const amount = amountOf(Number(data?.amount));
  device.remove(WELCOME_BONUS_KEY);
  const balance = typeof data?.balance === 'number' ? { balance: data.balance } : {};
  updateWallet({ toClaim: 0, bonus: amountOf(Number(data?.bonus)), ...balance });
  celebrateBonus(amount, false, true);
  svT('bonus_claim', { amount_htg: amount });
  // the wallet screen draws its cards once, from its own answer: it is drawn afresh
  if (location.hash === '#/wallet') route();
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
    failureToast(err);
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
