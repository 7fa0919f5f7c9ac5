import { useNotificationBadge } from '@/modules/interaction/state/interaction-store';
import { useMessageUnreadStore } from '@/modules/message/state/message-unread-store';

export const MESSAGE_BADGE_CAP = 99;

export type MessageBadge = {
  count: number;
  hasUnread: boolean;
  displayText: string;
  cappedCount: number;
};

/** "" for nothing to show, "99+" above 99, else the whole count. */
export function formatMessageBadge(count: unknown): string {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return '';
  const rounded = Math.round(count);
  // A fraction below one half would otherwise print a "0" badge.
  if (rounded <= 0) return '';
  return rounded > MESSAGE_BADGE_CAP ? `${MESSAGE_BADGE_CAP}+` : String(rounded);
}

/** The message counters first; the interaction store's badge when they show nothing. */
export function useMessageBadge(): MessageBadge {
  const totalUnread = useMessageUnreadStore((state) => state.totalUnread);
  const notificationBadge = useNotificationBadge();
  const count = totalUnread > 0 ? totalUnread : notificationBadge;
  return {
    count,
    hasUnread: count > 0,
    displayText: formatMessageBadge(count),
    cappedCount: Math.min(count, MESSAGE_BADGE_CAP),
  };
}
