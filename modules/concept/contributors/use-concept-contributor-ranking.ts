/*
 * Loads a concept's contributor ranking page by page with React Query and turns the loaded pages
 * into a podium, a remaining list and an empty flag. The hook normalises the concept id, the query
 * fetches one page per page parameter, and nextContributorPage derives the following parameter
 * from the last page. Whenever the pages array changes, rankContributors recomputes the numbering
 * over all of it. The query cache holds the pages as fetched; ranks and the split exist only in
 * the derived result.
 */
import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useMemo } from 'react';

import {
  ConceptContributorService,
  type ContributorRankItem,
  type ContributorRankPage,
} from './concept-contributor-service';
import {
  conceptContributorsQueryKey,
  contributorConceptId,
  CONTRIBUTOR_PAGE_SIZE,
  CONTRIBUTOR_RANKING_FRESH_MS,
} from './contributor-ranking-keys';

/**
 * Both parts are sent with each request. After the first page, the cursor comes from the page
 * before.
 */
export type ContributorPageParam = { pageNo: number; cursor: string };

/**
 * Filled from the front of the first page, so two contributors leave third absent.
 */
export type ContributorTopThree = {
  first?: ContributorRankItem;
  second?: ContributorRankItem;
  third?: ContributorRankItem;
};

export type RankedContributors = {
  topThree: ContributorTopThree;
  /** From the fourth place on, over every loaded page. */
  list: ContributorRankItem[];
  isEmpty: boolean;
};

const FIRST_PAGE: ContributorPageParam = { pageNo: 1, cursor: '' };

/**
 * One shared object for every call without pages, which keeps its identity stable between renders.
 * Callers must treat it as read-only, list included.
 */
const NOTHING_RANKED: RankedContributors = Object.freeze({
  topThree: Object.freeze({}),
  list: [],
  isEmpty: true,
}) as RankedContributors;

/**
 * With hasMore false, nextContributorPage stops after this page.
 */
function emptyPage(pageNo: number): ContributorRankPage {
  return { items: [], cursor: '', hasMore: false, nextPageNo: null, pageNo };
}

/** The next page exists only while the last one says so; its place is the server's, else the next one. */
export function nextContributorPage(last: ContributorRankPage): ContributorPageParam | undefined {
  if (!last.hasMore) return undefined;
  const given = last.nextPageNo;
  // A positive number from the server wins. After page 3, a nextPageNo of 7 gives 7, while null or
  // 0 gives 4; a last page without a number counts as page 1.
  const pageNo = typeof given === 'number' && given > 0 ? given : (last.pageNo || 1) + 1;
  return { pageNo, cursor: last.cursor };
}

/**
 * Numbers every row by its page's place, (page − 1) × 20 + position + 1, so a page asked under a
 * server-given page number starts where that page stands; then splits off the first three places.
 */
export function rankContributors(pages: readonly ContributorRankPage[] | undefined): RankedContributors {
  // The flag isEmpty is therefore also true before the first page has arrived, so it needs reading
  // together with the query status.
  if (!pages || pages.length === 0) return NOTHING_RANKED;
  const ranked = pages.map((page) => {
    // Page 3 starts at 40, so its first row gets rank 41. This holds only while the request uses
    // the same page size.
    const start = ((page.pageNo || 1) - 1) * CONTRIBUTOR_PAGE_SIZE;
    // Copies each row, because the original objects belong to the query cache. Any rank already on
    // the row is replaced.
    return page.items.map((item, position): ContributorRankItem => ({ ...item, rank: start + position + 1 }));
  });
  // The podium is taken from the first page alone; rows of later pages go to the list even if the
  // first page has fewer than three.
  const [firstPage, ...laterPages] = ranked;
  const topThree: ContributorTopThree = {};
  if (firstPage[0]) topThree.first = firstPage[0];
  if (firstPage[1]) topThree.second = firstPage[1];
  if (firstPage[2]) topThree.third = firstPage[2];
  const list = [...firstPage.slice(3), ...laterPages.flat()];
  return { topThree, list, isEmpty: !topThree.first && list.length === 0 };
}

/** A concept's contributor ranking, 20 a page through the shared cache, numbered and split. */
export function useConceptContributorRanking({
  conceptId,
  enabled = true,
}: {
  conceptId?: string | null;
  enabled?: boolean;
}) {
  const id = contributorConceptId(conceptId);
  const query = useInfiniteQuery<
    ContributorRankPage,
    Error,
    InfiniteData<ContributorRankPage, ContributorPageParam>,
    readonly ['concept', 'contributors', string],
    ContributorPageParam
  >({
    queryKey: conceptContributorsQueryKey(id),
    queryFn: ({ pageParam }) => {
      const pageNo = pageParam?.pageNo || 1;
      // The enabled option stops automatic fetching, but a manual refetch ignores it. Without this
      // check such a call would ask the service for an empty concept id.
      if (!id) return Promise.resolve(emptyPage(pageNo));
      return ConceptContributorService.fetchContributorRankList({
        conceptId: id,
        pageNo,
        pageSize: CONTRIBUTOR_PAGE_SIZE,
        cursor: pageParam?.cursor ?? '',
      });
    },
    initialPageParam: FIRST_PAGE,
    getNextPageParam: nextContributorPage,
    staleTime: CONTRIBUTOR_RANKING_FRESH_MS,
    enabled: enabled && id !== '',
  });

  const pages = query.data?.pages;
  const ranked = useMemo(() => rankContributors(pages), [pages]);
  const {
    status,
    isLoading,
    isPending,
    isFetching,
    error,
    hasNextPage,
    isFetchingNextPage,
    isRefetching,
    fetchNextPage,
    refetch,
  } = query;

  // The result keeps its identity until one of the listed values changes, so it can serve as a
  // prop or dependency. A field added to the object must also be added to the dependency list, or
  // it goes stale.
  return useMemo(
    () => ({
      ...ranked,
      status,
      isLoading,
      isPending,
      isFetching,
      error,
      hasNextPage,
      isFetchingNextPage,
      isRefetching,
      fetchNextPage,
      refetch,
    }),
    [
      ranked,
      status,
      isLoading,
      isPending,
      isFetching,
      error,
      hasNextPage,
      isFetchingNextPage,
      isRefetching,
      fetchNextPage,
      refetch,
    ],
  );
}

export type ConceptContributorRanking = ReturnType<typeof useConceptContributorRanking>;
