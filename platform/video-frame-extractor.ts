// The phone's first-frame extractor for local videos. Loaded when first asked for, so its native
// module is not touched before a video is picked.

export type VideoFrameOptions = { time?: number; quality?: number };
export type VideoFrame = { uri: string; width?: number; height?: number };

export type VideoFrameExtractor = {
  /** `time` in milliseconds. */
  getThumbnailAsync?: (videoUri: string, options: VideoFrameOptions) => Promise<VideoFrame>;
};

export function loadVideoFrameExtractor(): Promise<VideoFrameExtractor> {
  return new Promise((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose (above)
    resolve(require('expo-video-thumbnails') as VideoFrameExtractor);
  });
}
