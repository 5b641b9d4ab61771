// Whether a withdrawal whose answer was lost was taken after all: a withdrawal movement of the
// ledger's first page, of the amount asked, booked since the tap, that the screen did not
// already show before it.
import { madeSince } from '../shell/unsure';
import { amountOf, textOf } from '../shell/values';
import type { LedgerEntry } from './types';

export interface SentWithdrawal {
  /** When the request left, by the device clock. */
  at: number;
  amount: number;
}

const cents = (amount: unknown) => Math.round(amountOf(Number(amount)) * 100);

/** A movement as text, to tell the ones already shown from new ones. */
export const entryKey = (entry: LedgerEntry) =>
  [textOf(entry.type), cents(entry.amount), textOf(entry.createdAt)].join('|');

/** The movement that is the lost withdrawal, or none. */
export function withdrawalEntry(
  entries: readonly LedgerEntry[],
  sent: SentWithdrawal,
  shownBefore: ReadonlySet<string>,
  now: number,
): LedgerEntry | undefined {
  return entries.find(
    (entry) =>
      entry.type === 'withdrawal' &&
      cents(entry.amount) === -cents(sent.amount) &&
      madeSince(entry.createdAt, sent.at, now) &&
      !shownBefore.has(entryKey(entry)),
  );
}
