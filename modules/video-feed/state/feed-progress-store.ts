/*
 * Remembers, under a string key, how many lanes the active row has and which one is showing. The
 * plain functions write to the store from outside React, while the hook follows one key and falls
 * back to a shared default. Entries stay until they are reset.
 */
import { create } from 'zustand';

/** The lane progress of a feed screen's active row; rowIndex −1 stands for no row. */
export type FeedProgress = { laneCount: number; activeLaneIndex: number; rowIndex: number };

/**
 * Frozen because one object serves every key without an entry; a change made by one reader would
 * show up for all of them.
 */
export const DEFAULT_FEED_PROGRESS: FeedProgress = Object.freeze({
  laneCount: 0,
  activeLaneIndex: 0,
  rowIndex: -1,
});

export type FeedProgressState = {
  progress: Record<string, FeedProgress>;
  setProgress: (key: string, progress: FeedProgress) => void;
  resetProgress: (key: string) => void;
};

export const useFeedProgressStore = create<FeedProgressState>((set, get) => ({
  progress: {},
  setProgress: (key, progress) => {
    if (!key) return;
    // A report with equal numbers ends without a write, so repeated reports don't re-render
    // readers.
    const held = get().progress[key];
    if (
      held &&
      held.laneCount === progress.laneCount &&
      held.activeLaneIndex === progress.activeLaneIndex &&
      held.rowIndex === progress.rowIndex
    ) {
      return;
    }
    // Stores a copy, so a caller that later changes its own object doesn't alter the held entry.
    set({ progress: { ...get().progress, [key]: { ...progress } } });
  },
  resetProgress: (key) => {
    if (!Object.prototype.hasOwnProperty.call(get().progress, key)) return;
    const next = { ...get().progress };
    delete next[key];
    set({ progress: next });
  },
}));

export function setFeedProgress(key: string, progress: FeedProgress): void {
  useFeedProgressStore.getState().setProgress(key, progress);
}

export function resetFeedProgress(key: string): void {
  useFeedProgressStore.getState().resetProgress(key);
}

export function useFeedProgress(key: string | null | undefined): FeedProgress {
  // The fallback has to be the same object each time; a fresh literal would look like a new value
  // whenever the selector runs.
  return useFeedProgressStore((state) => (key ? state.progress[key] : undefined) ?? DEFAULT_FEED_PROGRESS);
}
