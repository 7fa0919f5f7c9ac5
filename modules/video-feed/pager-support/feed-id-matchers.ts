/*
 * Finds feeds by id in nested rows: the row search asks the seed check, which asks the item check,
 * so a row is a hit when one of its lanes is. A missing or empty id matches nothing, and both
 * index searches then give -1.
 */
import type { FeedMediaItem, FeedSeed } from '@/modules/video-feed/records/feed-records';

// Ids are compared exactly, without trimming.

export function matchesFeedId(
  item: FeedMediaItem | null | undefined,
  feedId: string | null | undefined,
): boolean {
  if (!feedId || !item) return false;
  // The source record counts too, so an item is still found when its own id differs.
  return item.feedId === feedId || item.source?.feedId === feedId;
}

export function seedContainsFeedId(
  seed: FeedSeed | null | undefined,
  feedId: string | null | undefined,
): boolean {
  if (!feedId || !seed) return false;
  return seed.id === feedId || seed.items.some((item) => matchesFeedId(item, feedId));
}

export function findSeedIndexByFeedId(seeds: readonly FeedSeed[], feedId: string | null | undefined): number {
  if (!feedId) return -1;
  return seeds.findIndex((seed) => seedContainsFeedId(seed, feedId));
}

export function findLaneIndexByFeedId(
  seed: FeedSeed | null | undefined,
  feedId: string | null | undefined,
): number {
  if (!feedId || !seed) return -1;
  return seed.items.findIndex((item) => matchesFeedId(item, feedId));
}
