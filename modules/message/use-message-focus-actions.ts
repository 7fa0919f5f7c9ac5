import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuthStore } from '@/modules/auth/state/auth-store';

import { MESSAGE_TAB } from './message-types';
import {
  MESSAGE_POLL_INTERVAL_MS,
  useMessageUnreadStore,
  type UnreadTotalChange,
} from './state/message-unread-store';

/** A refocus refreshes the list again once its last silent refresh is this old. */
export const REFOCUS_REFRESH_AFTER_MS = 30_000;

/**
 * Whether a change of the unread total runs the focus actions again. Their own mark-read sets the
 * total, and a server whose total is not the sum of its counters sets another with every poll: were
 * either to run them again (a new poll and a new mark-read), the two would feed each other for ever.
 * So neither does, and a page or a poll does only once a poll interval has passed since the actions
 * last ran: the answers to a run's own requests never start the next one.
 */
export function shouldRerunForTotalChange(
  change: UnreadTotalChange,
  lastRunAt: number | null,
  now: number,
): boolean {
  if (change.source !== 'page' && change.source !== 'poll') return false;
  if (change.source === 'poll' && !change.matchesSum) return false;
  return lastRunAt === null || now - lastRunAt >= MESSAGE_POLL_INTERVAL_MS;
}

export type MessageFocusActionsInput = {
  refreshTrigger: number;
  silentRefetch: () => Promise<void>;
  getLastRefreshTime: () => number | undefined;
  onFirstFocus?: () => void;
};

type OwnState = {
  firstFocusPending: boolean;
  rememberedTotal: number;
  refreshing: boolean;
  lastTrigger: number;
  lastRunAt: number | null;
};

/**
 * The main message screen's focus actions: while it has focus (and a session is held) the unread
 * counters are polled and the comment tab is marked read; a bottom-bar re-press or a new total
 * refreshes the list quietly. Returns whether such a quiet refresh is under way.
 */
export function useMessageFocusActions({
  refreshTrigger,
  silentRefetch,
  getLastRefreshTime,
  onFirstFocus,
}: MessageFocusActionsInput): { refreshing: boolean } {
  const focused = useIsFocused();
  const sessionUserId = useAuthStore((state) => (state.token && state.userId ? state.userId : null));
  const [rerunKey, setRerunKey] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const own = useRef<OwnState>({
    firstFocusPending: true,
    rememberedTotal: 0,
    refreshing: false,
    lastTrigger: 0,
    lastRunAt: null,
  });
  const firstFocus = useRef(onFirstFocus);
  useEffect(() => {
    firstFocus.current = onFirstFocus;
  }, [onFirstFocus]);

  const runSilentRefresh = useCallback(() => {
    const state = own.current;
    if (state.refreshing) return;
    state.refreshing = true;
    setRefreshing(true);
    void silentRefetch().finally(() => {
      state.refreshing = false;
      setRefreshing(false);
    });
  }, [silentRefetch]);

  // Declared first, so it sees a new trigger before the focus actions of the same change do.
  useEffect(() => {
    const state = own.current;
    if (refreshTrigger <= 0 || refreshTrigger === state.lastTrigger || state.firstFocusPending) return;
    state.lastTrigger = refreshTrigger;
    runSilentRefresh();
  }, [refreshTrigger, runSilentRefresh]);

  useEffect(() => {
    if (!focused) return;
    return useMessageUnreadStore.subscribe((next, previous) => {
      if (next.totalUnread === previous.totalUnread) return;
      const now = Date.now();
      if (!shouldRerunForTotalChange(next.lastTotalChange, own.current.lastRunAt, now)) return;
      // Marked now: a second change before the run starts asks for no other.
      own.current.lastRunAt = now;
      setRerunKey((key) => key + 1);
    });
  }, [focused]);

  useEffect(() => {
    if (!focused || !sessionUserId) return;
    const state = own.current;
    const store = useMessageUnreadStore.getState();
    const total = store.totalUnread;
    if (state.firstFocusPending) {
      state.firstFocusPending = false;
      state.rememberedTotal = total;
      firstFocus.current?.();
    } else {
      const lastRefresh = getLastRefreshTime();
      const refocus =
        (total > 0 && total !== state.rememberedTotal) ||
        (lastRefresh !== undefined && Date.now() - lastRefresh > REFOCUS_REFRESH_AFTER_MS);
      if (refreshTrigger <= state.lastTrigger && refocus && !state.refreshing) runSilentRefresh();
      state.rememberedTotal = total;
    }
    state.lastRunAt = Date.now();
    store.startPolling();
    void store.markTabAsRead(MESSAGE_TAB.comment);
    // Blur, unmount, another account, or the next run of these actions: the poll stops first.
    return () => useMessageUnreadStore.getState().stopPolling();
  }, [focused, sessionUserId, rerunKey, refreshTrigger, getLastRefreshTime, runSilentRefresh]);

  return { refreshing };
}
