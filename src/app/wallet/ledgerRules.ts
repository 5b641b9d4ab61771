// How a ledger movement reads: its label and its signed amount.
import { isRecord } from '../shell/values';
import type { LedgerEntry } from './types';

/** The first letter of each word in capitals, as labels are shown. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\P{L}*)(\p{L})/gu,
    (_, space: string, lead: string, letter: string) => `${space}${lead}${letter.toLocaleUpperCase()}`,
  );
}

/** The label of a type: its text in the catalogue, or the type itself when no language has one. */
export function ledgerLabel(type: unknown, translate: (key: string) => string): string {
  const raw = type === undefined || type === null ? '' : String(type);
  const key = `ledger.${raw}`;
  const text = translate(key);
  return capitalizeWords(text === key ? raw : text);
}

/** Zero and positive amounts are credits. */
export const isCredit = (amount: unknown): boolean => !((Number(amount) || 0) < 0);

/** The movements of a ledger answer, each a record. */
export function entriesOf(answer: unknown): LedgerEntry[] {
  return (isRecord(answer) && Array.isArray(answer.entries) ? answer.entries : []).filter(isRecord);
}
