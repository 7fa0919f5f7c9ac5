/*
 * Fixes by example how loosely typed server answers become records, mostly with a table of inputs
 * for each reader. The cases go from single texts and counts, through the subtitle and the ranking
 * lists, to featured items and pages, where the same rules return: an id or name must be non-blank
 * text and a count must be finite. Unreadable input is expected to give undefined, null or an
 * empty list, not an error.
 */
import {
  extractNumber,
  normalizeFeaturedItem,
  normalizeFeaturedPage,
  normalizeRankingList,
  normalizeRankingMap,
  parseCount,
  pickText,
  resolveRankingSubtitle,
  settleFeaturedRequest,
} from './discover-records';

const concept = (conceptId: unknown, name: unknown, more: Record<string, unknown> = {}) => ({
  conceptId,
  name,
  ...more,
});

describe('pickText', () => {
  // Numbers are not turned into text: [123, "123"] gives the later string and [123, null] gives
  // undefined. Records with a numeric id are dropped further down for the same reason.
  it.each<[string, unknown[], string | undefined]>([
    ['the first non-blank text, trimmed', ['  ', ' 雾港 ', '星砂'], '雾港'],
    ['numbers do not count', [123, '123'], '123'],
    ['a numeric id alone gives nothing', [123, null], undefined],
    ['objects, lists and truth values are skipped', [{}, ['a'], true, 'b'], 'b'],
    ['nothing usable', [undefined, null, '', '\n\t'], undefined],
  ])('%s', (_name, values, expected) => {
    expect(pickText(...values)).toBe(expected);
  });
});

describe('parseCount', () => {
  // Blank text reads as 0, while null, undefined and truth values are unreadable. A bare Number()
  // would not do: it turns "0x10" into 16 and true into 1. "1.5万" is refused, not read as 15000.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [0, 0],
    [-3.5, -3.5],
    ['12', 12],
    [' 7 ', 7],
    ['', 0],
    ['   ', 0],
    ['1.2e3', 1200],
    ['1.5万', undefined],
    ['12万', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [false, undefined],
    [null, undefined],
    [undefined, undefined],
    [{ count: 1 }, undefined],
    [[3], undefined],
  ])('%p reads as %p', (value, expected) => {
    expect(parseCount(value)).toBe(expected);
  });
});

describe('extractNumber', () => {
  const keys = ['playCount', 'viewCount'];
  // The rows fix the search order: the record itself, then `counter`, then `stats`. Within one
  // object the order of `keys` decides, so { viewCount: 5, playCount: "9" } gives 9; an unreadable
  // value passes the turn on, so playCount "x" leaves 5.
  it.each<[string, unknown, number | undefined]>([
    ['no record', undefined, undefined],
    ['a list is no record', [{ playCount: 1 }], undefined],
    ['the first readable key in list order', { viewCount: 5, playCount: 'x' }, 5],
    ['an earlier key wins over a later one', { viewCount: 5, playCount: '9' }, 9],
    ['inside counter', { counter: { viewCount: '1.2e3' } }, 1200],
    ['counter before stats', { counter: { playCount: 1 }, stats: { playCount: 2 } }, 1],
    ['stats when counter has none', { counter: { other: 1 }, stats: { playCount: 2 } }, 2],
    ['nested inside stats', { stats: { counter: { playCount: 4 } } }, 4],
    ['the record itself before any nested object', { stats: { playCount: 2 }, viewCount: 3 }, 3],
    ['unreadable everywhere', { playCount: '1.5万', stats: { viewCount: true } }, undefined],
    ['blank text is 0', { playCount: '' }, 0],
  ])('%s', (_name, record, expected) => {
    expect(extractNumber(record, keys)).toBe(expected);
  });

  it('reads a deeply nested answer without exhausting the stack', () => {
    let record: Record<string, unknown> = { playCount: 8 };
    // Wraps the count in 20000 `stats` objects; a reader that called itself once per level could
    // run out of stack here.
    for (let depth = 0; depth < 20000; depth += 1) record = { stats: record };
    expect(extractNumber(record, keys)).toBe(8);
  });
});

