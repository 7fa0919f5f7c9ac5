/*
 * Loads comments and replies page by page through React Query and hands back one flat list. Each
 * page goes from CommentService through CommentAdapter before it is cached, and the cursor of the
 * last page asks for the next. The context read by useCommentRelated supplies what the adapter
 * needs to know about the feed.
 */
import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useMemo } from 'react';

import { CommentAdapter } from './comment-adapter';
import { useCommentRelated } from './comment-contexts';
import {
  buildCommentFeedQueryKey,
  buildCommentRepliesQueryKey,
  COMMENT_LIST_STALE_MS,
  COMMENT_PAGE_SIZE,
  type CommentListMode,
} from './comment-query-keys';
import { CommentService } from './comment-service';
import type { CommentPage, CommentViewModel } from './comment-types';

export type CommentListOptions = {
  enabled?: boolean;
  mode?: CommentListMode;
  locateCommentId?: string | null;
  feedAuthorId?: string | null;
};

type PageParam = string | null;

/**
 * Undefined tells React Query that there is no next page.
 */
const nextCursor = (last: CommentPage): PageParam | undefined => (last.hasMore ? last.cursor : undefined);

function itemsOf(data: InfiniteData<CommentPage, PageParam> | undefined): CommentViewModel[] {
  // Undefined data, before the first page has arrived, gives an empty list.
  return data?.pages.flatMap((page) => page.items) ?? [];
}

/** A feed's top-level comments, 20 a page by cursor. */
export function useCommentList(feedId: string, options: CommentListOptions = {}) {
  const related = useCommentRelated();
  const { enabled = true, mode = 'default', locateCommentId } = options;
  // An author passed by the caller wins over the one from the context; null when neither is known.
  const feedAuthorId = options.feedAuthorId ?? related.feedAuthorId ?? null;
  const queryKey = buildCommentFeedQueryKey(feedId, { mode, locateCommentId });
  const query = useInfiniteQuery({
    queryKey,
    queryFn: async ({ pageParam }) => {
      const page = await CommentService.listFeedComments({
        feedId,
        cursor: pageParam,
        pageSize: COMMENT_PAGE_SIZE,
      });
      return CommentAdapter.fromResponse(page, { feedRelated: related.feedRelated ?? null, feedAuthorId });
    },
    initialPageParam: null as PageParam,
    getNextPageParam: nextCursor,
    staleTime: COMMENT_LIST_STALE_MS,
    enabled: enabled && feedId.trim() !== '',
  });
  // Flattened again only when the data changes, so the array keeps its identity between renders
  // and effects that depend on it stay quiet.
  const items = useMemo(() => itemsOf(query.data), [query.data]);
  // The count comes from the first page, whichever pages follow; without a number there, the rows
  // loaded so far are counted.
  const firstTotal = query.data?.pages[0]?.total;
  return {
    ...query,
    items,
    total: typeof firstTotal === 'number' ? firstTotal : items.length,
    queryKey,
  };
}

/** The replies under one top-level comment, 20 a page by cursor. */
export function useCommentReplies(commentId: string, options: { enabled?: boolean } = {}) {
  const related = useCommentRelated();
  // Replies are stale at once, so mounting the hook again refetches them. A blank id or enabled:
  // false keeps the query from running by itself.
  const query = useInfiniteQuery({
    queryKey: buildCommentRepliesQueryKey(commentId),
    queryFn: async ({ pageParam }) => {
      const page = await CommentService.listCommentReplies({
        commentId,
        cursor: pageParam,
        pageSize: COMMENT_PAGE_SIZE,
      });
      return CommentAdapter.fromResponse(page, {
        feedRelated: related.feedRelated ?? null,
        feedAuthorId: related.feedAuthorId ?? null,
      });
    },
    initialPageParam: null as PageParam,
    getNextPageParam: nextCursor,
    staleTime: 0,
    enabled: options.enabled !== false && commentId.trim() !== '',
  });
  const items = useMemo(() => itemsOf(query.data), [query.data]);
  return { ...query, items };
}
