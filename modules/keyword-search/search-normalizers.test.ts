/*
 * Pins how loosely shaped search answers become pages, creators and keyword entries. Tables pair a
 * raw answer with the expected fields, and a property test feeds arbitrary values to the
 * pagination reader. Cases using `toMatchObject` compare just the fields they name, so a row can
 * stay small; those using `toEqual` fix the whole result, defaults included.
 */
import * as fc from 'fast-check';

import { normalizeCreator, normalizePagination, normalizeSearchKeywordItems } from './search-normalizers';

describe('normalizePagination', () => {
  // These numbers differ from the ones the rows send, so a result shows its source: without a
  // server page number, `hasMore: true` gives nextPageNo 3 + 1 = 4.
  const fallback = { pageNo: 3, pageSize: 12 };

  // Values of the wrong type are ignored, not converted. In the row with numbers as text, '5'
  // leaves page 3 in place, and 'true' is no boolean, so the absent cursor decides and the page is
  // the last.
  it.each([
    [
      'hasMore without cursor or nextPageNo',
      { list: [1], hasMore: true },
      { cursor: null, hasMore: true, nextPageNo: 4 },
    ],
    [
      'an empty cursor and no hasMore',
      { list: [], cursor: '' },
      { cursor: null, hasMore: false, nextPageNo: null },
    ],
    ['a cursor and no hasMore', { list: [], cursor: '24' }, { cursor: '24', hasMore: true, nextPageNo: 4 }],
    [
      'the server’s own numbers',
      { list: [], cursor: 'c', hasMore: false, nextPageNo: 9, pageNo: 5, pageSize: 20 },
      { pageNo: 5, pageSize: 20, hasMore: false, nextPageNo: 9 },
    ],
    [
      'numbers as text',
      { pageNo: '5', pageSize: '20', nextPageNo: '6', hasMore: 'true' },
      { pageNo: 3, pageSize: 12, hasMore: false, nextPageNo: null },
    ],
    ['a cursor that is a number', { cursor: 24 }, { cursor: null, hasMore: false }],
    ['no list array', { list: { a: 1 }, hasMore: true }, { list: [], nextPageNo: 4 }],
  ])('%s', (_label, response, expected) => {
    expect(normalizePagination(response, fallback)).toMatchObject(expected);
  });

  // An array counts as malformed here just like null or a bare text: its entries are not taken for
  // the list.
  it.each([null, undefined, 'oops', 42, []])('turns the answer %j into an empty last page', (response) => {
    expect(normalizePagination(response, fallback)).toEqual({
      list: [],
      pageNo: 3,
      pageSize: 12,
      cursor: null,
      hasMore: false,
      nextPageNo: null,
    });
  });

  it.each([
    ['keeps the server’s session', { sessionId: 's2' }, 's1', 's2'],
    ['keeps the request’s session over an empty one', { sessionId: '' }, 's1', 's1'],
    ['has none without either', { sessionId: '' }, undefined, undefined],
  ])('sessionId: %s', (_label, response, requested, expected) => {
    const page = normalizePagination(response, { ...fallback, sessionId: requested });
    expect(page.sessionId).toBe(expected);
    // Reading a key that holds undefined looks the same as reading a missing one, so the `in` test
    // proves that the key itself is left out.
    expect('sessionId' in page).toBe(expected !== undefined);
  });

  // The input may be anything fast-check can build, so only the types are asserted. The fallback's
  // finite page number is what keeps a derived nextPageNo finite.
  it('always gives well-typed paging fields', () => {
    fc.assert(
      fc.property(fc.anything(), (response) => {
        const page = normalizePagination(response, fallback);
        expect(Array.isArray(page.list)).toBe(true);
        expect(typeof page.hasMore).toBe('boolean');
        expect(page.cursor === null || (typeof page.cursor === 'string' && page.cursor.length > 0)).toBe(
          true,
        );
        expect(page.nextPageNo === null || Number.isFinite(page.nextPageNo)).toBe(true);
      }),
    );
  });
});

describe('normalizeCreator', () => {
  // Two rules meet in these rows. Null falls through to the next field name, whereas an empty text
  // stops the search and is kept. For following, a numeric status above 0 means true, and a flag
  // of the wrong type, such as 1 or 'yes', ends as null (unknown) and not as false.
  it.each([
    [
      'a full record',
      {
        userId: '10001',
        nickname: '星河旅人',
        avatar: 'https://cdn/a.png',
        followerCount: 1200,
        isFollowing: true,
        signature: '讲故事',
      },
      {
        userId: '10001',
        nickname: '星河旅人',
        avatar: 'https://cdn/a.png',
        followerCount: 1200,
        isFollowing: true,
        signature: '讲故事',
      },
    ],
    [
      'other field names',
      { id: 7, name: '像素猫', cover: '/media/c.png', fans: '1.2万', followed: false, bio: '喵' },
      {
        userId: '7',
        nickname: '像素猫',
        avatar: '/media/c.png',
        followerCount: '1.2万',
        isFollowing: false,
        signature: '喵',
      },
    ],
    ['only followStatus 1', { userId: 'u', followStatus: 1 }, { isFollowing: true }],
    ['followStatus 0', { userId: 'u', followStatus: 0 }, { isFollowing: false }],
    ['follow.status 2', { userId: 'u', follow: { status: 2 } }, { isFollowing: true }],
    ['isFollowing as a number is skipped', { isFollowing: 1, followed: 'yes' }, { isFollowing: null }],
    ['no follow field at all', { userId: 'u' }, { isFollowing: null }],
    ['avatar null, cover set', { avatar: null, cover: 'https://cdn/c.png' }, { avatar: 'https://cdn/c.png' }],
    ['an empty-text avatar stays', { avatar: '', cover: 'https://cdn/c.png' }, { avatar: '' }],
    ['an empty userId is present', { userId: '', id: '9' }, { userId: '' }],
    ['followers after a null followerCount', { followerCount: null, followers: 8 }, { followerCount: 8 }],
    ['signature from desc', { desc: '简介' }, { signature: '简介' }],
  ])('%s', (_label, raw, expected) => {
    expect(normalizeCreator(raw)).toMatchObject(expected);
  });

  // A user wrapped in an array is not unwrapped; it gives the same empty record as null.
  it.each([null, undefined, 'text', 3, [{ userId: '1' }]])('reads %j as an empty user', (raw) => {
    expect(normalizeCreator(raw)).toEqual({
      userId: '',
      nickname: '',
      avatar: null,
      followerCount: null,
      isFollowing: null,
      signature: null,
    });
  });
});

describe('normalizeSearchKeywordItems', () => {
  it('maps entries and skips what is not a record', () => {
    // 'junk' is dropped before ranks are filled in, so the third raw entry gets rank 2, and its
    // title doubles as the keyword.
    expect(
      normalizeSearchKeywordItems({
        list: [{ keyword: '雾港', rank: 1, title: '雾港侦探', type: 2 }, 'junk', { title: '长安' }],
      }),
    ).toEqual([
      { keyword: '雾港', rank: 1, title: '雾港侦探', type: 2 },
      { keyword: '长安', rank: 2, title: '长安', type: null },
    ]);
    // No answer at all gives an empty list, so callers can map the result without a null check.
    expect(normalizeSearchKeywordItems(null)).toEqual([]);
  });
});
