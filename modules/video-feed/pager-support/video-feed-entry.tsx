/*
 * Hands the way a feed was entered down the tree through React context, so components below the
 * provider can read the mode and targets without props, and those outside one share a single
 * default object.
 */
import { createContext, useContext, type ReactNode } from 'react';

export type VideoFeedEntry = {
  mode: 'default' | 'message';
  targetFeedId?: string;
  targetCommentId?: string;
  progressKey?: string;
};

const DEFAULT_ENTRY: VideoFeedEntry = { mode: 'default' };

const VideoFeedEntryContext = createContext<VideoFeedEntry>(DEFAULT_ENTRY);

export function VideoFeedEntryProvider({ value, children }: { value: VideoFeedEntry; children?: ReactNode }) {
  return <VideoFeedEntryContext.Provider value={value}>{children}</VideoFeedEntryContext.Provider>;
}

/** The pager's entry mode and targets; {mode "default"} outside a provider. */
export function useVideoFeedEntry(): VideoFeedEntry {
  return useContext(VideoFeedEntryContext);
}
