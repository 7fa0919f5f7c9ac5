import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import type { PlaybackReport } from '@/modules/video-feed/contexts/item-contexts';
import { useNetworkStatus } from '@/modules/video-feed/pager-support/use-network-status';

import {
  addVideoPlayerListener,
  createAppVideoPlayer,
  ensureVideoTimeUpdates,
  isVideoPlayerSupported,
  pauseVideo,
  platformPlaysVideo,
  playVideo,
  readVideoDurationMs,
  readVideoMuted,
  readVideoPlaying,
  releaseAppVideoPlayer,
  replaceVideoSource,
  seekVideo,
  setVideoMuted,
  videoPlayerFailed,
  type AppVideoPlayer,
} from './video-player';
import {
  buildVideoHeadersFor,
  buildVideoSignature,
  guessVideoContentType,
  loadVideoDeviceId,
  peekVideoDeviceId,
} from './video-requests';

export type { PlaybackReport };

export const NO_VIDEO_ADDRESS_MESSAGE = '暂无可播放地址';
/** Every failure of the player or its source: the platform's own text is never shown. */
export const PLAYBACK_FAILED_MESSAGE = '视频加载失败';
/** A failure or time-out while the phone reports no network. */
export const NETWORK_UNAVAILABLE_MESSAGE = '网络不可用，请检查网络后重试';
/** From the report that the network is back to the one reload an item that failed makes by itself. */
export const NETWORK_RETRY_DELAY_MS = 1000;
export const LOAD_TIMEOUT_MESSAGE = '加载超时，可能为无效地址或不支持的编码';
export const LOAD_TIMEOUT_MS = 6000;
export const DOUBLE_TAP_WINDOW_MS = 250;
export const TIME_UPDATE_INTERVAL_S = 0.35;
/** Position and duration changes smaller than this are not worth a render. */
const TIME_STEP_MS = 8;

export type VideoPlaybackInput = {
  videoUri?: string | null;
  active: boolean;
  isScreenFocused: boolean;
  onLikeDoubleTap?: () => void;
  onUnsupportedPlay?: () => void;
  initialPositionMs?: number | null;
  resumePaused?: boolean | null;
  resumeMuted?: boolean | null;
  /**
   * The resume's pause is the one the user left the video in on another screen: once a load has
   * used it, it holds until the user plays on, as when it arrives for a source already loaded.
   */
  resumeHoldsPause?: boolean | null;
  onPlaybackState?: (report: PlaybackReport) => void;
  playerInstance?: AppVideoPlayer | null;
  shouldAttach?: boolean | null;
  prewarmSignature?: string | null;
  /** Told what this playback put into (or took out of) its player: null when nothing is known. */
  onSourceChange?: (player: AppVideoPlayer, signature: string | null) => void;
  /**
   * Asked before this playback pauses a player it lets go of or no longer plays: false while
   * another item of the same feed plays it. Pauses when absent.
   */
  mayPausePlayer?: (player: AppVideoPlayer) => boolean;
  /**
   * Told when a resume position arrived for a source already in the player and was applied there
   * (with whether it left the video paused), or when a load has used a pause that holds
   * (`resumeHoldsPause`): the caller drops it, so that it serves once.
   */
  onResumeApplied?: (paused: boolean) => void;
};

export type PressEventLike = { stopPropagation?: () => void } | null | undefined;

export type VideoPlayback = {
  player: AppVideoPlayer | null;
  playerSupported: boolean;
  shouldLoad: boolean;
  loading: boolean;
  error: string | null;
  isPaused: boolean;
  isMuted: boolean;
  hasFirstFrame: boolean;
  currentPositionMs: number;
  durationMs: number | null;
  fallbackStatus: { loading: boolean; error: string | null; videoAvailable: boolean };
  handleSurfacePress: () => void;
  handlePlayButtonPress: (event?: PressEventLike) => void;
  handleTogglePlay: () => void;
  markFirstFrame: () => void;
  retry: () => void;
  retryAfterReset: () => void;
  clearTapTimeout: () => void;
  setIsPaused: (paused: boolean) => void;
};

