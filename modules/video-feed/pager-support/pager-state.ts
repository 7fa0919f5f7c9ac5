import type { FeedSeed } from '@/modules/video-feed/records/feed-records';

import { findLaneIndexByFeedId, findSeedIndexByFeedId } from './feed-id-matchers';

export type FeedPagerState = {
  activeRow: number;
  /** Seed id → the lane that row shows. */
  itemIndexMap: Record<string, number>;
  /** The rows of the last sync: which feed each held lane showed. */
  syncedSeeds?: readonly FeedSeed[];
};

export type FeedPagerAction =
  | { type: 'setActiveRow'; row: number }
  | { type: 'setItemIndex'; seedId: string; index: number }
  | {
      type: 'syncSeeds';
      seeds: readonly FeedSeed[];
      primaryRowIndex: number;
      resolvePrimaryLane: (seed: FeedSeed) => number;
    };

export const INITIAL_PAGER_STATE: FeedPagerState = { activeRow: 0, itemIndexMap: {} };

export function createPagerState(): FeedPagerState {
  return { activeRow: 0, itemIndexMap: {} };
}

const laneKey = (seed: FeedSeed) => seed.items.map((item) => item.feedId).join('\u0000');

/**
 * The lane a kept row shows once its lanes changed: the same feed where it still is, else the
 * nearest lane left (a removed last lane gives the one before it).
 */
function keptLane(kept: number, before: FeedSeed | undefined, seed: FeedSeed): number {
  const feedId = before?.items[kept]?.feedId;
  const moved = feedId === undefined ? -1 : seed.items.findIndex((item) => item.feedId === feedId);
  if (moved >= 0) return moved;
  return Math.max(0, Math.min(kept, seed.items.length - 1));
}

function syncSeeds(
  state: FeedPagerState,
  seeds: readonly FeedSeed[],
  primaryRowIndex: number,
  resolvePrimaryLane: (seed: FeedSeed) => number,
): FeedPagerState {
  const previous = state.itemIndexMap;
  const before = new Map((state.syncedSeeds ?? []).map((seed) => [seed.id, seed] as const));
  const next: Record<string, number> = {};
  let changed = false;
  let lanesChanged = false;
  seeds.forEach((seed, position) => {
    if (Object.prototype.hasOwnProperty.call(next, seed.id)) return;
    const kept = previous[seed.id];
    const old = before.get(seed.id);
    if (old !== seed && (old === undefined || laneKey(old) !== laneKey(seed))) lanesChanged = true;
    if (typeof kept === 'number') {
      const lane = old === seed ? kept : keptLane(kept, old, seed);
      next[seed.id] = lane;
      if (lane !== kept) changed = true;
    } else {
      next[seed.id] = position === primaryRowIndex ? resolvePrimaryLane(seed) : 0;
      changed = true;
    }
  });
  if (!changed) {
    for (const id of Object.keys(previous)) {
      if (!Object.prototype.hasOwnProperty.call(next, id)) {
        changed = true;
        break;
      }
    }
  }
  // The first rows: the feed opens on its start row (not on row 0 first). Later, rows gone from
  // under the active one (the last row dismissed): the last row left is active.
  const opening = state.syncedSeeds === undefined && seeds.length > 0;
  const activeRow = opening
    ? Math.max(0, Math.min(primaryRowIndex, seeds.length - 1))
    : Math.max(0, Math.min(state.activeRow, seeds.length - 1));
  if (!changed && !lanesChanged && activeRow === state.activeRow) return state;
  return {
    ...state,
    activeRow,
    itemIndexMap: changed ? next : previous,
    syncedSeeds: seeds,
  };
}

export function pagerReducer(state: FeedPagerState, action: FeedPagerAction): FeedPagerState {
  switch (action?.type) {
    case 'setActiveRow':
      return state.activeRow === action.row ? state : { ...state, activeRow: action.row };
    case 'setItemIndex':
      return state.itemIndexMap[action.seedId] === action.index
        ? state
        : { ...state, itemIndexMap: { ...state.itemIndexMap, [action.seedId]: action.index } };
    case 'syncSeeds':
      return syncSeeds(state, action.seeds, action.primaryRowIndex, action.resolvePrimaryLane);
    default:
      return state;
  }
}

/** The row the feed opens on: `initialIndex` wins over `initialFeedId`. */
export function resolvePrimaryRow(
  seeds: readonly FeedSeed[],
  initialIndex: number | null | undefined,
  initialFeedId: string | null | undefined,
): number {
  if (seeds.length === 0) return 0;
  if (typeof initialIndex === 'number') {
    if (Number.isNaN(initialIndex)) return 0;
    return Math.min(Math.max(Math.floor(initialIndex), 0), seeds.length - 1);
  }
  if (!initialFeedId) return 0;
  return Math.max(0, findSeedIndexByFeedId(seeds, initialFeedId));
}

/** The lane a seed opens on when it is the primary row. */
export function resolvePrimaryLane(seed: FeedSeed, initialFeedId: string | null | undefined): number {
  if (!initialFeedId) return 0;
  const lane = findLaneIndexByFeedId(seed, initialFeedId);
  if (lane >= 0) return lane;
  if (seed.id === initialFeedId && typeof seed.index === 'number') return seed.index;
  return 0;
}

/** The lane a row shows: the reducer's, else the primary lane for the primary row, else 0. */
export function resolveRowLane(
  state: FeedPagerState,
  seed: FeedSeed,
  row: number,
  primaryRowIndex: number,
  initialFeedId: string | null | undefined,
): number {
  const held = state.itemIndexMap[seed.id];
  if (typeof held === 'number') return held;
  return row === primaryRowIndex ? resolvePrimaryLane(seed, initialFeedId) : 0;
}

/** The feed id at a row (and a lane, else the row's lane), clamped to the row's lanes. */
export function feedIdAtRow(seeds: readonly FeedSeed[], row: number, lane: number): string | undefined {
  const seed = seeds[row];
  if (!seed || seed.items.length === 0) return undefined;
  const clamped = Math.min(Math.max(Number.isFinite(lane) ? Math.floor(lane) : 0, 0), seed.items.length - 1);
  return seed.items[clamped].feedId;
}

/** A feed opened from a message: no pull-to-refresh, no prefetch. */
export function isMessageEntry(
  progressKey: string | null | undefined,
  autoComment: { fromMessage?: boolean } | null | undefined,
): boolean {
  return (
    (typeof progressKey === 'string' && progressKey.startsWith('message-')) ||
    autoComment?.fromMessage === true
  );
}
