// The offline shell's worker, registered once the page has fully loaded so that it never
// competes with the first screen. Where it is refused or unsupported the app works online only.

function register(): void {
  try {
    navigator.serviceWorker.register('sw.js').catch(() => undefined);
  } catch {
    // a web view that forbids workers outright
  }
}

export function registerWorker(): void {
  try {
    if (!('serviceWorker' in navigator)) return;
  } catch {
    return;
  }
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
