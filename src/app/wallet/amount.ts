// Reading an amount typed by the player. The client only refuses what is not an amount at
// all; minimum, maximum and balance are the server's.

/** The amount typed, or null when it is empty, 0 or not a number. */
export function readAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value !== 0 ? value : null;
}

/** The amount for an estimate: 0 when empty or not a number. */
export function amountOrZero(text: string): number {
  return readAmount(text) ?? 0;
}
