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
    setSession: (session: Partial<SearchPlaybackSession> & { seeds: FeedSeed[] }) => void;
    clear: () => void;
  };

const EMPTY: SearchPlaybackSession = { ...EMPTY_LIST_PLAYBACK, keyword: null };

export const useSearchPlaybackStore = create<SearchPlaybackState>((set) => ({
  ...EMPTY,
  setSession: (session) =>
    set({
      ...listPlaybackFields(session),
      keyword: typeof session.keyword === 'string' ? session.keyword.trim() : null,
    }),
  ...listPlaybackActions(set),
  clear: () => set(EMPTY),
}));

// The results carry the last account's like and follow states and its keyword.
onUserDataScopeChange('search-playback', () => useSearchPlaybackStore.getState().clear());

export const selectSearchPlaybackSource = createListPlaybackSourceSelector<SearchPlaybackSession>(
  () => 'PlayPage',
);
