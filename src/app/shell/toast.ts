// One status message at a time: a new one replaces the text and restarts the clock.
export type ToastKind = 'info' | 'success' | 'error';

const TOAST_MS = 3500;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

export function toast(message: string, kind: ToastKind = 'info'): void {
  const el = document.getElementById('toast');
  if (!el) return;
  // Server messages arrive here as they come: plain text, never markup.
  el.textContent = message;
  el.className = `toast show ${kind}`;
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    el.className = 'toast';
    el.textContent = '';
  }, TOAST_MS);
}
