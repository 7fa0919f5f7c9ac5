/*
 * Fixes by example how raw profile, feed and concept answers become the records the app uses. Each
 * mapper has one full answer and a table of single changes that show which field wins, what stands
 * in for a missing one and what is dropped. The mappers differ on purpose in these cases: a user's
 * counts are left out when unreadable, while a concept's fall back to 0.
 */
import { mapConceptDetail, mapFeedDetail, pickMediaUrl } from './profile-records';
import { clampProfileCount, normalizeRemoteProfile } from './remote-profile';

describe('normalizeRemoteProfile', () => {
  it('reads a full answer of another user', () => {
    // 3.5 followers round to 4 and -2 followed rises to 0. The place is read from location but
    // stored as ipLocation, with the province trimmed. Follow status 1 gives isFollowing, and
    // mutual gives isFollowedBy.
    expect(
      normalizeRemoteProfile({
        userId: '10002',
        nickname: '像素猫',
        avatar: 'https://cdn.example.com/a.png',
        bio: null,
        gender: 2,
        birthday: '2000-01-01',
        location: { country: '中国', province: ' 上海 ', city: '上海' },
        followersCount: 3.5,
        followingCount: -2,
        counter: {
          videoCount: 4,
          belikeCount: 10,
          videoPlayCount: 99,
          contributionValue: 7,
          followConceptCount: 1,
        },
        follow: { status: 1, mutual: true },
      }),
    ).toEqual({
      id: '10002',
      nickname: '像素猫',
      avatar: 'https://cdn.example.com/a.png',
      gender: 2,
      birthday: '2000-01-01',
      ipLocation: { country: '中国', province: '上海', city: '上海' },
      followersCount: 4,
      followingCount: 0,
      videoCount: 4,
      likeCount: 10,
      videoPlayCount: 99,
      contributionValue: 7,
      followedConceptCount: 1,
      isFollowing: true,
      isFollowedBy: true,
    });
  });

  // Shows the order of the sources for each field. Null passes on to the next source, but a text
  // such as '12' stops the search and leaves no count, even though the counter holds a usable 12.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'null is skipped for the counter',
      { followersCount: null, counter: { fanCount: 12 } },
      { followersCount: 12 },
    ],
    [
      'numeric text decides alone: no count at all',
      { followersCount: '12', counter: { fanCount: 12 } },
      { followersCount: undefined },
    ],
    [
      'followUserCount stands for both counts',
      { counter: { followUserCount: 7 } },
      { followersCount: 7, followingCount: 7 },
    ],
    [
      'likes from coVideoBelikeCount last',
      { counter: { coVideoBelikeCount: 5 } },
      { likeCount: 5, contributionValue: 5 },
    ],
    ['concepts from followedDimensionCount', { followedDimensionCount: 2 }, { followedConceptCount: 2 }],
    [
      'follow status 2 and mutual',
      { follow: { status: 2, mutual: true } },
      { isFollowing: true, isFollowedBy: true },
    ],
    ['follow status 0', { follow: { status: 0 } }, { isFollowing: false }],
    [
      'the flags win over follow',
      { isFollowing: false, isFollowedBy: true, follow: { status: 1 } },
      { isFollowing: false, isFollowedBy: true },
    ],
    [
      'location null falls to ipLocation',
      { location: null, ipLocation: { city: '杭州' } },
      { ipLocation: { city: '杭州' } },
    ],
  ])('%s', (_name, answer, expected) => {
    const profile = normalizeRemoteProfile({ userId: '1', ...answer }) as Record<string, unknown>;
    for (const [field, value] of Object.entries(expected)) {
      // An expected undefined means the key itself must be absent; toEqual could not tell a
      // missing key from one set to undefined.
      if (value === undefined) expect(profile).not.toHaveProperty(field);
      else expect(profile[field]).toEqual(value);
    }
  });

  // The table is not made of arrays alone, so Jest passes [1] whole as one answer and does not
  // spread it into arguments.
  it.each([null, 'x', [1], { userId: 5, nickname: 3, counter: 'c', follow: [] }])('survives %j', (answer) => {
    const profile = normalizeRemoteProfile(answer);
    expect(typeof profile.id).toBe('string');
    // The number 3 is no usable nickname: it is left out, not turned into text.
    expect(profile).not.toHaveProperty('nickname');
  });

  // Rounds to the nearest whole number and lifts negatives to 0. Text is not parsed, and NaN and
  // Infinity are refused, so a caller gets either a whole count from 0 up or undefined.
  it.each<[unknown, number | undefined]>([
    [3.5, 4],
    [-2, 0],
    [2.49, 2],
    ['12', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
  ])('clampProfileCount(%p) is %p', (value, expected) => {
    expect(clampProfileCount(value)).toBe(expected);
  });
});

