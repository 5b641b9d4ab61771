// The follow-up of the pending deposit: a status check every 4 s while the page is visible,
// started when the wallet screen opens, one quiet check at start-up and on each return to the
// page, and the end of the deposit. It lives beside the screens and holds none of them: it
// tells what the status block should show, and the wallet rendering showing draws it for as
// long as it shows. Nothing is followed while no one is signed in.
import { svT } from '../shell/analytics';
import { failureToast } from '../shell/failure';
import { t } from '../shell/format';
import type { View } from '../shell/render';
import { authed, currentPath, route } from '../shell/router';
import { toast } from '../shell/toast';
import { renderCryptoPay } from './cryptoDeposit';
import { walletTextKey } from './methods';
import { belongsTo, clearPending, type PendingDeposit, readPending, takeFirstDeposit } from './pending';
import { WALLET } from './routes';
import type { CryptoPay } from './types';
import { followVerdict, OUTCOMES, type StatusAnswer } from './verdict';

const POLL_MS = 4000;
// The poll's state lives for the page: leaving the wallet screen or signing out does not stop
// it (the player who goes to play while MonCash confirms still hears that the money arrived);
// it ends at every end state and whenever a check finds no deposit to follow.
let depPoll: (() => void) | undefined;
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

/** What the status block shows of the deposit followed; it lives for the page, like the poll. */
interface DepositStatus {
  shown: boolean;
  /** The status line's text; null leaves it as drawn. */
  line: string | null;
  /** The crypto payment instructions the payment box shows; null hides it. */
  pay: CryptoPay | null;
}

const NOTHING_SHOWN: DepositStatus = { shown: false, line: null, pay: null };
let status = NOTHING_SHOWN;
const watchers = new Set<(status: DepositStatus) => void>();

function tell(change: Partial<DepositStatus>): void {
  status = { ...status, ...change };
  for (const watcher of [...watchers]) watcher(status);
}

const statusLine = (line: string): void => tell({ line });

/** Draws each status told into `view`, the wallet rendering showing, for as long as it shows. */
function drawStatusIn(view: View): void {
  let drawnPay: CryptoPay | null = null;
  let stopCountdown = () => {};
  const draw = ({ shown, line, pay }: DepositStatus) => {
    const block = view.$('#depStatus');
    if (block) block.hidden = !shown;
    const text = view.$('#depMsg');
    if (text && line !== null) text.textContent = line;
    if (pay === drawnPay) return;
    drawnPay = pay;
    stopCountdown();
    stopCountdown = pay ? renderCryptoPay(view, pay) : () => {};
    const box = view.$('#cryptoPay');
    if (box && !pay) box.hidden = true;
  };
  watchers.add(draw);
  view.onLeave(() => watchers.delete(draw));
}

/** Follows the pending deposit; `view`, a wallet rendering, shows its status while it shows. */
export function followDeposit(view: View): void {
  // a wallet screen opens with no status block; following shows it when there is a deposit
  status = NOTHING_SHOWN;
  drawStatusIn(view);
  startDepositPoll();
}

/** Starts following the pending deposit; shows its status block (and payment box) when on screen. */
export function startDepositPoll(): void {
  stopDepositPoll();
  const record = followed();
  if (!record) return;
  knownOrder = String(record.orderId);
  const pay = record.method === 'crypto' && record.crypto ? record.crypto : null;
  tell({ shown: true, line: waitingText(record.method), pay: pay ?? status.pay });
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
  if (currentPath() === WALLET) route();
}

/**
 * The deposit followed here was ended in another tab of the player (the checkout's return
 * lands in a tab of its own), which told the outcome: this tab only catches up, quietly.
 */
function endedElsewhere(): void {
  knownOrder = undefined;
  stopDepositPoll();
  tell({ shown: false, line: '' });
  if (currentPath() === WALLET) route();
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
  tell({ shown: false, pay: null });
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
