import { PROFILE_DETAIL_STALE_MS, profileDetailQueryKey } from '@/modules/auth/profile-query-keys';
import type { UserProfile } from '@/modules/auth/user-profile';
import { queryClient } from '@/modules/core/query/query-client';
import { ProfileService } from '@/modules/profile/profile-service';
import { normalizeRemoteProfile } from '@/modules/profile/remote-profile';

/**
 * Warms the cache with another user's profile just before the profile page opens. The page reads
 * the same key with the same loader and freshness, so it takes over a request on its way or shows
 * the profile at once. Resolves with a profile already held, whatever its age (and asks nothing
 * then), else with nothing once the prefetch settled; never fails.
 */
export async function prefetchUserProfile(userId: string): Promise<UserProfile | undefined> {
  const id = typeof userId === 'string' ? userId.trim() : '';
  if (!id) return undefined;
  const queryKey = profileDetailQueryKey({ userId: id });
  const held = queryClient.getQueryData<UserProfile>(queryKey);
  if (held !== undefined) return held;
  // A failure is swallowed by the prefetch and leaves no entry; the page then loads on its own.
  await queryClient.prefetchQuery({
    queryKey,
    queryFn: async () => normalizeRemoteProfile(await ProfileService.getUserProfile(id)),
    staleTime: PROFILE_DETAIL_STALE_MS,
  });
  return undefined;
}
