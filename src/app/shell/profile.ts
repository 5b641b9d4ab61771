// Reading and saving the player record, shared by the start-up refresh, the account screen
// and the lock check. Two rules hold everywhere:
// - an answer without a `user` object is a failed request, never a new record;
// - a `profile` answer to a request that was already under way when a save succeeded is
//   older than that save, and is dropped rather than undo it.
import { ApiError } from '../../api/errors';
import type { User } from '../../api/store';

/** Saves of the record that succeeded in this page: a read started before one is older. */
let saves = 0;

/** The answer's `user` when it is an object; an ApiError otherwise. */
export function userOf(data: unknown): User {
  const user = (data as { user?: unknown } | null | undefined)?.user;
  if (user === null || typeof user !== 'object' || Array.isArray(user)) throw new ApiError('error', 200);
  return user as User;
}

/** Stores the record that a successful `updateProfile` answered, ahead of every read under way. */
export function savedUser(data: unknown): User {
  const user = userOf(data);
  saves += 1;
  API.store.user = user;
  return user;
}

/**
 * Asks the server for the player record and stores it. Resolves with the record, or with
 * null when a save succeeded while the request ran (the stored record is then newer);
 * fails like the request, or when the answer holds no record.
 */
export async function refreshProfile(): Promise<User | null> {
  const before = saves;
  const data = await API.profile();
  if (saves !== before) return null;
  const user = userOf(data);
  API.store.user = user;
  return user;
}
