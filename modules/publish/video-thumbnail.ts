import {
  loadVideoFrameExtractor,
  type VideoFrame,
  type VideoFrameExtractor,
} from '@/platform/video-frame-extractor';
import { onPlatformRecordsReset } from '@/platform/test-records';

// The first frame of a local video, for the publish editor's default cover. Nothing here fails its
// caller: without an extractor, or when it cannot read the video, the answer is null.

export type { VideoFrame } from '@/platform/video-frame-extractor';

let extractor: Promise<VideoFrameExtractor | null> | null = null;

onPlatformRecordsReset(() => {
  extractor = null;
});

/** Loaded once, on first need; calls during the load share it, and a failed load is not tried again. */
function loadExtractorOnce(): Promise<VideoFrameExtractor | null> {
  if (!extractor) {
    extractor = Promise.resolve()
      .then(loadVideoFrameExtractor)
      .catch(() => null);
  }
  return extractor;
}

/** `time` in milliseconds. */
export async function getVideoThumbnail(
  videoUri: string,
  options: { time?: number; quality?: number },
): Promise<VideoFrame | null> {
  try {
    const loaded = await loadExtractorOnce();
    if (!loaded || typeof loaded.getThumbnailAsync !== 'function') return null;
    return (await loaded.getThumbnailAsync(videoUri, options)) ?? null;
  } catch {
    return null;
  }
}

/** The local address of the frame at `time` seconds (0 by default), or null. */
export async function extractVideoThumbnail({
  videoUri,
  time = 0,
  quality = 1,
}: {
  videoUri: string;
  time?: number;
  quality?: number;
}): Promise<string | null> {
  try {
    const frame = await getVideoThumbnail(videoUri, { time: time * 1000, quality });
    const uri = frame?.uri;
    return typeof uri === 'string' && uri !== '' ? uri : null;
  } catch {
    return null;
  }
}
