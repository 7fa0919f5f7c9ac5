/*
 * Checks the own-profile fetch against a fake HTTP layer, then the mapping rules on plain objects.
 * Tables cover the order in which count sources are tried, the follow flags, malformed answers,
 * location clean-up and the profile query key.
 */
import { installFakeHttp, type FakeHttp } from '@/test-support/fake-http-adapter';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';

import { fetchMyProfile, mapMyProfile } from './my-profile';
import { profileDetailQueryKey } from './profile-query-keys';
import { normalizeUserIpLocation } from './user-profile';

/**
 * Held outside the tests so that `afterEach` can restore the HTTP layer even when an assertion
 * fails; it stays null for tests that install no fake.
 */
let fake: FakeHttp | null = null;
afterEach(() => {
  fake?.restore();
  fake = null;
});

describe('fetchMyProfile', () => {
  // The answer carries several values that must change on the way: 12.5 followers round to 13, -3
  // likes rise to 0, the province loses its spaces, and `follow.status` 1 becomes `isFollowing:
  // true`. The blank IP, the numeric port, the text `videoCount` and the null birthday must all
  // disappear.
  it('asks for the own profile and maps a full answer', async () => {
    useComplianceStore.setState({ status: 'granted', hydrated: true });
    fake = installFakeHttp(() => ({
      data: {
        code: 0,
        msg: 'ok',
        data: {
          userId: '501',
          nickname: '爱丽丝',
          avatar: 'https://img.example/a.png',
          bio: '',
          gender: 2,
          birthday: null,
          location: { country: '中国', province: ' 广东 ', city: '深圳', clientIp: '  ', clientPort: 443 },
          followersCount: 12.5,
          counter: { followUserCount: 4, videoCount: '7', belikeCount: -3, coVideoBelikeCount: 9 },
          follow: { status: 1, mutual: false },
        },
      },
    }));

    const profile = await fetchMyProfile();

    expect(fake.sent[0].method).toBe('get');
    expect(fake.sent[0].url).toBe('/api/app/v1/user/profile/my');
    // `likeCount` is 0 and not 9: -3 is a finite number, so it wins over the later candidate
    // `coVideoBelikeCount` and is only then raised to 0.
    expect(profile).toEqual({
      id: '501',
      nickname: '爱丽丝',
      avatar: 'https://img.example/a.png',
      bio: '',
      gender: 2,
      ipLocation: { country: '中国', province: '广东', city: '深圳' },
      followersCount: 13,
      followingCount: 4,
      likeCount: 0,
      contributionValue: 9,
      isFollowing: true,
      isFollowedBy: false,
    });
  });

  it('passes request failures on unchanged', async () => {
    useComplianceStore.setState({ status: 'granted', hydrated: true });
    // The failure sits in the body's `code`, and the caller must still get a rejection with the
    // server's own message and code.
    fake = installFakeHttp(() => ({ data: { code: 5001, data: null, msg: '服务繁忙' } }));
    await expect(fetchMyProfile()).rejects.toMatchObject({ message: '服务繁忙', code: 5001 });
  });
});

