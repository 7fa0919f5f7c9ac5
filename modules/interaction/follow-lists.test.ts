/*
 * Pins the follow list records and requests with concrete examples. The normalizer tables go
 * straight to the pure functions, one rule to a row, while the fetch tests run from the request
 * through a stubbed HTTP answer to the mapped page, checking the address and body sent as well as
 * the result. The answer has to be set before a fetch is made. Users and concepts are kept apart
 * because they differ in field precedence, in fallback names and in what happens to items without
 * an id.
 */
import * as fc from 'fast-check';

import { setUpHttpTests } from '@/test-support/http-tests';

import {
  fetchFans,
  fetchFollowingConcepts,
  fetchFollowingUsers,
  normalizeFollowConcept,
  normalizeFollowUser,
} from './follow-lists';

const api = setUpHttpTests();

/**
 * Wraps the data in the success envelope with code 0. The returned object collects the requests in
 * sent, which the tests read for the address and body.
 */
function answer(data: unknown) {
  return api.answer(() => ({ data: { code: 0, data, msg: 'ok' } }));
}

describe('normalizeFollowUser', () => {
  // Several rules meet in this record: the nickname is trimmed but the bio keeps its blanks, the
  // count "1.5万" is read only as far as its number, and follow.status 2 is above 0 and wins over
  // the followStatus of 0.
  it('maps a full record, addresses through the media resolver', () => {
    expect(
      normalizeFollowUser({
        userId: '10002',
        nickname: '  像素猫 ',
        bio: ' 画画的 ',
        avatar: { url: '//cdn.example/a.png' },
        followersCount: '1.5万',
        follow: { status: 2, mutual: true },
        followStatus: 0,
      }),
    ).toEqual({
      id: '10002',
      nickname: '像素猫',
      bio: ' 画画的 ',
      avatarUrl: 'https://cdn.example/a.png',
      followerCount: 1.5,
      following: true,
      mutual: true,
    });
  });

  // Precedence goes by presence and not by usability: with followerCount "abc" and fansCount 5 the
  // count is null, because "abc" is present and ends the search. Addresses work the other way,
  // where a blank avatar is passed over and avatarUrl is tried.
  it.each([
    [
      'nothing at all',
      {},
      {
        id: '',
        nickname: '未命名用户',
        bio: null,
        avatarUrl: null,
        followerCount: null,
        following: false,
        mutual: false,
      },
    ],
    ['a blank nickname and no id fallback', { id: 'x', nickname: '   ' }, { id: '', nickname: '未命名用户' }],
    [
      'avatar empty, avatarUrl used',
      { avatar: '  ', avatarUrl: 'https://a/b.png' },
      { avatarUrl: 'https://a/b.png' },
    ],
    [
      'count from the first present field only',
      { followersCount: null, followerCount: 'abc', fansCount: 9 },
      { followerCount: null },
    ],
    ['count from fanCount', { fanCount: 12 }, { followerCount: 12 }],
    ['a count in text', { followersCount: '12' }, { followerCount: 12 }],
    ['a count read from the start of a text', { followersCount: ' 3.5abc' }, { followerCount: 3.5 }],
    ['an infinite count', { followersCount: Infinity, fansCount: 5 }, { followerCount: null }],
    ['a count of letters decides alone', { followerCount: 'abc', fansCount: 5 }, { followerCount: null }],
    ['no follow field at all', { userId: '1' }, { following: false }],
    ['following from followStatus text', { followStatus: '1' }, { following: true }],
    ['following "false" text', { followStatus: 'FALSE' }, { following: false }],
    [
      'following from isFollowing when follow has no status',
      { follow: { status: null }, isFollowing: true },
      { following: true },
    ],
    ['an empty text counts as true', { isFollowing: '' }, { following: true }],
    [
      'status 0 decides before isFollowing',
      { follow: { status: 0 }, isFollowing: true },
      { following: false },
    ],
    ['mutual from isFollowedBy', { isFollowedBy: 1 }, { mutual: true }],
    [
      'a follow field that is no record',
      { follow: 'yes', followStatus: 1 },
      { following: true, mutual: false },
    ],
  ])('%s', (_label, record, expected) => {
    // Only the fields a row names are compared, so each row can state just the rule it is about;
    // the row for an empty record names them all and fixes the defaults.
    expect(normalizeFollowUser(record)).toMatchObject(expected);
  });
});

describe('normalizeFollowConcept', () => {
  // Unlike a nickname, a concept's name is replaced only when it is not usable as text or a
  // number, so an empty name stays empty. For the follow state a followStatus of 0 is an answer
  // and stops the search, while null passes it on to follow.status.
  it.each([
    [
      'a full record',
      {
        conceptId: '20001',
        name: '雾港侦探',
        desc: '雨夜',
        related: { atConcepts: [], atUsers: [] },
        avatar: '/media/c.png',
        followersCount: 12800,
        followStatus: 1,
      },
      {
        id: '20001',
        name: '雾港侦探',
        description: '雨夜',
        related: { atConcepts: [], atUsers: [] },
        avatarUrl: '/media/c.png',
        followerCount: 12800,
        following: true,
      },
    ],
    [
      'nothing at all',
      {},
      {
        id: '',
        name: '未命名次元',
        description: null,
        related: null,
        avatarUrl: null,
        followerCount: null,
        following: false,
      },
    ],
    ['an empty name stays empty', { name: '' }, { name: '' }],
    [
      'description and descRelated fallbacks',
      { description: '说明', descRelated: { atUsers: [] } },
      { description: '说明', related: { atUsers: [] } },
    ],
    [
      'cover when there is no avatar',
      { cover: ['', { src: 'https://c/d.jpg' }] },
      { avatarUrl: 'https://c/d.jpg' },
    ],
    [
      'followStatus decides before follow.status',
      { followStatus: 0, follow: { status: 1 } },
      { following: false },
    ],
    [
      'followStatus 1 over a follow.status of 0',
      { followStatus: 1, follow: { status: 0 } },
      { following: true },
    ],
    [
      'follow.status when followStatus is null',
      { followStatus: null, follow: { status: 1 } },
      { following: true },
    ],
  ])('%s', (_label, record, expected) => {
    expect(normalizeFollowConcept(record)).toMatchObject(expected);
  });

  it('never throws on odd records', () => {
    // There is nothing to compare: an exception from either normalizer fails the property, and
    // fast-check then shrinks the record to a small example.
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.anything()), (record) => {
        normalizeFollowConcept(record);
        normalizeFollowUser(record);
      }),
    );
  });
});

