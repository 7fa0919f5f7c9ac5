/*
 * Runs generated answers, variations of a sample feed page as well as arbitrary JSON, through the
 * three feed readers of ProfileService. Each result must have the declared page shape, hold
 * exactly the mapped record rows, and keep hasMore only when it was a boolean.
 */
import * as fc from 'fast-check';

import { envelope, setUpHttpTests } from '@/test-support/http-tests';
import { PROPERTY_RUNS, anyJson, serverAnswer, throughJson } from '@/test-support/property-runs';
import {
  bool,
  expectShape,
  finite,
  list,
  nullable,
  optional,
  record,
  text,
} from '@/test-support/property-shapes';
import { FEED_PAGE } from '@/test-support/sample-answers';

import { mapFeedDetail } from './profile-records';
import { ProfileService } from './profile-service';

const http = setUpHttpTests();

/**
 * Arrays need their own check, because typeof [] is 'object' too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The cursor may be null, while hasMore and nextPageNo may be missing.
 */
const PAGE_SHAPE = record(
  {
    list: list(record({}, {})),
    cursor: nullable(text),
    hasMore: optional(bool),
    nextPageNo: optional(finite),
    pageNo: finite,
    pageSize: finite,
  },
  { exact: true },
);

describe('profile feed lists for any answer', () => {
  it('page mapped feed records only, with paging fields of their declared types', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(serverAnswer(FEED_PAGE), anyJson).map(throughJson), async (data) => {
        http.answer(() => envelope(data));
        const request = { pageNo: 2, pageSize: 12, userId: '10002' };
        for (const read of [
          ProfileService.getMyFeeds,
          ProfileService.getUserFeeds,
          ProfileService.getMyLikedFeeds,
        ]) {
          const page = await read(request);
          expectShape(page, PAGE_SHAPE);
          // Builds the expected rows independently of the service: a list of null, {feedId: 'a'}
          // and [1] leaves one row, and an answer without a list leaves none.
          const sent = isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : [];
          expect(page.list).toEqual(sent.map(mapFeedDetail));
          // The server's hasMore unchanged, absence included: owners stop only on false.
          const hasMore = isRecord(data) ? data.hasMore : undefined;
          expect(page.hasMore).toBe(typeof hasMore === 'boolean' ? hasMore : undefined);
        }
      }),
      PROPERTY_RUNS,
    );
  });
});
