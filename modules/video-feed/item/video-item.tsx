/*
 * Joins one feed item's props with feed-wide visibility and route focus, and publishes the result
 * as nested contexts around the item's content. Data runs from the props through the item and
 * visibility values into the playback controller, whose result becomes the innermost context. The
 * overlay flag is state of this item, and it is copied to the feed environment only while the item
 * is active.
 */
import { useIsFocused } from 'expo-router';
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useVideoFeedEnvironment } from '@/modules/video-feed/contexts/feed-contexts';
import {
  VideoItemContextProvider,
  VideoItemPlaybackContextProvider,
  VideoItemVisibilityContextProvider,
  type VideoItemContextValue,
  type VideoItemVisibilityValue,
} from '@/modules/video-feed/contexts/item-contexts';
import { useVideoItemPlaybackController } from '@/modules/video-feed/player/use-video-item-playback-controller';
import type { FeedMediaItem } from '@/modules/video-feed/records/feed-records';

import { VideoItemPresentation } from './video-item-presentation';

export type VideoItemProps = {
  item: FeedMediaItem;
  index: number;
  rowIndex: number;
  laneIndex: number;
  active: boolean;
  feedVisible: boolean;
};

/** Runs the item's playback controller inside the two outer item contexts, which it reads. */
export function VideoItemPlaybackHost({ children }: { children?: ReactNode }) {
  const controller = useVideoItemPlaybackController();
  return <VideoItemPlaybackContextProvider value={controller}>{children}</VideoItemPlaybackContextProvider>;
}

export function VideoItemProviders({
  item,
  index,
  rowIndex,
  laneIndex,
  active,
  feedVisible: ownVisible,
  children,
}: VideoItemProps & { children?: ReactNode }) {
  const environment = useVideoFeedEnvironment();
  const { setOverlayActive } = environment;
  const routeFocused = useIsFocused();
  // Either side can hide the item: a feed-wide false wins even when the item's own prop still says
  // true.
  const feedVisible = ownVisible && environment.feedVisible;
  const isScreenFocused = routeFocused && feedVisible;
  const [overlayVisible, setOverlayVisible] = useState(false);

  // The feed's overlay flag is the active item's; leaving that item, or unmounting, clears it.
  useEffect(() => {
    // The cleanup also runs between two runs of this effect. When overlayVisible turns true on an
    // active item, the feed is told false and then true. Inactive items return first, so they
    // never overwrite the active item's flag.
    if (!active) return;
    setOverlayActive(overlayVisible);
    return () => setOverlayActive(false);
  }, [active, overlayVisible, setOverlayActive]);

  // An item that is not active has no sheet over it.
  if (!active && overlayVisible) setOverlayVisible(false);

  // Toggling the overlay re-renders this component; the memo keeps the same object then, so
  // readers of the item context are not re-rendered by it.
  const itemValue = useMemo<VideoItemContextValue>(
    () => ({ item, index, rowIndex, laneIndex, active }),
    [item, index, rowIndex, laneIndex, active],
  );
  // setOverlayVisible is missing from the dependencies because React keeps a state setter the same
  // for the component's lifetime.
  const visibilityValue = useMemo<VideoItemVisibilityValue>(
    () => ({ active, feedVisible, routeFocused, isScreenFocused, overlayVisible, setOverlayVisible }),
    [active, feedVisible, routeFocused, isScreenFocused, overlayVisible],
  );

  return (
    <VideoItemContextProvider value={itemValue}>
      <VideoItemVisibilityContextProvider value={visibilityValue}>
        <VideoItemPlaybackHost>{children}</VideoItemPlaybackHost>
      </VideoItemVisibilityContextProvider>
    </VideoItemContextProvider>
  );
}

function VideoItemContainerImpl(props: VideoItemProps) {
  return (
    <VideoItemProviders {...props}>
      <VideoItemPresentation />
    </VideoItemProviders>
  );
}

/** One lane of one mounted row: the item contexts around the item's presentation. */
export const VideoItemContainer = memo(VideoItemContainerImpl);
export const VideoItem = VideoItemContainer;
