import { create } from 'zustand';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { onUserDataScopeChange } from '@/modules/auth/user-data-scope';
import { isRecord } from '@/modules/core/network/json-guards';
import { setNotificationBadge } from '@/modules/interaction/state/interaction-store';
import { onPlatformRecordsReset } from '@/platform/test-records';

import { MessageService, readUnreadCount } from '../message-service';
import {
  MESSAGE_TAB,
  type MessageTab as MessageTabCode,
  type MessageUnreadResponse,
  type MessageUnreadSummary,
} from '../message-types';

export const MESSAGE_POLL_INTERVAL_MS = 30_000;

/** What set the total last: a tab-0 page, a poll answer, an accepted mark-read, or a reset. */
export type UnreadTotalSource = 'initial' | 'page' | 'poll' | 'mark-read' | 'reset';

export type UnreadTotalChange = {
  /** Rises with every change of the total. */
  seq: number;
  source: UnreadTotalSource;
  /** Whether the total is the sum of the three counters (a poll may bring another one). */
  matchesSum: boolean;
};

type Counters = {
  systemUnread: number;
  likeFollowUnread: number;
  commentUnread: number;
  totalUnread: number;
  systemPreviewText?: string;
  likePreviewText?: string;
};

export type MessageUnreadState = Counters & {
  /** The pending ask's timer. */
  pollingTaskId: ReturnType<typeof setTimeout> | null;
  isPolling: boolean;
  lastTotalChange: UnreadTotalChange;
  /** The unread summary of a tab-0 page. */
  syncFromResponse: (summary: MessageUnreadSummary, options?: { scope?: number }) => void;
  /** A poll answer. */
  syncFromUnreadResponse: (answer: MessageUnreadResponse) => void;
  /** Clears a tab's counter once the server accepts; never fails. */
  markTabAsRead: (tab: MessageTabCode) => Promise<void>;
  startPolling: () => void;
  stopPolling: () => void;
  /** Back to the initial counters, polling stopped, badge 0: a sign-out or another account. */
  reset: () => void;
};

const INITIAL_COUNTERS: Counters = {
  systemUnread: 0,
  likeFollowUnread: 0,
  commentUnread: 0,
  totalUnread: 0,
  systemPreviewText: undefined,
  likePreviewText: undefined,
};

// Rises at every reset: an answer asked for under an earlier scope (the last account) is dropped.
let scope = 0;

/** The current unread scope, for callers that apply an answer later (tab-0 pages). */
export function getUnreadScope(): number {
  return scope;
}

function holdsSession(): boolean {
  const { token, userId } = useAuthStore.getState();
  return Boolean(token) && Boolean(userId);
}

const sum = (c: Pick<Counters, 'systemUnread' | 'likeFollowUnread' | 'commentUnread'>) =>
  c.systemUnread + c.likeFollowUnread + c.commentUnread;

const TAB_COUNTER = {
  [MESSAGE_TAB.comment]: 'commentUnread',
  [MESSAGE_TAB.system]: 'systemUnread',
  [MESSAGE_TAB.likeFollow]: 'likeFollowUnread',
} as const;

