/*
 * Brings the video pager to the row it should show. One effect tries playback snapshots, taken
 * from the options or the bridge, and a later one picks a starting row from an index or a feed id.
 * A snapshot that cannot be placed yet waits in a ref and is tried again when rows, size, layout
 * or visibility change. The snapshot effect stands first because placing one marks the initial
 * scroll as done, and the later effect reads that mark. Timers and frames read the newest options
 * through a ref and are cancelled on unmount.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import type { FeedSeed } from '@/modules/video-feed/records/feed-records';
import {
  useImmersivePlaybackBridge,
  type ImmersivePlaybackSnapshot,
} from '@/modules/video-feed/state/immersive-playback-bridge';

import { findLaneIndexByFeedId, findSeedIndexByFeedId, seedContainsFeedId } from './feed-id-matchers';

export const SNAPSHOT_ALIGN_DELAY_MS = 500;
export const MIN_PORTRAIT_ALIGN_HEIGHT = 400;
export const MIN_LANDSCAPE_ALIGN_HEIGHT = 200;

export type AlignableList = {
  scrollToIndex: (params: { index: number; animated?: boolean }) => void;
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
};

export type FeedAlignmentOptions = {
  listRef: RefObject<AlignableList | null>;
  seeds: readonly FeedSeed[];
  viewportHeight: number;
  layoutMode: 'portrait' | 'landscape';
  isVisible: boolean;
  isScreenFocused: boolean;
  initialSnapshot?: ImmersivePlaybackSnapshot | null;
  effectiveInitialFeedId?: string | null;
  effectiveInitialIndex?: number | null;
  derivedScene?: string;
  onActiveRowChange: (row: number) => void;
  onLaneIndexResolved: (seedId: string, lane: number) => void;
};

export type SnapshotTarget = { row: number; seedId: string; lane: number };

/** Where a snapshot lands among the rows, or null when its feed is not there (yet). */
export function resolveSnapshotTarget(
  seeds: readonly FeedSeed[],
  snapshot: ImmersivePlaybackSnapshot,
): SnapshotTarget | null {
  if (seeds.length === 0) return null;
  let row = -1;
  if (Number.isFinite(snapshot.rowIndex)) {
    // The row index is only a hint: 7.9 with five seeds floors to 7 and clamps to 4, and if row 4
    // lacks the feed the whole list is searched by id.
    row = Math.min(Math.max(Math.floor(snapshot.rowIndex), 0), seeds.length - 1);
    if (!seedContainsFeedId(seeds[row], snapshot.feedId)) row = findSeedIndexByFeedId(seeds, snapshot.feedId);
  } else {
    row = findSeedIndexByFeedId(seeds, snapshot.feedId);
  }
  if (row < 0) return null;
  const seed = seeds[row];
  let lane = findLaneIndexByFeedId(seed, snapshot.feedId);
  if (lane < 0) lane = Number.isFinite(snapshot.laneIndex) ? Math.max(0, Math.floor(snapshot.laneIndex)) : 0;
  // Keeps a fallback lane inside the row: lane 3 in a row of two items becomes 1, and a row
  // without items gives 0.
  lane = Math.min(lane, Math.max(0, seed.items.length - 1));
  return { row, seedId: seed.id, lane };
}

function initialKey(options: FeedAlignmentOptions): string {
  // Absent values become null, so a change between undefined and null leaves the key equal and
  // does not restart the initial scroll.
  return JSON.stringify([
    options.derivedScene ?? null,
    options.effectiveInitialFeedId ?? null,
    options.effectiveInitialIndex ?? null,
  ]);
}

