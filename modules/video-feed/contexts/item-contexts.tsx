import { createContext, useContext, type ReactNode } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { FeedMediaItem } from '@/modules/video-feed/records/feed-records';

export type VideoItemContextValue = {
  item: FeedMediaItem;
  /** rowIndex × 10 + laneIndex. */
  index: number;
  rowIndex: number;
  laneIndex: number;
  active: boolean;
};

// The visibility context lies lower down: the sheets of other areas read it too.
export {
  useVideoItemVisibilityContext,
  VideoItemVisibilityContextProvider,
  type VideoItemVisibilityValue,
} from '@/components/item-visibility-context';

/** What an item's playback reports on every change. */
export type PlaybackReport = {
  positionMs: number;
  durationMs: number | null;
  isPlaying: boolean;
  isMuted: boolean;
};

export type ResumeSnapshot = {
  positionMs: number;
  paused: boolean;
  muted: boolean;
  /** Handed over from another screen: its pause is the user's and holds until they play on. */
  handedOver?: boolean;
};

export type PlaybackFallbackStatus = { loading: boolean; error: unknown; videoAvailable: boolean };

/**
 * The fields of the item playback controller that item code reads; the controller's own result
 * carries more and is provided whole.
 */
export type VideoItemPlaybackValue = {
  player: unknown;
  playerSupported: boolean;
  shouldLoad: boolean;
  loading: boolean;
  error: unknown;
  fallbackStatus: PlaybackFallbackStatus;
  isPaused: boolean;
  isMuted: boolean;
  userPaused: boolean;
  currentPositionMs: number;
  durationMs: number | null;
  controls: {
    // Method signatures on purpose: the controller's handlers may take the press event.
    surfacePress(event?: GestureResponderEvent): void;
    playButtonPress(event?: GestureResponderEvent): void;
    retry(): void;
    retryAfterReset(): void;
    markFirstFrame(): void;
    [name: string]: unknown;
  };
  helpers: {
    clearTapTimeout(): void;
    setDoubleTapHandler(handler: (() => void) | null): void;
    [name: string]: unknown;
  };
  setResumeSnapshot: (snapshot: ResumeSnapshot | null) => void;
  addPlaybackStateListener: (listener: (report: PlaybackReport) => void) => () => void;
};

const VideoItemContext = createContext<VideoItemContextValue | null>(null);
const VideoItemPlaybackContext = createContext<VideoItemPlaybackValue | null>(null);

type ProviderProps<T> = { value: T; children?: ReactNode };

export function VideoItemContextProvider({ value, children }: ProviderProps<VideoItemContextValue>) {
  return <VideoItemContext.Provider value={value}>{children}</VideoItemContext.Provider>;
}

export function useVideoItemContext(): VideoItemContextValue {
  const value = useContext(VideoItemContext);
  if (!value) throw new Error('VideoItemContext 未初始化');
  return value;
}

export function VideoItemPlaybackContextProvider<T extends VideoItemPlaybackValue>({
  value,
  children,
}: ProviderProps<T>) {
  return <VideoItemPlaybackContext.Provider value={value}>{children}</VideoItemPlaybackContext.Provider>;
}

/** Callers that need the controller's full result may pass its type. */
export function useVideoItemPlaybackContext<T extends VideoItemPlaybackValue = VideoItemPlaybackValue>(): T {
  const value = useContext(VideoItemPlaybackContext);
  if (!value) throw new Error('VideoItemPlaybackContext 未初始化');
  return value as T;
}
