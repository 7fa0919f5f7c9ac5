/*
 * Turns submitted text into three separately paged React Query searches and flattens their pages
 * into lists ready to render. A submit copies the trimmed text to the three tabs and raises their
 * counters; both feed the query keys, so a changed key is what starts the requests. An answered
 * page supplies the parameters for the page after it. Loaded pages then run through the list
 * builders, where the video results are also filtered by the dismissed feed ids. Cached searches
 * are dropped when the user data scope changes.
 */
import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { onUserDataScopeChange } from '@/modules/auth/user-data-scope';
import type { ConceptEntity } from '@/modules/concept/concept-service';
import { queryClient } from '@/modules/core/query/query-client';
import {
  buildSeeds,
  neighbourToMedia,
  type FeedDetail,
  type FeedMediaItem,
  type FeedSeed,
} from '@/modules/video-feed/records/feed-records';
import {
  filterSeedsByDismissed,
  filterVideosByDismissed,
  useDismissedFeedIds,
} from '@/modules/video-feed/state/feed-dismissal-store';

import { SEARCH_PAGE_SIZE, isValidKeyword, searchResultQueryKey, type SearchTab } from './search-query-keys';
import { SearchService, type SearchCreator, type SearchResultPage } from './search-service';

// The search screen's state: the box, the keyword and submit counter of each tab, and the three
// paged result lists. Search runs on an explicit submit only; nothing outlives the screen.

export type SearchPageParam = {
  pageNo: number;
  pageSize: number;
  cursor: string | null;
  /**
   * Set for video pages; the concept and creator parameters leave the property out altogether.
   */
  sessionId?: string | null;
};

type TabRecord<T> = Record<SearchTab, T>;

const FIRST_VIDEO_PAGE: SearchPageParam = {
  pageNo: 1,
  pageSize: SEARCH_PAGE_SIZE,
  cursor: null,
  sessionId: null,
};
const FIRST_PAGE: SearchPageParam = { pageNo: 1, pageSize: SEARCH_PAGE_SIZE, cursor: null };

export const INVALID_CONCEPT_KEYWORD = 'Invalid concept search keyword';
export const INVALID_CREATOR_KEYWORD = 'Invalid creator search keyword';

/** The page after `last`, or none when the server said there is no more. */
export function nextSearchPageParam(
  last: SearchResultPage<unknown> | undefined,
  withSession: boolean,
): SearchPageParam | undefined {
  // A missing or non-boolean hasMore ends the paging too, and React Query reads undefined as "no
  // next page".
  if (!last || last.hasMore !== true) return undefined;
  // A numeric nextPageNo wins; without one, an answer with pageNo 2 leads to page 3. The size is
  // taken from the answer, not from SEARCH_PAGE_SIZE.
  const next: SearchPageParam = {
    pageNo: typeof last.nextPageNo === 'number' ? last.nextPageNo : last.pageNo + 1,
    pageSize: last.pageSize,
    cursor: last.cursor ?? null,
  };
  // The session id travels from one answer into the next request, starting from null on the first
  // page.
  if (withSession) next.sessionId = last.sessionId ?? null;
  return next;
}

type Pages<T> = InfiniteData<SearchResultPage<T>, SearchPageParam> | undefined;

function listsOf<T>(data: Pages<T>): T[][] {
  // A page whose list is not an array counts as empty, so the builders below can map over the
  // result unchecked. No data at all gives [].
  return (data?.pages ?? []).map((page) => (Array.isArray(page?.list) ? page.list : []));
}

/** Every loaded video record as a card, repeats and id-less records included. */
export function videoListOf(
  data: Pages<FeedDetail>,
  dismissed: ReadonlySet<string>,
): readonly FeedMediaItem[] {
  // Since repeats stay in here but not in videoSeedsOf, a position in this list need not match the
  // same position in the seeds.
  const items = listsOf(data).flatMap((list) => list.map((record) => neighbourToMedia(record)));
  return filterVideosByDismissed(items, dismissed);
}

/** The player's rows: one per feed id over all pages, in result order. */
export function videoSeedsOf(data: Pages<FeedDetail>, dismissed: ReadonlySet<string>): readonly FeedSeed[] {
  // One set is shared by the buildSeeds calls of all pages. A new set per page would let a feed
  // that comes back on page 2 appear twice.
  const seen = new Set<string>();
  const seeds = listsOf(data).flatMap((list) => buildSeeds(list, seen));
  return filterSeedsByDismissed(seeds, dismissed);
}

// The results carry the last account's like and follow states.
onUserDataScopeChange('search-results', () => queryClient.removeQueries({ queryKey: ['search'] }));

/**
 * The route keyword counts at mount only, because it is used solely for initial state; a later
 * change of the argument does not start a search.
 */
