import { rememberOwnLocalFile } from './own-local-files';
import { recordPlatformCall } from './test-records';
import type { VideoFrame, VideoFrameExtractor, VideoFrameOptions } from './video-frame-extractor';

export type { VideoFrame, VideoFrameExtractor, VideoFrameOptions } from './video-frame-extractor';

// The browser has no frame extractor module: the frame is drawn from a video element onto a
// canvas. A video picked in the browser is a same-origin blob, so the canvas may be read back.

const LOAD_TIMEOUT_MS = 10000;

function waitFor(video: HTMLVideoElement, event: 'loadeddata' | 'seeked'): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error('视频加载超时')), LOAD_TIMEOUT_MS);
    const onDone = () => finish();
    const onError = () => finish(new Error('视频无法读取'));
    function finish(error?: Error) {
      clearTimeout(timer);
      video.removeEventListener(event, onDone);
      video.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    }
    video.addEventListener(event, onDone);
    video.addEventListener('error', onError);
  });
}

async function drawFrame(
  videoUri: string,
  { time = 0, quality = 1 }: VideoFrameOptions,
): Promise<VideoFrame> {
  recordPlatformCall('video-frame', 'getThumbnailAsync', [videoUri, { time, quality }]);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  // Addresses of other origins must allow reading, or the canvas could not be read back.
  video.crossOrigin = 'anonymous';
  try {
    const loaded = waitFor(video, 'loadeddata');
    video.src = videoUri;
    await loaded;
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    const seconds = Math.max(0, Math.min(time / 1000, Math.max(0, duration - 0.05)));
    if (seconds > 0) {
      const seeked = waitFor(video, 'seeked');
      video.currentTime = seconds;
      await seeked;
    }
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (!width || !height) throw new Error('视频没有画面');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('无法绘制画面');
    context.drawImage(video, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.max(0, Math.min(1, quality))),
    );
    if (!blob) throw new Error('无法生成封面');
    const uri = URL.createObjectURL(blob);
    // The app drew this frame itself: the cover upload may send it.
    rememberOwnLocalFile(uri);
    return { uri, width, height };
  } finally {
    video.removeAttribute('src');
    video.load();
  }
}

export function loadVideoFrameExtractor(): Promise<VideoFrameExtractor> {
  return Promise.resolve({ getThumbnailAsync: drawFrame });
}
