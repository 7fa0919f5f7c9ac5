/*
 * Keeps the feed ids a user has dismissed and takes those feeds out of lists. Dismissing and
 * restoring replace the id map in the store; `dismissedIdSet` turns that map into a set, and the
 * two filters drop matching videos, rows or lanes by it. Ids are trimmed on the way in and again
 * when list items are compared, so padding doesn't hide a match. A change of user data scope
 * empties the map.
 */
import { create } from 'zustand';

import { onUserDataScopeChange } from '@/modules/auth/user-data-scope';

import type { FeedSeed } from '@/modules/video-feed/records/feed-records';

export type FeedDismissalState = {
  /** Trimmed feed id → time of dismissal (ms); only the keys are read. */
  dismissedFeedIds: Record<string, number>;
  dismiss: (feedId: unknown) => void;
  restore: (feedId: unknown) => void;
  reset: () => void;
};

/**
 * Anything but a string becomes "", which the callers treat as having no id.
 */
function trimId(feedId: unknown): string {
  return typeof feedId === 'string' ? feedId.trim() : '';
}

export const useFeedDismissalStore = create<FeedDismissalState>((set, get) => ({
  dismissedFeedIds: {},
  dismiss: (feedId) => {
    const id = trimId(feedId);
    // Asking for an own key keeps an id such as "constructor" from being found on the object's
    // prototype. An id already held returns here, so its first time stays.
    if (!id || Object.prototype.hasOwnProperty.call(get().dismissedFeedIds, id)) return;
    // The map is copied, never changed in place, because `dismissedIdSet` notices a change only by
    // a new reference.
    set({ dismissedFeedIds: { ...get().dismissedFeedIds, [id]: Date.now() } });
  },
  restore: (feedId) => {
    const id = trimId(feedId);
    if (!id || !Object.prototype.hasOwnProperty.call(get().dismissedFeedIds, id)) return;
    const next = { ...get().dismissedFeedIds };
    delete next[id];
    set({ dismissedFeedIds: next });
  },
  reset: () => {
    // Skipping the write on an empty map keeps its reference, so readers aren't woken for nothing.
    if (Object.keys(get().dismissedFeedIds).length > 0) set({ dismissedFeedIds: {} });
  },
}));

// Feeds one account hid as "not interested" show again to the next account.
onUserDataScopeChange('feed-dismissal', () => useFeedDismissalStore.getState().reset());

export function dismissFeedImmediately(feedId: unknown): void {
  useFeedDismissalStore.getState().dismiss(feedId);
}

export function restoreDismissedFeed(feedId: unknown): void {
  useFeedDismissalStore.getState().restore(feedId);
}

const EMPTY_SET: ReadonlySet<string> = new Set();
/**
 * A cache of one entry, shared by every caller: the set is rebuilt only when a different map
 * object comes in.
 */
let lastMap: Record<string, number> | null = null;
let lastSet: ReadonlySet<string> = EMPTY_SET;

/** The dismissed ids as a set; one set per state of the map, so readers can memoise on it. */
export function dismissedIdSet(map: Record<string, number>): ReadonlySet<string> {
  if (map !== lastMap) {
    lastMap = map;
    const keys = Object.keys(map);
    lastSet = keys.length === 0 ? EMPTY_SET : new Set(keys);
  }
  return lastSet;
}

/** The dismissed ids, following the store. */
export function useDismissedFeedIds(): ReadonlySet<string> {
  return dismissedIdSet(useFeedDismissalStore((state) => state.dismissedFeedIds));
}

type ListItem = { feedId?: unknown; source?: { feedId?: unknown } | null } | null | undefined;

/** A list item's trimmed feed id: its own, else its source record's; "" when none. */
export function listItemFeedId(item: ListItem): string {
  if (!item) return '';
  const own = trimId(item.feedId);
  if (own) return own;
  return trimId(item.source?.feedId);
}

export function filterVideosByDismissed<T extends ListItem>(
  items: readonly T[],
  dismissed: ReadonlySet<string> | null | undefined,
): readonly T[] {
  if (!dismissed || dismissed.size === 0) return items;
  return items.filter((item) => {
    // An item without an id can't be matched to a dismissal, so it is kept.
    const id = listItemFeedId(item);
    return !id || !dismissed.has(id);
  });
}

export function filterSeedsByDismissed(
  seeds: readonly FeedSeed[],
  dismissed: ReadonlySet<string> | null | undefined,
): readonly FeedSeed[] {
  if (!dismissed || dismissed.size === 0) return seeds;
  const kept: FeedSeed[] = [];
  for (const seed of seeds) {
    const seedId = trimId(seed.id);
    // The row's own feed being dismissed takes the whole row, even when its other lanes are not.
    if (seedId && dismissed.has(seedId)) continue;
    const items = seed.items.filter((item) => {
      const id = listItemFeedId(item);
      return !id || !dismissed.has(id);
    });
    // Reached when the row's id isn't dismissed but every lane is; a row that came in without
    // lanes is dropped here too.
    if (items.length === 0) continue;
    // No lane was removed, so the same row object goes on and keeps its reference.
    if (items.length === seed.items.length) {
      kept.push(seed);
      continue;
    }
    // Brings the index into the old lanes before it is used: a missing one becomes 0, and 7 with
    // three lanes becomes 2.
    const ownLane = Math.min(
      Math.max(typeof seed.index === 'number' ? seed.index : 0, 0),
      seed.items.length - 1,
    );
    const ownId = listItemFeedId(seed.items[ownLane]);
    // Follows the active lane by id. With lanes bp, b, bn and index 1, dismissing bp leaves b, bn
    // and gives 0. If the active lane itself went, the old position is used, capped at the last
    // lane: index 2 of three becomes 1.
    const moved = ownId ? items.findIndex((item) => listItemFeedId(item) === ownId) : -1;
    const index = moved >= 0 ? moved : Math.min(ownLane, items.length - 1);
    kept.push({ ...seed, items, index });
  }
  return kept;
}
