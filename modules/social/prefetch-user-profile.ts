import { profileDetailQueryKey } from '@/modules/auth/profile-query-keys';
import type { UserProfile } from '@/modules/auth/user-profile';
import { queryClient } from '@/modules/core/query/query-client';

/**
 * Warms the cache with another user's profile just before the profile page opens. Resolves with a
 * profile already held under the page's key, whatever its age, else with nothing; never fails.
 * Until the profile page brings its loader there is nothing to ask, so only the held one counts.
 */
export async function prefetchUserProfile(userId: string): Promise<UserProfile | undefined> {
  const id = typeof userId === 'string' ? userId.trim() : '';
  if (!id) return undefined;
  return queryClient.getQueryData<UserProfile>(profileDetailQueryKey({ userId: id }));
}
