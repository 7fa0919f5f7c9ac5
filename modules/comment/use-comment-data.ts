/*
 * Supplies a comment panel with its items, paging and loading state, from one of two sources.
 * Without a comment to locate, it passes on the ordinary list query. In message mode with a locate
 * id, that query is disabled: the hook asks for the page around the comment, writes it into the
 * query cache under the list's key, and runs refresh and paging by hand. The bookkeeping for this
 * lives in one mutable object per mounted hook, whose generation number rises whenever the key
 * changes, so that late answers can be recognised and dropped.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { NETWORK_UNAVAILABLE_MESSAGE, waitsForNetwork } from '@/modules/core/query/offline';

import { CommentAdapter } from './comment-adapter';
import { COMMENT_PAGE_SIZE, trimLocateId, type CommentListMode } from './comment-query-keys';
import { CommentService } from './comment-service';
import type { CommentPage, CommentPagesData, CommentServerPage, NormalizedComment } from './comment-types';
import { useCommentList } from './use-comment-list';

/**
 * One shared object, so the error keeps its identity from render to render.
 */
const OFFLINE_ERROR = new Error(NETWORK_UNAVAILABLE_MESSAGE);

/** A refresh this soon after a locate (or the previous refresh) leaves the located page alone. */
export const MESSAGE_REFRESH_THROTTLE_MS = 3000;

export type CommentDataInput = {
  feedId: string;
  mode?: CommentListMode;
  /**
   * Trimmed before use; a blank id counts as none.
   */
  locateCommentId?: string | null;
  feedRelated?: unknown;
  feedAuthorId?: string | null;
};

/**
 * Kept beside the cache because the disabled list query doesn't page in message mode.
 */
type MessagePaging = { cursor: string | null; hasMore: boolean; pageNo?: number };

/**
 * Changed in place and never a cause of a render. Callbacks see a change at once, even within the
 * same tick, which React state wouldn't give them.
 */
type InstanceState = {
  located: boolean;
  /**
   * Milliseconds from Date.now(). At 0, before any success, a refresh is not throttled.
   */
  lastLocateAt: number;
  paging: MessagePaging | null;
  /** Raised on every reset, so answers of an older key are dropped. */
  generation: number;
  /**
   * The running locate, shared so that overlapping callers wait for one request.
   */
  locating: Promise<CommentPage | null> | null;
  loadingMore: boolean;
};

/**
 * There is no phase for success: it goes back to 'idle', and the page in the cache tells the rest.
 */
type LocatePhase = 'idle' | 'pending' | 'failed';

/**
 * Reads the answer strictly: anything but a literal true means no more pages, and a cursor that
 * isn't a string becomes null.
 */
function pagingOf(page: CommentServerPage<NormalizedComment>): MessagePaging {
  return {
    cursor: typeof page.cursor === 'string' ? page.cursor : null,
    hasMore: page.hasMore === true,
    pageNo: typeof page.pageNo === 'number' ? page.pageNo : undefined,
  };
}

