/** Longer than the router waits for the browser to step back itself. */
const STEP_TIMEOUT_MS = 150;

/**
 * Settles once the browser has stepped back through its history (a stack taken down makes the
 * router go back over its entries), or when no step comes. What is navigated next then lands on
 * the entry stepped back to, so the screens taken down leave nothing behind for back to reach.
 */
export function afterHistoryStep(): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      // The router handles the same step in a task of its own: after it.
      setTimeout(resolve, 0);
    };
    const timer = setTimeout(done, STEP_TIMEOUT_MS);
    window.addEventListener('popstate', done);
  });
}
