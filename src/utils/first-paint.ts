// The moment the page first shows content: work that can wait (fetching the code of later
// screens) waits for it, so it does not compete with the first paint for the network and the
// main thread.

/**
 * Calls `callback` once the page has painted its first text or picture; at once when it already
 * has, or when the browser cannot tell.
 */
export function afterFirstContentfulPaint(callback: () => void): void {
  const canObserve =
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
  if (!canObserve || performance.getEntriesByName('first-contentful-paint').length > 0) {
    callback();
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    callback();
  });
  observer.observe({ type: 'paint', buffered: true });
}