describe('resolveRankingSubtitle', () => {
  // Plays come before likes and likes before fans, and a count is taken only above 0. So playCount
  // 0 passes on to likeCount "15000", shown as "1.5万", while 98 stays in plain digits.
  it.each<[string, unknown, string | undefined]>([
    ['plays first', { playCount: 15000, likeCount: 3 }, '1.5万 播放'],
    ['likes when there are no plays', { playCount: 0, likeCount: '15000', fanCount: 3 }, '1.5万 获赞'],
    ['fans last', { playCount: 0, likeCount: 0, followersCount: 98 }, '98 粉丝'],
    ['counters only in stats', { stats: { viewCount: 20000 } }, '2万 播放'],
    ['nothing above 0', { playCount: 0, likeCount: -1 }, undefined],
    ['no counters', {}, undefined],
  ])('%s', (_name, record, expected) => {
    expect(resolveRankingSubtitle(record)).toBe(expected);
  });
});

describe('rankings', () => {
  it('fills 新晋榜 from "hotRank" and 热门榜 from "newRank"', () => {
    const map = normalizeRankingMap({
      hotRank: [concept('1', 'A'), concept('2', 'B')],
      newRank: [concept('3', 'C')],
    });
    expect(map.new.map((item) => item.name)).toEqual(['A', 'B']);
    expect(map.hot.map((item) => item.name)).toEqual(['C']);
    expect(map.topic).toEqual([]);
  });

  it.each([null, undefined, 'x', [], { hotRank: 'x', newRank: {}, topicRank: null }])(
    'reads %p as three empty lists',
    (answer) => {
      expect(normalizeRankingMap(answer)).toEqual({ new: [], hot: [], topic: [] });
    },
  );

  it('drops records without a text id or a name, and they keep their rank numbers', () => {
    // A rank is the place in the server's list, counted before anything is dropped. The first
    // three entries fall out, so the fourth keeps rank 4 and the fifth rank 5.
    const items = normalizeRankingList([
      concept('10', ''),
      concept(123, 'numeric id'),
      'junk',
      concept(' 123 ', ' 星砂王国 ', { title: 'ignored' }),
      { id: '7', title: '标题' },
    ]);
    expect(items.map(({ conceptId, name, rank }) => ({ conceptId, name, rank }))).toEqual([
      { conceptId: '123', name: '星砂王国', rank: 4 },
      { conceptId: '7', name: '标题', rank: 5 },
    ]);
  });

  it('reads the avatar, the activity line and the three new counts', () => {
    const [item] = normalizeRankingList([
      concept('1', 'A', {
        avatar: null,
        cover: '//cdn.example.com/c.png',
        icon: '/i.png',
        stats: { likeCount: 15000 },
        newFanCount: '0',
        newFeedCount: 'many',
        newCommentCount: 4.5,
      }),
    ]);
    expect(item).toEqual({
      conceptId: '1',
      name: 'A',
      avatar: 'https://cdn.example.com/c.png',
      rank: 1,
      subtitle: '1.5万 获赞',
      newFanCount: 0,
      newCommentCount: 4.5,
    });
  });

  it('a present blank avatar wins over a later field and gives no address', () => {
    const [item] = normalizeRankingList([concept('1', 'A', { avatar: ' ', cover: '/c.png' })]);
    expect(item.avatar).toBe('');
    // Checks that the key itself is absent; `toEqual` would not tell that from a key holding
    // undefined.
    expect(item).not.toHaveProperty('subtitle');
  });
});