describe('mapFeedDetail', () => {
  const base = { feedId: 'f1', title: '标题' };

  it('keeps every server field and sets its own over them', () => {
    // The null values for h and avatar and the extra follow inside creator are there to be
    // dropped; remixFlag and preFeed are there to be kept.
    const item = mapFeedDetail({
      ...base,
      remixFlag: true,
      preFeed: { feedId: 'p' },
      content: { url: 'v.mp4', cover: 'c.jpg', duration: 4, w: 360, h: null },
      creator: { userId: '9', nickname: '作者', avatar: null, follow: { status: 1 } },
      counter: { playCount: 30 },
      publishTime: 1700000000,
      pinOrder: 2,
    });
    // author repeats creator, and playCount is lifted out of counter. A pinOrder of 2 alone does
    // not make the feed pinned.
    expect(item).toMatchObject({
      feedId: 'f1',
      remixFlag: true,
      preFeed: { feedId: 'p' },
      content: { url: 'v.mp4', cover: 'c.jpg', duration: 4, w: 360 },
      creator: { userId: '9', nickname: '作者' },
      author: { userId: '9', nickname: '作者' },
      playCount: 30,
      publishTime: 1700000000,
      pinOrder: 2,
      isPinned: false,
    });
    // toMatchObject ignores extra keys, so the fields that must be gone need checks of their own.
    expect(item.content).not.toHaveProperty('h');
    expect(item.creator).not.toHaveProperty('avatar');
    expect(item.creator).not.toHaveProperty('follow');
  });

  // For the like, likeStatus is used when present; otherwise liked counts by truthiness, so 'yes'
  // gives 1 and '' gives 0. Cover and url stand in for each other. The description replaces a
  // missing title but not an empty one, which is kept as sent.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'liked true with a count',
      { like: { liked: true, count: 5 } },
      { like: { likeStatus: 1, belikeCount: 5 } },
    ],
    [
      'likeStatus wins over liked',
      { like: { likeStatus: 0, liked: true, belikeCount: 2 } },
      { like: { likeStatus: 0, belikeCount: 2 } },
    ],
    ['liked as text', { like: { liked: 'yes' } }, { like: { likeStatus: 1 } }],
    ['liked as the empty text', { like: { liked: '' } }, { like: { likeStatus: 0 } }],
    ['an empty like', { like: {} }, { like: {} }],
    ['no like', {}, { like: undefined }],
    ['a cover and no url', { content: { cover: 'c.jpg' } }, { content: { url: 'c.jpg', cover: 'c.jpg' } }],
    ['a url and no cover', { content: { url: 'v.mp4' } }, { content: { url: 'v.mp4', cover: 'v.mp4' } }],
    ['an empty content', { content: {} }, { content: { url: '' } }],
    ['no title: the description', { title: undefined, desc: '描述' }, { title: '描述', desc: '描述' }],
    ['an empty title stays', { title: '', desc: '描述' }, { title: '' }],
    ['neither', { title: undefined }, { title: '' }],
    ['no play counter', {}, { playCount: 0, pinOrder: null, isPinned: false }],
    ['a number id', { feedId: 42 }, { feedId: '42' }],
  ])('%s', (_name, extra, expected) => {
    // The changes are spread last, so a title of undefined overrides the base title and acts as a
    // missing one.
    const item = mapFeedDetail({ ...base, ...extra }) as Record<string, unknown>;
    for (const [field, value] of Object.entries(expected)) {
      // Used for a record without a like: the key must not appear, not even holding undefined.
      if (value === undefined) expect(item).not.toHaveProperty(field);
      else expect(item[field]).toEqual(value);
    }
  });
});

