const IDLE_TIMEOUT_MS = 2000;

/** Resolves at the next moment the main thread is free, or after `timeout` at most. */
export function idle(timeout = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 0);
  });
}
