// Reading server answers without trusting their shape: each reader has one meaning, and
// every screen reads a field through one of these rather than a look-alike of its own.
import type { User } from '../../api/store';

/** A plain object (not null, not a list), whose fields may then be read one by one. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A field shown as text: absent (undefined or null) is empty, anything else as written (12 → "12"). */
export const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** A field that must be a string: anything else counts as empty (12 → ""). */
export const stringOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A field that must be a finite number: anything else counts as missing. */
export const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A field read as an amount: anything that is not a finite number counts as 0. */
export const amountOf = (value: unknown): number => numberOf(value) ?? 0;

/** The player's id in the stored user: `_id`, else `id`; never the phone number. */
export function playerIdOf(user: User | null): string | undefined {
  const id = user?._id ?? user?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}
