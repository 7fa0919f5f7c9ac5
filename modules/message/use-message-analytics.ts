/*
 * Supplies the message screens with a set of tracking callbacks that do nothing.
 * useMessageAnalytics hands every caller the same frozen module-level object, so the callbacks
 * keep one identity across renders and a hook that lists them as dependencies is not rebuilt on
 * their account.
 */
import type { MessageItem, MessageSubtitleSegment, MessageTab, MessageType } from './message-types';

export type MessageAnalytics = {
  trackMessageListExpose: (tab: MessageTab) => void;
  trackMessageClick: (message: MessageItem) => void;
  trackAvatarClick: (userId: string, type: MessageType) => void;
  trackMessageRefresh: (tab: MessageTab) => void;
  trackMessageLoadMore: (tab: MessageTab, pageNo: number) => void;
  trackSubtitleLinkClick: (segment: MessageSubtitleSegment) => void;
};

const ignore = () => undefined;

// The message centre sends no analytics events; the screens call these where events would go.
const MESSAGE_ANALYTICS: MessageAnalytics = Object.freeze({
  trackMessageListExpose: ignore,
  trackMessageClick: ignore,
  trackAvatarClick: ignore,
  trackMessageRefresh: ignore,
  trackMessageLoadMore: ignore,
  trackSubtitleLinkClick: ignore,
});

export function useMessageAnalytics(): MessageAnalytics {
  return MESSAGE_ANALYTICS;
}
