/*
 * Hands feed-wide values down to the items through two React contexts, one for the feed's mode,
 * offsets, flags and callbacks and one for its size. They are separate so that a change in one
 * does not redraw components that read only the other. The readers throw when there is no provider
 * above them, so callers never have to handle null.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { Dimensions } from 'react-native';

import type { FeedMediaItem } from '@/modules/video-feed/records/feed-records';
import type { ImmersivePlaybackSnapshot } from '@/modules/video-feed/state/immersive-playback-bridge';

export type FeedLayoutMode = 'portrait' | 'landscape';

/** What a feed item hands its feed screen to ask for landscape playback: its place and media. */
export type LandscapeRequest = Omit<ImmersivePlaybackSnapshot, 'updatedAt'> & { item: FeedMediaItem };

export type VideoFeedEnvironment = {
  layoutMode: FeedLayoutMode;
  bottomContentOffset?: number;
  indicatorTopOffset?: number;
  onRequestLandscape?: (request: LandscapeRequest) => void;
  feedVisible: boolean;
  overlayActive: boolean;
  setOverlayActive: (active: boolean) => void;
  persistPlaybackState: boolean;
  isScrolling: boolean;
  currentTab?: string;
  /** The viewport's preload planner (never engaged). */
  preload?: unknown;
};

export type VideoFeedLayout = { viewportHeight: number; viewportWidth: number };

/** The window's size when this code is first loaded; the pager then follows its measured size. */
export const INITIAL_FEED_LAYOUT: VideoFeedLayout = (() => {
  // Read a single time, so a later rotation or resize leaves this constant as it was.
  const { width, height } = Dimensions.get('window');
  return { viewportHeight: height, viewportWidth: width };
})();

/**
 * The null default stands for "no provider above"; the readers below turn it into an error.
 */
const VideoFeedEnvironmentContext = createContext<VideoFeedEnvironment | null>(null);
const VideoFeedLayoutContext = createContext<VideoFeedLayout | null>(null);

type ProviderProps<T> = { value: T; children?: ReactNode };

/**
 * The value is passed on as it is. A caller that builds a new object on every render redraws every
 * reader, so it should be memoised.
 */
export function VideoFeedEnvironmentProvider({ value, children }: ProviderProps<VideoFeedEnvironment>) {
  return (
    <VideoFeedEnvironmentContext.Provider value={value}>{children}</VideoFeedEnvironmentContext.Provider>
  );
}

export function useVideoFeedEnvironment(): VideoFeedEnvironment {
  const value = useContext(VideoFeedEnvironmentContext);
  // contexts.test.tsx checks this text, so change both together.
  if (!value) throw new Error('useVideoFeedEnvironment 必须在 VideoFeedEnvironmentProvider 内使用');
  return value;
}

export function VideoFeedLayoutProvider({ value, children }: ProviderProps<VideoFeedLayout>) {
  return <VideoFeedLayoutContext.Provider value={value}>{children}</VideoFeedLayoutContext.Provider>;
}

export function useVideoFeedLayout(): VideoFeedLayout {
  const value = useContext(VideoFeedLayoutContext);
  if (!value) throw new Error('useVideoFeedLayout 必须在 VideoFeedLayoutProvider 内使用');
  return value;
}
