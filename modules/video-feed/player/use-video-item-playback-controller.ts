import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { logger } from '@/modules/core/log/logger';
import { showToast } from '@/components/toast';
import { resolveMediaUrl } from '@/components/media-url';
import { useVideoFeedEnvironment } from '@/modules/video-feed/contexts/feed-contexts';
import {
  useVideoItemContext,
  useVideoItemVisibilityContext,
  type PlaybackReport,
  type ResumeSnapshot,
} from '@/modules/video-feed/contexts/item-contexts';

import { useHomePlaybackState } from './home-playback-state';
import { useVideoPlayback, type PressEventLike, type VideoPlayback } from './use-video-playback';
import { useVideoFeedResume } from './video-feed-resume';
import type { AppVideoPlayer } from './video-player';
import { useOptionalVideoPlayerPool } from './video-player-pool';

export type { ResumeSnapshot };

export const UNSUPPORTED_PLAY_MESSAGE = '当前环境暂不支持视频播放';
export const TAP_INTENT_MS = 1000;
/** How far a handed-over pause must really play on before its play control goes. */
const RESUME_HOLD_RELEASE_MS = 300;

type TapIntent = 'play' | 'pause';
type ReportListener = (report: PlaybackReport) => void;

export type VideoItemPlaybackController = {
  player: AppVideoPlayer | null;
  playerSupported: boolean;
  shouldAttach: boolean;
  shouldLoad: boolean;
  loading: boolean;
  error: string | null;
  fallbackStatus: VideoPlayback['fallbackStatus'];
  hasFirstFrame: boolean;
  isPaused: boolean;
  isMuted: boolean;
  currentPositionMs: number;
  durationMs: number | null;
  userPaused: boolean;
  controls: {
    surfacePress: () => void;
    playButtonPress: (event?: PressEventLike) => void;
    togglePlay: () => void;
    retry: () => void;
    retryAfterReset: () => void;
    markFirstFrame: () => void;
  };
  helpers: {
    clearTapTimeout: () => void;
    setIsPaused: (paused: boolean) => void;
    setDoubleTapHandler: (handler: (() => void) | null) => void;
  };
  resumeSnapshot: ResumeSnapshot | null;
  setResumeSnapshot: (snapshot: ResumeSnapshot | null) => void;
  handlePlaybackState: (report: PlaybackReport) => void;
  addPlaybackStateListener: (listener: ReportListener) => () => void;
};

