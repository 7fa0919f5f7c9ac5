import { useEffect, useRef } from 'react';

import { trackEvent } from '@/modules/core/analytics/quick-tracking';
import {
  useVideoItemContext,
  useVideoItemPlaybackContext,
  useVideoItemVisibilityContext,
} from '@/modules/video-feed/contexts/item-contexts';
import { useImmersivePlaybackBridge } from '@/modules/video-feed/state/immersive-playback-bridge';

export const CARD_SHOW_DELAY_MS = 1000;
export const CARD_SHOW_EVENT = 'vorla.feed.card.show';

/**
 * Card show after 1000 ms on screen (once per stay), the landscape feed's hand-back taken once per
 * stay, and the bridge's live snapshot kept in step while the item is active on a shown feed.
 */
export function useVideoItemAnalytics(): void {
  const { item, rowIndex, laneIndex } = useVideoItemContext();
  const { active, feedVisible, isScreenFocused } = useVideoItemVisibilityContext();
  const { setResumeSnapshot, addPlaybackStateListener } = useVideoItemPlaybackContext();
  const feedId = item.feedId;
  const onScreen = active && isScreenFocused;

  // A stay starts when the item comes on screen (or shows another feed); the timer belongs to it.
  useEffect(() => {
    if (!onScreen) return;
    const timer = setTimeout(
      () => trackEvent(CARD_SHOW_EVENT, { feed_id_list: [feedId] }),
      CARD_SHOW_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [onScreen, feedId]);

  const restored = useRef<{ feedId: string } | null>(null);
  useEffect(() => {
    if (!onScreen) {
      restored.current = null;
      return;
    }
    if (restored.current?.feedId === feedId) return;
    restored.current = null;
    const snapshot = useImmersivePlaybackBridge.getState().consumeReturnSnapshot(feedId);
    if (!snapshot) return;
    restored.current = { feedId };
    setResumeSnapshot({
      positionMs: snapshot.positionMs,
      paused: !snapshot.isPlaying,
      muted: snapshot.isMuted,
      handedOver: true,
    });
  }, [onScreen, feedId, setResumeSnapshot]);

  useEffect(() => {
    if (!active || !feedVisible) return;
    return addPlaybackStateListener((report) => {
      useImmersivePlaybackBridge.getState().updateLiveSnapshot({
        feedId,
        rowIndex,
        laneIndex,
        positionMs: report.positionMs,
        durationMs: report.durationMs,
        isPlaying: report.isPlaying,
        isMuted: report.isMuted,
      });
    });
  }, [active, feedVisible, feedId, rowIndex, laneIndex, addPlaybackStateListener]);
}
