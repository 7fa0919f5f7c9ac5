import { isAxiosError } from 'axios';

/**
 * A failed call whose effect on the server is not known: no answer came (time-out, dropped
 * connection, offline) or the answer was cut off. The server may have done it all the same.
 */
export function isUnknownOutcome(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const status = error.response?.status;
  return status === undefined || (status >= 200 && status < 300);
}

// Long enough for a request still running at the server to have ended there.
export const UNKNOWN_OUTCOME_SETTLE_MS = 5000;

/**
 * After a call of unknown outcome, tells the server once more what the screen now shows, once the
 * first call has had time to end: set-like calls (like, follow) may be repeated safely.
 */
export function reassertAfterUnknownOutcome(error: unknown, reassert: () => Promise<unknown>): void {
  if (!isUnknownOutcome(error)) return;
  setTimeout(() => {
    reassert().catch(() => undefined);
  }, UNKNOWN_OUTCOME_SETTLE_MS);
}
