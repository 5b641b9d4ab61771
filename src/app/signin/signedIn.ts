// What a login's answer means, for the login screen and for a sign-up whose answer was lost:
// a session starts the app; a refusal may say that the number still waits for its code.
import type { ApiError } from '../../api/errors';
import { goToLanding } from '../shell/router';
import { setPendingPhone } from './records';

const UNVERIFIED = /verify your phone/i;

/** The login's refusal of a number that signed up but never entered its code. */
export const isUnverified = (error: ApiError) => error.status === 403 && UNVERIFIED.test(error.message);

/** Stores the session of a login's answer and opens the app; an answer without one fails. */
export function startSession(data: { token?: string; user?: unknown } | undefined): void {
  if (!data?.token) throw new Error('no session');
  API.store.token = data.token;
  API.store.user = data.user as typeof API.store.user;
  setPendingPhone(null);
  goToLanding();
}
