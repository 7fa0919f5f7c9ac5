import {
  VideoView as ExpoVideoView,
  type VideoPlayer,
  type VideoSource,
  type VideoViewProps,
} from 'expo-video';

function ignoreRejection(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).then(undefined, () => undefined);
  }
}

/** Starts playback; a refusal (no source yet, released player) changes nothing for the caller. */
export function playNativeVideo(player: VideoPlayer): void {
  try {
    ignoreRejection((player.play as () => unknown)());
  } catch {
    // The player may already be released.
  }
}

export function pauseNativeVideo(player: VideoPlayer): void {
  try {
    player.pause();
  } catch {
    // The player may already be released.
  }
}

/** Swaps the source, or unloads with none; the play state carries over as the platform keeps it. */
export function replaceNativeVideoSource(player: VideoPlayer, source: VideoSource): Promise<void> {
  return player.replaceAsync(source);
}

export function NativeVideoView(props: VideoViewProps) {
  return <ExpoVideoView {...props} />;
}