function setUpOwnPlayer(player: AppVideoPlayer): void {
  player.loop = true;
  player.keepScreenOnWhilePlaying = true;
  setVideoMuted(player, false);
}

/** Errors a reload may mend (a missing address never comes by itself). */
function isLoadFailure(error: string | null): boolean {
  return error === PLAYBACK_FAILED_MESSAGE || error === LOAD_TIMEOUT_MESSAGE;
}

type PlaybackState = {
  loading: boolean;
  error: string | null;
  hasFirstFrame: boolean;
  isPaused: boolean;
  positionMs: number;
  durationMs: number | null;
  isMuted: boolean;
  /** What the player itself last said about playing. */
  playerPlaying: boolean;
  reloadCount: number;
};

type PlaybackAction =
  | { type: 'unload' }
  | { type: 'unsupported' }
  | { type: 'noAddress' }
  | { type: 'loadStart'; paused: boolean; positionMs: number }
  | { type: 'failed'; message: string }
  | { type: 'ready' }
  | { type: 'timeout' }
  | { type: 'firstFrame' }
  | { type: 'time'; positionMs: number; durationMs: number | null; advanced?: boolean }
  | { type: 'muted'; muted: boolean }
  | { type: 'paused'; paused: boolean }
  | { type: 'playing'; playing: boolean }
  | { type: 'attached'; muted: boolean; playing: boolean }
  | { type: 'clearError' }
  | { type: 'reload' };

const INITIAL_STATE: PlaybackState = {
  loading: false,
  error: null,
  hasFirstFrame: false,
  isPaused: false,
  positionMs: 0,
  durationMs: null,
  isMuted: false,
  playerPlaying: false,
  reloadCount: 0,
};

function patch(state: PlaybackState, changes: Partial<PlaybackState>): PlaybackState {
  const keys = Object.keys(changes) as (keyof PlaybackState)[];
  return keys.some((key) => state[key] !== changes[key]) ? { ...state, ...changes } : state;
}

/** Ready (status or first frame) after all: a time-out that fired meanwhile was wrong. */
function withoutTimeout(error: string | null): string | null {
  return error === LOAD_TIMEOUT_MESSAGE ? null : error;
}

function durationChanged(held: number | null, next: number | null): boolean {
  if ((held === null) !== (next === null)) return true;
  return held !== null && next !== null && Math.abs(held - next) >= TIME_STEP_MS;
}

function reducePlayback(state: PlaybackState, action: PlaybackAction): PlaybackState {
  switch (action.type) {
    case 'unload':
      return patch(state, {
        hasFirstFrame: false,
        loading: false,
        error: null,
        isPaused: false,
        positionMs: 0,
        durationMs: null,
      });
    case 'unsupported':
      return patch(state, {
        loading: false,
        hasFirstFrame: false,
        error: null,
        positionMs: 0,
        durationMs: null,
        isMuted: false,
      });
    case 'noAddress':
      return patch(state, { error: NO_VIDEO_ADDRESS_MESSAGE, loading: false });
    case 'loadStart':
      return patch(state, {
        loading: true,
        error: null,
        hasFirstFrame: false,
        isPaused: action.paused,
        positionMs: action.positionMs,
        durationMs: null,
        playerPlaying: false,
      });
    case 'failed':
      return patch(state, { error: action.message, loading: false });
    case 'ready':
      return patch(state, { loading: false, error: withoutTimeout(state.error) });
    case 'timeout':
      return patch(state, { error: state.error ?? LOAD_TIMEOUT_MESSAGE, loading: false });
    case 'firstFrame':
      return patch(state, { hasFirstFrame: true, loading: false, error: withoutTimeout(state.error) });
    case 'time': {
      const changes: Partial<PlaybackState> = {};
      // The player went on after all (a browser resumes a broken download by itself): no failure
      // is left to show, and nothing to load again.
      if (action.advanced && isLoadFailure(state.error)) changes.error = null;
      if (Math.abs(action.positionMs - state.positionMs) > TIME_STEP_MS)
        changes.positionMs = action.positionMs;
      if (durationChanged(state.durationMs, action.durationMs)) changes.durationMs = action.durationMs;
      return patch(state, changes);
    }
    case 'muted':
      return patch(state, { isMuted: action.muted });
    case 'paused':
      return patch(state, { isPaused: action.paused });
    case 'playing':
      return patch(state, { playerPlaying: action.playing, isPaused: !action.playing });
    case 'attached':
      return patch(state, { isMuted: action.muted, playerPlaying: action.playing });
    case 'clearError':
      return patch(state, { error: null });
    case 'reload':
      return { ...state, reloadCount: state.reloadCount + 1 };
    default:
      return state;
  }
}

