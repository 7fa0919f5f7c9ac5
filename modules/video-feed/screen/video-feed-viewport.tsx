/*
 * Keeps two pieces of state for one feed, whether a sheet covers it and whether its list is
 * scrolling, and shares them through a context with the caller's display settings. Control comes
 * back up from below: the pager reports scrolling through a callback, and readers of the context
 * set the overlay state with the setter it carries. Either change makes a new context value, and
 * an overlay change is also passed on to the caller. The source, the progress key and the paging
 * callbacks go to the pager as props instead.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { palette } from '@/components/palette';
import { ThemedView } from '@/modules/core/theme/themed-view';
import type { AutoCommentTarget } from '@/modules/video-feed/comments/video-feed-auto-comment';
import {
  VideoFeedEnvironmentProvider,
  type FeedLayoutMode,
  type LandscapeRequest,
  type VideoFeedEnvironment,
} from '@/modules/video-feed/contexts/feed-contexts';
import { createPreloadCoordinator } from '@/modules/video-feed/pager-support/preload-coordinator';
import type { FeedSource } from '@/modules/video-feed/sources/feed-source';
import type { FeedProgress } from '@/modules/video-feed/state/feed-progress-store';
import type { ImmersivePlaybackSnapshot } from '@/modules/video-feed/state/immersive-playback-bridge';

import type { EndOfFeedState } from './end-of-feed';
import { VideoFeedPager, type ActiveFeedItem } from './video-feed-pager';

/**
 * Only the source is required. Left out, the feed counts as visible and playback persistence is
 * off.
 */
export type VideoFeedViewportProps = {
  querySource: FeedSource;
  bottomContentOffset?: number;
  indicatorTopOffset?: number;
  progressKey?: string;
  onHorizontalProgressChange?: (progress: FeedProgress) => void;
  onActiveIndexChange?: (item: ActiveFeedItem) => void;
  isVisible?: boolean;
  layoutMode?: FeedLayoutMode | null;
  onRequestLandscape?: (request: LandscapeRequest) => void;
  initialSnapshot?: ImmersivePlaybackSnapshot | null;
  autoComment?: AutoCommentTarget | null;
  onOverlayActiveChange?: (active: boolean) => void;
  enablePlaybackPersistence?: boolean;
  onEndOfFeedStateChange?: (state: EndOfFeedState) => void;
  scrollResetSignal?: number;
  currentTab?: string;
};

/** Holds the feed environment that everything below the feed screen reads. */
export function VideoFeedViewport({
  querySource,
  bottomContentOffset,
  indicatorTopOffset,
  progressKey,
  onHorizontalProgressChange,
  onActiveIndexChange,
  isVisible = true,
  layoutMode,
  onRequestLandscape,
  initialSnapshot = null,
  autoComment = null,
  onOverlayActiveChange,
  enablePlaybackPersistence = false,
  onEndOfFeedStateChange,
  scrollResetSignal,
  currentTab,
}: VideoFeedViewportProps) {
  const [overlayActive, setOverlayActive] = useState(false);
  const [isScrolling, setIsScrolling] = useState(false);
  // Anything but 'landscape' becomes portrait, null and undefined included, so readers below never
  // have to handle a missing mode.
  const mode: FeedLayoutMode = layoutMode === 'landscape' ? 'landscape' : 'portrait';
  // Kept for the environment's readers; nothing engages it yet.
  const [preload] = useState(() => createPreloadCoordinator());
  // The coordinator is created once per mount and never replaced, so this cleanup runs when the
  // viewport goes away, not between renders.
  useEffect(() => () => preload.reset('viewport-unmount'), [preload]);

  // Runs after mount as well, so the caller first hears false. It also runs when the callback
  // itself changes: a caller that passes a new function on each render hears the current value
  // again each time.
  useEffect(() => {
    onOverlayActiveChange?.(overlayActive);
  }, [overlayActive, onOverlayActiveChange]);

  // Without the memo, each render of the viewport would hand out a new object and re-render every
  // reader of the context. A value added to the object must also join the list below, or readers
  // keep the old one; setOverlayActive can stay out because React keeps state setters stable.
  const environment = useMemo<VideoFeedEnvironment>(
    () => ({
      layoutMode: mode,
      bottomContentOffset,
      indicatorTopOffset,
      onRequestLandscape,
      feedVisible: isVisible,
      overlayActive,
      setOverlayActive,
      persistPlaybackState: enablePlaybackPersistence,
      isScrolling,
      currentTab,
      preload,
    }),
    [
      preload,
      mode,
      bottomContentOffset,
      indicatorTopOffset,
      onRequestLandscape,
      isVisible,
      overlayActive,
      enablePlaybackPersistence,
      isScrolling,
      currentTab,
    ],
  );

  // The persistence flag goes two ways, to the pager as a prop and to context readers as
  // persistPlaybackState, so both follow the same setting.
  return (
    <VideoFeedEnvironmentProvider value={environment}>
      <ThemedView style={styles.viewport}>
        <VideoFeedPager
          source={querySource}
          progressKey={progressKey}
          onHorizontalProgressChange={onHorizontalProgressChange}
          onActiveItemChange={onActiveIndexChange}
          initialSnapshot={initialSnapshot}
          autoComment={autoComment}
          enablePlaybackPersistence={enablePlaybackPersistence}
          onScrollingChange={setIsScrolling}
          onEndOfFeedStateChange={onEndOfFeedStateChange}
          scrollResetSignal={scrollResetSignal}
        />
      </ThemedView>
    </VideoFeedEnvironmentProvider>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, backgroundColor: palette.black },
});
