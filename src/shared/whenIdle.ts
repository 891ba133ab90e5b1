// Work that may wait for a quiet moment: run when the browser is idle (at the
// latest after the timeout), or after a short delay where it cannot tell.

/** Runs the callback when the browser is idle; returns the cancel. */
export function whenIdle(callback: () => void, timeoutMs = 2000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(callback, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(callback, 200);
  return () => clearTimeout(id);
}
