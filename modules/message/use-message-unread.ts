/*
 * Selects a fixed slice of the shared unread store for components.
 */
import { useShallow } from 'zustand/react/shallow';

import { useMessageUnreadStore, type MessageUnreadState } from './state/message-unread-store';

export type MessageUnread = Pick<
  MessageUnreadState,
  | 'systemUnread'
  | 'likeFollowUnread'
  | 'commentUnread'
  | 'totalUnread'
  | 'systemPreviewText'
  | 'likePreviewText'
  | 'startPolling'
  | 'stopPolling'
  | 'markTabAsRead'
>;

/** The unread counters and previews with the poll and mark-read actions; re-renders on each change. */
export function useMessageUnread(): MessageUnread {
  // The selector builds a new object at each call, so useShallow compares it field by field and
  // gives back the previous one while they match. Without it, a store change to a field not picked
  // here would still count as a new value.
  return useMessageUnreadStore(
    useShallow((state) => ({
      systemUnread: state.systemUnread,
      likeFollowUnread: state.likeFollowUnread,
      commentUnread: state.commentUnread,
      totalUnread: state.totalUnread,
      systemPreviewText: state.systemPreviewText,
      likePreviewText: state.likePreviewText,
      startPolling: state.startPolling,
      stopPolling: state.stopPolling,
      markTabAsRead: state.markTabAsRead,
    })),
  );
}
