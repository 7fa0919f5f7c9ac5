import { create } from 'zustand';

import { onUserDataScopeChange } from '@/modules/auth/user-data-scope';

import type { FeedSeed } from '@/modules/video-feed/records/feed-records';
import {
  createListPlaybackSourceSelector,
  EMPTY_LIST_PLAYBACK,
  listPlaybackActions,
  listPlaybackFields,
  type ListPlaybackActions,
  type ListPlaybackSession,
} from '@/modules/video-feed/state/list-playback-session';

// The search results' videos handed to the immersive route; the search screen fills it and keeps
// it current while it stays mounted below the route.

export type SearchPlaybackSession = ListPlaybackSession & { keyword: string | null };

export type SearchPlaybackState = SearchPlaybackSession &
  ListPlaybackActions & {
    /** Raised by every `setSession`: names the session a player was opened on. */
    sessionId: number;
    setSession: (session: Partial<SearchPlaybackSession> & { seeds: FeedSeed[] }) => void;
    clear: () => void;
    /**
     * Empties the store only while it still holds the given session, so a player closing late
     * never takes away a newer search's results.
     */
    clearSession: (sessionId: number) => void;
  };

const EMPTY: SearchPlaybackSession = { ...EMPTY_LIST_PLAYBACK, keyword: null };

export const useSearchPlaybackStore = create<SearchPlaybackState>((set, get) => ({
  ...EMPTY,
  sessionId: 0,
  setSession: (session) =>
    set({
      ...listPlaybackFields(session),
      keyword: typeof session.keyword === 'string' ? session.keyword.trim() : null,
      sessionId: get().sessionId + 1,
    }),
  ...listPlaybackActions(set),
  clear: () => set(EMPTY),
  clearSession: (sessionId) => {
    if (get().sessionId === sessionId) set(EMPTY);
  },
}));

// The results carry the last account's like and follow states and its keyword.
onUserDataScopeChange('search-playback', () => useSearchPlaybackStore.getState().clear());

export const selectSearchPlaybackSource = createListPlaybackSourceSelector<SearchPlaybackSession>(
  () => 'PlayPage',
);
