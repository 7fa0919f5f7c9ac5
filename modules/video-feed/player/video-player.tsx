import {
  createVideoPlayer as createExpoVideoPlayer,
  useVideoPlayer as useExpoVideoPlayer,
  type VideoPlayer,
  type VideoPlayerEvents,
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

// What the platform said of the last player it made: lets code without a player of its own yet
// know whether video can play here at all.
let platformSupportsVideo = true;

function markSupport(player: AppVideoPlayer): void {
  if (typeof player.isSupported === 'boolean') {
    platformSupportsVideo = player.isSupported;
    return;
  }
  platformSupportsVideo = true;
  try {
    player.isSupported = true;
  } catch {
    // A frozen platform object: readers treat a missing value as supported anyway.
  }
}

/** Whether this platform plays video, as its players last reported it. */
export function platformPlaysVideo(): boolean {
  return platformSupportsVideo;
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

/**
 * A player that the caller owns and must give back with `releaseAppVideoPlayer`; for code that
 * needs a player only sometimes, so that it never holds one for nothing.
 */
export function createAppVideoPlayer(setup?: (player: AppVideoPlayer) => void): AppVideoPlayer {
  const player = createExpoVideoPlayer(null) as AppVideoPlayer;
  markSupport(player);
  try {
    setup?.(player);
  } catch {
    // As for useVideoPlayer.
  }
  return player;
}

export function releaseAppVideoPlayer(player: AppVideoPlayer | null | undefined): void {
  try {
    player?.release();
  } catch {
    // Already released.
  }
}

/** Subscribes to one player event; the returned action removes it, and never throws. */
export function addVideoPlayerListener<E extends keyof VideoPlayerEvents>(
  player: AppVideoPlayer,
  event: E,
  listener: VideoPlayerEvents[E],
): () => void {
  try {
    const subscription = player.addListener(event, listener);
    return () => {
      try {
        subscription.remove();
      } catch {
        // Released player.
      }
    };
  } catch {
    return () => undefined;
  }
}

/** Sets a player property; a platform refusal (released player) is ignored. */
function trySet(apply: () => void): void {
  try {
    apply();
  } catch {
    // Released player or a value the platform refuses.
  }
}

export function setVideoMuted(player: AppVideoPlayer, muted: boolean): void {
  trySet(() => {
    player.muted = muted;
  });
}

export function seekVideo(player: AppVideoPlayer, seconds: number): void {
  trySet(() => {
    player.currentTime = seconds;
  });
}

/** Time events every `seconds` (0: none) unless the player already sends them. */
export function ensureVideoTimeUpdates(player: AppVideoPlayer, seconds: number): void {
  trySet(() => {
    if (!player.timeUpdateEventInterval) player.timeUpdateEventInterval = seconds;
  });
}

export function readVideoMuted(player: AppVideoPlayer | null | undefined): boolean {
  try {
    return player?.muted === true;
  } catch {
    return false;
  }
}

export function readVideoPlaying(player: AppVideoPlayer | null | undefined): boolean {
  try {
    return player?.playing === true;
  } catch {
    return false;
  }
}

/** True when the player's last load failed, whether or not anyone heard the report. */
export function videoPlayerFailed(player: AppVideoPlayer | null | undefined): boolean {
  try {
    return player?.status === 'error';
  } catch {
    return false;
  }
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
  try {
    return Promise.resolve(replaceNativeVideoSource(player, toPlatformSource(source)));
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Duration in ms when the platform gives a finite one (a live stream gives none), else null. */
export function readVideoDurationMs(player: AppVideoPlayer | null | undefined): number | null {
  try {
    const duration = player?.duration;
    return typeof duration === 'number' && Number.isFinite(duration) ? Math.max(0, duration * 1000) : null;
  } catch {
    return null;
  }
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
