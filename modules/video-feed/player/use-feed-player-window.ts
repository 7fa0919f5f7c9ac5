import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { resolveMediaUrl } from '@/components/media-url';
import { feedIdAtRow } from '@/modules/video-feed/pager-support/pager-state';
import type { FeedSeed } from '@/modules/video-feed/records/feed-records';

import { useHomePlaybackState, type HomePlaybackSnapshot } from './home-playback-state';
import { FIRST_FRAME_WAIT_MS, VIDEO_PLAYER_POOL_SIZE, useVideoPlayerPool } from './video-player-pool';
import { VideoFeedResumeProvider, type VideoFeedResumeValue } from './video-feed-resume';
import { guessVideoContentType, type VideoContentType } from './video-requests';

export { VideoFeedResumeProvider, type VideoFeedResumeValue };

/** The lane a row shows (the pager's lane rule). */
export type RowLaneRule = (seed: FeedSeed, rowIndex: number) => number;

export type PrewarmEntry = {
  uri: string;
  contentType: VideoContentType;
  rowIndex: number;
  laneIndex: number;
};

function clampLane(seed: FeedSeed, lane: number): number {
  const whole = Number.isFinite(lane) ? Math.floor(lane) : 0;
  return Math.min(Math.max(whole, 0), seed.items.length - 1);
}

/**
 * The feeds that hold a pooled player, nearest first: the active lane and its side lanes, then the
 * current lanes of the rows before and after. At most five.
 */
export function buildPlayerWindow(
  rows: readonly FeedSeed[],
  activeRow: number,
  laneOf: RowLaneRule,
): string[] {
  const ids: (string | undefined)[] = [];
  const active = rows[activeRow];
  if (active && activeRow >= 0) {
    const lane = laneOf(active, activeRow);
    ids.push(feedIdAtRow(rows, activeRow, lane));
    if (active.items.length > 1) {
      const current = clampLane(active, lane);
      ids.push(feedIdAtRow(rows, activeRow, current + 1), feedIdAtRow(rows, activeRow, current - 1));
    }
  }
  const before = rows[activeRow - 1];
  if (activeRow > 0 && before) ids.push(feedIdAtRow(rows, activeRow - 1, laneOf(before, activeRow - 1)));
  const after = rows[activeRow + 1];
  if (after && activeRow + 1 >= 0) ids.push(feedIdAtRow(rows, activeRow + 1, laneOf(after, activeRow + 1)));
  const window: string[] = [];
  for (const id of ids) {
    if (typeof id === 'string' && id.length > 0 && !window.includes(id)) window.push(id);
  }
  return window.slice(0, VIDEO_PLAYER_POOL_SIZE);
}

/** What a prewarm loads for each row's current lane. */
export function buildPrewarmSources(
  rows: readonly FeedSeed[],
  laneOf: RowLaneRule,
): Map<string, PrewarmEntry> {
  const sources = new Map<string, PrewarmEntry>();
  rows.forEach((seed, rowIndex) => {
    if (!seed || seed.items.length === 0) return;
    const laneIndex = clampLane(seed, laneOf(seed, rowIndex));
    const lane = seed.items[laneIndex];
    const uri = resolveMediaUrl(lane?.content);
    if (!lane?.feedId || !uri || sources.has(lane.feedId)) return;
    sources.set(lane.feedId, { uri, contentType: guessVideoContentType(uri), rowIndex, laneIndex });
  });
  return sources;
}

export type FeedPlayerWindowInput = {
  rows: readonly FeedSeed[];
  activeRow: number;
  getItemIndex: RowLaneRule;
  /** The environment's `feedVisible` and the route's focus, both. */
  visible: boolean;
  persistPlaybackState: boolean;
};

/**
 * The pager's player side: hands the window and the active feed to the pool, prewarms, pauses and
 * gives back every player when hidden, and (home feed) saves and resumes the playback. Returns the
 * value of the resume context.
 */
