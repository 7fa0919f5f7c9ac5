/*
 * Turns the paged video feed of one concept tab into a single scrollable list, with controls to
 * load more, refresh or reset. The raw concept id and page size are normalised first and feed an
 * infinite React Query, whose pages are then merged into two parallel lists without duplicates.
 * Each page supplies the number, cursor and session for the request after it, so pages load in
 * order. The pages live in the query cache under the tab and concept id; the merged lists are
 * derived from them.
 */
import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';

import {
  neighbourToMedia,
  type FeedDetail,
  type FeedMediaItem,
} from '@/modules/video-feed/records/feed-records';

import {
  CONCEPT_FEED_FRESH_MS,
  CONCEPT_FEED_KEEP_MS,
  conceptFeedQueryKey,
  conceptKeyId,
  type ConceptFeedTab,
} from '@/modules/concept/concept-query-keys';

import { ConceptFeedService, type ConceptFeedPage } from './concept-feed-service';

export const DEFAULT_CONCEPT_FEED_PAGE_SIZE = 24;

/**
 * What a request takes over from the page before it; a null cursor or session is left out of the
 * request.
 */
export type ConceptFeedPageParam = { pageNo: number; cursor: string | null; sessionId: string | null };

const FIRST_PAGE: ConceptFeedPageParam = { pageNo: 1, cursor: null, sessionId: null };

/**
 * Entry i of both lists describes the same feed, so one index serves either.
 */
export type MergedConceptFeed = {
  details: FeedDetail[];
  medias: FeedMediaItem[];
  /** Feed id to its place in both lists. */
  indexMap: Map<string, number>;
};

type ConceptFeedQuery = ReturnType<typeof useConceptFeedQuery>;

/** One tab's videos over all loaded pages, each feed once, with the paging of its query. */
export type ConceptFeedSource = {
  conceptId: string | null;
  tab: string;
  medias: FeedMediaItem[];
  details: FeedDetail[];
  findIndexByFeedId: (feedId: string | null | undefined) => number;
  pageSize: number;
  hasNextPage: boolean;
  /**
   * True during any request of the query: first load, refresh or next page.
   */
  isFetching: boolean;
  /** No page has arrived yet (also while the source is switched off). */
  isPending: boolean;
  isFetchingNextPage: boolean;
  error: Error | null;
  sessionId: string | null;
  cursor: string | null;
  /** Asks for the next page when there is one and none is loading. */
  loadMore: () => void;
  /** Reloads every loaded page, from the first. */
  refresh: () => Promise<unknown>;
  /** Drops this tab's pages from the cache, so the next load starts at page 1. */
  reset: () => void;
  query: ConceptFeedQuery;
};

export type ConceptFeedSourceOptions = {
  conceptId: unknown;
  tab: ConceptFeedTab | (string & {});
  enabled?: boolean;
  pageSize?: unknown;
};

/**
 * 30.7 becomes 30; a string, NaN, infinity, zero or a negative number gives the default of 24.
 */
export function resolveConceptFeedPageSize(pageSize: unknown): number {
  return typeof pageSize === 'number' && Number.isFinite(pageSize) && pageSize > 0
    ? Math.floor(pageSize)
    : DEFAULT_CONCEPT_FEED_PAGE_SIZE;
}

/** The next page after `last`, or none when it says there is no more. */
export function nextConceptFeedPageParam(
  last: ConceptFeedPage,
  lastParam: ConceptFeedPageParam,
): ConceptFeedPageParam | undefined {
  if (!last.hasMore) return undefined;
  // The server's own next number wins. Without it, the page's number, or else the requested one,
  // goes up by one: after page 2 comes 3.
  const pageNo =
    typeof last.nextPageNo === 'number' ? last.nextPageNo : (last.pageNo ?? lastParam.pageNo) + 1;
  // The session carries over when a page omits it, but the cursor does not: without a new one, the
  // next request is sent with no cursor.
  return {
    pageNo,
    cursor: last.cursor ?? null,
    sessionId: last.sessionId ?? lastParam.sessionId ?? null,
  };
}

/** Pages in load order made into one list; a feed met before, or without an id, is left out. */
export function mergeConceptFeedPages(
  pages: readonly ConceptFeedPage[] | null | undefined,
): MergedConceptFeed {
  const details: FeedDetail[] = [];
  const medias: FeedMediaItem[] = [];
  const indexMap = new Map<string, number>();
  for (const page of Array.isArray(pages) ? pages : []) {
    const pageDetails: FeedDetail[] = Array.isArray(page?.details) ? page.details : [];
    pageDetails.forEach((detail: FeedDetail, position: number) => {
      const feedId = typeof detail?.feedId === 'string' ? detail.feedId : '';
      if (feedId === '' || indexMap.has(feedId)) return;
      // Set before the push, so the length is the place the feed is about to take. With pages [a,
      // b] and [b, c], c gets 2, although it stands at position 1 in its own page.
      indexMap.set(feedId, details.length);
      details.push(detail);
      // The ready-made media is matched by its position in the raw page, and used only when its
      // feed id agrees. Otherwise one is built from the detail, which keeps both lists equally
      // long.
      const made = page.medias?.[position];
      medias.push(made && made.feedId === feedId ? made : neighbourToMedia(detail));
    });
  }
  return { details, medias, indexMap };
}

