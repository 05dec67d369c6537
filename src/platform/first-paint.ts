/**
 * The moment the page was first painted, on the performance clock: the first contentful paint,
 * which the page's own splash logo makes. Never settles where the browser does not report it.
 */
export function firstPaintAt(perf: Performance = performance): Promise<number> {
  const [painted] = perf.getEntriesByName?.("first-contentful-paint", "paint") ?? [];
  if (painted !== undefined) return Promise.resolve(painted.startTime);
  if (
    typeof PerformanceObserver === "undefined" ||
    !PerformanceObserver.supportedEntryTypes?.includes("paint")
  ) {
    return new Promise(() => {});
  }
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const [entry] = list.getEntriesByName("first-contentful-paint");
      if (entry === undefined) return;
      observer.disconnect();
      resolve(entry.startTime);
    });
    observer.observe({ type: "paint", buffered: true });
  });
}
