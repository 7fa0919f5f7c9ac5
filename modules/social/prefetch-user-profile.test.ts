/*
 * Checks that warming a profile fills the cache entry under the profile's query key, asks the
 * server only when nothing is held, and never rejects in the cases tried. The tests share one
 * query client, so it is put online before each and emptied after.
 */
import { profileDetailQueryKey } from '@/modules/auth/profile-query-keys';
import { queryClient, setQueryCacheOnline } from '@/modules/core/query/query-client';
import { envelope, setUpHttpTests } from '@/test-support/http-tests';

import { prefetchUserProfile } from './prefetch-user-profile';

const api = setUpHttpTests();
const PROFILE_PATH = '/api/app/v1/user/profile';
const keyOf = (userId: string) => profileDetailQueryKey({ userId });

beforeEach(() => setQueryCacheOnline(true));
afterEach(() => queryClient.clear());

describe('prefetchUserProfile', () => {
  it('loads the profile into the page’s key, trimmed, and resolves with nothing', async () => {
    // The id is sent trimmed and is also trimmed in the key; otherwise ' 10002 ' would fill an
    // entry that a lookup by '10002' misses.
    const http = api.answer(() => envelope({ userId: '10002', nickname: '像素猫', fanCount: '7' }));
    await expect(prefetchUserProfile(' 10002 ')).resolves.toBeUndefined();
    expect(http.sent.map((config) => [config.url, config.params])).toEqual([
      [PROFILE_PATH, { userId: '10002' }],
    ]);
    expect(queryClient.getQueryData(keyOf('10002'))).toMatchObject({ id: '10002', nickname: '像素猫' });
    expect(queryClient.getQueryState(keyOf('10002'))?.isInvalidated).toBe(false);
  });

  it('gives back a held profile, however old, and asks nothing', async () => {
    const http = api.answer(() => envelope({ userId: '10002' }));
    // `updatedAt: 1` dates the entry to one millisecond after the epoch, so no age limit could
    // count it as fresh.
    queryClient.setQueryData(keyOf('10002'), { id: '10002', nickname: '旧的' }, { updatedAt: 1 });
    await expect(prefetchUserProfile('10002')).resolves.toEqual({ id: '10002', nickname: '旧的' });
    expect(http.sent).toHaveLength(0);
  });

  it.each([
    ['an empty id', ''],
    ['an id of blanks', '   '],
  ])('asks nothing for %s', async (_label, id) => {
    // The fake would answer with success, so zero requests means the function stopped before
    // asking.
    const http = api.answer(() => envelope({}));
    await expect(prefetchUserProfile(id)).resolves.toBeUndefined();
    expect(http.sent).toHaveLength(0);
  });

  it('shares one request between two calls, and swallows a failure leaving no entry', async () => {
    const http = api.answer(() => ({ data: { code: 500, msg: '用户不存在', data: null } }));
    // Both calls start before either has an answer, which is what lets them share the request.
    await expect(Promise.all([prefetchUserProfile('404'), prefetchUserProfile('404')])).resolves.toEqual([
      undefined,
      undefined,
    ]);
    // One request and the cache's one retry, shared: two calls alone would have made four.
    expect(http.sent).toHaveLength(2);
    // No data is kept for the failed id, so a later reader does not find a broken profile.
    expect(queryClient.getQueryData(keyOf('404'))).toBeUndefined();
  });
});
