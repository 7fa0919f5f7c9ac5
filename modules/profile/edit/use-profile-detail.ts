import { useQuery } from '@tanstack/react-query';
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
 * The own profile as the edit pages read it: the cached record, else the signed-in user. A fetched
 * record also becomes the signed-in user, so every screen shows the same account.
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
    // The held record shows at once but counts as old: a save sends all five fields, so it must be
    // built on the server's full record, not on a partial one kept from an earlier sign-in.
    initialData: user ?? undefined,
    initialDataUpdatedAt: 0,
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
  };
}
