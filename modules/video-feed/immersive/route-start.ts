import type { FeedSource } from '@/modules/video-feed/sources/feed-source';

/** A store's source with the route's start taking precedence over the stored one. */
export function withRouteStart(
  source: FeedSource | null,
  feedId: string | undefined,
  initialIndex: number | undefined,
): FeedSource | null {
  if (!source) return null;
  const next: FeedSource = { ...source };
  const startFeed = feedId ?? source.initialFeedId;
  const startIndex = initialIndex ?? source.initialIndex;
  if (startFeed !== undefined) next.initialFeedId = startFeed;
  else delete next.initialFeedId;
  if (startIndex !== undefined) next.initialIndex = startIndex;
  else delete next.initialIndex;
  return next;
}
