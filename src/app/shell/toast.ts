// One status message at a time: a new one replaces the text and restarts the clock. An error
// interrupts a screen reader; any other message waits its turn. A message stays long enough
// to be read, longer for longer texts and for as long as the player holds or hovers it; once
// it has gone from the screen its text stays in the tree, readable again, until the next one.
export type ToastKind = 'info' | 'success' | 'error';

const TOAST_MS = 3500;
/** Characters read in the shortest time; beyond them, one second more for each fifteen. */
const READ_FREE = 50;
const CHARS_PER_S = 15;

/** How long a message shows: at least 3.5 s, plus about a second for every 15 characters past 50. */
export const toastMs = (message: string): number =>
  TOAST_MS + Math.round((Math.max(0, message.length - READ_FREE) / CHARS_PER_S) * 1000);

let hideTimer: ReturnType<typeof setTimeout> | undefined;
let shownMs = TOAST_MS;
const wired = new WeakSet<HTMLElement>();

function hideLater(el: HTMLElement): void {
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    el.className = 'toast';
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
  }, shownMs);
}

/** A finger or pointer on the message, or focus in it, holds it until it leaves. */
function wireHold(el: HTMLElement): void {
  if (wired.has(el)) return;
  wired.add(el);
  const hold = () => clearTimeout(hideTimer);
  const release = () => {
    if (el.classList.contains('show')) hideLater(el);
  };
  for (const type of ['pointerenter', 'touchstart', 'focusin'] as const) el.addEventListener(type, hold);
  for (const type of ['pointerleave', 'touchend', 'focusout'] as const) el.addEventListener(type, release);
}

export function toast(message: string, kind: ToastKind = 'info'): void {
  const el = document.getElementById('toast');
  if (!el) return;
  wireHold(el);
  const error = kind === 'error';
  el.setAttribute('role', error ? 'alert' : 'status');
  el.setAttribute('aria-live', error ? 'assertive' : 'polite');
  // Server messages arrive here as they come: plain text, never markup.
  el.textContent = message;
  el.className = `toast show ${kind}`;
  shownMs = toastMs(message);
  hideLater(el);
}
