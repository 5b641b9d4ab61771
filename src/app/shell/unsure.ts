// An action that books money and got no answer may have been done by the server all the same.
// Until the app has read what the server holds, the action is kept here, in the device store,
// for the player who tapped: the next tap, the page coming back online and the next start
// read first, so nothing is sent again unread, not even after a reload.
import { device } from '../../storage';
import { UNSURE_KEY, type UnsureKind } from './unsureKinds';
import { isRecord, playerIdOf } from './values';

export { UNSURE_KEY, type UnsureKind };

/**
 * Room for a device clock that is off: a booking the server dates this much before the tap
 * (or after now) still counts as the tap's.
 */
export const CLOCK_ROOM_MS = 10 * 60_000;

/** What every kept action holds: when it was sent, and by whom. */
export interface Unsure {
  at: number;
  player: string;
}

const book = (): Record<string, unknown> => {
  const value = device.getJson<unknown>(UNSURE_KEY);
  return isRecord(value) ? value : {};
};

const me = (): string => playerIdOf(API.store.user) ?? '';

/** The kept action of this kind, when the signed-in player sent it. */
export function unsure<T extends Unsure>(kind: UnsureKind): T | null {
  const kept = book()[kind];
  return isRecord(kept) && typeof kept.at === 'number' && kept.player === me() ? (kept as T) : null;
}

/** Keeps an action whose answer was lost, replacing any earlier one of its kind. */
export function markUnsure<T extends Unsure>(kind: UnsureKind, action: Omit<T, 'player'>): void {
  device.set(UNSURE_KEY, JSON.stringify({ ...book(), [kind]: { ...action, player: me() } }));
}

/** The server's answer is known: the action is no longer kept. */
export function settle(kind: UnsureKind): void {
  const { [kind]: _gone, ...rest } = book();
  if (Object.keys(rest).length === 0) device.remove(UNSURE_KEY);
  else device.set(UNSURE_KEY, JSON.stringify(rest));
}

/** Whether a time the server gave lies between the tap (less the room) and now (plus the room). */
export function madeSince(createdAt: unknown, at: number, now: number, room = CLOCK_ROOM_MS): boolean {
  const time =
    typeof createdAt === 'number'
      ? createdAt
      : typeof createdAt === 'string'
        ? Date.parse(createdAt)
        : Number.NaN;
  return !Number.isNaN(time) && time >= at - room && time <= now + room;
}
