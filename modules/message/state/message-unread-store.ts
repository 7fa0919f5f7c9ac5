import { create } from 'zustand';

import { onUserDataScopeChange } from '@/modules/auth/user-data-scope';

import { normalizeCount, setNotificationBadge } from '@/modules/interaction/state/interaction-store';
import { onPlatformRecordsReset } from '@/platform/test-records';

/** The unread poll's answer; `total` wins when the server sends one. */
export type MessageUnreadCounts = {
  total?: number | null;
  system?: number | null;
  social?: number | null;
  comment?: number | null;
};

export type MessageUnreadState = {
  totalUnread: number;
  /** The total a message-list answer carries. */
  setTotalUnread: (total: number) => void;
  /** The unread poll: the server's total, else the sum of the category counts. */
  applyUnreadCounts: (counts: MessageUnreadCounts) => void;
  /** A tab marked read takes its count off the total. */
  lowerUnread: (by: number) => void;
  reset: () => void;
};

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export const useMessageUnreadStore = create<MessageUnreadState>((set, get) => {
  // The bottom-bar badge falls back to the interaction store, so it follows every change here.
  const write = (total: number) => {
    const next = normalizeCount(total);
    if (next !== get().totalUnread) set({ totalUnread: next });
    setNotificationBadge(next);
  };

  return {
    totalUnread: 0,
    setTotalUnread: (total) => write(total),
    applyUnreadCounts: (counts) => {
      const given = counts ?? {};
      if (isFiniteNumber(given.total)) {
        write(given.total);
        return;
      }
      write(normalizeCount(given.system) + normalizeCount(given.social) + normalizeCount(given.comment));
    },
    lowerUnread: (by) => {
      if (!isFiniteNumber(by) || by <= 0) return;
      write(get().totalUnread - by);
    },
    reset: () => write(0),
  };
});

onPlatformRecordsReset(() => useMessageUnreadStore.setState({ totalUnread: 0 }));
// The last account's unread count is not the next one's badge.
onUserDataScopeChange('message-unread', () => useMessageUnreadStore.getState().reset());
