// Renders item code inside real feed and item contexts, with a playback value whose reports the
// test sends by hand (the native player is the edge).

import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  VideoFeedEnvironmentProvider,
  VideoFeedLayoutProvider,
  type VideoFeedEnvironment,
} from '@/modules/video-feed/contexts/feed-contexts';
import {
  VideoItemContextProvider,
  VideoItemPlaybackContextProvider,
  VideoItemVisibilityContextProvider,
  type PlaybackReport,
  type VideoItemPlaybackValue,
} from '@/modules/video-feed/contexts/item-contexts';
import {
  neighbourToMedia,
  type FeedDetail,
  type FeedMediaItem,
} from '@/modules/video-feed/records/feed-records';

/** A 390 × 844 phone without insets. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type FakePlayback = VideoItemPlaybackValue & { emit: (report: Partial<PlaybackReport>) => void };

/**
 * Only the listeners hear a report. `emit` leaves the value's own fields, such as `isPaused` and
 * `currentPositionMs`, as they were built; set those through `overrides`.
 */
export function makeFakePlayback(overrides: Partial<VideoItemPlaybackValue> = {}): FakePlayback {
  const listeners = new Set<(report: PlaybackReport) => void>();
  const value: FakePlayback = {
    player: null,
    playerSupported: true,
    shouldLoad: true,
    loading: false,
    error: null,
    fallbackStatus: { loading: false, error: null, videoAvailable: true },
    isPaused: false,
    isMuted: false,
    userPaused: false,
    currentPositionMs: 0,
    durationMs: null,
    controls: {
      surfacePress: jest.fn(),
      playButtonPress: jest.fn(),
      retry: jest.fn(),
      retryAfterReset: jest.fn(),
      markFirstFrame: jest.fn(),
    },
    helpers: { clearTapTimeout: jest.fn(), setDoubleTapHandler: jest.fn() },
    setResumeSnapshot: jest.fn(),
    addPlaybackStateListener: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    ...overrides,
    // Placed after the overrides, so they cannot replace it. An override of
    // `addPlaybackStateListener` would cut listeners off from these reports.
    emit: (report) => {
      // Fields left out take these defaults, not the previous report's values: after `{
      // positionMs: 500 }`, a report of `{ isPlaying: true }` says position 0.
      const full: PlaybackReport = {
        positionMs: 0,
        durationMs: null,
        isPlaying: false,
        isMuted: false,
        ...report,
      };
      // `act` flushes the state updates that listeners cause, so a test can check the screen right
      // after `emit`.
      act(() => {
        // Goes over a copy, so listeners added or removed during a report do not change who
        // receives it.
        for (const listener of [...listeners]) listener(full);
      });
    },
  };
  return value;
}

export function makeFeedItem(detail: FeedDetail): FeedMediaItem {
  // `detail` is spread last, so its own `feedId` or `content` wins; a given `content` replaces the
  // default url too.
  return neighbourToMedia({ feedId: 'feed-1', content: { url: 'https://media.test/v.mp4' }, ...detail });
}

export type ItemHarnessOptions = {
  item?: FeedMediaItem;
  rowIndex?: number;
  laneIndex?: number;
  active?: boolean;
  feedVisible?: boolean;
  isScreenFocused?: boolean;
  playback?: FakePlayback;
  environment?: Partial<VideoFeedEnvironment>;
  layout?: { viewportWidth: number; viewportHeight: number };
};

export function renderInItem(ui: ReactElement, options: ItemHarnessOptions = {}) {
  // Made once, outside `tree`, so redraws keep the same value and its subscriptions. The returned
  // `playback` stays this one even if `update` passes another.
  const playback = options.playback ?? makeFakePlayback();
  let current = { ...options };
  let content = ui;
  const tree = (next: ItemHarnessOptions) => {
    // Built again at each draw when none is given; pass an `item` to keep the same object across
    // updates.
    const item = next.item ?? makeFeedItem({});
    const rowIndex = next.rowIndex ?? 0;
    // The item's index is row times ten plus lane: row 2, lane 3 gives 23.
    const laneIndex = next.laneIndex ?? 0;
    const active = next.active ?? true;
    // Goes to both the feed and the visibility contexts, and is the default for `isScreenFocused`.
    // An `environment.feedVisible` changes the feed context alone.
    const feedVisible = next.feedVisible ?? true;
    const environment: VideoFeedEnvironment = {
      layoutMode: 'portrait',
      feedVisible,
      overlayActive: false,
      // Does nothing: a test shows the overlay as active by passing `overlayActive` in
      // `environment`.
      setOverlayActive: () => {},
      persistPlaybackState: false,
      isScrolling: false,
      ...next.environment,
    };
    return (
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <VideoFeedEnvironmentProvider value={environment}>
          <VideoFeedLayoutProvider value={next.layout ?? { viewportWidth: 390, viewportHeight: 844 }}>
            <VideoItemContextProvider
              value={{ item, rowIndex, laneIndex, index: rowIndex * 10 + laneIndex, active }}
            >
              <VideoItemVisibilityContextProvider
                value={{
                  active,
                  feedVisible,
                  isScreenFocused: next.isScreenFocused ?? feedVisible,
                  overlayVisible: false,
                  setOverlayVisible: () => {},
                }}
              >
                <VideoItemPlaybackContextProvider value={next.playback ?? playback}>
                  {content}
                </VideoItemPlaybackContextProvider>
              </VideoItemVisibilityContextProvider>
            </VideoItemContextProvider>
          </VideoFeedLayoutProvider>
        </VideoFeedEnvironmentProvider>
      </SafeAreaProvider>
    );
  };
  // Reads `current` and `content` when called, so each redraw uses the latest of both.
  const tree2 = () => tree(current);
  const view = render(tree2());
  return {
    ...view,
    playback,
    update(next: ItemHarnessOptions) {
      // A shallow merge: `update({ active: false })` keeps the earlier row and item, but a new
      // `environment` replaces the earlier one whole. An explicit undefined brings a field's
      // default back.
      current = { ...current, ...next };
      view.rerender(tree2());
    },
    /** Draws another element in the same contexts. */
    rerender(next: ReactElement) {
      // Takes the place of the `rerender` spread from `view`, which would draw the element without
      // the providers. The new element is kept, so a later `update` draws it too.
      content = next;
      view.rerender(tree2());
    },
  };
}
