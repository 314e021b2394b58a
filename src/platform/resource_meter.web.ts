/**
 * The browser's resource timing of the images and the framed checkout pages the page loads.
 * A server of another origin reveals the sizes only when it allows timing (Timing-Allow-Origin);
 * otherwise the browser reports 0 and nothing is counted for that load.
 */
export function watchLoadedResources(record: (kind: 'images' | 'orders', bytes: number) => void): () => void {
  if (typeof PerformanceObserver === 'undefined') return () => {};
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      const kind = entry.initiatorType === 'img' ? 'images' : entry.initiatorType === 'iframe' ? 'orders' : null;
      // A load served from the browser's cache has a transfer size of 0: nothing travelled.
      if (kind && entry.transferSize > 0) record(kind, entry.transferSize);
    }
  });
  try {
    observer.observe({ type: 'resource', buffered: true });
  } catch {
    return () => {};
  }
  return () => observer.disconnect();
}
