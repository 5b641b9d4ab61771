// A withdrawal whose answer never came may have been taken. It is kept on the device until
// the ledger's first page tells: the withdraw button, the page coming back online and the next
// start find out by reading, and nothing is sent again before that.
import { t } from '../shell/format';
import { currentPath, route } from '../shell/router';
import { toast } from '../shell/toast';
import { markUnsure, settle, type Unsure, unsure } from '../shell/unsure';
import { entriesOf } from './ledgerRules';
import { WALLET } from './routes';
import type { LedgerEntry } from './types';
import { entryKey, type SentWithdrawal, withdrawalEntry } from './withdrawMatch';

const KIND = 'withdrawal';

export interface LostWithdrawal extends Unsure, SentWithdrawal {
  crypto: boolean;
  /** The movements shown before the tap: an earlier twin of the request is not the lost one. */
  before: string[];
}

/**
 * The movements the wallet screen showed last. Kept for the page, past the screen's drawing:
 * a withdrawal sent before this drawing's ledger has come is told apart from the last ones shown.
 */
let shown: string[] = [];

export function noteShownEntries(entries: readonly LedgerEntry[]): void {
  shown = entries.map(entryKey);
}

export const lostWithdrawal = () => unsure<LostWithdrawal>(KIND);

export function keepLostWithdrawal(amount: number, crypto: boolean, at: number): void {
  markUnsure<LostWithdrawal>(KIND, { at, amount, crypto, before: shown });
}

/**
 * Set while the ledger is read, so that a tap meanwhile sends nothing. It lives for the page:
 * the button of any drawing and the page coming back online start the same reading.
 */
let reading = false;
export const findingOut = () => reading;

/**
 * Reads the ledger and tells the player: taken (true), not taken (false), or still unknown
 * (false; the withdrawal stays kept for the next time).
 */
export async function findOutWithdrawal(): Promise<boolean> {
  const lost = lostWithdrawal();
  if (!lost || reading) return false;
  reading = true;
  let entries: LedgerEntry[];
  try {
    entries = entriesOf(await API.ledger(1));
  } catch {
    toast(t('wallet.withdrawUnknown'), 'error');
    return false;
  } finally {
    reading = false;
  }
  settle(KIND);
  const before = new Set(Array.isArray(lost.before) ? lost.before : []);
  const taken = withdrawalEntry(entries, lost, before, Date.now()) !== undefined;
  if (taken) toast(t(lost.crypto ? 'wallet.cryptoReview' : 'wallet.withdrawFound'), 'success');
  else toast(t('wallet.notWithdrawn'), 'error');
  return taken;
}

/** Reads the ledger about a lost withdrawal; a taken one shows the wallet screen anew, if it shows. */
export async function findOutLostWithdrawal(): Promise<void> {
  if ((await findOutWithdrawal()) && currentPath() === WALLET) route();
}
