import { profileDetailQueryKey } from '@/modules/auth/profile-query-keys';
import { queryClient } from '@/modules/core/query/query-client';

import { prefetchUserProfile } from './prefetch-user-profile';

const keyOf = (userId: string) => profileDetailQueryKey({ userId });

afterEach(() => queryClient.clear());

describe('prefetchUserProfile', () => {
  it('gives back a held profile, however old, for the trimmed id', async () => {
    queryClient.setQueryData(keyOf('10002'), { id: '10002', nickname: '旧的' }, { updatedAt: 1 });
    await expect(prefetchUserProfile(' 10002 ')).resolves.toEqual({ id: '10002', nickname: '旧的' });
  });

  it.each([
    ['an empty id', ''],
    ['an id of blanks', '   '],
    ['an id nobody holds', '777'],
  ])('resolves with nothing for %s', async (_label, id) => {
    await expect(prefetchUserProfile(id)).resolves.toBeUndefined();
  });
});
