/*
 * Pins the feed adapters with small hand-written records, one rule to a case. Lane cases compare
 * the fields they are about and leave the rest open. Row cases check which neighbours become
 * lanes, in what order, and where the feed itself ends up. The last test follows one set of seen
 * ids through successive calls, so the order of its calls matters.
 */
import type { FeedDetail } from '@/modules/video-feed/video-feed-service';

import { buildSeedFromDetail, buildSeeds, neighbourToMedia } from './feed-records';

describe('neighbourToMedia', () => {
  // The third column lists the fields a case is about; a value of undefined there means the lane
  // must not have that key at all.
  it.each<[string, FeedDetail, Record<string, unknown>]>([
    [
      'a blank title is dropped, a padded desc trimmed',
      { feedId: 'a', title: '   ', desc: '  你好 ' },
      { desc: '你好' },
    ],
    [
      'no resolvable url gives no content, even with a cover',
      { feedId: 'a', content: { url: '  ', cover: '/c.jpg' } },
      { content: undefined },
    ],
    [
      'no cover falls back to the video address',
      { feedId: 'a', content: { url: '/v.mp4', w: 360 } },
      { content: { url: '/v.mp4', cover: '/v.mp4', w: 360, h: null, duration: null } },
    ],
    [
      'a "//" address gets "https:"',
      { feedId: 'a', content: { url: '//cdn.example/v.mp4', cover: '//cdn.example/c.jpg' } },
      {
        content: expect.objectContaining({
          url: 'https://cdn.example/v.mp4',
          cover: 'https://cdn.example/c.jpg',
        }),
      },
    ],
    [
      'likeStatus 2 is not liked',
      { feedId: 'a', like: { belikeCount: 5, likeStatus: 2 } },
      { stats: { likeCount: 5, liked: false, commentCount: null } },
    ],
    [
      'no like record gives a null count',
      { feedId: 'a', comment: { commentCount: 3 } },
      { stats: { likeCount: null, liked: false, commentCount: 3 } },
    ],
    [
      'likeStatus 1 is liked',
      { feedId: 'a', like: { likeStatus: 1 } },
      { stats: { likeCount: null, liked: true, commentCount: null } },
    ],
    [
      'the author takes avatarUrl when avatar is missing and drops a blank nickname',
      { feedId: 'a', creator: { userId: '7', nickname: ' ', avatarUrl: '/a.png' } },
      { author: { userId: '7', avatar: '/a.png' } },
    ],
    ['no creator gives no author; no id gives ""', { title: 't' }, { feedId: '', author: undefined }],
    [
      'a count or size sent as text is read as its number; one that is no number is unknown',
      {
        feedId: 'a',
        like: { belikeCount: '12' as unknown as number },
        comment: { commentCount: Number.NaN },
        content: {
          url: '/v.mp4',
          w: ' 720 ' as unknown as number,
          h: { px: 1280 } as unknown as number,
          duration: Number.POSITIVE_INFINITY,
        },
      },
      {
        stats: { likeCount: 12, liked: false, commentCount: null },
        content: { url: '/v.mp4', cover: '/v.mp4', w: 720, h: null, duration: null },
      },
    ],
    ['remixFlag false is kept', { feedId: 'a', remixFlag: false }, { remixFlag: false }],
    [
      'a remixFlag that is no boolean is no flag',
      { feedId: 'a', remixFlag: null as unknown as boolean },
      { remixFlag: undefined },
    ],
  ])('%s', (_label, record, expected) => {
    const item = neighbourToMedia(record);
    // Expected absences are taken out before `toMatchObject`, which would look for the key itself;
    // the loop below checks them as missing keys.
    const present = Object.entries(expected).filter(([, value]) => value !== undefined);
    expect(item).toMatchObject(Object.fromEntries(present));
    for (const [key, value] of Object.entries(expected)) {
      if (value === undefined) expect(item).not.toHaveProperty(key);
    }
    // The lane must hold the same object, not an equal copy.
    expect(item.source).toBe(record);
  });
});

describe('buildSeedFromDetail', () => {
  const pre: FeedDetail = { feedId: 'p' };
  const next: FeedDetail = { feedId: 'n' };

  // The columns after the record are the lane ids in order and the index of the feed's own lane. A
  // usable `preFeed` moves the feed from 0 to 1, while `nextFeed` never changes the index. In the
  // list case `preFeed` is an array, so it adds no lane and must not move the index either.
  it.each<[string, FeedDetail, string[], number]>([
    ['both neighbours', { feedId: 'f', preFeed: pre, nextFeed: next }, ['p', 'f', 'n'], 1],
    ['next only', { feedId: 'f', nextFeed: next }, ['f', 'n'], 0],
    ['preFeed null', { feedId: 'f', preFeed: null, nextFeed: null }, ['f'], 0],
    [
      'a list given as a neighbour is no lane',
      { feedId: 'f', preFeed: [pre] as unknown as FeedDetail, nextFeed: [] as unknown as FeedDetail },
      ['f'],
      0,
    ],
  ])('%s', (_label, detail, lanes, index) => {
    const seed = buildSeedFromDetail(detail);
    expect(seed.items.map((item) => item.feedId)).toEqual(lanes);
    // The row takes its id from the feed, not from its first lane, which is "p" when there is a
    // `preFeed`.
    expect(seed).toMatchObject({ id: 'f', index, detail });
  });
});

describe('buildSeeds', () => {
  it('skips records without id and repeats, and de-duplicates across calls sharing a set', () => {
    // The set belongs to the caller and is filled by the calls below, as it would be page after
    // page.
    const seen = new Set<string>();
    const first = buildSeeds([{ feedId: 'A' }, { title: 'no id' }, { feedId: 'A' }, { feedId: 'C' }], seen);
    // The second "A" is dropped within the same call, because an id is added to the set before its
    // row is built. The set now holds A and C.
    expect(first.map((seed) => seed.id)).toEqual(['A', 'C']);
    // "C" was met in the first call, so only "D" is new.
    expect(buildSeeds([{ feedId: 'C' }, { feedId: 'D' }], seen).map((seed) => seed.id)).toEqual(['D']);
    // Without a set the call gets a fresh, empty one, so "C" gives a row again; the default is not
    // shared between calls.
    expect(buildSeeds([{ feedId: 'C' }]).map((seed) => seed.id)).toEqual(['C']);
  });
});
