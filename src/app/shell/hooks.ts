// Points where features built elsewhere plug into the shell.
import { loadSmsPref } from '../account/smsSwitch';
import { installClaimHandler } from '../promo/claim';
import { checkPendingDeposit as checkDepositOnce, installDepositRecheck } from '../wallet/followUp';

/** Loads the SMS-promotion switch when a rendering holds it. */
export function afterRender(): void {
  if (document.getElementById('smsPromo')) void loadSmsPref();
}

/** Checks a stored pending deposit once, quietly. */
export function checkPendingDeposit(): void {
  checkDepositOnce();
}

/** Page-wide handlers installed once at load: the welcome-bonus claim, the deposit re-check. */
export function installPageHandlers(): void {
  installClaimHandler();
  installDepositRecheck();
}
