import { create } from 'zustand';

import type { FeedSeed } from '@/modules/video-feed/records/feed-records';
import { noop, settledNoop, type FeedSource } from '@/modules/video-feed/sources/feed-source';

/** The concept page's list, handed to the immersive route as a playback session. */
export type ConceptPlaybackSession = {
  seeds: FeedSeed[];
  conceptId: string | null;
  /** "primary" (main tab) or "theatre". */
  tab: string | null;
  initialFeedId: string | null;
  initialIndex: number | null;
  isLoading: boolean;
  hasMore: boolean;
  isFetchingNextPage: boolean;
  loadMore: (() => void) | null;
  refresh: (() => Promise<unknown> | void) | null;
};

export type ConceptPlaybackSessionInput = {
  seeds: FeedSeed[];
  conceptId: string | null;
  tab: string | null;
  initialFeedId?: string | null;
  initialIndex?: unknown;
  isLoading?: unknown;
  hasMore?: unknown;
  isFetchingNextPage?: unknown;
  loadMore?: (() => void) | null;
  refresh?: (() => Promise<unknown> | void) | null;
};

export type ConceptPlaybackState = ConceptPlaybackSession & {
  setSession: (session: ConceptPlaybackSessionInput) => void;
  updateLoading: (flags: { isLoading?: unknown; isFetchingNextPage?: unknown; hasMore?: unknown }) => void;
  updateSeeds: (update: { seeds: FeedSeed[] }) => void;
  setActiveIndex: (active: { index?: unknown; feedId?: string | null }) => void;
  clear: () => void;
};

const INITIAL_SESSION: ConceptPlaybackSession = {
  seeds: [],
  conceptId: null,
  tab: null,
  initialFeedId: null,
  initialIndex: null,
  isLoading: false,
  hasMore: false,
  isFetchingNextPage: false,
  loadMore: null,
  refresh: null,
};

export const useConceptPlaybackStore = create<ConceptPlaybackState>((set) => ({
  ...INITIAL_SESSION,
  setSession: (session) =>
    set({
      seeds: session.seeds,
      conceptId: session.conceptId,
      tab: session.tab,
      initialFeedId: session.initialFeedId ?? null,
      initialIndex: typeof session.initialIndex === 'number' ? session.initialIndex : null,
      isLoading: Boolean(session.isLoading),
      hasMore: Boolean(session.hasMore),
      isFetchingNextPage: Boolean(session.isFetchingNextPage),
      loadMore: session.loadMore ?? null,
      refresh: session.refresh ?? null,
    }),
  updateLoading: (flags) => {
    const next: Partial<ConceptPlaybackSession> = {};
    if (typeof flags.isLoading === 'boolean') next.isLoading = flags.isLoading;
    if (typeof flags.isFetchingNextPage === 'boolean') next.isFetchingNextPage = flags.isFetchingNextPage;
    if (typeof flags.hasMore === 'boolean') next.hasMore = flags.hasMore;
    set(next);
  },
  updateSeeds: ({ seeds }) => set({ seeds }),
  setActiveIndex: ({ index, feedId }) => {
    const next: Partial<ConceptPlaybackSession> = {};
    if (typeof index === 'number' && Number.isFinite(index)) next.initialIndex = index;
    if (feedId) next.initialFeedId = feedId;
    if (Object.keys(next).length > 0) set(next);
  },
  clear: () => set(INITIAL_SESSION),
}));

export function isActiveConceptSession(
  state: Pick<ConceptPlaybackSession, 'conceptId' | 'tab'>,
  conceptId: string | null | undefined,
  tab: string | null | undefined,
): boolean {
  return Boolean(conceptId) && Boolean(tab) && state.conceptId === conceptId && state.tab === tab;
}

export function conceptTabScene(tab: string | null | undefined): string {
  if (tab === 'primary') return 'DetailFeed';
  if (tab === 'theatre') return 'LoreEntryTheater';
  return 'PlayPage';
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

// One source per state object, so a screen re-rendering for other reasons hands the pager the
// same record.
const sourceCache = new WeakMap<object, FeedSource>();

export function selectConceptPlaybackSource(state: ConceptPlaybackSession): FeedSource | null {
  if (state.seeds.length === 0) return null;
  const cached = sourceCache.get(state);
  if (cached) return cached;
  const source: FeedSource = {
    seeds: state.seeds,
    scene: conceptTabScene(state.tab),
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
}
