import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { fetchMyProfile } from '@/modules/auth/my-profile';
import { MY_PROFILE_QUERY_KEY } from '@/modules/auth/profile-query-keys';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import type { UserProfile } from '@/modules/auth/user-profile';

/** How long the own profile of the edit pages is shown without asking again. */
export const MY_PROFILE_STALE_MS = 60_000;

/** The own record; an answer without its id keeps the signed-in id, as sign-in does. */
async function fetchOwnProfile(): Promise<UserProfile> {
  const profile = await fetchMyProfile();
  return profile.id ? profile : { ...profile, id: useAuthStore.getState().userId ?? '' };
}

/**
 * The own record as the server last gave it, when that read is current: a failed refresh or a
 * record never read leaves none. Saves send all five fields, so they are built on this alone.
 */
export function serverOwnProfile(client: QueryClient): UserProfile | null {
  const state = client.getQueryState<UserProfile>(MY_PROFILE_QUERY_KEY);
  return state?.status === 'success' && state.data ? state.data : null;
}

/**
 * The own profile as the edit pages read it: the cached record, else the signed-in user. A fetched
 * record also becomes the signed-in user, so every screen shows the same account. `savable` is the
 * server's record to build a save on, null until it is read (or when reading it failed).
 */
export function useProfileDetail() {
  const user = useAuthStore((state) => state.user);
  const userId = useAuthStore((state) => state.userId);
  const query = useQuery<UserProfile>({
    queryKey: MY_PROFILE_QUERY_KEY,
    queryFn: fetchOwnProfile,
    staleTime: MY_PROFILE_STALE_MS,
    retry: 1,
    // Nobody signed in: a request would only earn a 401.
    enabled: Boolean(userId),
    // The held record only shows until the server's arrives: it may be partial (an earlier
    // sign-in), so it never enters the cache, where a save would take it for the server's.
    placeholderData: user ?? undefined,
  });

  const data = query.data;
  useEffect(() => {
    if (!data) return;
    const held = useAuthStore.getState().user;
    // An answer that lands after another account signed in is not that account's record.
    if (held === data || (held && held.id !== data.id)) return;
    useAuthStore.getState().setUser(data);
  }, [data, user]);

  return {
    isLoading: query.isLoading,
    isFetching: query.isFetching,
    isRefetching: query.isRefetching,
    data: query.data,
    error: query.error,
    refetch: query.refetch,
    profile: data ?? user ?? null,
    // A placeholder counts as a success to the query, but it is the session's record.
    savable: query.isSuccess && !query.isPlaceholderData ? (query.data ?? null) : null,
    readFailed: query.status === 'error' && !query.isFetching,
  };
}