describe('fetchFollowingUsers and fetchFans', () => {
  // Both lists hold users and share one mapping, so they differ only in the address asked.
  it.each([
    ['fetchFollowingUsers', fetchFollowingUsers, '/api/app/v1/follow/user/my/list'],
    ['fetchFans', fetchFans, '/api/app/v1/follow/user/fan/my/list'],
  ])('%s asks its list and builds the page', async (_label, fetchPage, path) => {
    // The null and the text "junk" are not records and are dropped before mapping, so one bad
    // entry costs neither the page nor the good entry beside it.
    const http = answer({
      list: [{ userId: 'u1', nickname: '甲', follow: { status: 1, mutual: false } }, null, 'junk'],
      cursor: '20',
      nextPageNo: 2,
      hasMore: true,
    });
    const page = await fetchPage({ pageSize: 20, pageNo: 1, cursor: null });
    expect(http.sent[0].url).toBe(path);
    // The null cursor is left out of the body altogether and is not sent as null.
    expect(JSON.parse(http.sent[0].data)).toEqual({ pageSize: 20, pageNo: 1 });
    expect(page).toEqual({
      items: [
        {
          id: 'u1',
          nickname: '甲',
          bio: null,
          avatarUrl: null,
          followerCount: null,
          following: true,
          mutual: false,
        },
      ],
      cursor: '20',
      nextPageNo: 2,
      hasMore: true,
    });
  });

  // Everything short of missing data still makes a page. A bare list is not searched for items,
  // since only a list field is read, and hasMore 1 becomes true, while cursor 40 and nextPageNo
  // "3" keep their types.
  it.each([
    [
      'no list, more with a cursor',
      { list: null, hasMore: true, cursor: 'c9' },
      { items: [], cursor: 'c9', nextPageNo: null, hasMore: true },
    ],
    ['an empty object', {}, { items: [], cursor: null, nextPageNo: null, hasMore: false }],
    [
      'a bare list instead of a page',
      [{ userId: 'u1' }],
      { items: [], cursor: null, nextPageNo: null, hasMore: false },
    ],
    [
      'a next page that is no number: kept as sent (the request builder leaves it out)',
      { list: [], nextPageNo: '3', cursor: 40, hasMore: 1 },
      { items: [], nextPageNo: '3', cursor: 40, hasMore: true },
    ],
    [
      'a user without an id stays in the page',
      { list: [{ nickname: '无名' }] },
      { items: [expect.objectContaining({ id: '', nickname: '无名' })] },
    ],
  ])('tolerates %s', async (_label, data, expected) => {
    answer(data);
    // An expected empty items list is still a real check here, because toMatchObject requires
    // arrays to have the same length.
    await expect(fetchFollowingUsers({ pageSize: 20 })).resolves.toMatchObject(expected);
  });

  // The two failures arise at different points: an answer without data is refused by the mapping
  // with its own message, while a 503 rejects the request first, so the mapping does not run and
  // the request's error reaches the caller unchanged.
  it('fails the page when the answer carries no data, and on request failures', async () => {
    answer(null);
    await expect(fetchFans({ pageSize: 20 })).rejects.toThrow('列表加载失败，请稍后重试');
    // Takes the place of the earlier answer for the next fetch, so it must come after the first
    // expectation has been awaited.
    api.answer(() => ({ status: 503, data: 'busy' }));
    await expect(fetchFans({ pageSize: 20 })).rejects.toMatchObject({
      message: 'Request failed with status code 503',
    });
  });
});

describe('fetchFollowingConcepts', () => {
  // Concepts without a usable id are filtered out after mapping, whereas users without one stay in
  // their page. Of the four entries the blank and the missing id go.
  it('leaves out concepts without an id and keeps the paging fields', async () => {
    const http = answer({
      list: [
        { conceptId: '20001', name: '雾港侦探' },
        { conceptId: '   ', name: '空' },
        { name: '无 id' },
        { conceptId: 20002 },
      ],
      cursor: '',
      nextPageNo: 3,
      hasMore: false,
    });
    const page = await fetchFollowingConcepts({ pageSize: 20, pageNo: 2, cursor: 'c20' });
    expect(http.sent[0].url).toBe('/api/app/v1/follow/concept/my/list');
    // A cursor with text in it is sent, in contrast to the null one in the user lists.
    expect(JSON.parse(http.sent[0].data)).toEqual({ pageSize: 20, pageNo: 2, cursor: 'c20' });
    // The numeric id 20002 is turned into text before the filter looks at it, so that concept
    // stays and gets the fallback name.
    expect(page.items.map((concept) => [concept.id, concept.name])).toEqual([
      ['20001', '雾港侦探'],
      ['20002', '未命名次元'],
    ]);
    // The empty cursor comes through as it is, because only null and undefined are replaced by
    // null.
    expect(page).toMatchObject({ cursor: '', nextPageNo: 3, hasMore: false });
  });
});
