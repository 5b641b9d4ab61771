// Finding a withdrawal whose answer was lost in the ledger's first page.
import { describe, expect, test } from 'vitest';
import type { LedgerEntry } from '../../../src/app/wallet/types';
import { entryKey, withdrawalEntry } from '../../../src/app/wallet/withdrawMatch';

const MIN = 60_000;
const TAP = Date.UTC(2026, 11, 23, 15);
const NOW = TAP + MIN;
const iso = (minutes: number) => new Date(TAP + minutes * MIN).toISOString();
const SENT = { at: TAP, amount: 1000 };
const entry = (over: Partial<LedgerEntry> = {}): LedgerEntry => ({
  type: 'withdrawal',
  amount: -1000,
  createdAt: iso(0.1),
  ...over,
});

describe('a lost withdrawal in the ledger', () => {
  test.each([
    ['the withdrawal, newest first', [entry(), entry({ type: 'stake', amount: -50 })], true],
    [
      'the device clock 8 minutes off either way',
      [entry({ createdAt: iso(-8) }), entry({ createdAt: iso(9) })],
      true,
    ],
    ['an amount given with centimes', [entry({ amount: -1000.001 })], true],
    ['booked long before the tap', [entry({ createdAt: iso(-11) })], false],
    ['another amount', [entry({ amount: -900 })], false],
    ['a credit of the amount', [entry({ amount: 1000 })], false],
    ['a reversed withdrawal', [entry({ type: 'withdrawal_reversal' })], false],
    ['a stake of the amount', [entry({ type: 'stake' })], false],
    ['no date', [entry({ createdAt: undefined })], false],
    ['an empty ledger', [], false],
  ])('%s', (_name, entries, found) => {
    expect(withdrawalEntry(entries, SENT, new Set(), NOW) !== undefined).toBe(found);
  });

  test('a twin shown on the screen before the tap is not the lost one', () => {
    const earlier = entry({ createdAt: iso(-2) });
    const before = new Set([entryKey(earlier)]);
    expect(withdrawalEntry([earlier], SENT, before, NOW)).toBeUndefined();
    const lost = entry();
    expect(withdrawalEntry([lost, earlier], SENT, before, NOW)).toBe(lost);
  });
});