/** One item's video on one player: load or take over, play while active, taps, reports, time-out. */
export function useVideoPlayback(input: VideoPlaybackInput): VideoPlayback {
  const {
    videoUri: rawUri,
    active,
    isScreenFocused,
    initialPositionMs,
    resumePaused,
    resumeMuted,
    resumeHoldsPause,
    onPlaybackState,
    playerInstance,
    shouldAttach,
  } = input;
  const videoUri = typeof rawUri === 'string' && rawUri.length > 0 ? rawUri : null;

  // The item's own player exists only where no pool lends players (outside a feed screen), so a
  // feed screen never holds more than its pool's five.
  const [ownPlayer] = useState<AppVideoPlayer | null>(() =>
    !playerInstance && typeof shouldAttach !== 'boolean' ? createAppVideoPlayer(setUpOwnPlayer) : null,
  );
  const player = playerInstance ?? ownPlayer;

  const playerSupported = player ? isVideoPlayerSupported(player) : platformPlaysVideo();
  const attachWanted = typeof shouldAttach === 'boolean' ? shouldAttach : active;
  const shouldLoad = !!player && playerSupported && attachWanted && isScreenFocused;
  const shouldPlay = shouldLoad && active;

  // The session is followed, so a signed-out item never sends the previous token.
  const token = useAuthStore((state) => state.token);
  const userId = useAuthStore((state) => state.userId);
  const [deviceId, setDeviceId] = useState<string | null | undefined>(peekVideoDeviceId);
  useEffect(() => {
    if (deviceId !== undefined) return undefined;
    let live = true;
    void loadVideoDeviceId().then((id) => {
      if (live) setDeviceId(id);
    });
    return () => {
      live = false;
    };
  }, [deviceId]);
  const headers = useMemo(
    () => buildVideoHeadersFor(videoUri, token, userId, deviceId ?? null),
    [videoUri, token, userId, deviceId],
  );
  const contentType = guessVideoContentType(videoUri);
  const signature = videoUri ? buildVideoSignature(videoUri, headers) : '';

  const [state, dispatch] = useReducer(reducePlayback, INITIAL_STATE);
  const { loading, error, hasFirstFrame, isPaused, positionMs, durationMs, isMuted, playerPlaying } = state;

  const loadedSignature = useRef('');
  const loadRecord = useRef<object | null>(null);
  // The source of the load this playback started and has heard no status of yet: the player may
  // still report the failure of the load before it.
  const unheardLoad = useRef<string | null>(null);
  // The resume values a load or a late seek has already used, and the play inputs a late seek
  // settled with: dropping the values afterwards must neither seek again nor undo its pause.
  const usedResume = useRef<string | null>(null);
  const lateResume = useRef<string | null>(null);
  const lateSettle = useRef<string | null>(null);
  const lastTapAt = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loadFailed = isLoadFailure(error);
  const live = useRef({ shouldLoad, isPaused, playerSupported, player, input, loadFailed });
  useLayoutEffect(() => {
    live.current = { shouldLoad, isPaused, playerSupported, player, input, loadFailed };
  });

  const setIsPaused = useCallback((paused: boolean) => {
    live.current.isPaused = paused;
    dispatch({ type: 'paused', paused });
  }, []);

  const noteSource = useCallback(
    (target: AppVideoPlayer, value: string | null) => {
      if (target !== ownPlayer) live.current.input.onSourceChange?.(target, value);
    },
    [ownPlayer],
  );

  const clearTapTimeout = useCallback(() => {
    if (tapTimer.current !== null) clearTimeout(tapTimer.current);
    tapTimer.current = null;
  }, []);

  // Nothing is known to be in a player this playback has just been given; the previous one is
  // paused (and the own one emptied) when it is let go.
  useEffect(() => {
    loadedSignature.current = '';
    unheardLoad.current = null;
    lateSettle.current = null;
    if (!player) return undefined;
    return () => {
      clearTapTimeout();
      loadRecord.current = null;
      const pause = live.current.input.mayPausePlayer?.(player) ?? true;
      if (pause && isVideoPlayerSupported(player)) pauseVideo(player);
      if (player === ownPlayer) replaceVideoSource(player, null).catch(() => undefined);
    };
  }, [player, ownPlayer, clearTapTimeout]);

  useEffect(() => () => releaseAppVideoPlayer(ownPlayer), [ownPlayer]);

  // Unloading.
  useEffect(() => {
    if (!player || !playerSupported || shouldLoad) return;
    pauseVideo(player);
    replaceVideoSource(player, null).catch(() => undefined);
    noteSource(player, null);
    loadedSignature.current = '';
    loadRecord.current = null;
    unheardLoad.current = null;
    lateSettle.current = null;
    clearTapTimeout();
    live.current.isPaused = false;
    dispatch({ type: 'unload' });
  }, [player, playerSupported, shouldLoad, clearTapTimeout, noteSource]);

  // A platform that cannot play video: nothing loads, nothing is shown as loading.
  useEffect(() => {
    if (!playerSupported) dispatch({ type: 'unsupported' });
  }, [playerSupported]);

  // Load step.
  useEffect(() => {
    const resumeStart =
      typeof initialPositionMs === 'number' && Number.isFinite(initialPositionMs)
        ? Math.max(0, initialPositionMs)
        : null;
    const resumeKey =
      resumeStart === null && typeof resumePaused !== 'boolean' && typeof resumeMuted !== 'boolean'
        ? null
        : `${resumeStart}|${resumePaused}|${resumeMuted}`;
    // Values once dropped may come again (the same paused place handed back twice).
    if (resumeKey === null) usedResume.current = null;
    if (!player || !playerSupported || !shouldLoad) return;
    // Any earlier load is superseded: its completion no longer seeks, mutes or settles.
    loadRecord.current = null;
    if (!videoUri) {
      dispatch({ type: 'noAddress' });
      return;
    }
    const settleKey = `${shouldPlay}|${signature}|${state.reloadCount}`;
    // Values a late seek already used no longer hold the video paused.
    const holdPaused = resumePaused === true && lateResume.current !== resumeKey;
    const settle = () => {
      if (!holdPaused && shouldPlay) {
        playVideo(player);
        setIsPaused(false);
        return;
      }
      if (holdPaused || (live.current.input.mayPausePlayer?.(player) ?? true)) pauseVideo(player);
      setIsPaused(true);
    };
    // Read, not followed: the pool's record changes with this playback's own loads and errors, and a
    // failed load must not start itself again.
    const warm = live.current.input.prewarmSignature ?? null;
    if (signature && warm && signature === warm) loadedSignature.current = signature;
    // A failed player holds nothing to play, also when its failure came before anyone listened (a
    // neighbour's warm-up offline); a row shown after its own load failed or timed out loads anew.
    const playerFailed = videoPlayerFailed(player) && unheardLoad.current !== signature;
    if (playerFailed || (shouldPlay && live.current.loadFailed)) loadedSignature.current = '';
    if (signature && signature === loadedSignature.current) {
      if (resumeKey !== null && resumeKey !== usedResume.current) {
        // A resume for the source already in the player (loaded, loading or warmed by the pool):
        // seek there and take its states once, without loading again.
        usedResume.current = resumeKey;
        lateResume.current = resumeKey;
        lateSettle.current = settleKey;
        if (resumeStart !== null) {
          seekVideo(player, resumeStart / 1000);
          dispatch({ type: 'time', positionMs: resumeStart, durationMs: readVideoDurationMs(player) });
        }
        if (typeof resumeMuted === 'boolean') {
          setVideoMuted(player, resumeMuted);
          dispatch({ type: 'muted', muted: resumeMuted });
        }
        const paused = resumePaused === true || !shouldPlay;
        if (paused) pauseVideo(player);
        else playVideo(player);
        setIsPaused(paused);
        live.current.input.onResumeApplied?.(paused);
        return;
      }
      // Only the resume values changed since a late seek settled: nothing to do.
      if (lateSettle.current === settleKey) return;
      lateSettle.current = null;
      settle();
      return;
    }

    const record = {};
    loadRecord.current = record;
    loadedSignature.current = signature;
    unheardLoad.current = signature;
    usedResume.current = resumeKey;
    lateResume.current = null;
    lateSettle.current = null;
    noteSource(player, signature);
    const start =
      typeof initialPositionMs === 'number' && Number.isFinite(initialPositionMs) && initialPositionMs > 0
        ? initialPositionMs
        : 0;
    live.current.isPaused = resumePaused === true;
    dispatch({ type: 'loadStart', paused: resumePaused === true, positionMs: start });
    const handedPause = holdPaused && resumeHoldsPause === true;
    if (resumePaused === true || !shouldPlay) pauseVideo(player);
    replaceVideoSource(player, { uri: videoUri, headers, contentType }).then(
      () => {
        if (loadRecord.current !== record) return;
        if (start > 0) seekVideo(player, start / 1000);
        if (typeof resumeMuted === 'boolean') {
          setVideoMuted(player, resumeMuted);
          dispatch({ type: 'muted', muted: resumeMuted });
        }
        settle();
        // However slowly the player came: the load used the handed pause just as a late seek
        // would, so dropping the values afterwards must not start the video.
        if (handedPause) {
          lateResume.current = resumeKey;
          lateSettle.current = settleKey;
          live.current.input.onResumeApplied?.(true);
        }
      },
      () => {
        if (loadRecord.current !== record) return;
        loadRecord.current = null;
        loadedSignature.current = '';
        noteSource(player, null);
        dispatch({ type: 'failed', message: PLAYBACK_FAILED_MESSAGE });
      },
    );
  }, [
    player,
    playerSupported,
    shouldLoad,
    shouldPlay,
    videoUri,
    headers,
    contentType,
    signature,
    initialPositionMs,
    resumePaused,
    resumeMuted,
    resumeHoldsPause,
    state.reloadCount,
    noteSource,
    setIsPaused,
  ]);

  // Player events.
  useEffect(() => {
    if (!player || !playerSupported) return undefined;
    ensureVideoTimeUpdates(player, TIME_UPDATE_INTERVAL_S);
    dispatch({ type: 'attached', muted: readVideoMuted(player), playing: readVideoPlaying(player) });
    let lastSeconds: number | null = null;
    const removers = [
      addVideoPlayerListener(player, 'statusChange', (event) => {
        unheardLoad.current = null;
        if (!live.current.shouldLoad) return;
        if (event?.status === 'readyToPlay') dispatch({ type: 'ready' });
        else if (event?.status === 'error') {
          loadRecord.current = null;
          loadedSignature.current = '';
          noteSource(player, null);
          dispatch({ type: 'failed', message: PLAYBACK_FAILED_MESSAGE });
        }
      }),
      addVideoPlayerListener(player, 'timeUpdate', (event) => {
        if (!live.current.shouldLoad) return;
        const seconds =
          typeof event?.currentTime === 'number' && Number.isFinite(event.currentTime)
            ? event.currentTime
            : 0;
        const advanced = lastSeconds !== null && seconds > lastSeconds;
        lastSeconds = seconds;
        dispatch({
          type: 'time',
          positionMs: Math.max(0, seconds * 1000),
          durationMs: readVideoDurationMs(player),
          advanced,
        });
      }),
      addVideoPlayerListener(player, 'mutedChange', (event) => {
        if (typeof event?.muted === 'boolean') dispatch({ type: 'muted', muted: event.muted });
      }),
      addVideoPlayerListener(player, 'playingChange', (event) => {
        const playing = event?.isPlaying === true;
        live.current.isPaused = !playing;
        dispatch({ type: 'playing', playing });
      }),
    ];
    return () => removers.forEach((remove) => remove());
  }, [player, playerSupported, noteSource]);

  // Load time-out.
  useEffect(() => {
    if (!playerSupported || !shouldLoad || !loading) return undefined;
    const timer = setTimeout(() => {
      if (live.current.shouldLoad) dispatch({ type: 'timeout' });
    }, LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [playerSupported, shouldLoad, loading]);

  // Reports. Playing only when the player really plays a loaded source.
  const reportedPlaying = playerPlaying && shouldLoad && !loading && !isPaused;
  useEffect(() => {
    onPlaybackState?.({ positionMs, durationMs, isPlaying: reportedPlaying, isMuted });
  }, [positionMs, durationMs, reportedPlaying, isMuted, onPlaybackState]);

  const handleTogglePlay = useCallback(() => {
    const current = live.current;
    if (!current.playerSupported) {
      current.input.onUnsupportedPlay?.();
      return;
    }
    if (!current.shouldLoad || !current.player) return;
    clearTapTimeout();
    if (current.isPaused) {
      playVideo(current.player);
      setIsPaused(false);
    } else {
      pauseVideo(current.player);
      setIsPaused(true);
    }
  }, [clearTapTimeout, setIsPaused]);

  const handleSurfacePress = useCallback(() => {
    const now = Date.now();
    if (lastTapAt.current > 0 && now - lastTapAt.current < DOUBLE_TAP_WINDOW_MS) {
      clearTapTimeout();
      lastTapAt.current = 0;
      live.current.input.onLikeDoubleTap?.();
      return;
    }
    lastTapAt.current = now;
    clearTapTimeout();
    // Resuming a paused video is the play control's job.
    if (live.current.isPaused) return;
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      handleTogglePlay();
    }, DOUBLE_TAP_WINDOW_MS);
  }, [clearTapTimeout, handleTogglePlay]);

  const handlePlayButtonPress = useCallback(
    (event?: PressEventLike) => {
      try {
        event?.stopPropagation?.();
      } catch {
        // A synthetic event that cannot be stopped.
      }
      handleTogglePlay();
    },
    [handleTogglePlay],
  );

  const markFirstFrame = useCallback(() => dispatch({ type: 'firstFrame' }), []);

  const retry = useCallback(() => {
    loadedSignature.current = '';
    dispatch({ type: 'reload' });
  }, []);

  const retryAfterReset = useCallback(() => {
    dispatch({ type: 'clearError' });
    retry();
  }, [retry]);

  useEffect(() => () => clearTapTimeout(), [clearTapTimeout]);

  // Offline, a failed or timed-out load says why. When the network comes back the active item
  // loads once more by itself, a moment later (a phone reports the network before it carries
  // traffic); the others wait to be shown (their tip offers 重试).
  const network = useNetworkStatus();
  const offline = network.isConnected === false || network.isInternetReachable === false;
  const wasOffline = useRef(offline);
  const retryAlone = useRef({ failed: loadFailed, shouldPlay });
  useLayoutEffect(() => {
    retryAlone.current = { failed: loadFailed, shouldPlay };
  });
  useEffect(() => {
    const back = wasOffline.current && !offline;
    wasOffline.current = offline;
    if (!back) return undefined;
    const timer = setTimeout(() => {
      if (retryAlone.current.failed && retryAlone.current.shouldPlay) retryAfterReset();
    }, NETWORK_RETRY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [offline, retryAfterReset]);
  const shownError = loadFailed && offline ? NETWORK_UNAVAILABLE_MESSAGE : error;

  const videoAvailable = !!videoUri;
  const fallbackStatus = useMemo(
    () => ({ loading, error: shownError, videoAvailable }),
    [loading, shownError, videoAvailable],
  );

  return {
    player,
    playerSupported,
    shouldLoad,
    loading,
    error: shownError,
    isPaused,
    isMuted,
    hasFirstFrame,
    currentPositionMs: positionMs,
    durationMs,
    fallbackStatus,
    handleSurfacePress,
    handlePlayButtonPress,
    handleTogglePlay,
    markFirstFrame,
    retry,
    retryAfterReset,
    clearTapTimeout,
    setIsPaused,
  };
}
