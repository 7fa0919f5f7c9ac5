// What one account did lives in small stores of many areas (likes, follows, unread counts, hidden
// feeds, hand-offs of its lists). Each such store registers its reset here when it is created, and
// sign-out runs them all, so whoever signs in next on the device starts with none of it.

type Reset = () => void;

const resets = new Set<Reset>();

/** Registers a reset to run at every sign-out; returns its removal. */
export function resetOnSignOut(reset: Reset): () => void {
  resets.add(reset);
  return () => {
    resets.delete(reset);
  };
}

/** Runs every registered reset; one failing never keeps the others from running. */
export function runSignOutResets(): void {
  for (const reset of [...resets]) {
    try {
      reset();
    } catch {
      // The next reset still runs: a half-emptied device is worse than one store left.
    }
  }
}
