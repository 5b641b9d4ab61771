// A signed-in screen writes amounts and times in the device's locale. The first formatter a
// page makes loads the locale's data, tens of milliseconds of a slow phone's time; a
// signed-in start makes one while it waits for its scripts and answers, so the first screen
// does not pay for it when they are in.
import { whenRead } from './whenRead';

function makeFormatters(): void {
  try {
    new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(0);
    new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' }).format(0);
  } catch {
    // a browser without the locale data formats later as it can
  }
}

/**
 * As soon as the page has been read, while its scripts are still on their way: a timer set
 * now would only fire after the app has run, and no idle moment comes before the first paint.
 */
export function warmLocaleData(doc: Document): void {
  whenRead(doc, makeFormatters);
}
