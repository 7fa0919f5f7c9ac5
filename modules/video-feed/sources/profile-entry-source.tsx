import { createContext, useContext } from 'react';

import type { FeedSource } from './feed-source';

// The profile lists the player plays with the entry "profile" are the profile area's queries. That
// area sits above this one, so the app hands its source in here rather than this area reaching up.

export type ProfileEntrySourceOptions = {
  entryKey: string;
  userId?: string | null;
  initialFeedId?: string;
  initialIndex?: number;
  scene?: string;
  enabled: boolean;
};

export type ProfileEntrySourceHook = (options: ProfileEntrySourceOptions) => FeedSource;

export const PROFILE_LIST_UNAVAILABLE_MESSAGE = '暂时无法播放该列表';

const unavailable: FeedSource = {
  seeds: [],
  scene: 'PlayPage',
  isLoading: false,
  isFetchingNextPage: false,
  error: new Error(PROFILE_LIST_UNAVAILABLE_MESSAGE),
  hasNextPage: false,
  fetchNextPage: () => undefined,
  refetch: () => Promise.resolve(),
};

function useNoProfileEntrySource(): FeedSource {
  return unavailable;
}

const ProfileEntrySourceContext = createContext<ProfileEntrySourceHook>(useNoProfileEntrySource);

/** The app's source of profile lists; one hook for the life of the app (hooks may not change). */
export const ProfileEntrySourceProvider = ProfileEntrySourceContext.Provider;

export function useProfileEntrySource(options: ProfileEntrySourceOptions): FeedSource {
  const useSource = useContext(ProfileEntrySourceContext);
  return useSource(options);
}