export function useSearchResultScreen(routeKeyword: string) {
  const [keyword, setKeyword] = useState(routeKeyword);
  const [initial] = useState(() => routeKeyword.trim());
  // The route keyword opens the video tab alone. With " cat " the box keeps " cat ", video starts
  // at "cat" with counter 1, and the other two wait at "" with counter 0 for a submit.
  const [submitted, setSubmitted] = useState<TabRecord<string>>({
    video: initial,
    concept: '',
    creator: '',
  });
  const [counters, setCounters] = useState<TabRecord<number>>({
    video: initial ? 1 : 0,
    concept: 0,
    creator: 0,
  });
  const [hasEverSubmitted, setHasEverSubmitted] = useState(initial.length > 0);

  const submitKeyword = useCallback(() => {
    const text = keyword.trim();
    // Set before the validity check, so a blank submit counts as well. Nothing sets it back to
    // false.
    setHasEverSubmitted(true);
    if (isValidKeyword(text)) {
      setSubmitted({ video: text, concept: text, creator: text });
      // The raised counter gives a repeated keyword a new query key, so submitting "cat" twice
      // searches again instead of showing the cached pages. The updater form keeps the counters
      // out of the callback's dependencies.
      setCounters((old) => ({ video: old.video + 1, concept: old.concept + 1, creator: old.creator + 1 }));
    } else {
      // An invalid keyword empties the box and the keywords of the three tabs, which also takes
      // earlier results off the screen. The counters stay as they are.
      setKeyword('');
      setSubmitted({ video: '', concept: '', creator: '' });
    }
  }, [keyword]);

  const videoKeyword = submitted.video;
  const conceptKeyword = submitted.concept;
  const creatorKeyword = submitted.creator;

  const videoQuery = useInfiniteQuery({
    queryKey: searchResultQueryKey('video', videoKeyword, counters.video),
    // A refetch of a blank keyword still asks: the server answers it with nothing.
    queryFn: ({ pageParam }) =>
      SearchService.searchVideos({ keyword: videoKeyword, ...pageParam, scene: 'SearchPage' }),
    initialPageParam: FIRST_VIDEO_PAGE,
    getNextPageParam: (last: SearchResultPage<FeedDetail>) => nextSearchPageParam(last, true),
    enabled: isValidKeyword(videoKeyword),
  });

  const conceptQuery = useInfiniteQuery({
    queryKey: searchResultQueryKey('concept', conceptKeyword, counters.concept),
    queryFn: ({ pageParam }) => {
      // `enabled` holds back automatic fetches, but an explicit refetch() still runs this
      // function. Throwing turns that into a query error without sending a request.
      if (!isValidKeyword(conceptKeyword)) throw new Error(INVALID_CONCEPT_KEYWORD);
      return SearchService.searchConcepts({ keyword: conceptKeyword, ...pageParam });
    },
    initialPageParam: FIRST_PAGE,
    getNextPageParam: (last: SearchResultPage<ConceptEntity>) => nextSearchPageParam(last, false),
    enabled: isValidKeyword(conceptKeyword),
  });

  const creatorQuery = useInfiniteQuery({
    queryKey: searchResultQueryKey('creator', creatorKeyword, counters.creator),
    queryFn: ({ pageParam }) => {
      if (!isValidKeyword(creatorKeyword)) throw new Error(INVALID_CREATOR_KEYWORD);
      return SearchService.searchCreators({ keyword: creatorKeyword, ...pageParam });
    },
    initialPageParam: FIRST_PAGE,
    getNextPageParam: (last: SearchResultPage<SearchCreator>) => nextSearchPageParam(last, false),
    enabled: isValidKeyword(creatorKeyword),
  });

  const dismissed = useDismissedFeedIds();
  const videoPages = videoQuery.data;
  // Memoized on the pages and the dismissed set, so dismissing a feed recomputes the list without
  // a new request.
  const videoList = useMemo(() => videoListOf(videoPages, dismissed), [videoPages, dismissed]);
  const videoSeeds = useMemo(() => videoSeedsOf(videoPages, dismissed), [videoPages, dismissed]);
  const conceptPages = conceptQuery.data;
  // Concepts, like creators below, are joined as they came: neither repeats nor dismissed ids are
  // taken out.
  const conceptList = useMemo(() => listsOf(conceptPages).flat(), [conceptPages]);
  const creatorPages = creatorQuery.data;
  const creatorList = useMemo(() => listsOf(creatorPages).flat(), [creatorPages]);

  const { isLoading, isFetchingNextPage, hasNextPage } = videoQuery;
  // Only the video tab gets this summary. hasMore stays false until a first page is loaded, and
  // isLoading covers that first load while isFetchingNextPage covers later ones.
  const videoStatus = useMemo(
    () => ({ isLoading, isFetchingNextPage, hasMore: videoPages ? hasNextPage : false }),
    [isLoading, isFetchingNextPage, hasNextPage, videoPages],
  );

  return useMemo(
    () => ({
      keyword,
      setKeyword,
      submitKeyword,
      videoKeyword,
      conceptKeyword,
      creatorKeyword,
      hasEverSubmitted,
      videoQuery,
      conceptQuery,
      creatorQuery,
      videoList,
      videoSeeds,
      videoStatus,
      conceptList,
      creatorList,
    }),
    [
      keyword,
      submitKeyword,
      videoKeyword,
      conceptKeyword,
      creatorKeyword,
      hasEverSubmitted,
      videoQuery,
      conceptQuery,
      creatorQuery,
      videoList,
      videoSeeds,
      videoStatus,
      conceptList,
      creatorList,
    ],
  );
}

export type SearchResultScreenState = ReturnType<typeof useSearchResultScreen>;