export function useFeedPlayerWindow({
  rows,
  activeRow,
  getItemIndex,
  visible,
  persistPlaybackState,
}: FeedPlayerWindowInput): VideoFeedResumeValue {
  const pool = useVideoPlayerPool();
  const {
    isAssigned,
    prewarm,
    syncAssignments,
    setActiveFeed,
    pauseAll,
    assignments,
    firstFrameShown,
    noteFirstFrame,
  } = pool;

  // Until the video in view has shown a frame, its neighbours' loads would only slow its start.
  const window = useMemo(() => {
    if (!visible) return [];
    const members = buildPlayerWindow(rows, activeRow, getItemIndex);
    return firstFrameShown ? members : members.slice(0, 1);
  }, [visible, rows, activeRow, getItemIndex, firstFrameShown]);
  // The wait is counted from when the feed shows a video, not from its mount: a feed mounted out of
  // view (home beneath the sign-in) would have used it up before its first video loads.
  const waiting = !firstFrameShown && window.length > 0;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(noteFirstFrame, FIRST_FRAME_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting, noteFirstFrame]);
  const windowKey = window.join('\n');
  const stableWindow = useMemo(() => (windowKey ? windowKey.split('\n') : []), [windowKey]);
  const prewarmSources = useMemo(() => buildPrewarmSources(rows, getItemIndex), [rows, getItemIndex]);
  const activeSeed = rows[activeRow];
  const activeFeedId =
    activeSeed && activeRow >= 0
      ? (feedIdAtRow(rows, activeRow, getItemIndex(activeSeed, activeRow)) ?? null)
      : null;

  const [resumeMap] = useState(() => new Map<string, HomePlaybackSnapshot>());
  const [resumeSignal, raiseResumeSignal] = useReducer((signal: number) => signal + 1, 0);
  const lastVisible = useRef(visible);

  // Shown again: the saved snapshot is claimed while rendering, before the items below render, so
  // an item that loads in this very pass already starts at the saved position.
  const [claimedFor, setClaimedFor] = useState(visible);
  if (claimedFor !== visible) {
    setClaimedFor(visible);
    if (visible && persistPlaybackState) {
      const claimed = useHomePlaybackState.getState().claimPlaybackState();
      if (claimed?.feedId) {
        resumeMap.set(claimed.feedId, claimed);
        raiseResumeSignal();
      }
    }
  }

  // Prewarm pass: members that already hold a player get their source ahead of time.
  useEffect(() => {
    if (!visible) return;
    for (const feedId of stableWindow) {
      const source = prewarmSources.get(feedId);
      if (!source || !isAssigned(feedId)) continue;
      prewarm(feedId, { uri: source.uri, contentType: source.contentType }).catch(() => undefined);
    }
  }, [visible, stableWindow, prewarmSources, isAssigned, prewarm, assignments]);

  // Visibility pass.
  useEffect(() => {
    const wasVisible = lastVisible.current;
    const store = useHomePlaybackState.getState();
    if (persistPlaybackState && wasVisible && !visible) {
      const { lastKnown } = store;
      const feedId = activeFeedId ?? lastKnown.feedId ?? null;
      if (!feedId) store.savePlaybackState('stopped', null);
      else if (lastKnown.feedId === feedId) {
        store.savePlaybackState(lastKnown.state, feedId, {
          positionMs: lastKnown.positionMs,
          isMuted: lastKnown.isMuted,
        });
      } else store.savePlaybackState('paused', feedId, { positionMs: 0, isMuted: false });
    }
    lastVisible.current = visible;
    if (visible) {
      syncAssignments(stableWindow);
      setActiveFeed(activeFeedId);
    } else {
      resumeMap.clear();
      setActiveFeed(null);
      pauseAll();
      syncAssignments([]);
    }
  }, [
    visible,
    persistPlaybackState,
    stableWindow,
    activeFeedId,
    syncAssignments,
    setActiveFeed,
    pauseAll,
    resumeMap,
  ]);

  useEffect(() => () => resumeMap.clear(), [resumeMap]);

  const consumeResumeSnapshot = useCallback(
    (feedId: string | null | undefined) => {
      if (typeof feedId !== 'string' || feedId.length === 0) return null;
      const snapshot = resumeMap.get(feedId) ?? null;
      if (snapshot) resumeMap.delete(feedId);
      return snapshot;
    },
    [resumeMap],
  );

  return useMemo(() => ({ consumeResumeSnapshot, resumeSignal }), [consumeResumeSnapshot, resumeSignal]);
}
