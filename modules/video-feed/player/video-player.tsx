import {
  useVideoPlayer as useExpoVideoPlayer,
  type VideoPlayer,
  type VideoSource,
  type VideoViewProps,
} from 'expo-video';
import { useState } from 'react';

import { NativeVideoView, pauseNativeVideo, playNativeVideo, replaceNativeVideoSource } from './native-video';
import type { VideoRequestSource } from './video-requests';

/** The platform's player; `isSupported` false means this device cannot play video at all. */
export type AppVideoPlayer = VideoPlayer & { isSupported?: boolean };

/** One of the app's video sources, a bundled asset (`require`), an address, or none. */
export type AppVideoSourceInput = VideoRequestSource | number | string | null | undefined;

export type AppVideoViewProps = Omit<VideoViewProps, 'player'> & { player: AppVideoPlayer };

function toPlatformSource(source: AppVideoSourceInput): VideoSource {
  if (source === undefined || source === null) return null;
  if (typeof source === 'number' || typeof source === 'string') return source;
  return { uri: source.uri, headers: { ...source.headers }, contentType: source.contentType };
}

function markSupport(player: AppVideoPlayer): void {
  if (typeof player.isSupported === 'boolean') return;
  try {
    player.isSupported = true;
  } catch {
    // A frozen platform object: readers treat a missing value as supported anyway.
  }
}

/** A player lives as long as its user; a missing value means supported. */
export function isVideoPlayerSupported(player: AppVideoPlayer | null | undefined): boolean {
  return !!player && player.isSupported !== false;
}

/**
 * A native player for the calling component's lifetime, created with the first source it is given
 * (later sources go through `replaceVideoSource`) and set up once; the platform releases it on unmount.
 */
export function useVideoPlayer(
  source: AppVideoSourceInput,
  setup?: (player: AppVideoPlayer) => void,
): AppVideoPlayer {
  const [initialSource] = useState(() => toPlatformSource(source));
  const [initialSetup] = useState(() => setup);
  return useExpoVideoPlayer(initialSource, (player) => {
    const appPlayer = player as AppVideoPlayer;
    markSupport(appPlayer);
    try {
      initialSetup?.(appPlayer);
    } catch {
      // A setting the platform refuses must not take the screen down.
    }
  }) as AppVideoPlayer;
}

/** Starts playback without waiting; a failure is ignored. */
export function playVideo(player: AppVideoPlayer | null | undefined): void {
  if (player) playNativeVideo(player);
}

/** Pauses without waiting; a failure is ignored. */
export function pauseVideo(player: AppVideoPlayer | null | undefined): void {
  if (player) pauseNativeVideo(player);
}

/** Loads another source into the player, or unloads it with none. */
export function replaceVideoSource(player: AppVideoPlayer, source: AppVideoSourceInput): Promise<void> {
  return replaceNativeVideoSource(player, toPlatformSource(source));
}

/** Duration in seconds when the platform knows it, else 0. */
export function readVideoDuration(player: AppVideoPlayer | null | undefined): number {
  try {
    const duration = player?.duration;
    return typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? duration : 0;
  } catch {
    return 0;
  }
}

/** Current position in seconds, 0 when unknown. */
export function readVideoPosition(player: AppVideoPlayer | null | undefined): number {
  try {
    const position = player?.currentTime;
    return typeof position === 'number' && Number.isFinite(position) && position > 0 ? position : 0;
  } catch {
    return 0;
  }
}

/** The platform's video view, unchanged apart from the web layer that replays a wanted start. */
export function VideoView(props: AppVideoViewProps) {
  return <NativeVideoView {...props} />;
}
