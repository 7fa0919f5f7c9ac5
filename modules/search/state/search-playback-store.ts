/*
 * Holds the list of search videos that is open for playback, along with its paging flags and
 * callbacks, and turns it into a FeedSource. A session is set whole, then its seeds, flags and
 * active position are updated piece by piece. The selector builds one source per state object, so
 * repeated reads of an unchanged store return the same source.
 */
import { create } from 'zustand';

import type { FeedSeed } from '@/modules/video-feed/records/feed-records';
import { settledRefresh } from '@/modules/video-feed/state/concept-playback-store';
import { noop, type FeedSource } from '@/modules/video-feed/sources/feed-source';

// The search results' videos handed to the immersive route; the search screen fills it and keeps
// it current while it stays mounted below the route.

export type SearchPlaybackSession = {
  seeds: FeedSeed[];
  keyword: string | null;
  initialFeedId: string | null;
  initialIndex: number | null;
  isLoading: boolean;
  hasMore: boolean;
  isFetchingNextPage: boolean;
  loadMore: (() => void) | null;
  refresh: (() => Promise<unknown> | void) | null;
};

export type SearchPlaybackState = SearchPlaybackSession & {
  setSession: (session: Partial<SearchPlaybackSession> & { seeds: FeedSeed[] }) => void;
  updateSeeds: (update: { seeds: FeedSeed[] }) => void;
  updateLoading: (flags: { isLoading?: unknown; isFetchingNextPage?: unknown; hasMore?: unknown }) => void;
  setActiveIndex: (active: { index?: unknown; feedId?: string | null }) => void;
  clear: () => void;
};

/**
 * Both the initial state and the base of every new session. Its seeds array is shared, so it must
 * not be changed in place.
 */
const EMPTY: SearchPlaybackSession = {
  seeds: [],
  keyword: null,
  initialFeedId: null,
  initialIndex: null,
  isLoading: false,
  hasMore: false,
  isFetchingNextPage: false,
  loadMore: null,
  refresh: null,
};

export const useSearchPlaybackStore = create<SearchPlaybackState>((set) => ({
  ...EMPTY,
  // The store merges what it is given, so starting from EMPTY is what stops an omitted field, such
  // as loadMore, from surviving from the previous session.
  setSession: (session) =>
    set({
      ...EMPTY,
      ...session,
      keyword: typeof session.keyword === 'string' ? session.keyword.trim() : null,
      initialIndex: typeof session.initialIndex === 'number' ? session.initialIndex : null,
      isLoading: Boolean(session.isLoading),
      hasMore: Boolean(session.hasMore),
      isFetchingNextPage: Boolean(session.isFetchingNextPage),
    }),
  updateSeeds: ({ seeds }) => set({ seeds }),
  // Only real booleans are taken: { isLoading: false, hasMore: undefined } changes isLoading and
  // leaves hasMore alone.
  updateLoading: (flags) => {
    const next: Partial<SearchPlaybackSession> = {};
    if (typeof flags.isLoading === 'boolean') next.isLoading = flags.isLoading;
    if (typeof flags.isFetchingNextPage === 'boolean') next.isFetchingNextPage = flags.isFetchingNextPage;
    if (typeof flags.hasMore === 'boolean') next.hasMore = flags.hasMore;
    set(next);
  },
  setActiveIndex: ({ index, feedId }) => {
    const next: Partial<SearchPlaybackSession> = {};
    // Index 0 is accepted; NaN and Infinity are not.
    if (typeof index === 'number' && Number.isFinite(index)) next.initialIndex = index;
    if (feedId) next.initialFeedId = feedId;
    // Even an empty set would create a new state object, and with it a new source.
    if (Object.keys(next).length > 0) set(next);
  },
  // The merge leaves the actions in place.
  clear: () => set(EMPTY),
}));

/**
 * Keyed by state object, so entries for replaced states can be collected.
 */
const sourceCache = new WeakMap<object, FeedSource>();

export function selectSearchPlaybackSource(state: SearchPlaybackSession): FeedSource | null {
  if (state.seeds.length === 0) return null;
  const cached = sourceCache.get(state);
  if (cached) return cached;
  const source: FeedSource = {
    seeds: state.seeds,
    scene: 'PlayPage',
    isLoading: state.isLoading,
    isFetchingNextPage: state.isFetchingNextPage,
    error: null,
    hasNextPage: state.hasMore,
    fetchNextPage: state.loadMore ?? noop,
    refetch: settledRefresh(state.refresh),
  };
  // Compared with null, so that index 0 still counts as set.
  if (state.initialFeedId != null) source.initialFeedId = state.initialFeedId;
  if (state.initialIndex != null) source.initialIndex = state.initialIndex;
  sourceCache.set(state, source);
  return source;
}
