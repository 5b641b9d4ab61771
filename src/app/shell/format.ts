// Texts, amounts and times as the player reads them.

export const t = (key: string): string => I18N.t(key);

/** The key's text with each {name} replaced; placeholders without a value stay. */
export function tf(key: string, values: Record<string, unknown>): string {
  let text = t(key);
  for (const [name, value] of Object.entries(values)) text = text.split(`{${name}}`).join(String(value));
  return text;
}

/** A formatter made on its first use: making one costs far more than using it many times. */
function madeOnce<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => {
    made ??= make();
    return made;
  };
}

// the device's own locale, not the interface language's
const amountFormat = madeOnce(() => new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }));
const timeFormat = madeOnce(() => new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' }));
const dayMonthFormat = madeOnce(
  () => new Intl.DateTimeFormat(undefined, { day: '2-digit', month: '2-digit' }),
);

/** Digit grouping of the device's own locale, not of the interface language. */
export function money(n: unknown): string {
  const value = Number(n) || 0;
  return `${amountFormat().format(value)} ${SOLVANE_CONFIG.CURRENCY}`;
}

/** The time of day in the device's locale, two-digit hours and minutes ("Invalid Date" for none). */
export function hhmm(value: string | number | Date): string {
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? String(at) : timeFormat().format(at);
}

/** Day and month in the device's locale, two digits each; empty for no date. */
export function dayMonth(value: string | undefined): string {
  const at = new Date(value ?? '');
  return Number.isNaN(at.getTime()) ? '' : dayMonthFormat().format(at);
}

/** Time left until an instant: "1h 5m", "42m", or "—" when none is left. */
export function countdown(end: Date | number | string | null | undefined, now = Date.now()): string {
  if (end === null || end === undefined) return '—';
  const left = new Date(end).getTime() - now;
  if (!(left > 0)) return '—';
  const minutes = Math.floor(left / 60_000);
  return minutes >= 60 ? `${Math.floor(minutes / 60)}h ${minutes % 60}m` : `${minutes}m`;
}
