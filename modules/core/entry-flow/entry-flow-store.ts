/*
 * Holds the status of each entry gate together with the gate the user should be at now. A
 * bootstrap run replaces the whole picture through a snapshot, after which single gates are moved
 * on, completed or failed by their own actions. Statuses are replaced by new objects and not
 * changed in place, so subscribers can notice a change by reference. The active gate is stored,
 * not computed on read, so an action that changes a status must also set it where the two have to
 * agree.
 */
import { create } from 'zustand';

import { onPlatformRecordsReset } from '@/platform/test-records';

export type EntryFlowSegment = 'compliance' | 'login' | 'invite' | 'landing' | 'home';

/** 0 not started, 1 required or in progress, 2 done, -1 failed. */
export type EntryFlowStatus = -1 | 0 | 1 | 2;

export type EntryFlowStatuses = Record<EntryFlowSegment, EntryFlowStatus>;

/**
 * The segment tells which gate the error belongs to, so completing another gate leaves it in
 * place.
 */
export type EntryFlowError = { segment: EntryFlowSegment; message?: string };

export type EntryFlowSnapshot = {
  statuses: EntryFlowStatuses;
  active: EntryFlowSegment;
  error?: EntryFlowError;
};

/**
 * The order matters: the first gate in this list that is not done is the one that is due. Frozen
 * so that it cannot be reordered at run time.
 */
export const ENTRY_FLOW_SEGMENTS: readonly EntryFlowSegment[] = Object.freeze([
  'compliance',
  'login',
  'invite',
  'landing',
  'home',
]);

/** Landing counts as done until a bootstrap run has derived it. */
export function createDefaultStatuses(): EntryFlowStatuses {
  return { compliance: 0, login: 0, invite: 0, landing: 2, home: 0 };
}

/** The gate that is due: the first one not done, else home. */
export function pickNextSegment(statuses: EntryFlowStatuses): EntryFlowSegment {
  // For example compliance 2, login 2, invite -1 gives invite: a failed gate is due like an open
  // one.
  return ENTRY_FLOW_SEGMENTS.find((segment) => statuses[segment] !== 2) ?? 'home';
}

export type EntryFlowState = {
  statuses: EntryFlowStatuses;
  active: EntryFlowSegment;
  /**
   * No action sets this back to false; even reset leaves it true.
   */
  hydrated: boolean;
  /**
   * True once a snapshot has been set, and also after a logout, when the remaining statuses can
   * still be used; reset makes it false.
   */
  bootstrapped: boolean;
  error?: EntryFlowError;
  hydrate: () => Promise<void>;
  setSnapshot: (snapshot: EntryFlowSnapshot) => void;
  proceed: (segment: EntryFlowSegment) => void;
  complete: (segment: EntryFlowSegment) => void;
  fail: (segment: EntryFlowSegment, message?: string) => void;
  resetAfterLogout: () => void;
  reset: () => void;
  setStatus: (segment: EntryFlowSegment, status: EntryFlowStatus) => void;
};

export const useEntryFlowStore = create<EntryFlowState>((set, get) => ({
  statuses: createDefaultStatuses(),
  active: 'compliance',
  hydrated: false,
  bootstrapped: false,
  error: undefined,

  // Nothing of the entry flow is stored on the device; restoring only marks the store ready.
  hydrate: async () => {
    if (!get().hydrated) set({ hydrated: true });
  },

  setSnapshot: (snapshot) =>
    set({
      statuses: { ...snapshot.statuses },
      active: snapshot.active,
      hydrated: true,
      bootstrapped: true,
      error: snapshot.error ? { ...snapshot.error } : undefined,
    }),

  proceed: (segment) => {
    const { statuses } = get();
    // A finished gate is not reopened, and active stays where it was.
    if (statuses[segment] === 2) return;
    set({ active: segment, statuses: { ...statuses, [segment]: 1 } });
  },

  complete: (segment) => {
    const { statuses, error } = get();
    // Nothing to mark, but active may have been moved elsewhere by proceed or fail, so it is
    // derived again.
    if (statuses[segment] === 2) {
      set({ active: pickNextSegment(statuses) });
      return;
    }
    // Active must be picked from the new statuses; with the old ones the gate just completed would
    // still be found as due.
    const next = { ...statuses, [segment]: 2 as const };
    set({
      statuses: next,
      active: pickNextSegment(next),
      error: error?.segment === segment ? undefined : error,
    });
  },

  fail: (segment, message) => {
    const { statuses } = get();
    // The failed gate becomes active whatever the order says, and its error replaces an earlier
    // one of any gate.
    set({ active: segment, statuses: { ...statuses, [segment]: -1 }, error: { segment, message } });
  },

  resetAfterLogout: () => {
    // Compliance and landing are carried over; login, invite and home belong to the session and
    // start again at 0.
    const { statuses } = get();
    set({
      statuses: { compliance: statuses.compliance, login: 0, invite: 0, landing: statuses.landing, home: 0 },
      active: statuses.compliance === 2 ? 'login' : 'compliance',
      bootstrapped: true,
      error: undefined,
    });
  },

  reset: () =>
    set({
      statuses: createDefaultStatuses(),
      active: 'compliance',
      hydrated: true,
      bootstrapped: false,
      error: undefined,
    }),

  // Leaves active and error untouched, so a caller that needs them to match has to set them
  // separately.
  setStatus: (segment, status) => set({ statuses: { ...get().statuses, [segment]: status } }),
}));

// setState merges, so the actions survive; for the same reason error must be listed as undefined,
// or an old one would remain. Unlike reset, this also takes hydrated back to false.
onPlatformRecordsReset(() =>
  useEntryFlowStore.setState({
    statuses: createDefaultStatuses(),
    active: 'compliance',
    hydrated: false,
    bootstrapped: false,
    error: undefined,
  }),
);
