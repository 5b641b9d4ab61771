// Texts, amounts and times as the player reads them.

export const t = (key: string): string => I18N.t(key);

/** The key's text with each {name} replaced; placeholders without a value stay. */
export function tf(key: string, values: Record<string, unknown>): string {
  let text = t(key);
  for (const [name, value] of Object.entries(values)) text = text.split(`{${name}}`).join(String(value));
  return text;
}

/** Digit grouping of the device's own locale, not of the interface language. */
export function money(n: unknown): string {
  const value = Number(n) || 0;
  return `${value.toLocaleString(undefined, { maximumFractionDigits: 3 })} ${SOLVANE_CONFIG.CURRENCY}`;
}

/** Time left until an instant: "1h 5m", "42m", or "—" when none is left. */
export function countdown(end: Date | number | string | null | undefined, now = Date.now()): string {
  if (end === null || end === undefined) return '—';
  const left = new Date(end).getTime() - now;
  if (!(left > 0)) return '—';
  const minutes = Math.floor(left / 60_000);
  return minutes >= 60 ? `${Math.floor(minutes / 60)}h ${minutes % 60}m` : `${minutes}m`;
}
