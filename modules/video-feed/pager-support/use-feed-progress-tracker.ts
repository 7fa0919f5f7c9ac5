/*
 * Reports which row is active and how far along its lanes the viewer is. One effect announces the
 * active item; another passes the row's current lane through the same handler that is returned for
 * lane changes, so both paths store and report progress alike. A missing row reports a copy of the
 * default progress and leaves the store untouched.
 */
import { useCallback, useEffect } from 'react';

import type { FeedSeed } from '@/modules/video-feed/records/feed-records';
import {
  DEFAULT_FEED_PROGRESS,
  setFeedProgress,
  type FeedProgress,
} from '@/modules/video-feed/state/feed-progress-store';

export type FeedProgressTrackerOptions = {
  seeds: readonly FeedSeed[];
  activeRow: number;
  getItemIndex: (seed: FeedSeed, row: number) => number;
  onActiveItemChange?: (active: { index: number; feedId?: string }) => void;
  onHorizontalProgressChange?: (progress: FeedProgress) => void;
  progressKey?: string;
  derivedScene?: string;
};

export function useFeedProgressTracker({
  seeds,
  activeRow,
  getItemIndex,
  onActiveItemChange,
  onHorizontalProgressChange,
  progressKey,
  derivedScene,
}: FeedProgressTrackerOptions) {
  // An empty `progressKey` also falls through to the scene; with neither, progress goes to the
  // callback but is not stored.
  const key = progressKey || derivedScene || '';

  const handleLaneChange = useCallback(
    (rowIndex: number, activeLaneIndex: number) => {
      const seed = seeds[rowIndex];
      if (!seed) {
        onHorizontalProgressChange?.({ ...DEFAULT_FEED_PROGRESS });
        return;
      }
      const progress: FeedProgress = { laneCount: seed.items.length, activeLaneIndex, rowIndex };
      if (key) setFeedProgress(key, progress);
      onHorizontalProgressChange?.(progress);
    },
    [seeds, key, onHorizontalProgressChange],
  );

  useEffect(() => {
    if (!onActiveItemChange) return;
    const seed = seeds[activeRow];
    onActiveItemChange(seed ? { index: activeRow, feedId: seed.id } : { index: activeRow });
  }, [activeRow, seeds, onActiveItemChange]);

  useEffect(() => {
    const seed = seeds[activeRow];
    // Runs again when the seeds change, so a new lane count is reported without a swipe.
    if (seed) handleLaneChange(activeRow, getItemIndex(seed, activeRow));
    else onHorizontalProgressChange?.({ ...DEFAULT_FEED_PROGRESS });
  }, [activeRow, seeds, getItemIndex, handleLaneChange, onHorizontalProgressChange]);

  return { handleLaneChange };
}