describe('mapConceptDetail', () => {
  it('reads a concept with its counter, label and main videos', () => {
    // Two of the five videos stay: those with an empty id, with no id and the null entry are
    // dropped. poster, playUrl and referId fill cover, url and referFeedId where the usual fields
    // are missing. No sceneCount is sent, so it takes the play count of 20000, and previewImages
    // is passed over because the kept videos have covers.
    expect(
      mapConceptDetail({
        conceptId: '20001',
        name: ' 雾港侦探 ',
        avatar: null,
        description: '描述',
        label: ['', ' 角色 '],
        counter: { fanCount: 12800, belikeCount: 1000, playCount: 20000, contributorCount: 3 },
        masterFeeds: [
          {
            feedId: ' 30001 ',
            title: ' 灯塔 ',
            content: { cover: '//cdn.example.com/1.jpg', url: 'v1.mp4', w: 360, h: 640 },
          },
          { feedId: '', content: { cover: 'x.jpg' } },
          { title: '没有编号' },
          null,
          { feedId: '30002', poster: 'p2.jpg', playUrl: 'v2.mp4', referId: ' r9 ' },
        ],
        previewImages: ['ignored.jpg'],
      }),
    ).toEqual({
      id: '20001',
      name: '雾港侦探',
      description: '描述',
      tag: '角色',
      followersCount: 12800,
      likeCount: 1000,
      contributorCount: 3,
      sceneCount: 20000,
      playCount: 20000,
      conceptFeeds: [
        {
          feedId: '30001',
          title: '灯塔',
          cover: 'https://cdn.example.com/1.jpg',
          url: 'v1.mp4',
          width: 360,
          height: 640,
        },
        { feedId: '30002', cover: 'p2.jpg', url: 'v2.mp4', referFeedId: 'r9' },
      ],
      previewCovers: ['https://cdn.example.com/1.jpg', 'p2.jpg'],
    });
  });

  // A previewImages list wins over covers as soon as it is present: [''] filters down to nothing,
  // yet covers is not tried. playCount takes sceneCount when no play count is sent, so 8 gives 8
  // for both. Counts sent as text are read here, ' 3 ' as 3, which clampProfileCount would refuse.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a blank name', { name: '   ' }, { name: '未命名次元' }],
    ['a text label', { label: ' 世界 ' }, { tag: '世界' }],
    ['a blank label', { label: '  ' }, { tag: undefined }],
    [
      'previews from previewImages when no video has a cover',
      { masterFeeds: [{ feedId: 'f' }], previewImages: ['a.jpg', '', 3] },
      { previewCovers: ['a.jpg'] },
    ],
    ['previewImages kept even when empty', { previewImages: [''], covers: ['c.jpg'] }, { previewCovers: [] }],
    ['else covers', { covers: ['c.jpg'] }, { previewCovers: ['c.jpg'] }],
    [
      'counts from the top level',
      { followersCount: 5, likeCount: 6, contributorCount: 7, sceneCount: 8 },
      { followersCount: 5, likeCount: 6, contributorCount: 7, playCount: 8, sceneCount: 8 },
    ],
    [
      'a count sent as text shows as its number',
      { counter: { fanCount: '12', belikeCount: ' 3 ' } },
      { followersCount: 12, likeCount: 3 },
    ],
    [
      'any other count is 0',
      { counter: { fanCount: 'abc', belikeCount: {} }, contributorCount: [] },
      { followersCount: 0, likeCount: 0, contributorCount: 0 },
    ],
    ['no counts at all', {}, { followersCount: 0, likeCount: 0, contributorCount: 0, playCount: 0 }],
    ['a number id', { conceptId: 20009 }, { id: '20009' }],
  ])('%s', (_name, extra, expected) => {
    // The base has an id and a name only, so every other field in the result comes from the row or
    // from a fallback.
    const item = mapConceptDetail({ conceptId: 'c', name: '名字', ...extra }) as Record<string, unknown>;
    for (const [field, value] of Object.entries(expected)) {
      // A blank label must leave no tag key at all, which is how the optional fields of a concept
      // mark "nothing sent".
      if (value === undefined) expect(item).not.toHaveProperty(field);
      else expect(item[field]).toEqual(value);
    }
  });

  it('pickMediaUrl skips empty candidates and takes a list element by element', () => {
    // The blank first element does not end the search; the next one is taken, and its leading "//"
    // gets https: in front.
    expect(pickMediaUrl(null, '', ['  ', '//a.example.com/x.jpg'])).toBe('https://a.example.com/x.jpg');
    // Blank text counts as empty, so with no candidate left the result is undefined and not an
    // empty string.
    expect(pickMediaUrl(undefined, '   ')).toBeUndefined();
  });
});
