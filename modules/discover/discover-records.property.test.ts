/*
 * Feeds the readers generated input and checks what must hold for any output, where fixed examples
 * would cover single cases. The sample answers seed the generators for rankings and featured
 * pages, and the shapes below them say what a well-formed item looks like. The four properties
 * share one seed and run count, so the same cases can be generated again.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS, anyJson, junkValue, serverAnswer, throughJson } from '@/test-support/property-runs';
import {
  bool,
  expectShape,
  finite,
  list,
  literal,
  nullable,
  oneOf,
  optional,
  record,
  text,
  trimmedNonBlank,
} from '@/test-support/property-shapes';

import {
  extractNumber,
  normalizeFeaturedPage,
  normalizeRankingMap,
  parseCount,
  pickText,
  settleFeaturedRequest,
} from './discover-records';

const RANKING_RECORD = {
  conceptId: '20001',
  name: '雾港侦探',
  avatar: '/media/concept-1.png',
  cover: { url: '//cdn.example.com/c.png' },
  stats: { playCount: '15000', likeCount: 3, counter: { fanCount: 1 } },
  newFanCount: 12,
  newFeedCount: '3',
  newCommentCount: '',
};

const RANKING_ANSWER = {
  hotRank: [RANKING_RECORD, { ...RANKING_RECORD, conceptId: ' 20002 ', name: '星砂王国' }],
  newRank: [RANKING_RECORD],
  topicRank: [{ id: '20003', title: '机械猫喵九', counter: { viewCount: 9 } }],
};

/**
 * The two records spell the same things differently, such as `conceptId` and `id`, `name` and
 * `title`, or `followersCount` and `fanCount`, so that generated answers start from both forms.
 */
const FEATURED_ANSWER = {
  list: [
    {
      conceptId: '20006',
      name: '深海图书馆',
      title: '',
      cover: '/media/concept-6.png',
      background: '/media/feed-6.jpg',
      tagline: '藏在海沟里的图书馆',
      stats: { likeCount: 2885, playCount: 40495, contributorCount: 8 },
      followersCount: 731,
      isRecommended: true,
    },
    {
      id: '20005',
      title: '赛博长安',
      banner: ['/media/feed-5.jpg'],
      recommendFlag: false,
      fanCount: '25600',
    },
  ],
  cursor: '10',
  hasMore: true,
  nextPageNo: 1,
};

const count = optional(finite);

const RANKING_ITEM = record(
  {
    conceptId: trimmedNonBlank,
    name: trimmedNonBlank,
    avatar: text,
    // A rank is a whole number from 1 up. The check returns null for a match and otherwise a
    // message with the path of the value.
    rank: (value, path) => (Number.isInteger(value) && (value as number) >= 1 ? null : `${path}: no rank`),
    subtitle: optional(trimmedNonBlank),
    newFanCount: count,
    newFeedCount: count,
    newCommentCount: count,
  },
  { exact: true },
);

const FEATURED_ITEM = record(
  {
    conceptId: trimmedNonBlank,
    name: trimmedNonBlank,
    title: trimmedNonBlank,
    cover: text,
    avatar: text,
    banner: text,
    tagLine: nullable(trimmedNonBlank),
    likeCount: nullable(finite),
    playCount: nullable(finite),
    followerCount: nullable(finite),
    contributorCount: nullable(finite),
    isRecommended: bool,
  },
  { exact: true },
);

const params = { seed: PROPERTY_RUNS.seed, numRuns: PROPERTY_RUNS.numRuns };

describe('discover readers over any answer', () => {
  it('read counts only as finite numbers', () => {
    fc.assert(
      fc.property(
        anyJson,
        fc.array(fc.constantFrom('playCount', 'likeCount', '__proto__', 'stats')),
        (value, keys) => {
          const read = parseCount(value);
          expect(read === undefined || Number.isFinite(read)).toBe(true);
          // The same value is put on the record itself and in both nested objects, so each place
          // the reader looks may hold junk. The result must be undefined or finite; null, NaN or
          // Infinity would fail.
          const found = extractNumber(throughJson({ stats: value, counter: value, playCount: value }), keys);
          expect(found === undefined || Number.isFinite(found)).toBe(true);
        },
      ),
      params,
    );
  });

  it('pick only trimmed, non-blank text', () => {
    fc.assert(
      fc.property(fc.array(junkValue, { maxLength: 5 }), (values) => {
        const picked = pickText(...values);
        expectShape(picked, optional(trimmedNonBlank));
        // The result must equal one of the given strings after trimming, so a reader that joined
        // values or turned a number into text would fail.
        if (picked !== undefined)
          expect(values.some((value) => typeof value === 'string' && value.trim() === picked)).toBe(true);
      }),
      params,
    );
  });

  it('give three ranking lists of well-formed items in rising rank order', () => {
    fc.assert(
      fc.property(serverAnswer(RANKING_ANSWER), (answer) => {
        const map = normalizeRankingMap(throughJson(answer));
        expectShape(
          map,
          record(
            { new: list(RANKING_ITEM), hot: list(RANKING_ITEM), topic: list(RANKING_ITEM) },
            { exact: true },
          ),
        );
        for (const items of [map.new, map.hot, map.topic]) {
          // Ranks must rise but need not be 1, 2, 3: a dropped record leaves a gap. Index 0 has no
          // item before it and is skipped.
          items.forEach(
            (item, index) => index > 0 && expect(item.rank).toBeGreaterThan(items[index - 1].rank),
          );
        }
      }),
      params,
    );
  });

  it('give a featured page whose next page follows from hasMore', () => {
    fc.assert(
      fc.property(serverAnswer(FEATURED_ANSWER), fc.nat(50), (answer, pageNo) => {
        const request = settleFeaturedRequest({ pageNo, pageSize: 10 });
        const page = normalizeFeaturedPage(throughJson(answer), request);
        // The expected shape depends on the page just read: `nextPageNo` must be a finite number
        // when `hasMore` is true and null when it is false. `pageNo` and `pageSize` must repeat
        // the request, whatever the answer holds.
        expectShape(
          page,
          record(
            {
              items: list(FEATURED_ITEM),
              cursor: nullable(text),
              hasMore: bool,
              nextPageNo: page.hasMore ? finite : literal(null),
              pageNo: oneOf(literal(pageNo)),
              pageSize: literal(10),
            },
            { exact: true },
          ),
        );
      }),
      params,
    );
  });
});
