// What the device remembers of an unfinished sign-up, across closing the app, and what this
// page knows of its last code check.
import { device, tab } from '../../storage';

export const SIGNUP_PENDING_KEY = 'solvane.pendingPhone';
export const SIGNUP_RESENT_KEY = 'solvane.codeSentAt';
export const LOGIN_CHOSEN_KEY = 'solvane.loginChosen';

const PENDING_LIFETIME_MS = 604_800_000; // 7 days

export function pendingPhone(now = Date.now()): string | null {
  const record = device.getJson<{ phone?: unknown; at?: unknown }>(SIGNUP_PENDING_KEY);
  if (!record || typeof record !== 'object') return null;
  const { phone, at } = record;
  if (typeof phone !== 'string' || phone === '' || typeof at !== 'number') return null;
  return now - at < PENDING_LIFETIME_MS ? phone : null;
}

export function setPendingPhone(phone?: string | null): void {
  if (phone) device.set(SIGNUP_PENDING_KEY, JSON.stringify({ phone: String(phone), at: Date.now() }));
  else device.remove(SIGNUP_PENDING_KEY);
}

export function resentAt(): number {
  const value = Number(device.get(SIGNUP_RESENT_KEY));
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function markResent(): void {
  device.set(SIGNUP_RESENT_KEY, String(Date.now()));
}

/** The player chose the login screen in this tab: stop sending them to the code screen. */
export function markLoginChosen(): void {
  tab.set(LOGIN_CHOSEN_KEY, '1');
}

export const loginChosen = (): boolean => tab.get(LOGIN_CHOSEN_KEY) !== null;

/**
 * The number whose last code check got no answer: the server may have taken the code, and
 * then refuses it again (no code waits any more), which the player reads with a word on
 * signing in. It is a fact of the sign-up, not of one drawing of the code screen, so it is
 * kept in memory for the page: the screen drawn again (the language) still knows it.
 */
let lostCheck: string | null = null;

/** Notes how a code check ended: without an answer (for this number), or with one. */
export function noteCodeCheck(number: string, answered: boolean): void {
  lostCheck = answered ? null : number;
}

/** Whether the last code check of this number got no answer. */
export const codeCheckLost = (number: string): boolean => lostCheck === number;
