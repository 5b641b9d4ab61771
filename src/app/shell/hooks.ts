// Points where features built elsewhere plug into the shell. Each does nothing until its
// feature exists.
import { loadSmsPref } from '../account/smsSwitch';

/** Loads the SMS-promotion switch when a rendering holds it. */
export function afterRender(): void {
  if (document.getElementById('smsPromo')) void loadSmsPref();
}

/** Checks a stored pending deposit once, quietly. */
export function checkPendingDeposit(): void {}

/** Page-wide handlers installed once at load (welcome-bonus claim, deposit re-check). */
export function installPageHandlers(): void {}