describe('featured items', () => {
  // Blanks act differently by field: the blank title gives way to the name and the blank `tagline`
  // to `subTitle`, but the blank `cover` is kept.
  const full = {
    conceptId: '20001',
    name: '雾港侦探',
    title: ' ',
    cover: '',
    background: '/media/feed-1.jpg',
    avatar: '/media/concept-1.png',
    tagline: '',
    subTitle: '雨夜',
    stats: { likeCount: '15000', playCount: 3 },
    fansCount: 12,
    videoCount: 4,
  };

  it('reads a real-looking record', () => {
    expect(normalizeFeaturedItem(full)).toEqual({
      conceptId: '20001',
      name: '雾港侦探',
      title: '雾港侦探',
      // The first present field wins, even a blank one.
      cover: '',
      avatar: '/media/concept-1.png',
      banner: '/media/feed-1.jpg',
      tagLine: '雨夜',
      likeCount: 15000,
      playCount: 3,
      followerCount: 12,
      contributorCount: 4,
      isRecommended: true,
    });
  });

  // Only real truth values count: `isRecommended` is asked first, then `recommendFlag`, and with
  // neither the item is recommended. The text "true" is passed over, so `recommendFlag` false
  // decides that row.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['both flags missing', {}, true],
    ['recommendFlag false', { recommendFlag: false }, false],
    ['isRecommended text is no truth value', { isRecommended: 'true', recommendFlag: false }, false],
    ['isRecommended decides first', { isRecommended: false, recommendFlag: true }, false],
    ['a number is no truth value', { isRecommended: 1 }, true],
  ])('recommended: %s', (_name, flags, expected) => {
    expect(normalizeFeaturedItem({ ...full, ...flags })?.isRecommended).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['no id', { name: 'A' }],
    ['a numeric id', { conceptId: 5, name: 'A' }],
    ['no name', { conceptId: '5', name: '  ' }],
    ['no record', 'x'],
  ])('gives nothing for %s', (_name, raw) => {
    expect(normalizeFeaturedItem(raw)).toBeNull();
  });

  it('leaves counters it cannot read as none', () => {
    expect(normalizeFeaturedItem({ conceptId: '1', name: 'A', likeCount: '1.5万' })).toMatchObject({
      likeCount: null,
      playCount: null,
      followerCount: null,
      contributorCount: null,
      tagLine: null,
      cover: '',
      banner: '',
    });
  });
});

describe('featured pages', () => {
  const request = settleFeaturedRequest({ pageNo: 2, pageSize: 10 });

  // `hasMore` goes by truthiness, so 1, "yes" and even "false" keep the list going. `nextPageNo`
  // must be a real number: "5" is ignored and the request's page gives 2 + 1 = 3. Once `hasMore`
  // is falsy the next page is null, even if the server sent 5.
  it.each<[string, unknown, { hasMore: boolean; nextPageNo: number | null }]>([
    ['hasMore without nextPageNo goes to the next page', { hasMore: true }, { hasMore: true, nextPageNo: 3 }],
    ['the server’s nextPageNo', { hasMore: 1, nextPageNo: 5 }, { hasMore: true, nextPageNo: 5 }],
    [
      'a nextPageNo that is text is not used',
      { hasMore: 'yes', nextPageNo: '5' },
      { hasMore: true, nextPageNo: 3 },
    ],
    ['hasMore missing ends the list', { nextPageNo: 5 }, { hasMore: false, nextPageNo: null }],
    ['hasMore 0', { hasMore: 0 }, { hasMore: false, nextPageNo: null }],
    ['hasMore empty text', { hasMore: '' }, { hasMore: false, nextPageNo: null }],
    ['hasMore null', { hasMore: null }, { hasMore: false, nextPageNo: null }],
    ['hasMore "false" is a value', { hasMore: 'false' }, { hasMore: true, nextPageNo: 3 }],
  ])('%s', (_name, answer, expected) => {
    expect(normalizeFeaturedPage(answer, request)).toMatchObject(expected);
  });

  it('keeps the server order, drops unreadable records and echoes the request', () => {
    // A numeric cursor is turned into text, 20 into "20", unlike a numeric id, which makes its
    // record unreadable.
    const page = normalizeFeaturedPage(
      { list: [concept('2', 'B'), null, concept('', 'x'), concept('1', 'A')], cursor: 20, hasMore: false },
      request,
    );
    expect(page.items.map((item) => item.conceptId)).toEqual(['2', '1']);
    expect(page).toMatchObject({ cursor: '20', pageNo: 2, pageSize: 10 });
  });

  // An unreadable answer ends the list, so paging stops there and does not ask for page 3.
  it.each([undefined, null, 'x', { list: 'x' }])('reads %p as an empty last page', (answer) => {
    expect(normalizeFeaturedPage(answer, request)).toEqual({
      items: [],
      cursor: null,
      hasMore: false,
      nextPageNo: null,
      pageNo: 2,
      pageSize: 10,
    });
  });
});
