// A signed-in screen writes amounts and times in the device's locale. The first formatter a
// page makes loads the locale's data, tens of milliseconds of a slow phone's time; a
// signed-in start makes one while it waits for its scripts and answers, so the first screen
// does not pay for it when they are in.

/** Longest wait for an idle moment before the formatters are made anyway. */
const IDLE_WAIT_MS = 500;

function makeFormatters(): void {
  try {
    new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(0);
    new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' }).format(0);
  } catch {
    // a browser without the locale data formats later as it can
  }
}

export function warmLocaleData(win: Window): void {
  if (typeof win.requestIdleCallback === 'function')
    win.requestIdleCallback(makeFormatters, { timeout: IDLE_WAIT_MS });
  else win.setTimeout(makeFormatters, 0);
}
