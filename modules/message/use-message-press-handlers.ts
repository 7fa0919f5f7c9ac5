/*
 * Builds the press callbacks of a message row, joining the tracking calls to navigation. Each
 * callback takes the item as an argument instead of closing over it, so one set can serve many
 * rows. On a system message the avatar, title and subtitle presses lead to
 * openSystemMessageDrafts, while a press on the row itself goes to navigateByMessage whatever the
 * type.
 */
import { useCallback, useMemo } from 'react';

import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { isPlainRouteId } from '@/modules/core/navigation/route-id';

import {
  messageUserId,
  navigateByMessage,
  navigateBySubtitleSegment,
  openSystemMessageDrafts,
} from './message-navigation';
import type { MessageAnalytics } from './use-message-analytics';
import type { MessageItem, MessageSubtitleSegment } from './message-types';

export type MessagePressHandlers = {
  handleMessagePress: (item: MessageItem) => void;
  handleAvatarPress: (item: MessageItem) => void;
  handleTitlePress: (item: MessageItem) => void;
  handleSubtitleSegmentPress: (item: MessageItem, segment: MessageSubtitleSegment) => void;
};

type Trackers = Pick<MessageAnalytics, 'trackMessageClick' | 'trackAvatarClick' | 'trackSubtitleLinkClick'>;

/** The four press handlers of a message row; each starts its navigation and does not wait for it. */
export function useMessagePressHandlers({
  trackMessageClick,
  trackAvatarClick,
  trackSubtitleLinkClick,
}: Trackers): MessagePressHandlers {
  const handleMessagePress = useCallback(
    (item: MessageItem) => {
      trackMessageClick(item);
      void navigateByMessage(item);
    },
    [trackMessageClick],
  );

  const handleAvatarPress = useCallback(
    (item: MessageItem) => {
      if (item.type === 'system') {
        openSystemMessageDrafts(item.systemDetail);
        return;
      }
      const userId = messageUserId(item);
      if (!userId) return;
      trackAvatarClick(userId, item.type);
      // The press is tracked before this check, so an id that isPlainRouteId turns down is still
      // reported but opens no profile.
      if (isPlainRouteId(userId)) NavigationService.openProfile(userId);
    },
    [trackAvatarClick],
  );

  const handleSubtitleSegmentPress = useCallback(
    (item: MessageItem, segment: MessageSubtitleSegment) => {
      // Runs ahead of the type check, so a segment press on a system message is tracked, unlike an
      // avatar press on one.
      trackSubtitleLinkClick(segment);
      if (item.type === 'system') {
        openSystemMessageDrafts(item.systemDetail);
        return;
      }
      void navigateBySubtitleSegment(segment, item);
    },
    [trackSubtitleLinkClick],
  );

  // The object keeps its identity until one of the trackers changes.
  return useMemo(
    () => ({
      handleMessagePress,
      handleAvatarPress,
      // A title leads where the avatar does.
      handleTitlePress: handleAvatarPress,
      handleSubtitleSegmentPress,
    }),
    [handleMessagePress, handleAvatarPress, handleSubtitleSegmentPress],
  );
}
