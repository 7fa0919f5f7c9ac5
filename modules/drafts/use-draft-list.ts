import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';

import { DRAFTS_QUERY_KEY, DRAFTS_STALE_MS } from '@/modules/creation/creation-query-keys';
import { mapDraftToCreationProject } from '@/modules/creation/draft-records';
import { listDrafts, type Draft, type DraftPage } from '@/modules/creation/draft-service';
import { useCreationStore } from '@/modules/creation/state/creation-store';

export const DRAFTS_PAGE_SIZE = 20;

export type DraftPageParam = { pageNo: number; cursor: string | null };

export const FIRST_DRAFT_PAGE: DraftPageParam = Object.freeze({ pageNo: 1, cursor: null });

/**
 * The page after `lastPage`: none once it says there is no more (whatever its `nextPageNo`), else its
 * `nextPageNo` when that is a page number, else the next number, with its cursor.
 */
export function nextDraftPageParam(
  lastPage: DraftPage | undefined,
  lastParam: DraftPageParam,
): DraftPageParam | undefined {
  if (!lastPage || lastPage.hasMore !== true) return undefined;
  const given = lastPage.nextPageNo;
  const pageNo =
    typeof given === 'number' && Number.isSafeInteger(given) && given > 0 ? given : lastParam.pageNo + 1;
  return { pageNo, cursor: lastPage.cursor ?? null };
}

/**
 * The signed-in user's drafts, page after page. Nothing reloads them on its own (mount, window
 * focus, reconnect): the drafts box refreshes them when they turn stale, writers invalidate them.
 */
export function useDraftList(pageSize: number = DRAFTS_PAGE_SIZE) {
  const query = useInfiniteQuery<
    DraftPage,
    Error,
    InfiniteData<DraftPage, DraftPageParam>,
    readonly unknown[],
    DraftPageParam
  >({
    queryKey: DRAFTS_QUERY_KEY,
    queryFn: ({ pageParam }) => listDrafts({ pageNo: pageParam.pageNo, pageSize, cursor: pageParam.cursor }),
    initialPageParam: FIRST_DRAFT_PAGE,
    getNextPageParam: (lastPage, _pages, lastParam) => nextDraftPageParam(lastPage, lastParam),
    staleTime: DRAFTS_STALE_MS,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

  const drafts = useMemo<Draft[]>(() => query.data?.pages.flatMap((page) => page.items) ?? [], [query.data]);

  // Every listed draft also stands in the creation store; drafts gone from the list stay there.
  useEffect(() => {
    if (drafts.length === 0) return;
    const { upsertProject } = useCreationStore.getState();
    for (const draft of drafts) upsertProject(mapDraftToCreationProject(draft));
  }, [drafts]);

  const { refetch, fetchNextPage, hasNextPage, isFetchingNextPage } = query;

  /** The loaded pages again, one after another; joins a fetch that is already running. */
  const refresh = useCallback(async (): Promise<void> => {
    await refetch({ cancelRefetch: false });
  }, [refetch]);

  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage) return;
    // A running refresh is joined, not cut short.
    void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  return { drafts, query, refresh, hasMore: hasNextPage, loadMore };
}

export type DraftList = ReturnType<typeof useDraftList>;
