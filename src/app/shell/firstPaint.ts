// The page's introduction is painted before the first screen replaces it: the first paint then
// holds the page's text at once, whatever the screen waits for. A page that cannot tell its
// paints, or that paints nothing for now (a tab in the background), starts at once.

/** Runs `go` once, after the page's first contentful paint. */
export function afterFirstPaint(go: () => void): void {
  const canTell =
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (!canTell || document.visibilityState !== 'visible') {
    go();
    return;
  }
  let started = false;
  const watch = new PerformanceObserver((list) => {
    if (started || list.getEntriesByName('first-contentful-paint').length === 0) return;
    started = true;
    watch.disconnect();
    go();
  });
  watch.observe({ type: 'paint', buffered: true });
}