/** Scrolls the pager to its initial row and to the snapshots it is handed (once per `updatedAt`). */
export function useFeedAlignment(options: FeedAlignmentOptions): void {
  const latest = useRef(options);
  const initialMark = useRef(false);
  const initialTarget = useRef(initialKey(options));
  const pending = useRef<ImmersivePlaybackSnapshot | null>(null);
  const aligned = useRef(new Set<number>());
  const takenInitial = useRef<number | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frames = useRef(new Set<number>());
  const alive = useRef(true);

  // Timers and subscriptions act on the latest inputs.
  useLayoutEffect(() => {
    latest.current = options;
  });

  const ready = options.viewportHeight > 0 && options.isVisible && options.isScreenFocused;

  // Helpers read only refs, so one set of them serves the whole life of the pager.
  const helpers = useRef({
    trySnapshot(snapshot: ImmersivePlaybackSnapshot): boolean {
      if (aligned.current.has(snapshot.updatedAt)) return true;
      const o = latest.current;
      // False means "not yet": the snapshot stays pending, and its `updatedAt` is not recorded, so
      // a later try can still succeed.
      if (o.seeds.length === 0 || !(o.viewportHeight > 0 && o.isVisible && o.isScreenFocused)) return false;
      const min = o.layoutMode === 'landscape' ? MIN_LANDSCAPE_ALIGN_HEIGHT : MIN_PORTRAIT_ALIGN_HEIGHT;
      if (o.viewportHeight < min) return false;
      const target = resolveSnapshotTarget(o.seeds, snapshot);
      if (!target) return false;
      // Row, seed id and lane are fixed here, while the callbacks and the list are read when the
      // timer fires.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (!alive.current) return;
        const now = latest.current;
        now.onActiveRowChange(target.row);
        now.onLaneIndexResolved(target.seedId, target.lane);
        now.listRef.current?.scrollToIndex({ index: target.row, animated: false });
      }, SNAPSHOT_ALIGN_DELAY_MS);
      timers.current.add(timer);
      // Set before the delay ends, so the initial-row effect does not schedule its own scroll
      // while this one waits.
      initialMark.current = true;
      aligned.current.add(snapshot.updatedAt);
      return true;
    },
    flush() {
      const snapshot = pending.current;
      if (!snapshot) return;
      if (aligned.current.has(snapshot.updatedAt) || helpers.current.trySnapshot(snapshot)) {
        if (pending.current === snapshot) pending.current = null;
      }
    },
    offer(snapshot: ImmersivePlaybackSnapshot | null | undefined) {
      if (!snapshot || aligned.current.has(snapshot.updatedAt)) return;
      // One snapshot waits at a time; a newer offer replaces one that could not be placed.
      pending.current = snapshot;
      helpers.current.flush();
    },
  });

  const { seeds, viewportHeight, isVisible, isScreenFocused, layoutMode, initialSnapshot } = options;

  // The given snapshot (taken up once per `updatedAt`), the bridge's return snapshot, and any
  // pending one are tried whenever the inputs change.
  useEffect(() => {
    if (initialSnapshot && takenInitial.current !== initialSnapshot.updatedAt) {
      takenInitial.current = initialSnapshot.updatedAt;
      helpers.current.offer(initialSnapshot);
    }
    // Offered after the initial snapshot, so when both are waiting the return snapshot takes the
    // pending place.
    helpers.current.offer(useImmersivePlaybackBridge.getState().returnSnapshot);
    helpers.current.flush();
  }, [initialSnapshot, seeds, viewportHeight, isVisible, isScreenFocused, layoutMode]);

  useEffect(
    () =>
      useImmersivePlaybackBridge.subscribe((state) => {
        const snapshot = state.returnSnapshot;
        // A store update that still carries the waiting snapshot is skipped; the effect above
        // retries that one when the inputs change.
        if (snapshot && snapshot.updatedAt !== pending.current?.updatedAt) helpers.current.offer(snapshot);
      }),
    [],
  );

  const { effectiveInitialFeedId, effectiveInitialIndex, derivedScene } = options;

  useEffect(() => {
    const key = initialKey(latest.current);
    // A new scene, feed id or index is a new target and earns one more initial scroll.
    if (key !== initialTarget.current) {
      initialTarget.current = key;
      initialMark.current = false;
    }
    if (initialMark.current || !ready || seeds.length === 0) return;
    let row = -1;
    // A finite index wins over the feed id, even when it is 0; with five rows, 12 becomes 4.
    if (typeof effectiveInitialIndex === 'number' && Number.isFinite(effectiveInitialIndex)) {
      row = Math.min(Math.max(Math.floor(effectiveInitialIndex), 0), seeds.length - 1);
    } else if (effectiveInitialFeedId) {
      row = findSeedIndexByFeedId(seeds, effectiveInitialFeedId);
    }
    // The mark stays unset when the feed is not found, so the search runs again once the seeds
    // change.
    if (row < 0) return;
    initialMark.current = true;
    const frame = requestAnimationFrame(() => {
      frames.current.delete(frame);
      if (!alive.current) return;
      const now = latest.current;
      const list = now.listRef.current;
      // If scrolling by index throws, the offset is worked out from rows one viewport tall: row 3
      // at height 800 is 2400.
      try {
        list?.scrollToIndex({ index: row, animated: false });
      } catch {
        list?.scrollToOffset({ offset: now.viewportHeight * row, animated: false });
      }
      now.onActiveRowChange(row);
    });
    frames.current.add(frame);
  }, [ready, seeds, effectiveInitialFeedId, effectiveInitialIndex, derivedScene]);

  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup once and then
    // reuses the same refs.
    alive.current = true;
    const pendingTimers = timers.current;
    const pendingFrames = frames.current;
    return () => {
      alive.current = false;
      pendingTimers.forEach(clearTimeout);
      pendingTimers.clear();
      pendingFrames.forEach(cancelAnimationFrame);
      pendingFrames.clear();
    };
  }, []);
}
