import { createContext, useContext, type ReactNode } from 'react';

import type { HomePlaybackSnapshot } from './home-playback-state';

export type VideoFeedResumeValue = {
  consumeResumeSnapshot: (feedId: string | null | undefined) => HomePlaybackSnapshot | null;
  /** Rises each time a snapshot is put up for consumption. */
  resumeSignal: number;
};

const NOTHING_TO_RESUME: VideoFeedResumeValue = { consumeResumeSnapshot: () => null, resumeSignal: 0 };

const VideoFeedResumeContext = createContext<VideoFeedResumeValue>(NOTHING_TO_RESUME);

export function VideoFeedResumeProvider({
  value,
  children,
}: {
  value: VideoFeedResumeValue;
  children?: ReactNode;
}) {
  return <VideoFeedResumeContext.Provider value={value}>{children}</VideoFeedResumeContext.Provider>;
}

/** Outside a feed that persists its playback there is nothing to resume. */
export function useVideoFeedResume(): VideoFeedResumeValue {
  return useContext(VideoFeedResumeContext);
}
