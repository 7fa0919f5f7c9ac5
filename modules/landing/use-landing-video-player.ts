import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import {
  pauseVideo,
  playVideo,
  readVideoDuration,
  readVideoPosition,
  useVideoPlayer,
  type AppVideoPlayer,
} from '@/modules/video-feed/player/video-player';

const LANDING_VIDEO = require('@/assets/landing.mp4');

export const LANDING_END_CHECK_MS = 500;
/** The video counts as finished this close to its end, in seconds. */
export const LANDING_END_MARGIN_S = 0.5;
/**
 * A video that has not moved for this long while it should be playing (it never loaded, or it
 * stalls) still lets the user go on: the back key is held on this page, so there is no other way.
 */
export const LANDING_STALL_LIMIT_MS = 6000;

export type LandingVideoPlayerState = {
  player: AppVideoPlayer;
  /** The end was reached; stays true for the life of the screen. */
  videoFinished: boolean;
  /** The video failed to load or stopped moving; the way on is offered all the same. */
  playbackFailed: boolean;
  isSupported: true;
};

/** An unknown (0) duration is never an end, whatever the position. */
export function hasReachedLandingEnd(position: number, duration: number): boolean {
  return duration > 0 && position >= duration - LANDING_END_MARGIN_S;
}

function setUpLandingPlayer(player: AppVideoPlayer): void {
  player.loop = false;
  player.muted = false;
  player.volume = 1;
  player.keepScreenOnWhilePlaying = true;
}

// Android reports "unknown" (or nothing) before its first change: that is the foreground too.
function inForeground(state: unknown): boolean {
  return state !== 'background' && state !== 'inactive';
}

export function useLandingVideoPlayer({
  isActive,
  isFocused,
}: {
  isActive: boolean;
  isFocused: boolean;
}): LandingVideoPlayerState {
  const player = useVideoPlayer(LANDING_VIDEO, setUpLandingPlayer);
  const [videoFinished, setVideoFinished] = useState(false);
  const [playbackFailed, setPlaybackFailed] = useState(() => player.status === 'error');
  const finishedRef = useRef(false);
  const showingRef = useRef(isActive && isFocused);
  const appStateRef = useRef<AppStateStatus | unknown>(AppState.currentState);
  const wasPlayingRef = useRef(false);

  const markFinished = useCallback(() => {
    if (finishedRef.current) return;
    finishedRef.current = true;
    setVideoFinished(true);
  }, []);

  const checkEnd = useCallback((): boolean => {
    if (finishedRef.current) return true;
    if (!hasReachedLandingEnd(readVideoPosition(player), readVideoDuration(player))) return false;
    markFinished();
    return true;
  }, [player, markFinished]);

  useEffect(() => {
    const statusSub = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') checkEnd();
      else if (status === 'error') setPlaybackFailed(true);
    });
    const endSub = player.addListener('playToEnd', markFinished);
    return () => {
      statusSub.remove();
      endSub.remove();
    };
  }, [player, checkEnd, markFinished]);

  // Plays only in the video step on a focused screen; a finished video is not started again.
  useEffect(() => {
    showingRef.current = isActive && isFocused;
    if (isActive && isFocused) {
      if (!finishedRef.current) playVideo(player);
    } else {
      pauseVideo(player);
    }
  }, [isActive, isFocused, player]);

  useEffect(() => {
    if (!isActive || !isFocused || finishedRef.current) return;
    let lastPosition = readVideoPosition(player);
    let stillMs = 0;
    const timer = setInterval(() => {
      if (checkEnd()) {
        clearInterval(timer);
        return;
      }
      const position = readVideoPosition(player);
      if (position > lastPosition) {
        lastPosition = position;
        stillMs = 0;
      } else if (inForeground(appStateRef.current)) {
        stillMs += LANDING_END_CHECK_MS;
        if (stillMs >= LANDING_STALL_LIMIT_MS) setPlaybackFailed(true);
      }
    }, LANDING_END_CHECK_MS);
    return () => clearInterval(timer);
  }, [isActive, isFocused, player, checkEnd]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = appStateRef.current;
      appStateRef.current = next;
      if (!inForeground(next)) {
        // Only the step away from the foreground knows whether the video was playing.
        if (!inForeground(previous)) return;
        wasPlayingRef.current = player.playing;
        if (player.playing) pauseVideo(player);
      } else if (next === 'active') {
        const resume = wasPlayingRef.current;
        wasPlayingRef.current = false;
        if (resume && showingRef.current && !finishedRef.current) playVideo(player);
      }
    });
    return () => subscription.remove();
  }, [player]);

  return { player, videoFinished, playbackFailed, isSupported: true };
}