describe('mapMyProfile counts', () => {
  // Each row gives the answer's fields, the profile field to look at and the expected count, where
  // undefined means the field must be absent. A source that is null, text or infinite is passed
  // over for the next one, so `belikeCount: 'x'` gives way to `videoBelikeCount: 8`.
  it.each([
    ['a real number, rounded half up', { followersCount: 2.5 }, 'followersCount', 3],
    ['a negative number, raised to 0', { likeCount: -3 }, 'likeCount', 0],
    ['numeric text, which does not count', { videoCount: '12' }, 'videoCount', undefined],
    ['an infinite number', { videoPlayCount: Infinity }, 'videoPlayCount', undefined],
    [
      'null skipped for the next candidate',
      { followersCount: null, counter: { fanCount: 6 } },
      'followersCount',
      6,
    ],
    ['the follower fallback to followUserCount', { counter: { followUserCount: 4 } }, 'followersCount', 4],
    ['the following count from followUserCount', { counter: { followUserCount: 4 } }, 'followingCount', 4],
    ['likes from videoBelikeCount', { counter: { belikeCount: 'x', videoBelikeCount: 8 } }, 'likeCount', 8],
    ['likes last from coVideoBelikeCount', { counter: { coVideoBelikeCount: 5 } }, 'likeCount', 5],
    ['contribution from coVideoBelikeCount', { counter: { coVideoBelikeCount: 5 } }, 'contributionValue', 5],
    ['concepts from followedDimensionCount', { followedDimensionCount: 2 }, 'followedConceptCount', 2],
    ['concepts from the counter last', { counter: { followedDimensionCount: 3 } }, 'followedConceptCount', 3],
    ['no counter at all', {}, 'followersCount', undefined],
  ])('%s', (_name, answer, field, expected) => {
    const profile = mapMyProfile({ userId: '1', ...answer }) as Record<string, unknown>;
    // Asks for absence, because comparing with undefined would also accept a key that is present
    // but holds undefined.
    if (expected === undefined) expect(profile).not.toHaveProperty(field);
    else expect(profile[field]).toBe(expected);
  });

  // A direct flag beats the `follow` record even when it is false, since the mapper tests for
  // undefined and not for truthiness. Text such as 'true' is never read as a flag.
  it.each([
    [
      'isFollowing wins over follow.status',
      { isFollowing: false, follow: { status: 1 } },
      { isFollowing: false },
    ],
    ['follow.status 0 is not following', { follow: { status: 0 } }, { isFollowing: false }],
    ['follow.mutual as a boolean', { follow: { mutual: true } }, { isFollowedBy: true }],
    ['follow.mutual as text is ignored', { follow: { mutual: 'true' } }, {}],
  ])('%s', (_name, answer, expected) => {
    // `id` is taken out so that the rest can be compared whole, which also catches a flag or count
    // that should not be there.
    const { id: _id, ...rest } = mapMyProfile({ userId: '1', ...answer });
    expect(rest).toEqual(expected);
  });

  it.each([
    ['null', null],
    ['a list', [1, 2]],
    ['text', 'oops'],
    ['a record with wrong types', { userId: 42, nickname: { a: 1 }, gender: '1', counter: 'x', follow: 3 }],
  ])('survives %s', (_name, answer) => {
    expect(() => mapMyProfile(answer)).not.toThrow();
    const profile = mapMyProfile(answer);
    // The numeric `userId` 42 becomes '42', while null, a list and plain text give an empty id.
    expect(typeof profile.id).toBe('string');
    expect(profile.nickname).toBeUndefined();
  });
});

// Text is trimmed and blank fields are dropped; when nothing is left the result is undefined. A
// port survives as the text '80' but not as the number 8080.
describe('normalizeUserIpLocation', () => {
  it.each([
    ['missing', undefined, undefined],
    ['not a record', '北京', undefined],
    ['all fields blank', { country: ' ', city: '' }, undefined],
    ['a port given as a number', { city: '上海', clientPort: 8080 }, { city: '上海' }],
    ['trimmed text', { clientIp: ' 1.2.3.4 ', clientPort: '80' }, { clientIp: '1.2.3.4', clientPort: '80' }],
  ])('%s', (_name, value, expected) => {
    expect(normalizeUserIpLocation(value)).toEqual(expected);
  });
});

// `isOwner` takes precedence over the id, so the owner's entry is keyed 'me' even when '42' is
// given. An empty id and a missing one share the key 'unknown'.
describe('profileDetailQueryKey', () => {
  it.each([
    [{ userId: '42' }, ['profile', '42', 'detail']],
    [{ userId: '' }, ['profile', 'unknown', 'detail']],
    [{}, ['profile', 'unknown', 'detail']],
    [{ userId: '42', isOwner: true }, ['profile', 'me', 'detail']],
  ])('%j', (input, expected) => {
    expect(profileDetailQueryKey(input)).toEqual(expected);
  });
});
