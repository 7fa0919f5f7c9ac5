/*
 * Turns the stream of playback reports of one item into start and end events for each play. The
 * state lives in a ref, because reports arrive outside rendering and must not cause renders.
 * Layout effects keep the ref in step with the feed id and visibility, and the listener compares
 * each report with the one before it. At most one play is open at a time, and an end without an
 * open play sends nothing.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';

import { trackEvent } from '@/modules/core/analytics/quick-tracking';
import {
  useVideoItemContext,
  useVideoItemPlaybackContext,
  useVideoItemVisibilityContext,
  type PlaybackReport,
} from '@/modules/video-feed/contexts/item-contexts';

import { reportFeedPlay } from './feed-play-report';

export const PLAY_START_EVENT = 'vorla.feed.card.play_start';
export const PLAY_END_EVENT = 'vorla.feed.card.play_end';

export type PlayEndType = '暂停' | '自然完播' | '划走';

// A loop shows as the position falling from the last 800 ms of the clip to its first 300 ms.
const LOOP_END_WINDOW_MS = 800;
const LOOP_START_WINDOW_MS = 300;
const SWIPE_MIN_POSITION_MS = 1000;

export function makePlayId(feedId: string, now = Date.now()): string {
  // Drops the leading "0." and keeps up to six base-36 characters, which separates plays started
  // in the same millisecond.
  const random = Math.random().toString(36).slice(2, 8);
  return `${feedId}-${now.toString(36)}-${random}`;
}

/** Milliseconds as whole seconds, halves upward, never below 0. */
export function wholeSeconds(ms: number): number {
  return Math.max(0, Math.round(ms / 1000));
}

type TrackerState = {
  last: PlaybackReport | null;
  /**
   * Remembers that 1000 ms was reached during this stay, even if a loop has since moved the
   * position back to the start.
   */
  oneSecond: boolean;
  open: { playId: string; startMs: number } | null;
  eligible: boolean;
  feedVisible: boolean;
  /**
   * The last value of active that was acted on, so a change of feed visibility alone is not taken
   * for a swipe.
   */
  handledActive: boolean;
  feedId: string;
};

/** Opens a play on each start of playback and closes it on pause, loop or swipe-away. */
export function useVideoPlaybackTracker(): void {
  const { item } = useVideoItemContext();
  const { active, feedVisible } = useVideoItemVisibilityContext();
  const { addPlaybackStateListener } = useVideoItemPlaybackContext();
  const feedId = typeof item.feedId === 'string' ? item.feedId : '';

  const state = useRef<TrackerState>({
    last: null,
    oneSecond: false,
    open: null,
    eligible: false,
    feedVisible: false,
    handledActive: active,
    feedId,
  });

  const start = (positionMs: number) => {
    const s = state.current;
    const playId = makePlayId(s.feedId);
    s.open = { playId, startMs: Math.max(0, positionMs) };
    trackEvent(PLAY_START_EVENT, { play_id: playId, feed_id: s.feedId });
    void reportFeedPlay(s.feedId);
  };

  const end = (endType: PlayEndType, positionMs: number, lengthMs: number | null) => {
    const s = state.current;
    const open = s.open;
    if (!open) return;
    // Cleared before sending, so a second end for the same play returns early.
    s.open = null;
    const params: Record<string, unknown> = {
      play_id: open.playId,
      feed_id: s.feedId,
      end_type: endType,
      play_time: wholeSeconds(Math.max(0, positionMs - open.startMs)),
    };
    // An unknown length leaves the field out instead of sending 0.
    if (typeof lengthMs === 'number' && Number.isFinite(lengthMs))
      params.feed_duration = wholeSeconds(lengthMs);
    trackEvent(PLAY_END_EVENT, params);
  };
  // The listener stays subscribed across renders and reaches the current functions through this
  // ref.
  const handlers = useRef({ start, end });
  useLayoutEffect(() => {
    handlers.current = { start, end };
  });

  // Another feed in this item: what was open belongs to the old one and goes without an event.
  useLayoutEffect(() => {
    // Runs before the activity effect below. If feed and activity change in one render, the old
    // play is already gone and no swipe is reported under the new id.
    const s = state.current;
    if (s.feedId === feedId) return;
    s.feedId = feedId;
    s.last = null;
    s.oneSecond = false;
    s.open = null;
  }, [feedId]);

  useLayoutEffect(() => {
    const s = state.current;
    s.eligible = active && feedVisible;
    s.feedVisible = feedVisible;
    if (s.handledActive === active) return;
    s.handledActive = active;
    if (active) {
      s.oneSecond = false;
      return;
    }
    const position = s.last?.positionMs ?? 0;
    // Position 1200 sends the swipe, 800 drops the play silently. It is also dropped when the feed
    // itself is hidden.
    if ((s.oneSecond || position >= SWIPE_MIN_POSITION_MS) && s.feedVisible) {
      handlers.current.end('划走', position, s.last?.durationMs ?? null);
    } else {
      s.open = null;
    }
    s.oneSecond = false;
  }, [active, feedVisible]);

  useEffect(
    () =>
      addPlaybackStateListener((report) => {
        const s = state.current;
        const { start: open, end: close } = handlers.current;
        const previous = s.last;
        // Stored before the eligibility check, so a report from an inactive spell still serves as
        // the previous one.
        s.last = report;
        if (report.positionMs >= SWIPE_MIN_POSITION_MS) s.oneSecond = true;
        if (!s.eligible) return;
        if (report.isPlaying && (!previous || !previous.isPlaying)) open(report.positionMs);
        if (previous?.isPlaying && !report.isPlaying) {
          close('暂停', report.positionMs, report.durationMs ?? previous.durationMs ?? null);
        }
        const length = report.durationMs ?? previous?.durationMs ?? null;
        if (
          typeof length === 'number' &&
          length > 0 &&
          previous &&
          previous.positionMs >= length - LOOP_END_WINDOW_MS &&
          report.positionMs <= LOOP_START_WINDOW_MS
        ) {
          // With a length of 8000, a step from 7500 to 100 matches (at least 7200, at most 300).
          // The play ends at the full length, not at the new position. If the same report also
          // paused, the pause has already closed the play and this call does nothing.
          close('自然完播', length, length);
          if (report.isPlaying) open(report.positionMs);
        }
      }),
    [addPlaybackStateListener],
  );
}
