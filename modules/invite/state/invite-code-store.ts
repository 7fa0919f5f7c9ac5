/*
 * Keeps the answer to whether the current user still has to enter an invite code, and lends
 * status, error and a forced check to the entry flow's gate. `checkStatus` moves the state through
 * 'checking' to 'required', 'fulfilled' or 'error', while `refreshOverview` replaces the overview
 * alone. A platform records reset returns the store to its initial state.
 */
import { create } from 'zustand';

import {
  fetchInviteCodeOverview,
  isInviteCodeRequired,
  type InviteCodeOverview,
} from '@/modules/invite/invite-code-service';
import { bindInviteGate, type InviteGateStatus } from '@/modules/core/entry-flow/invite-gate';
import { onPlatformRecordsReset } from '@/platform/test-records';

export type { InviteCodeOverview } from '@/modules/invite/invite-code-service';

export type InviteCodeStatus = InviteGateStatus;

export const INVITE_CHECK_FALLBACK_ERROR = '网络异常';

export type InviteCodeState = {
  overview: InviteCodeOverview | null;
  status: InviteCodeStatus;
  error?: string;
  checkStatus: (options?: { force?: boolean }) => Promise<void>;
  refreshOverview: () => Promise<void>;
  markFulfilled: (overview?: InviteCodeOverview) => void;
  reset: () => void;
};

// The running check lives beside the state so concurrent callers share one request. The
// generation is raised by `reset`: a check begun for the previous user must not write its
// answer into the state of the next one.
let runningCheck: Promise<void> | null = null;
let generation = 0;

/**
 * Thrown plain objects with a `message` are read too; an empty or non-text message gives the
 * fallback, so a failed check always has a text to show.
 */
function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.length > 0 ? message : INVITE_CHECK_FALLBACK_ERROR;
}

const INITIAL = { overview: null, status: 'idle' as InviteCodeStatus, error: undefined };

export const useInviteCodeStore = create<InviteCodeState>((set, get) => ({
  ...INITIAL,

  checkStatus: (options) => {
    const force = options?.force === true;
    const { status } = get();
    // An unforced call during 'checking' resolves at once without waiting for the answer. A forced
    // one passes this line but still joins the running request.
    if (!force && (status === 'fulfilled' || status === 'checking')) return Promise.resolve();
    if (runningCheck) return runningCheck;

    const startedIn = generation;
    set({ status: 'checking', error: undefined });
    const check = (async () => {
      try {
        const overview = await fetchInviteCodeOverview();
        if (startedIn !== generation) return;
        set({ overview, status: isInviteCodeRequired(overview) ? 'required' : 'fulfilled' });
      } catch (error) {
        if (startedIn !== generation) return;
        set({ status: 'error', error: failureMessage(error) });
      }
    })().finally(() => {
      // After a reset a newer check may occupy the slot; an old one settling late must not clear
      // it.
      if (runningCheck === check) runningCheck = null;
    });
    runningCheck = check;
    return check;
  },

  refreshOverview: async () => {
    const startedIn = generation;
    // A failure here rejects to the caller and leaves the status as it was, unlike in
    // `checkStatus`.
    const overview = await fetchInviteCodeOverview();
    if (startedIn === generation) set({ overview });
  },

  markFulfilled: (overview) => {
    if (overview) set({ status: 'fulfilled', overview });
    else set({ status: 'fulfilled' });
  },

  reset: () => {
    generation += 1;
    // Lets the next user's check start at once instead of joining the old one.
    runningCheck = null;
    set({ ...INITIAL });
  },
}));

onPlatformRecordsReset(() => useInviteCodeStore.getState().reset());

// The entry flow derives its invite gate from this store.
bindInviteGate({
  status: () => useInviteCodeStore.getState().status,
  error: () => useInviteCodeStore.getState().error,
  check: () => useInviteCodeStore.getState().checkStatus({ force: true }),
});
