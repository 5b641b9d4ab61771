// The page's introduction is painted before anything else is asked for: the first paint then
// holds the page's text at once, whatever the first screen waits for. A page that cannot tell
// its paints, or that paints nothing for now (a tab in the background), goes on at once; one
// whose paint is never reported still goes on after FALLBACK_MS.

const FALLBACK_MS = 1500;

/** Runs `go` once, after the page's first contentful paint. */
export function afterFirstPaint(go: () => void): void {
  const canTell =
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (!canTell || document.visibilityState !== 'visible') {
    go();
    return;
  }
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    watch.disconnect();
    go();
  };
  const watch = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) once();
  });
  watch.observe({ type: 'paint', buffered: true });
  setTimeout(once, FALLBACK_MS);
}
