import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { buildSeedFromDetail, type FeedSeed } from '@/modules/video-feed/records/feed-records';
import { VideoFeedService } from '@/modules/video-feed/video-feed-service';

import { noop, type FeedSource } from './feed-source';
import { useSettledReload } from './paged-feed-source';

export const MESSAGE_FEED_SCENE = 'MessageCenter';
export const EMPTY_FEED_DETAIL_MESSAGE = 'Feed detail is empty';

export type MessageFeedSourceOptions = { enabled?: boolean; initialIndex?: number; scene?: string };

const NO_SEEDS: FeedSeed[] = [];

/** The one-lane row of a message's feed; an answer without a feed id is no feed. */
export async function loadMessageSeed(feedId: string): Promise<FeedSeed> {
  const detail = await VideoFeedService.fetchFeedDetail(feedId);
  if (!detail || typeof detail !== 'object' || typeof detail.feedId !== 'string' || !detail.feedId) {
    throw new Error(EMPTY_FEED_DETAIL_MESSAGE);
  }
  return buildSeedFromDetail({ ...detail, preFeed: null, nextFeed: null });
}

/**
 * The one feed a message points to, played alone (its neighbours are dropped). Loaded on every
 * mount and change of feed id; the query keys it by id, so a late answer for another feed never
 * lands here. It retries nothing itself.
 */
export function useMessageFeedSource(
  feedId: string | null | undefined,
  options: MessageFeedSourceOptions = {},
): FeedSource {
  const enabled = options.enabled !== false && Boolean(feedId);
  const scene = options.scene ?? MESSAGE_FEED_SCENE;
  const initialIndex = options.initialIndex ?? 0;
  const query = useQuery<FeedSeed, Error>({
    queryKey: ['immersive-seeds', 'message-detail', feedId ?? ''],
    queryFn: () => loadMessageSeed(feedId as string),
    enabled,
    retry: false,
    staleTime: 0,
  });
  const { data, error, isFetching, refetch: reload } = query;

  const refetch = useSettledReload(reload, enabled);

  return useMemo(() => {
    const seed = enabled && !error ? data : undefined;
    const source: FeedSource = {
      seeds: seed ? [seed] : NO_SEEDS,
      scene,
      initialIndex,
      isLoading: enabled && isFetching,
      isFetchingNextPage: false,
      error: enabled && !isFetching ? (error ?? null) : null,
      hasNextPage: false,
      fetchNextPage: noop,
      refetch,
    };
    if (seed) source.initialFeedId = seed.id || feedId || undefined;
    return source;
  }, [enabled, error, data, scene, initialIndex, isFetching, refetch, feedId]);
}