export const useMessageUnreadStore = create<MessageUnreadState>((set, get) => {
  /** Stores the counters and mirrors the total into the bottom bar's badge. */
  const commit = (next: Counters, source: UnreadTotalSource) => {
    const previous = get();
    const change =
      next.totalUnread === previous.totalUnread
        ? previous.lastTotalChange
        : { seq: previous.lastTotalChange.seq + 1, source, matchesSum: next.totalUnread === sum(next) };
    set({ ...next, lastTotalChange: change });
    setNotificationBadge(next.totalUnread);
  };

  const counters = (): Counters => {
    const { systemUnread, likeFollowUnread, commentUnread, totalUnread, systemPreviewText, likePreviewText } =
      get();
    return { systemUnread, likeFollowUnread, commentUnread, totalUnread, systemPreviewText, likePreviewText };
  };

  // Which run of the timer is current: a stop ends a run, and an answer of an ended run schedules
  // nothing.
  let run = 0;

  const schedule = (ownRun: number, delay: number) => {
    const pollingTaskId = setTimeout(() => poll(ownRun), Math.max(0, delay));
    set({ pollingTaskId });
  };

  const poll = (ownRun: number) => {
    if (!holdsSession()) {
      get().stopPolling();
      return;
    }
    const asked = scope;
    // The next ask waits for this one to end: a slow answer never has a second request overtake it,
    // and two asks are never closer than the interval.
    const next = () => {
      if (ownRun === run && get().isPolling) schedule(ownRun, MESSAGE_POLL_INTERVAL_MS);
    };
    MessageService.fetchUnread().then((answer) => {
      next();
      if (asked !== scope || !answer || Object.keys(answer).length === 0) return;
      get().syncFromUnreadResponse(answer);
    }, next);
  };

  return {
    ...INITIAL_COUNTERS,
    pollingTaskId: null,
    isPolling: false,
    lastTotalChange: { seq: 0, source: 'initial', matchesSum: true },

    syncFromResponse: (summary, options) => {
      if (options?.scope !== undefined && options.scope !== scope) return;
      const next = counters();
      const { systemTab, likeTab } = summary ?? {};
      if (isRecord(systemTab)) {
        next.systemUnread = readUnreadCount(systemTab.unreadCount) ?? next.systemUnread;
        if (typeof systemTab.text === 'string' && systemTab.text !== '')
          next.systemPreviewText = systemTab.text;
      }
      if (isRecord(likeTab)) {
        next.likeFollowUnread = readUnreadCount(likeTab.unreadCount) ?? next.likeFollowUnread;
        if (typeof likeTab.text === 'string' && likeTab.text !== '') next.likePreviewText = likeTab.text;
      }
      next.commentUnread = readUnreadCount(summary?.commentUnread) ?? next.commentUnread;
      // The page's own counters make the total; a server total is not asked here.
      next.totalUnread = sum(next);
      commit(next, 'page');
    },

    syncFromUnreadResponse: (answer) => {
      const given = answer ?? {};
      const next = counters();
      next.systemUnread = readUnreadCount(given.systemUnread) ?? next.systemUnread;
      next.likeFollowUnread = readUnreadCount(given.likeFollowUnread) ?? next.likeFollowUnread;
      next.commentUnread = readUnreadCount(given.commentUnread) ?? next.commentUnread;
      next.totalUnread =
        readUnreadCount(given.totalUnread) ?? readUnreadCount(given.unreadCount) ?? sum(next);
      if (typeof given.systemPreviewText === 'string') next.systemPreviewText = given.systemPreviewText;
      if (typeof given.likePreviewText === 'string') next.likePreviewText = given.likePreviewText;
      commit(next, 'poll');
    },

    markTabAsRead: async (tab) => {
      const counter = TAB_COUNTER[tab];
      if (!counter || !holdsSession()) return;
      const asked = scope;
      let answer: unknown;
      try {
        answer = await MessageService.markRead({ tab });
      } catch {
        return;
      }
      if (asked !== scope) return;
      const accepted =
        answer === null || answer === undefined || (isRecord(answer) && answer.success !== false);
      if (!accepted) return;
      const next = counters();
      next[counter] = 0;
      next.totalUnread = sum(next);
      commit(next, 'mark-read');
    },

    startPolling: () => {
      if (get().isPolling || !holdsSession()) return;
      run += 1;
      set({ isPolling: true });
      poll(run);
    },

    stopPolling: () => {
      const { pollingTaskId, isPolling } = get();
      if (pollingTaskId === null && !isPolling) return;
      run += 1;
      if (pollingTaskId !== null) clearTimeout(pollingTaskId);
      set({ pollingTaskId: null, isPolling: false });
    },

    reset: () => {
      get().stopPolling();
      scope += 1;
      set({
        ...INITIAL_COUNTERS,
        lastTotalChange: { seq: get().lastTotalChange.seq + 1, source: 'reset', matchesSum: true },
      });
      setNotificationBadge(0);
    },
  };
});

onPlatformRecordsReset(() => useMessageUnreadStore.getState().reset());
// The last account's counters are not the next one's, nor is its poll.
onUserDataScopeChange('message-unread', () => useMessageUnreadStore.getState().reset());
