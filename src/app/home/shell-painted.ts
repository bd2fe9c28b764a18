/** How long the app's code waits at most for the start-up picture's first paint. */
export const SHELL_PAINT_WAIT_MS = 300;

/**
 * Resolves once the start-up picture of index.html has had its first contentful paint. The app's code is
 * evaluated only after it: evaluated first, the code held that paint back, and with it the largest paint.
 * A deep link has no picture to wait for, and a paint that does not come is waited for a short while only.
 */
export function shellPainted(doc: Document = document): Promise<void> {
  return new Promise((resolve) => {
    if (!doc.getElementById('shell') || typeof PerformanceObserver === 'undefined') return resolve();
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, SHELL_PAINT_WAIT_MS);
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      done();
    }
  });
}
