// Keyboard focus while a dialog is over the page (a sheet, a celebration, the camera): it moves
// in, Tab and Shift+Tab go round inside it, Escape closes a dialog that can be cancelled, and
// when it closes focus goes back to what opened it (or to what replaced that meanwhile).
import { focusedNow, focusKey, focusOn, headingOf } from './focus';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The mark of a dialog that holds focus, its value the order it took focus in. The page holds
 * the order, not this module, so every copy of it (each code that opens dialogs carries one)
 * agrees on which dialog is on top; a dialog taken off the page no longer counts.
 */
const HELD = 'data-sv-held';

/** The dialogs that hold focus, in the order they took it: the last is on top. */
function held(): HTMLElement[] {
  const marked = [...document.querySelectorAll<HTMLElement>(`[${HELD}]`)];
  return marked.sort((a, b) => Number(a.getAttribute(HELD)) - Number(b.getAttribute(HELD)));
}

const tabbables = (dialog: HTMLElement): HTMLElement[] =>
  [...dialog.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.getClientRects().length > 0);

function onKey(dialog: HTMLElement, ev: KeyboardEvent, onEscape?: () => void): void {
  // only the top one answers; a dialog taken off the page without its release no longer counts
  if (held().at(-1) !== dialog) return;
  if (ev.key === 'Escape' && onEscape) {
    ev.preventDefault();
    onEscape();
    return;
  }
  if (ev.key !== 'Tab') return;
  const stops = tabbables(dialog);
  const at = stops.indexOf(document.activeElement as HTMLElement);
  // from the heading, or from outside, Tab starts at one end; from an end it goes round
  const to = ev.shiftKey
    ? at <= 0
      ? stops.at(-1)
      : null
    : at === -1 || at === stops.length - 1
      ? stops[0]
      : null;
  if (stops.length === 0 || to) ev.preventDefault();
  to?.focus();
}

/**
 * Takes focus into `dialog` (its heading, else its first control) and keeps it there;
 * `onEscape`, for a dialog with a cancel or close, runs on the Escape key. Returns the release,
 * to call as the dialog closes.
 */
export function holdFocus(dialog: HTMLElement, onEscape?: () => void): () => void {
  const opener = focusedNow();
  const openerKey = opener ? focusKey(opener) : null;
  const keys = (ev: KeyboardEvent) => onKey(dialog, ev, onEscape);
  document.addEventListener('keydown', keys, true);
  const order = held().map((el) => Number(el.getAttribute(HELD)));
  dialog.setAttribute(HELD, String(Math.max(0, ...order) + 1));
  if (!focusOn(headingOf(dialog))) tabbables(dialog)[0]?.focus();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    document.removeEventListener('keydown', keys, true);
    dialog.removeAttribute(HELD);
    const at = document.activeElement;
    // focus the player moved elsewhere on purpose stays there
    if (at && at !== document.body && !dialog.contains(at) && at.isConnected) return;
    const top = held().at(-1);
    if (top) {
      focusOn(headingOf(top));
      return;
    }
    const back = () =>
      opener?.isConnected ? opener : openerKey ? document.querySelector<HTMLElement>(openerKey) : null;
    if (focusOn(back())) return;
    // the opener is busy until its step ends (the place button): the heading holds focus meanwhile
    const heading = headingOf(document.getElementById('view') ?? document);
    focusOn(heading);
    setTimeout(() => {
      if (document.activeElement === heading || document.activeElement === document.body) focusOn(back());
    }, 0);
  };
}
