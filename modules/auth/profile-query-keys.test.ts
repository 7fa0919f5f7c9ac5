import { QueryClient } from '@tanstack/react-query';

import {
  PROFILE_QUERY_ROOT,
  profileConceptsQueryKey,
  profileDetailQueryKey,
  profileFeedsQueryKey,
  profileLikesQueryKey,
} from './profile-query-keys';

// Sign-in refreshes and sign-out drops every profile query through the root key: a key outside it
// would show the previous account's data to the next one.
describe('profile query keys', () => {
  const keys = [
    profileDetailQueryKey({ isOwner: true }),
    profileDetailQueryKey({ userId: '7' }),
    profileFeedsQueryKey('me'),
    profileFeedsQueryKey('profile:7'),
    profileLikesQueryKey('7'),
    profileConceptsQueryKey({ isOwner: true }),
    profileConceptsQueryKey({ userId: '7' }),
  ];

  it('all lie under the root, and no two lists share a key', () => {
    const client = new QueryClient();
    keys.forEach((key, index) => client.setQueryData(key, index));
    client.removeQueries({ queryKey: PROFILE_QUERY_ROOT });
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    expect(new Set(keys.map((key) => JSON.stringify(key))).size).toBe(keys.length);
  });

  it('tell one user from another', () => {
    expect(profileFeedsQueryKey('profile:7')).not.toEqual(profileFeedsQueryKey('profile:8'));
    expect(profileDetailQueryKey({ userId: '7' })).not.toEqual(profileDetailQueryKey({ userId: '8' }));
  });
});
