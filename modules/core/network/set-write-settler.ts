import { isUnknownOutcome, UNKNOWN_OUTCOME_SETTLE_MS } from './unknown-outcome';

// A re-send that fails in turn leaves the server's state as unknown as before; a few more, no loop.
export const SET_WRITE_RESEND_LIMIT = 3;

type Entry = {
  inFlight: number;
  /** A call of unknown outcome ended and no re-send has settled it since. */
  unsettled: boolean;
  resends: number;
  timer: ReturnType<typeof setTimeout> | null;
  resend: () => Promise<unknown>;
};

export type SetWriteSettler = {
  /**
   * Runs one set-like call (like, follow) of `key` and passes its outcome on. After any call of
   * unknown outcome, once no call of the key is in flight and the last one has had time to end at
   * the server, `resend` (of the latest call) tells the server what the screen shows then: one
   * re-send per key, sent again while its own outcome stays unknown.
   */
  run: <T>(key: string, call: () => Promise<T>, resend: () => Promise<unknown>) => Promise<T>;
  /** Drops every pending re-send: the user the calls were made for is gone. */
  forget: () => void;
};

export function createSetWriteSettler(): SetWriteSettler {
  const entries = new Map<string, Entry>();

  const schedule = (key: string, entry: Entry) => {
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.timer = setTimeout(() => {
      entry.timer = null;
      // A call that started meanwhile schedules again when it ends.
      if (entries.get(key) !== entry || entry.inFlight > 0 || !entry.unsettled) return;
      entry.unsettled = false;
      entry.resends += 1;
      entry.inFlight += 1;
      const settled = (outcome: 'failed' | null) => {
        if (entries.get(key) === entry) ended(key, entry, outcome);
      };
      entry.resend().then(
        () => settled(null),
        // Refused or not, the earlier call may still have been taken: the state stays unknown.
        () => settled('failed'),
      );
    }, UNKNOWN_OUTCOME_SETTLE_MS);
  };

  const ended = (key: string, entry: Entry, outcome: 'unknown' | 'failed' | null) => {
    entry.inFlight -= 1;
    if (outcome === 'unknown') {
      entry.unsettled = true;
      entry.resends = 0;
    } else if (outcome === 'failed' && entry.resends < SET_WRITE_RESEND_LIMIT) {
      entry.unsettled = true;
    }
    if (entry.inFlight > 0) return;
    if (entry.unsettled) schedule(key, entry);
    else if (entry.timer === null) entries.delete(key);
  };

  return {
    run: async (key, call, resend) => {
      const entry = entries.get(key) ?? { inFlight: 0, unsettled: false, resends: 0, timer: null, resend };
      entries.set(key, entry);
      entry.resend = resend;
      entry.inFlight += 1;
      if (entry.timer !== null) {
        clearTimeout(entry.timer);
        entry.timer = null;
      }
      try {
        const result = await call();
        if (entries.get(key) === entry) ended(key, entry, null);
        return result;
      } catch (error) {
        if (entries.get(key) === entry) ended(key, entry, isUnknownOutcome(error) ? 'unknown' : null);
        throw error;
      }
    },
    forget: () => {
      for (const entry of entries.values()) if (entry.timer !== null) clearTimeout(entry.timer);
      entries.clear();
    },
  };
}
