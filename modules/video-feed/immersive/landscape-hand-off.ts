/*
 * Moves a playing feed item into the landscape route. The place in the request is copied into a
 * time-stamped snapshot, left in the shared bridge store with the feed context, and the route is
 * then opened with the same feed, row, lane and position.
 */
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import type { LandscapeRequest } from '@/modules/video-feed/contexts/feed-contexts';
import {
  useImmersivePlaybackBridge,
  type ImmersivePlaybackSnapshot,
  type PlaybackBridgeContext,
} from '@/modules/video-feed/state/immersive-playback-bridge';

export function snapshotFromRequest(request: LandscapeRequest, now = Date.now()): ImmersivePlaybackSnapshot {
  return {
    feedId: request.feedId,
    rowIndex: request.rowIndex,
    laneIndex: request.laneIndex,
    positionMs: request.positionMs,
    durationMs: request.durationMs,
    isPlaying: request.isPlaying,
    isMuted: request.isMuted,
    updatedAt: now,
  };
}

/** Stores the playing item's place for the landscape route and opens it. */
export function handOffToLandscape(request: LandscapeRequest, context: PlaybackBridgeContext): void {
  const snapshot = snapshotFromRequest(request);
  // Must come before the navigation: the landscape screen reads the prepared pair in its first
  // render, and `isPlaying`, `isMuted` and `durationMs` travel only this way.
  useImmersivePlaybackBridge.getState().setPrepared({ context, snapshot });
  NavigationService.openLandscapeImmersive({
    feedId: request.feedId,
    entry: context.entry,
    scene: context.scene,
    conceptId: context.conceptId,
    tab: context.tab,
    entryKey: context.entryKey,
    userId: context.userId,
    rowIndex: request.rowIndex,
    laneIndex: request.laneIndex,
    positionMs: request.positionMs,
  });
}