/** What a comment panel is given: the feed's comments, or in message mode the page of one comment. */
export function useCommentData(input: CommentDataInput) {
  const { feedId, feedRelated = null, feedAuthorId = null } = input;
  const mode: CommentListMode = input.mode ?? 'default';
  const isMessage = mode === 'message';
  const locateId = trimLocateId(input.locateCommentId);
  const withLocate = isMessage && locateId !== '';

  const queryClient = useQueryClient();
  const list = useCommentList(feedId, {
    enabled: !isMessage,
    mode,
    locateCommentId: locateId,
    feedAuthorId,
  });
  const { queryKey } = list;
  // Lets the effect below compare the key by content, so an equal key in a new array causes no
  // reset.
  const keyText = JSON.stringify(queryKey);

  // Made once per mounted hook and never replaced, so listing it as a dependency doesn't renew any
  // callback.
  const [state] = useState<InstanceState>(() => ({
    located: false,
    lastLocateAt: 0,
    paging: null,
    generation: 0,
    locating: null,
    loadingMore: false,
  }));
  const [locatePhase, setLocatePhase] = useState<LocatePhase>('idle');
  const [locateError, setLocateError] = useState<unknown>(null);
  const [manualLoadingMore, setManualLoadingMore] = useState(false);

  // The callbacks below read the latest inputs, so an answer never lands under a key it was not asked for.
  const latest = useRef({ feedId, locateId, withLocate, feedRelated, feedAuthorId, queryKey, list });
  useLayoutEffect(() => {
    latest.current = { feedId, locateId, withLocate, feedRelated, feedAuthorId, queryKey, list };
  });

  const reset = useCallback(() => {
    state.located = false;
    state.lastLocateAt = 0;
    state.paging = null;
    state.generation += 1;
    state.locating = null;
    state.loadingMore = false;
  }, [state]);

  useEffect(() => {
    // Layout effects have already run by now, so this is the current render's key. It is captured
    // here because by cleanup time the ref points to the next one.
    const key = latest.current.queryKey;
    return () => {
      reset();
      setLocatePhase('idle');
      setManualLoadingMore(false);
      // Located pages are dropped when the key changes or the panel unmounts, while default-mode
      // pages stay cached. Without exact, keys that merely begin with this one would go too.
      if (isMessage) queryClient.removeQueries({ queryKey: key, exact: true });
    };
  }, [feedId, isMessage, keyText, queryClient, reset]);

  // Asks for the page of the located comment and caches it. Unless forced, it does nothing once
  // located and joins a locate already running. It resolves to null for no id, already located,
  // outdated or failed, so a caller must look at the state to tell these apart.
  const hydrateFromLocate = useCallback(
    (force: boolean = false): Promise<CommentPage | null> => {
      const inputs = latest.current;
      if (!inputs.locateId) return Promise.resolve(null);
      if (state.located && !force) return Promise.resolve(null);
      if (state.locating && !force) return state.locating;
      const generation = state.generation;
      // The async body starts before run has a value, so its finally block reaches its own promise
      // through this holder.
      const holder: { run?: Promise<CommentPage | null> } = {};
      const run = (async (): Promise<CommentPage | null> => {
        setLocatePhase('pending');
        try {
          const server = await CommentService.locateFeedComments({
            feedId: inputs.feedId,
            commentId: inputs.locateId,
          });
          // The key changed while waiting. The reset has already cleared the phase, and writing on
          // would mix the old answer into the new key's state.
          if (generation !== state.generation) return null;
          state.paging = pagingOf(server);
          const page = CommentAdapter.fromLocateResponse(server, {
            feedRelated: inputs.feedRelated,
            feedAuthorId: inputs.feedAuthorId,
            locateCommentId: inputs.locateId,
          });
          state.located = true;
          state.lastLocateAt = Date.now();
          // A repeated locate replaces just the first page: [p0, p1] becomes [new, p1], and
          // pageParams still matches in length.
          queryClient.setQueryData<CommentPagesData>(inputs.queryKey, (old) =>
            old && old.pages.length > 0
              ? { pages: [page, ...old.pages.slice(1)], pageParams: old.pageParams }
              : { pages: [page], pageParams: [null] },
          );
          setLocatePhase('idle');
          return page;
        } catch (error) {
          // An outdated failure must not show as an error on the new key.
          if (generation === state.generation) {
            state.paging = null;
            setLocateError(error);
            setLocatePhase('failed');
          }
          return null;
        } finally {
          // A forced or later locate may have taken the slot, and clearing that would let a
          // duplicate request start.
          if (state.locating === holder.run) state.locating = null;
        }
      })();
      holder.run = run;
      state.locating = run;
      return run;
    },
    [queryClient, state],
  );

  useEffect(() => {
    // On a key change, React runs the cleanup above before this effect, so located is already
    // false and the new id is asked for. Other reruns are caught by the located check or join the
    // running request.
    if (withLocate && !state.located) void hydrateFromLocate(false);
  }, [feedId, mode, locateId, feedAuthorId, feedRelated, withLocate, hydrateFromLocate, state]);

  const onRefresh = useCallback(async (): Promise<void> => {
    const inputs = latest.current;
    if (!inputs.withLocate) {
      try {
        await inputs.list.refetch();
      } catch {
        // The list shows its own error state.
      }
      return;
    }
    // After a failed locate lastLocateAt is still 0, so the throttle lets the call go on and the
    // feed's first page fills the panel instead.
    if (!state.located) await hydrateFromLocate(false);
    // 2000 ms after a locate this returns; at 3000 ms it goes on. A locate that has just succeeded
    // in the line above also ends here.
    if (Date.now() - state.lastLocateAt < MESSAGE_REFRESH_THROTTLE_MS) return;
    const generation = state.generation;
    try {
      const server = await CommentService.listFeedComments({
        feedId: inputs.feedId,
        cursor: null,
        pageSize: COMMENT_PAGE_SIZE,
      });
      if (generation !== state.generation) return;
      const page = CommentAdapter.fromLocateResponse(server, {
        feedRelated: inputs.feedRelated,
        feedAuthorId: inputs.feedAuthorId,
        locateCommentId: inputs.locateId,
      });
      // Unlike a locate, a refresh drops the later pages: they followed the old first page. Paging
      // then continues from the new page's cursor.
      queryClient.setQueryData<CommentPagesData>(inputs.queryKey, { pages: [page], pageParams: [null] });
      state.paging = pagingOf(server);
      state.located = true;
      state.lastLocateAt = Date.now();
      // Clears an earlier failed phase now that there is a page to show.
      setLocatePhase('idle');
    } catch {
      // The list keeps what it had.
    }
  }, [hydrateFromLocate, queryClient, state]);

  const onLoadMore = useCallback(async (): Promise<void> => {
    const inputs = latest.current;
    if (!inputs.withLocate) {
      if (!inputs.list.hasNextPage || inputs.list.isFetchingNextPage) return;
      try {
        // Without cancelRefetch a second call while one runs joins it instead of asking again.
        await inputs.list.fetchNextPage({ cancelRefetch: false });
      } catch {
        // The footer offers a retry.
      }
      return;
    }
    // The lock is set before the first await, so a second call in the same tick stops here, before
    // manualLoadingMore could reach a render.
    if (inputs.list.isFetchingNextPage || state.loadingMore) return;
    state.loadingMore = true;
    setManualLoadingMore(true);
    const generation = state.generation;
    try {
      if (!state.located) await hydrateFromLocate(false);
      // If the locate failed, paging is null and there is no position to continue from, so nothing
      // is asked.
      if (generation !== state.generation || !state.paging?.hasMore) return;
      const cached = queryClient.getQueryData<CommentPagesData>(inputs.queryKey);
      // The last cached page decides where to continue, then the stored paging. Because of ||, an
      // empty cursor falls through as well as a missing one.
      const cursor = cached?.pages.at(-1)?.cursor || state.paging.cursor || null;
      const server = await CommentService.listFeedComments({
        feedId: inputs.feedId,
        cursor,
        pageSize: COMMENT_PAGE_SIZE,
      });
      if (generation !== state.generation) return;
      const page = CommentAdapter.fromResponse(server, {
        feedRelated: inputs.feedRelated,
        feedAuthorId: inputs.feedAuthorId,
      });
      state.paging = pagingOf(server);
      // The cursor is added to pageParams along with the page, since the query library expects one
      // param per page.
      queryClient.setQueryData<CommentPagesData>(inputs.queryKey, (old) =>
        old
          ? { pages: [...old.pages, page], pageParams: [...old.pageParams, cursor] }
          : { pages: [page], pageParams: [cursor] },
      );
    } catch {
      // The list keeps what it had; the next request tries again.
    } finally {
      // After a reset the lock and the flag belong to the new key, which may already be loading a
      // page of its own.
      if (generation === state.generation) {
        state.loadingMore = false;
        setManualLoadingMore(false);
      }
    }
  }, [hydrateFromLocate, queryClient, state]);

  const hasData = (list.data?.pages.length ?? 0) > 0;
  // A message list shows as loading until its first locate ends, never as an empty list.
  // Offline, a first page waits for the network: told as a failure it says so and offers a reload;
  // it fills in by itself once the network is back.
  const offline = !withLocate && waitsForNetwork(list);
  // The phase is still 'idle' in the first render, before the effect starts the locate, so loading
  // is judged by the absence of both data and failure. Once a page is cached, a later failed
  // locate shows neither loading nor error.
  const isLoading = withLocate ? !hasData && locatePhase !== 'failed' : list.isLoading;
  const isError = withLocate ? !hasData && locatePhase === 'failed' : offline || list.isError;
  // The last locate error stays in state after a recovery, so it is passed on only while isError
  // holds.
  const error = withLocate ? (isError ? locateError : null) : offline ? OFFLINE_ERROR : list.error;
  // Paging isn't React state, so a change shows with the render that the cache write or phase
  // change beside it brings.
  const hasMore = withLocate ? (state.paging?.hasMore ?? false) : list.hasNextPage;

  return {
    items: list.items,
    total: list.total,
    isLoading,
    isError,
    error,
    queryKey,
    hasMore,
    isRefreshing: list.isRefetching && !list.isFetchingNextPage,
    isLoadingMore: list.isFetchingNextPage || manualLoadingMore,
    onRefresh,
    onLoadMore,
    hydrateFromLocate,
  };
}

export type CommentData = ReturnType<typeof useCommentData>;
