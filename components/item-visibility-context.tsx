import { createContext, useContext, type ReactNode } from 'react';

// Whether a video surface is the one being watched, and the flag by which a sheet drawn over it
// tells its host so. Feed items provide one each, a results list one for all its cards; the
// sheets that cover a video (comments, remix) set the flag whichever area they come from.

export type VideoItemVisibilityValue = {
  active: boolean;
  feedVisible: boolean;
  /** The router's focus of the screen that holds the feed. */
  routeFocused?: boolean;
  /** feedVisible and routeFocused together. */
  isScreenFocused: boolean;
  overlayVisible: boolean;
  setOverlayVisible: (visible: boolean) => void;
};

const VideoItemVisibilityContext = createContext<VideoItemVisibilityValue | null>(null);

export function VideoItemVisibilityContextProvider({
  value,
  children,
}: {
  value: VideoItemVisibilityValue;
  children?: ReactNode;
}) {
  return <VideoItemVisibilityContext.Provider value={value}>{children}</VideoItemVisibilityContext.Provider>;
}

export function useVideoItemVisibilityContext(): VideoItemVisibilityValue {
  const value = useContext(VideoItemVisibilityContext);
  if (!value) throw new Error('VideoItemVisibilityContext 未初始化');
  return value;
}