/** One feed item's playback on the player its feed borrows from the pool. */
export function useVideoItemPlaybackController(): VideoItemPlaybackController {
  const { item, active } = useVideoItemContext();
  const { isScreenFocused } = useVideoItemVisibilityContext();
  const { persistPlaybackState } = useVideoFeedEnvironment();
  const pool = useOptionalVideoPlayerPool();
  const { consumeResumeSnapshot, resumeSignal } = useVideoFeedResume();
  const setRealtimeState = useHomePlaybackState((state) => state.setRealtimeState);

  const feedId = item.feedId;
  const videoUri = resolveMediaUrl(item.content?.url) || null;

  const lentPlayer = pool?.getPlayer(feedId) ?? null;
  const lent = !!lentPlayer && !!feedId && pool?.assignments[feedId] !== undefined;
  // The same video can stand in two rows; only one of its items drives the player: the active one,
  // or the one that was active until the pool hears of the next active feed.
  const [drove, setDrove] = useState(active);
  if (active && !drove) setDrove(true);
  if (!active && drove && pool?.activeFeedId !== feedId) setDrove(false);
  const duplicateOfActive = !active && !drove && !!pool && pool.activeFeedId === feedId;
  const shouldAttach = lent && !duplicateOfActive;

  const [resumeSnapshot, setResumeSnapshot] = useState<ResumeSnapshot | null>(null);

  // Home resume: the snapshot the pager put up for this feed, taken when the item can use it. Taken
  // while rendering, so that the load this render starts already seeks to it. Another feed drops a
  // held snapshot first.
  const [seenFeed, setSeenFeed] = useState(feedId);
  const resumeKey = `${persistPlaybackState}|${active}|${isScreenFocused}|${feedId}|${resumeSignal}`;
  const [seenResumeKey, setSeenResumeKey] = useState<string | null>(null);
  if (seenFeed !== feedId || seenResumeKey !== resumeKey) {
    let next = seenFeed !== feedId ? null : resumeSnapshot;
    setSeenFeed(feedId);
    setSeenResumeKey(resumeKey);
    const snapshot = persistPlaybackState && active && isScreenFocused ? consumeResumeSnapshot(feedId) : null;
    if (snapshot) {
      next = {
        positionMs: snapshot.positionMs,
        paused: snapshot.state !== 'playing',
        muted: snapshot.isMuted,
      };
    }
    if (next !== resumeSnapshot) setResumeSnapshot(next);
  }

  const [userPaused, setUserPaused] = useState(false);
  // A pause handed over from another screen is the user's own: the play control shows until the
  // video really goes on from there. A late "playing" of a start the hand-over cut short (the pause
  // follows at once) must not take the control away and leave a still frame.
  const [resumeHold, setResumeHold] = useState(false);
  const hold = useRef<{ fromMs: number | null } | null>(null);
  const releaseHold = useCallback(() => {
    hold.current = null;
    setResumeHold(false);
  }, []);
  const intent = useRef<TapIntent | null>(null);
  const intentTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelIntent = useCallback(() => {
    if (intentTimer.current !== null) clearTimeout(intentTimer.current);
    intentTimer.current = null;
    intent.current = null;
  }, []);

  const doubleTapHandler = useRef<(() => void) | null>(null);
  const setDoubleTapHandler = useCallback((handler: (() => void) | null) => {
    doubleTapHandler.current = handler;
  }, []);

  const listeners = useRef(new Set<ReportListener>());
  const addPlaybackStateListener = useCallback((listener: ReportListener) => {
    // A wrapper per call, so adding the same function twice gives two independent removals.
    const entry: ReportListener = (report) => listener(report);
    listeners.current.add(entry);
    return () => {
      listeners.current.delete(entry);
    };
  }, []);

  const handlePlaybackState = useCallback(
    (report: PlaybackReport) => {
      if (persistPlaybackState && active && isScreenFocused) {
        setRealtimeState(report.isPlaying ? 'playing' : 'paused', feedId, {
          positionMs: report.positionMs,
          isMuted: report.isMuted,
        });
      }
      // The controller's own listener: did a press just pause or resume the video?
      if (intent.current !== null) {
        const matched =
          (intent.current === 'pause' && !report.isPlaying) ||
          (intent.current === 'play' && report.isPlaying);
        if (matched) {
          setUserPaused(intent.current === 'pause');
          if (intent.current === 'play') releaseHold();
          cancelIntent();
        }
      } else if (report.isPlaying) {
        setUserPaused(false);
      }
      const held = hold.current;
      if (held && report.isPlaying) {
        if (held.fromMs === null) held.fromMs = report.positionMs;
        else if (report.positionMs - held.fromMs >= RESUME_HOLD_RELEASE_MS) releaseHold();
      }
      for (const listener of [...listeners.current]) {
        try {
          listener(report);
        } catch (error) {
          // One broken listener must not silence the others.
          logger.error('playback', 'a playback-report listener threw', error);
        }
      }
    },
    [persistPlaybackState, active, isScreenFocused, setRealtimeState, feedId, cancelIntent, releaseHold],
  );

  const onLikeDoubleTap = useCallback(() => doubleTapHandler.current?.(), []);
  const onUnsupportedPlay = useCallback(() => showToast(UNSUPPORTED_PLAY_MESSAGE, 'short'), []);
  const onSourceChange = useCallback(
    (player: AppVideoPlayer, signature: string | null) => pool?.notePlayerSource(player, signature),
    [pool],
  );
  const live = useRef({ pool, feedId, active, isPaused: false, resumeFromMs: resumeSnapshot?.positionMs });
  // While another item of this feed is the active one, the player is theirs to pause; the pool
  // pauses it when the active feed changes.
  const mayPausePlayer = useCallback((player: AppVideoPlayer) => {
    const current = live.current;
    return !(
      current.pool &&
      !current.active &&
      current.pool.activeFeedId === current.feedId &&
      current.pool.getPlayer(current.feedId) === player
    );
  }, []);

  // A snapshot that arrived for a source already in the player has been used once it is applied.
  // Its pause holds (no first frame will release it), so the play control must show: it is the
  // pause the user left the video in on the other screen.
  const onResumeApplied = useCallback((paused: boolean) => {
    const fromMs = live.current.resumeFromMs;
    setResumeSnapshot(null);
    if (paused && live.current.active) {
      hold.current = { fromMs: typeof fromMs === 'number' ? fromMs : null };
      setResumeHold(true);
    }
  }, []);
  const playback = useVideoPlayback({
    videoUri,
    active,
    isScreenFocused,
    onLikeDoubleTap,
    onUnsupportedPlay,
    initialPositionMs: resumeSnapshot?.positionMs,
    resumePaused: resumeSnapshot?.paused,
    resumeMuted: resumeSnapshot?.muted,
    resumeHoldsPause: resumeSnapshot?.handedOver === true,
    onPlaybackState: handlePlaybackState,
    playerInstance: shouldAttach ? lentPlayer : null,
    shouldAttach: pool ? shouldAttach : undefined,
    prewarmSignature: shouldAttach ? (pool?.getWarmSignature(feedId) ?? null) : null,
    onSourceChange,
    mayPausePlayer,
    onResumeApplied,
  });

  // A snapshot serves one first frame; then the item plays as it would without one.
  const [seenFirstFrame, setSeenFirstFrame] = useState(playback.hasFirstFrame);
  if (seenFirstFrame !== playback.hasFirstFrame) {
    setSeenFirstFrame(playback.hasFirstFrame);
    if (playback.hasFirstFrame && resumeSnapshot) setResumeSnapshot(null);
  }

  // A new activation or another feed starts without a pending press or a pause mark.
  const activation = `${active}|${feedId}`;
  const [seenActivation, setSeenActivation] = useState(activation);
  if (seenActivation !== activation) {
    setSeenActivation(activation);
    setUserPaused(false);
    setResumeHold(false);
  }
  useEffect(() => cancelIntent(), [active, feedId, cancelIntent]);

  useEffect(() => () => cancelIntent(), [cancelIntent]);

  const { handleSurfacePress, handlePlayButtonPress, handleTogglePlay, isPaused } = playback;
  useLayoutEffect(() => {
    live.current = { pool, feedId, active, isPaused, resumeFromMs: resumeSnapshot?.positionMs };
  });
  const recordIntent = useCallback(() => {
    cancelIntent();
    intent.current = live.current.isPaused ? 'play' : 'pause';
    intentTimer.current = setTimeout(() => {
      intentTimer.current = null;
      intent.current = null;
    }, TAP_INTENT_MS);
  }, [cancelIntent]);

  const surfacePress = useCallback(() => {
    recordIntent();
    handleSurfacePress();
  }, [recordIntent, handleSurfacePress]);
  const playButtonPress = useCallback(
    (event?: PressEventLike) => {
      recordIntent();
      handlePlayButtonPress(event);
    },
    [recordIntent, handlePlayButtonPress],
  );
  const togglePlay = useCallback(() => {
    recordIntent();
    handleTogglePlay();
  }, [recordIntent, handleTogglePlay]);

  // A retry must really load again: whatever the pool thinks the player holds is forgotten.
  const { retry: playbackRetry, retryAfterReset: playbackRetryAfterReset } = playback;
  const retry = useCallback(() => {
    pool?.forgetWarmSignature(feedId);
    playbackRetry();
  }, [pool, feedId, playbackRetry]);
  const retryAfterReset = useCallback(() => {
    pool?.forgetWarmSignature(feedId);
    playbackRetryAfterReset();
  }, [pool, feedId, playbackRetryAfterReset]);

  const { markFirstFrame: markPlaybackFirstFrame, clearTapTimeout, setIsPaused } = playback;
  const noteFirstFrame = pool?.noteFirstFrame;
  const markFirstFrame = useCallback(() => {
    if (live.current.active) noteFirstFrame?.();
    markPlaybackFirstFrame();
  }, [noteFirstFrame, markPlaybackFirstFrame]);
  const controls = useMemo(
    () => ({ surfacePress, playButtonPress, togglePlay, retry, retryAfterReset, markFirstFrame }),
    [surfacePress, playButtonPress, togglePlay, retry, retryAfterReset, markFirstFrame],
  );
  const helpers = useMemo(
    () => ({ clearTapTimeout, setIsPaused, setDoubleTapHandler }),
    [clearTapTimeout, setIsPaused, setDoubleTapHandler],
  );

  const pausedByUser = userPaused || (resumeHold && playback.isPaused);

  return useMemo(
    () => ({
      player: playback.player,
      playerSupported: playback.playerSupported,
      shouldAttach,
      shouldLoad: playback.shouldLoad,
      loading: playback.loading,
      error: playback.error,
      fallbackStatus: playback.fallbackStatus,
      hasFirstFrame: playback.hasFirstFrame,
      isPaused: playback.isPaused,
      isMuted: playback.isMuted,
      currentPositionMs: playback.currentPositionMs,
      durationMs: playback.durationMs,
      userPaused: pausedByUser,
      controls,
      helpers,
      resumeSnapshot,
      setResumeSnapshot,
      handlePlaybackState,
      addPlaybackStateListener,
    }),
    [
      playback.player,
      playback.playerSupported,
      shouldAttach,
      playback.shouldLoad,
      playback.loading,
      playback.error,
      playback.fallbackStatus,
      playback.hasFirstFrame,
      playback.isPaused,
      playback.isMuted,
      playback.currentPositionMs,
      playback.durationMs,
      pausedByUser,
      controls,
      helpers,
      resumeSnapshot,
      setResumeSnapshot,
      handlePlaybackState,
      addPlaybackStateListener,
    ],
  );
}
