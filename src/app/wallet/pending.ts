// The pending deposit on the device: one at a time, it outlives reloads, restarts and
// sign-outs, and belongs to the player who started it.
import type { User } from '../../api/store';
import { device } from '../../storage';
import { playerIdOf } from '../shell/values';
import type { CryptoPay } from './types';

export const PENDING_KEY = 'solvane.pendingDeposit';
export const FIRST_DEPOSIT_PREFIX = 'solvane.firstDepDone.';

export interface PendingDeposit {
  orderId: unknown;
  amount: unknown;
  method: string;
  at: unknown;
  crypto?: CryptoPay;
  /** The player who started it; older records have none. */
  playerId?: string;
}

export { playerIdOf };

/** The stored pending deposit; a value that is not a readable record counts as none. */
export function readPending(): PendingDeposit | null {
  const value = device.getJson<unknown>(PENDING_KEY);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  return { ...record, method: typeof record.method === 'string' ? record.method : '' } as PendingDeposit;
}

/** Writes a value and reads it back: false when the store did not keep it. */
function storeChecked(key: string, value: string): boolean {
  device.set(key, value);
  return device.get(key) === value;
}

/** Stores the pending deposit, replacing any other; false when it could not be stored. */
export function storePending(record: PendingDeposit): boolean {
  return storeChecked(PENDING_KEY, JSON.stringify(record));
}

export function clearPending(): void {
  device.remove(PENDING_KEY);
}

/** A record is followed for the player who made it; a record without an id for anyone. */
export function belongsTo(record: PendingDeposit, user: User | null): boolean {
  return record.playerId === undefined || record.playerId === playerIdOf(user);
}

export const firstDepositKey = (user: User | null): string =>
  `${FIRST_DEPOSIT_PREFIX}${playerIdOf(user) ?? 'me'}`;

/**
 * Marks the player's first deposit seen on this device and tells whether it was the first.
 * A store that cannot keep the marker counts nothing as first.
 */
export function takeFirstDeposit(user: User | null): boolean {
  const key = firstDepositKey(user);
  if (device.get(key) !== null) return false;
  return storeChecked(key, '1');
}
