/*
 * Feeds generated pages, from near-real answers to arbitrary JSON, into the two pure functions
 * behind the recommendation list. One property compares the rows with a plain model of the merge;
 * the other checks when a next page is asked for and with which paging fields. Neither function
 * may throw on a malformed page, since that would fail the run.
 */
import * as fc from 'fast-check';

import type { FeedListPage } from '@/modules/video-feed/video-feed-service';
import { PROPERTY_RUNS, anyJson, serverAnswer } from '@/test-support/property-runs';
import { FEED_PAGE } from '@/test-support/sample-answers';

import { nextRecommendPageParam, seedsFromPages } from './recommend-feed-source';

const page = fc.oneof(serverAnswer(FEED_PAGE), anyJson) as fc.Arbitrary<FeedListPage>;

describe('recommendation pages for any answer', () => {
  it('give one row per feed id over all pages, first met wins, in order', () => {
    fc.assert(
      fc.property(fc.array(page, { maxLength: 4 }), (pages) => {
        const seeds = seedsFromPages(pages);
        const ids = seeds.map((seed) => seed.id);
        expect(new Set(ids).size).toBe(ids.length);
        expect(ids.every((id) => typeof id === 'string' && id.length > 0)).toBe(true);
        // The expected ids are worked out independently with a linear search: pages [A, B] and [B,
        // C] must give A, B, C.
        const expected: string[] = [];
        for (const entry of pages) {
          const list = entry && typeof entry === 'object' && Array.isArray(entry.list) ? entry.list : [];
          for (const record of list) {
            const id = record && typeof record === 'object' ? (record as { feedId?: unknown }).feedId : null;
            if (typeof id === 'string' && id !== '' && !expected.includes(id)) expected.push(id);
          }
        }
        expect(ids).toEqual(expected);
        // The seed's index has to point at its own feed inside the lane, also when a neighbour
        // stands before it.
        for (const seed of seeds) expect(seed.items[seed.index].source).toBe(seed.detail);
      }),
      PROPERTY_RUNS,
    );
  });

  it('ask the next page only after hasMore true, always one page on with text or null paging fields', () => {
    const lastParam = fc.option(
      fc.record({
        pageNo: fc.oneof(fc.integer({ min: 1, max: 1000 }), anyJson),
        cursor: fc.option(fc.string()),
        sessionId: fc.option(fc.string()),
      }),
      { nil: undefined },
    );
    fc.assert(
      fc.property(page, lastParam, (last, param) => {
        // The page list is left out, so the rule that a page without new feeds ends the list plays
        // no part and hasMore alone decides.
        const next = nextRecommendPageParam(last, param as never);
        const hasMore = Boolean(last) && typeof last === 'object' && last.hasMore === true;
        if (!hasMore) {
          expect(next).toBeUndefined();
          return;
        }
        // A page number that is not a number counts as 1, so the next page is then 2.
        const pageNo = typeof param?.pageNo === 'number' ? param.pageNo : 1;
        expect(next?.pageNo).toBe(pageNo + 1);
        // An empty text must come out as null, never as an empty cursor or session id.
        for (const field of [next?.cursor, next?.sessionId]) {
          expect(field === null || (typeof field === 'string' && field.length > 0)).toBe(true);
        }
      }),
      PROPERTY_RUNS,
    );
  });
});
