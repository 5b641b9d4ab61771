// The time left on a crypto payment address.

/** "61:05" while time is left (whole minutes, not turned into hours), null when none is. */
export function timeLeft(expiresAt: unknown, now: number): string | null {
  if (typeof expiresAt !== 'string' && typeof expiresAt !== 'number') return null;
  const left = new Date(expiresAt).getTime() - now;
  if (!(left > 0)) return null;
  const seconds = Math.floor(left / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
