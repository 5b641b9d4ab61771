// The follow-up of the pending deposit: a status check every 4 s while the page is visible,
// started when the wallet screen opens, one quiet check at start-up and on each return to the
// page, and the end of the deposit. It lives beside the screens: it writes the status block
// only through the wallet rendering that shows it, and nothing is followed while no one is
// signed in.
import { svT } from '../shell/analytics';
import { failureToast } from '../shell/failure';
import { t } from '../shell/format';
import type { View } from '../shell/render';
import { authed, currentPath, route } from '../shell/router';
import { toast } from '../shell/toast';
import { renderCryptoPay, stopCryptoCountdown } from './cryptoDeposit';
import { walletTextKey } from './methods';
import { belongsTo, clearPending, type PendingDeposit, readPending, takeFirstDeposit } from './pending';
import { followVerdict, OUTCOMES, type StatusAnswer } from './verdict';

const POLL_MS = 4000;
// The poll's state lives for the page: leaving the wallet screen or signing out does not stop
// it (the player who goes to play while MonCash confirms still hears that the money arrived);
// it ends at every end state and whenever a check finds no deposit to follow.
let depPoll: (() => void) | undefined;
/** The wallet rendering that shows the deposit's status: only the status line is its own. */
let shownIn: View | null = null;
/**
 * The order this page last knew as pending; cleared when this page ends it. A check whose
 * answer finds the deposit gone catches up only when it was this order: gone by another tab.
 */
let knownOrder: string | undefined;

/** The pending deposit to follow now: none while signed out or when it is another player's. */
function followed(): PendingDeposit | null {
  if (!authed()) return null;
  const record = readPending();
  return record && belongsTo(record, API.store.user) ? record : null;
}

export function stopDepositPoll(): void {
  depPoll?.();
  depPoll = undefined;
}

/** The waiting text of a deposit. */
export const waitingText = (method: string): string =>
  method === 'crypto' ? t('wallet.cryptoWaiting') : t(walletTextKey('wallet.waiting', method));

function statusLine(text: string): void {
  const line = shownIn?.$('#depMsg');
  if (line) line.textContent = text;
}

/** Follows the pending deposit while `view`, a wallet rendering, shows. */
export function followDeposit(view: View): void {
  shownIn = view;
  view.onLeave(() => {
    if (shownIn === view) shownIn = null;
  });
  startDepositPoll();
}

/** Starts following the pending deposit; shows its status block (and payment box) when on screen. */
export function startDepositPoll(): void {
  stopDepositPoll();
  const record = followed();
  if (!record) return;
  knownOrder = String(record.orderId);
  const view = shownIn;
  const block = view?.$('#depStatus');
  if (block) block.hidden = false;
  statusLine(waitingText(record.method));
  if (view && record.method === 'crypto' && record.crypto) renderCryptoPay(view, record.crypto);
  const id = setInterval(() => {
    if (document.visibilityState === 'visible') void checkDeposit(true);
  }, POLL_MS);
  depPoll = () => clearInterval(id);
}

/** Ends the pending deposit here, so that no later answer about it counts as ended elsewhere. */
function endHere(): void {
  knownOrder = undefined;
  clearPending();
  stopDepositPoll();
}

function succeeded(record: PendingDeposit): void {
  const first = takeFirstDeposit(API.store.user);
  const amount = Number(record.amount) || 0;
  const orderId = record.orderId === undefined || record.orderId === null ? '' : String(record.orderId);
  svT('deposit', {
    amount_htg: amount,
    method: record.method,
    transaction_id: orderId,
    first_deposit: first,
  });
  if (first) svT('first_deposit', { amount_htg: amount, method: record.method });
  toast(t('wallet.depositDone'), 'success');
  if (currentPath() === '/wallet') route();
}

/**
 * The deposit followed here was ended in another tab of the player (the checkout's return
 * lands in a tab of its own), which told the outcome: this tab only catches up, quietly.
 */
function endedElsewhere(): void {
  knownOrder = undefined;
  stopDepositPoll();
  statusLine('');
  const block = shownIn?.$('#depStatus');
  if (block) block.hidden = true;
  if (currentPath() === '/wallet') route();
}

/**
 * Asks where the pending order stands and acts on the answer once: an answer that comes
 * after the deposit was ended or replaced by a newer order does nothing.
 */
export async function checkDeposit(quiet: boolean): Promise<void> {
  const record = followed();
  if (!record) {
    if (authed() && depPoll !== undefined) endedElsewhere();
    return;
  }
  let answer: StatusAnswer;
  try {
    answer = ((await API.depositStatus(String(record.orderId))) ?? {}) as StatusAnswer;
  } catch (err) {
    if (!quiet) failureToast(err);
    return;
  }
  const current = followed();
  if (!current) {
    if (knownOrder === String(record.orderId)) endedElsewhere();
    return;
  }
  if (String(current.orderId) !== String(record.orderId)) return;
  const verdict = followVerdict(record.method, record.at, answer, Date.now());
  const outcome = OUTCOMES[verdict];
  if (outcome.ends) endHere();
  if (outcome.line) statusLine(t(outcome.line));
  if (verdict === 'succeeded') succeeded(record);
  else if (verdict === 'failed' && !quiet) toast(t('wallet.depositFailed'), 'error');
  else if (verdict === 'open' && !quiet) toast(waitingText(record.method), 'info');
}

/** The player stops waiting: the server is not told. */
export function stopWaiting(): void {
  endHere();
  const block = shownIn?.$('#depStatus');
  if (block) block.hidden = true;
  const box = shownIn?.$('#cryptoPay');
  if (box) box.hidden = true;
  stopCryptoCountdown();
}

/** At start-up: one quiet check of a pending deposit. */
export function checkPendingDeposit(): void {
  if (followed()) void checkDeposit(true);
}

/** Each return of the page to view checks a pending deposit once, besides the poll's ticks. */
export function recheckOnReturn(): void {
  // a deposit being followed may have been ended in the tab the player comes back from
  if (followed() || depPoll !== undefined) void checkDeposit(true);
}
