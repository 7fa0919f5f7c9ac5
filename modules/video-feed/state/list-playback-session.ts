import type { FeedSeed } from '@/modules/video-feed/records/feed-records';
import { noop, settledNoop, type FeedSource } from '@/modules/video-feed/sources/feed-source';

/** A list screen's videos handed to the immersive route, with the list's own paging. */
export type ListPlaybackSession = {
  seeds: FeedSeed[];
  initialFeedId: string | null;
  initialIndex: number | null;
  isLoading: boolean;
  hasMore: boolean;
  isFetchingNextPage: boolean;
  loadMore: (() => void) | null;
  refresh: (() => Promise<unknown> | void) | null;
};

/** What a list screen hands over; the flags may be anything and are made booleans. */
export type ListPlaybackSessionInput = {
  seeds: FeedSeed[];
  initialFeedId?: string | null;
  initialIndex?: unknown;
  isLoading?: unknown;
  hasMore?: unknown;
  isFetchingNextPage?: unknown;
  loadMore?: (() => void) | null;
  refresh?: (() => Promise<unknown> | void) | null;
};

export type ListPlaybackActions = {
  updateLoading: (flags: { isLoading?: unknown; isFetchingNextPage?: unknown; hasMore?: unknown }) => void;
  updateSeeds: (update: { seeds: FeedSeed[] }) => void;
  setActiveIndex: (active: { index?: unknown; feedId?: string | null }) => void;
};

export const EMPTY_LIST_PLAYBACK: ListPlaybackSession = {
  seeds: [],
  initialFeedId: null,
  initialIndex: null,
  isLoading: false,
  hasMore: false,
  isFetchingNextPage: false,
  loadMore: null,
  refresh: null,
};

export function listPlaybackFields(session: ListPlaybackSessionInput): ListPlaybackSession {
  return {
    seeds: session.seeds,
    initialFeedId: session.initialFeedId ?? null,
    initialIndex: typeof session.initialIndex === 'number' ? session.initialIndex : null,
    isLoading: Boolean(session.isLoading),
    hasMore: Boolean(session.hasMore),
    isFetchingNextPage: Boolean(session.isFetchingNextPage),
    loadMore: session.loadMore ?? null,
    refresh: session.refresh ?? null,
  };
}

/** The store actions every hand-off list shares; `set` is the store's own. */
export function listPlaybackActions(set: (next: Partial<ListPlaybackSession>) => void): ListPlaybackActions {
  return {
    updateLoading: (flags) => {
      const next: Partial<ListPlaybackSession> = {};
      if (typeof flags.isLoading === 'boolean') next.isLoading = flags.isLoading;
      if (typeof flags.isFetchingNextPage === 'boolean') next.isFetchingNextPage = flags.isFetchingNextPage;
      if (typeof flags.hasMore === 'boolean') next.hasMore = flags.hasMore;
      set(next);
    },
    updateSeeds: ({ seeds }) => set({ seeds }),
    setActiveIndex: ({ index, feedId }) => {
      const next: Partial<ListPlaybackSession> = {};
      if (typeof index === 'number' && Number.isFinite(index)) next.initialIndex = index;
      if (feedId) next.initialFeedId = feedId;
      if (Object.keys(next).length > 0) set(next);
    },
  };
}

/** Reload that settles without rejecting, whatever the stored operation does. */
export function settledRefresh(refresh: (() => Promise<unknown> | void) | null): () => Promise<void> {
  if (!refresh) return settledNoop;
  return async () => {
    try {
      await refresh();
    } catch {
      // the list shows its own failure
    }
  };
}

/**
 * A selector of the session as a feed source, null while it holds no videos. One source per state
 * object, so a screen re-rendering for other reasons hands the pager the same record.
 */
export function createListPlaybackSourceSelector<S extends ListPlaybackSession>(
  sceneOf: (state: S) => string,
): (state: S) => FeedSource | null {
  const sourceCache = new WeakMap<object, FeedSource>();
  return (state) => {
    if (state.seeds.length === 0) return null;
    const cached = sourceCache.get(state);
    if (cached) return cached;
    const source: FeedSource = {
      seeds: state.seeds,
      scene: sceneOf(state),
      isLoading: state.isLoading,
      isFetchingNextPage: state.isFetchingNextPage,
      error: null,
      hasNextPage: state.hasMore,
      fetchNextPage: state.loadMore ?? noop,
      refetch: settledRefresh(state.refresh),
    };
    if (state.initialFeedId != null) source.initialFeedId = state.initialFeedId;
    if (state.initialIndex != null) source.initialIndex = state.initialIndex;
    sourceCache.set(state, source);
    return source;
  };
}