/**
 * Does not fetch by itself while the concept id is null or the caller has switched it off.
 */
function useConceptFeedQuery(tab: string, conceptId: string | null, pageSize: number, enabled: boolean) {
  return useInfiniteQuery<
    ConceptFeedPage,
    Error,
    InfiniteData<ConceptFeedPage, ConceptFeedPageParam>,
    readonly ['concept-feed', string, string | null],
    ConceptFeedPageParam
  >({
    queryKey: conceptFeedQueryKey(tab, conceptId),
    queryFn: ({ pageParam }) => {
      const request = {
        conceptId: conceptId ?? '',
        pageNo: pageParam.pageNo,
        pageSize,
        ...(pageParam.cursor !== null ? { cursor: pageParam.cursor } : {}),
        ...(pageParam.sessionId !== null ? { sessionId: pageParam.sessionId } : {}),
      };
      // Any tab other than 'primary' goes to the co-feeds call.
      return tab === 'primary'
        ? ConceptFeedService.fetchMasterFeeds(request)
        : ConceptFeedService.fetchCoFeeds(request);
    },
    initialPageParam: FIRST_PAGE,
    getNextPageParam: (last, _all, lastParam) => nextConceptFeedPageParam(last, lastParam),
    enabled: enabled && conceptId !== null,
    staleTime: CONCEPT_FEED_FRESH_MS,
    gcTime: CONCEPT_FEED_KEEP_MS,
    retry: 1,
  });
}

export function useConceptFeedSource({
  conceptId: rawConceptId,
  tab,
  enabled = true,
  pageSize: rawPageSize,
}: ConceptFeedSourceOptions): ConceptFeedSource {
  // The query and the reset below must build their key from this same normalised id, or reset
  // would miss the cached entry.
  const conceptId = conceptKeyId(rawConceptId);
  const pageSize = resolveConceptFeedPageSize(rawPageSize);
  const client = useQueryClient();
  const query = useConceptFeedQuery(tab, conceptId, pageSize, enabled);

  const pages = query.data?.pages;
  const merged = useMemo(() => mergeConceptFeedPages(pages), [pages]);
  // Session and cursor are exposed from the newest loaded page; both are null before the first
  // one.
  const lastPage = pages && pages.length > 0 ? pages[pages.length - 1] : undefined;
  const hasNextPage = query.hasNextPage;

  // Two calls in one act read the same render's flags; the mark is set before either returns.
  const nextPageRunning = useRef(false);
  const { fetchNextPage, isFetchingNextPage, refetch } = query;
  // With cancelRefetch off, a request already running is kept instead of being cancelled and
  // started again. A failure is swallowed here because callers read it from the query's error.
  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage || nextPageRunning.current) return;
    nextPageRunning.current = true;
    fetchNextPage({ cancelRefetch: false })
      .catch(() => undefined)
      .finally(() => {
        // Runs after success and failure alike, so a page that failed can be asked for again.
        nextPageRunning.current = false;
      });
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // Wrapped so that an event from a press handler never reaches refetch as its options.
  const refresh = useCallback(() => refetch(), [refetch]);
  // Touches just the entry with exactly this key; when the cache has none, nothing happens.
  const reset = useCallback(() => {
    client
      .getQueryCache()
      .find({ queryKey: conceptFeedQueryKey(tab, conceptId), exact: true })
      ?.reset();
  }, [client, tab, conceptId]);

  const { indexMap } = merged;
  // Gives -1 for a missing, empty or unknown id, as findIndex does.
  const findIndexByFeedId = useCallback(
    (feedId: string | null | undefined) => (feedId ? (indexMap.get(feedId) ?? -1) : -1),
    [indexMap],
  );

  const { isFetching, isPending, error } = query;
  return useMemo(
    () => ({
      conceptId,
      tab,
      medias: merged.medias,
      details: merged.details,
      findIndexByFeedId,
      pageSize,
      hasNextPage,
      isFetching,
      isPending,
      isFetchingNextPage,
      error: error ?? null,
      sessionId: lastPage ? lastPage.sessionId : null,
      cursor: lastPage ? lastPage.cursor : null,
      loadMore,
      refresh,
      reset,
      query,
    }),
    [
      conceptId,
      tab,
      merged,
      findIndexByFeedId,
      pageSize,
      hasNextPage,
      isFetching,
      isPending,
      isFetchingNextPage,
      error,
      lastPage,
      loadMore,
      refresh,
      reset,
      query,
    ],
  );
}
