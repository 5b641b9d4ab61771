// @vitest-environment happy-dom
// The follow-up's verdicts on status answers, the crypto countdown, and the pending record
// with its owner and the first-deposit marker.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { timeLeft } from '../../../src/app/wallet/countdown';
import {
  belongsTo,
  firstDepositKey,
  PENDING_KEY,
  playerIdOf,
  readPending,
  storePending,
  takeFirstDeposit,
} from '../../../src/app/wallet/pending';
import { followVerdict, OUTCOMES } from '../../../src/app/wallet/verdict';

const MIN = 60_000;
const AT = Date.UTC(2026, 11, 1, 12);

describe('the verdict on a status answer', () => {
  test.each([
    // method, minutes since the order, status, partial → verdict
    ['moncash', 1, 'succeeded', false, 'succeeded'],
    ['moncash', 200, 'succeeded', false, 'succeeded'],
    ['natcash', 1, 'failed', false, 'failed'],
    ['moncash', 1, 'pending', false, 'open'],
    ['moncash', 12, 'pending', false, 'open'],
    ['moncash', 12.001, 'pending', false, 'timedOut'],
    ['natcash', 13, 'whatever', false, 'timedOut'],
    // only crypto orders end on `expired`: MonCash waits for its 12 minutes
    ['moncash', 5, 'expired', false, 'open'],
    ['moncash', 13, 'expired', false, 'timedOut'],
    ['moncash', 5, 'pending', true, 'open'],
    ['crypto', 5, 'expired', false, 'cryptoExpired'],
    ['crypto', 5, 'expired', true, 'cryptoPartialExpired'],
    ['crypto', 5, 'pending', true, 'cryptoPartial'],
    // a partial payment has no client time-out
    ['crypto', 500, 'pending', true, 'cryptoPartial'],
    ['crypto', 89, 'pending', false, 'open'],
    ['crypto', 90.001, 'pending', false, 'timedOut'],
    ['crypto', 500, 'failed', false, 'failed'],
    ['crypto', 500, 'succeeded', true, 'succeeded'],
  ] as const)('%s after %d min, %s (partial %s) → %s', (method, minutes, status, partial, verdict) => {
    expect(followVerdict(method, AT, { status, partial }, AT + minutes * MIN)).toBe(verdict);
  });

  test('what each verdict shows and whether it ends the deposit', () => {
    expect(OUTCOMES).toEqual({
      succeeded: { ends: true },
      failed: { line: 'wallet.depositFailed', ends: true },
      cryptoExpired: { line: 'wallet.cryptoExpired', ends: true },
      cryptoPartialExpired: { line: 'wallet.cryptoPartial', ends: true },
      cryptoPartial: { line: 'wallet.cryptoPartial', ends: false },
      timedOut: { line: 'wallet.depositExpired', ends: true },
      open: { ends: false },
    });
  });
});

describe('the countdown of a payment address', () => {
  const NOW = AT;
  test.each([
    [61 * MIN + 5000, '61:05'],
    [59_999, '0:59'],
    [999, '0:00'],
    [0, null],
    [-1000, null],
  ])('%d ms left reads %j', (left, text) => {
    expect(timeLeft(new Date(NOW + left).toISOString(), NOW)).toBe(text);
  });

  test.each([undefined, null, 'soon', {}])('an unreadable end (%j) reads as over', (value) => {
    expect(timeLeft(value, NOW)).toBeNull();
  });
});

describe('the pending deposit', () => {
  beforeEach(() => localStorage.clear());
  /** Runs `body` while the device store keeps nothing (full or disabled). */
  function withFullStore(body: () => void): void {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    vi.stubGlobal('localStorage', full);
    try {
      body();
    } finally {
      vi.unstubAllGlobals();
    }
  }

  const record = { orderId: 'dep_1', amount: 500, method: 'moncash', at: AT };

  test('is stored and read back; unreadable text counts as none', () => {
    expect(storePending({ ...record, playerId: 'p1' })).toBe(true);
    expect(readPending()).toEqual({ ...record, playerId: 'p1' });
    for (const text of ['{', '5', 'null', '[1]']) {
      localStorage.setItem(PENDING_KEY, text);
      expect(readPending()).toBeNull();
    }
  });

  test('a store that refuses the write reports it', () => {
    withFullStore(() => expect(storePending(record)).toBe(false));
  });

  test.each([
    ['a record with the id, its player', 'p1', { _id: 'p1' }, true],
    ['a record with the id, its player by id', 'p1', { id: 'p1' }, true],
    ['a record with the id, another player', 'p1', { _id: 'p2' }, false],
    ['a record with the id, a user without one', 'p1', { phoneNumber: '37123456' }, false],
    ['a record without an id, anyone', undefined, { _id: 'p2' }, true],
    ['a record without an id, a user without one', undefined, {}, true],
  ])('%s', (_, playerId, user, followed) => {
    const pending = playerId === undefined ? record : { ...record, playerId };
    expect(belongsTo(pending, user)).toBe(followed);
  });

  test("the first-deposit marker is the player's id, never the phone number", () => {
    expect(firstDepositKey({ _id: 'a', id: 'b', phoneNumber: '37123456' })).toBe('solvane.firstDepDone.a');
    expect(firstDepositKey({ id: 7 as unknown as string })).toBe('solvane.firstDepDone.7');
    expect(firstDepositKey({ phoneNumber: '37123456' })).toBe('solvane.firstDepDone.me');
    expect(firstDepositKey(null)).toBe('solvane.firstDepDone.me');
    expect(playerIdOf({ phoneNumber: '37123456' })).toBeUndefined();
  });

  test('the first success counts once; after the store is cleared it counts again', () => {
    const user = { _id: 'p1' };
    expect(takeFirstDeposit(user)).toBe(true);
    expect(takeFirstDeposit(user)).toBe(false);
    expect(takeFirstDeposit({ _id: 'p2' })).toBe(true);
    localStorage.clear();
    expect(takeFirstDeposit(user)).toBe(true);
  });

  test('a store that keeps nothing counts no success as first', () => {
    withFullStore(() => expect(takeFirstDeposit({ _id: 'p1' })).toBe(false));
    expect(takeFirstDeposit({ _id: 'p1' })).toBe(true);
  });
});
