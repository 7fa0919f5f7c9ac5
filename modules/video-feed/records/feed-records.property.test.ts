/*
 * Runs the feed adapters on generated records and checks rules that must hold for whatever the
 * server sends, instead of fixed outputs. The input is either close to the sample answer or a
 * dictionary of arbitrary JSON. Results are first matched against the lane and row shapes, then
 * compared with values worked out again from the raw record. The last property passes several
 * pages through one shared set, so it also covers state carried from call to call.
 */
import * as fc from 'fast-check';

import type { FeedDetail } from '@/modules/video-feed/video-feed-service';
import { PROPERTY_RUNS, anyJson, serverAnswer } from '@/test-support/property-runs';
import {
  anything,
  bool,
  expectShape,
  finite,
  list,
  literal,
  nullable,
  optional,
  record,
  text,
  trimmedNonBlank,
} from '@/test-support/property-shapes';
import { FEED_PAGE, FEED_RECORD } from '@/test-support/sample-answers';

import { buildSeedFromDetail, buildSeeds, neighbourToMedia } from './feed-records';

/**
 * The expectations use this guard instead of the one the adapters import, so the two must agree,
 * notably that an array is not a record.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An address as resolved: trimmed, non-empty, never the bare "//" form. */
const address = (value: unknown, path: string) =>
  trimmedNonBlank(value, path) ??
  (typeof value === 'string' && value.startsWith('//') ? `${path} kept a "//" address` : null);

/**
 * `optional` fields are left out when unusable, whereas `nullable` ones stay present as null.
 * `feedId` is plain text because a missing id becomes "". `userId` and `source` accept anything,
 * as they are passed on unchecked.
 */
const LANE_SHAPE = record(
  {
    feedId: text,
    title: optional(trimmedNonBlank),
    desc: optional(trimmedNonBlank),
    content: optional(
      record(
        {
          url: address,
          cover: address,
          w: nullable(finite),
          h: nullable(finite),
          duration: nullable(finite),
        },
        { exact: true },
      ),
    ),
    author: optional(
      record(
        { userId: anything, nickname: optional(trimmedNonBlank), avatar: optional(address) },
        { exact: true },
      ),
    ),
    stats: record(
      { likeCount: nullable(finite), liked: bool, commentCount: nullable(finite) },
      { exact: true },
    ),
    source: anything,
    remixFlag: optional(bool),
  },
  { exact: true },
);

/**
 * The index never reaches 2, even with three lanes: `preFeed` is the one lane that can stand
 * before the feed.
 */
const SEED_SHAPE = record(
  { id: text, items: list(LANE_SHAPE), index: literal(0, 1), detail: anything },
  { exact: true },
);

// Feed records as the lists hand them over: near the real answer, or any record at all.
const feedRecord = fc.oneof(
  serverAnswer(FEED_RECORD).filter(isRecord),
  fc.dictionary(fc.string(), anyJson),
) as fc.Arbitrary<FeedDetail>;

describe('feed record adapters for any answer', () => {
  it('make a lane of the declared shape that keeps the record and its id and like rules', () => {
    fc.assert(
      fc.property(feedRecord, (detail) => {
        const lane = neighbourToMedia(detail);
        expectShape(lane, LANE_SHAPE);
        // Identity, not equality: later readers take further fields from this very object.
        expect(lane.source).toBe(detail);
        // An id of another type is not converted, so a numeric 7 gives "" and not "7".
        expect(lane.feedId).toBe(typeof detail.feedId === 'string' ? detail.feedId : '');
        const like = isRecord(detail.like) ? detail.like : {};
        expect(lane.stats.liked).toBe(like.likeStatus === 1);
        expect(lane.author === undefined).toBe(!isRecord(detail.creator));
      }),
      PROPERTY_RUNS,
    );
  });

  it('make a row of one to three lanes whose index is the feed itself', () => {
    fc.assert(
      fc.property(feedRecord, (detail) => {
        const seed = buildSeedFromDetail(detail);
        expectShape(seed, SEED_SHAPE);
        // A record as `preFeed` with a null `nextFeed` gives 1 + 1 + 0 = 2 lanes.
        const lanes = 1 + (isRecord(detail.preFeed) ? 1 : 0) + (isRecord(detail.nextFeed) ? 1 : 0);
        expect(seed.items).toHaveLength(lanes);
        expect(seed.items[seed.index].source).toBe(detail);
      }),
      PROPERTY_RUNS,
    );
  });

  it('make rows only for unseen, non-empty ids, in order, across calls sharing a set', () => {
    // A damaged page answer may hold no array at all; the loop below then passes an empty list.
    // Pages may also mix in entries that are no records, which must be skipped without throwing.
    const page = fc.oneof(
      serverAnswer(FEED_PAGE).map((answer) => (isRecord(answer) ? answer.list : answer)),
      fc.array(fc.oneof(feedRecord, anyJson), { maxLength: 8 }),
    );
    fc.assert(
      fc.property(fc.array(page, { maxLength: 3 }), (pages) => {
        // Starts with one id already met, so a record carrying it must give no row even on the
        // first page.
        const seen = new Set<string>(['30003']);
        const ids: string[] = [];
        for (const records of pages) {
          // `buildSeeds` adds to `seen` in place, so a copy is needed: checked against the set
          // afterwards, each new row would look like a repeat.
          const before = new Set(seen);
          const seeds = buildSeeds(Array.isArray(records) ? records : [], seen);
          for (const seed of seeds) {
            expectShape(seed, SEED_SHAPE);
            expect(seed.id.length).toBeGreaterThan(0);
            expect(before.has(seed.id)).toBe(false);
            ids.push(seed.id);
          }
          const expected = (Array.isArray(records) ? records : [])
            .filter(isRecord)
            .map((entry) => entry.feedId)
            .filter((id): id is string => typeof id === 'string' && id !== '' && !before.has(id));
          // A Set keeps first-insertion order, which matches the rule that the first record with
          // an id wins: A, B, A gives A, B.
          expect(seeds.map((seed) => seed.id)).toEqual([...new Set(expected)]);
        }
        expect(new Set(ids).size).toBe(ids.length);
        // Ids that gave a row must be in the caller's set, or a later page could repeat them.
        expect(ids.every((id) => seen.has(id))).toBe(true);
      }),
      PROPERTY_RUNS,
    );
  });
});
