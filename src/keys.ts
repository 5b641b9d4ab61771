// Names the app and the embeddable pieces share. Each bundle carries its own copy of this
// module, so a name is written once and read the same way on both sides.

/** The session token of the signed-in player; the analytics bridge only asks whether it is there. */
export const SESSION_TOKEN_KEY = 'solvane.token';

/** The interface language, shared with the legal pages. */
export const LANG_KEY = 'solvane.lang';

/** Until when the download banner stays dismissed: milliseconds since the epoch, as digits. */
export const GETAPP_HIDDEN_KEY = 'solvane.getapp.hiddenUntil';

/** The page event that carries a business event to the analytics bridge. */
export const TRACK_EVENT = 'sv:track';

/** The stored end of a banner dismissal; missing or unreadable gives 0 (not dismissed). */
export function hiddenUntil(stored: string | null): number {
  return /^\d+$/.test(stored ?? '') ? Number(stored) : 0;
}
