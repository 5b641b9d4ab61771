// Calendar dates as "YYYY-MM-DD" texts, compared in UTC.

/** True for an existing calendar date written YYYY-MM-DD. */
export function isCalendarDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A moment as an ISO date-time text; undefined stays undefined (an absent field). */
export function isoTime(ms: number | undefined): string | undefined {
  return ms === undefined ? undefined : new Date(ms).toISOString();
}

export function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Whether someone born on `dob` has turned `years` by the day of `now`.
 * A 29 February birthday counts from 1 March in other years.
 */
export function hasTurned(dob: string, years: number, now: number): boolean {
  const birthday = `${String(Number(dob.slice(0, 4)) + years).padStart(4, '0')}${dob.slice(4)}`;
  return birthday <= isoDate(now);
}
