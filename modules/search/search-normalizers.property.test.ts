/*
 * Feeds varied server answers to the search readers and checks that the results keep their
 * declared shapes. The first two properties call the normalizers directly; the last goes through
 * `SearchService` with a mocked HTTP answer, so reading and request handling are tested together.
 * Where an answer leaves out a paging field, the tests also check the value derived for it.
 */
import * as fc from 'fast-check';

import { envelope, setUpHttpTests } from '@/test-support/http-tests';
import { PROPERTY_RUNS, anyJson, serverAnswer, throughJson } from '@/test-support/property-runs';
import {
  bool,
  expectShape,
  finite,
  list,
  nonEmptyText,
  nullable,
  oneOf,
  optional,
  record,
  text,
  anything,
} from '@/test-support/property-shapes';
import { FEED_PAGE } from '@/test-support/sample-answers';

import {
  normalizeCreator,
  normalizePagination,
  normalizeSearchKeywordItems,
} from '@/modules/keyword-search/search-normalizers';
import { SearchService } from './search-service';

const http = setUpHttpTests();

/**
 * Arrays are excluded because `typeof []` is also "object"; the paging property would otherwise
 * look for fields on a list.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Has `follow` and `followStatus` beside `isFollowing`. `CREATOR_SHAPE` is exact and lists
 * neither, so they must not be passed on.
 */
const CREATOR = {
  userId: '10002',
  nickname: '星河旅人',
  avatar: '/media/a2.png',
  followerCount: 1200,
  isFollowing: false,
  follow: { status: 1 },
  followStatus: 1,
  signature: '写点什么',
};
/**
 * The second user has other field names, a numeric id and the count as the text "3.5k", yet must
 * come out in the same shape as the first.
 */
const CREATOR_PAGE = {
  list: [CREATOR, { id: 10003, name: '阿澈', fans: '3.5k' }],
  cursor: '12',
  hasMore: true,
  sessionId: 's1',
};
/**
 * The second entry has only a title, so keyword, rank and type have to be filled in.
 */
const KEYWORDS = { list: [{ keyword: '雾港', rank: 1, title: '雾港侦探', type: 2 }, { title: '钟楼' }] };

// Paging texts are passed on when not empty: blanks are the server's to read back.
const PAGE_FIELDS = {
  list: list(anything),
  pageNo: finite,
  pageSize: finite,
  cursor: nullable(nonEmptyText),
  hasMore: bool,
  nextPageNo: nullable(finite),
  sessionId: optional(nonEmptyText),
};

/**
 * `followerCount` may stay text, as with "3.5k", so users of this shape must not assume a number.
 */
const CREATOR_SHAPE = record(
  {
    userId: text,
    nickname: text,
    avatar: nullable(text),
    followerCount: nullable(oneOf(finite, text)),
    isFollowing: nullable(bool),
    signature: nullable(text),
  },
  { exact: true },
);

/**
 * Stands for the paging values of the request. The empty `sessionId` is deliberate: `PAGE_FIELDS`
 * accepts a non-empty one or none, so it must not reach the page.
 */
const fallback = fc.record({
  pageNo: fc.integer({ min: 1, max: 50 }),
  pageSize: fc.integer({ min: 1, max: 50 }),
  sessionId: fc.option(fc.constantFrom('s0', ''), { nil: undefined }),
});

describe('search readers for any answer', () => {
  it('page with the six dependable paging fields', () => {
    fc.assert(
      fc.property(fc.oneof(serverAnswer(FEED_PAGE), anyJson), fallback, (answer, given) => {
        const page = normalizePagination(answer, given);
        expectShape(page, record(PAGE_FIELDS, { exact: true }));
        const raw = isRecord(answer) ? answer : {};
        // List items are passed on unchecked; a `list` that is not an array becomes empty.
        expect(page.list).toEqual(Array.isArray(raw.list) ? raw.list : []);
        // Without a boolean `hasMore`, a cursor decides. An answer holding just cursor "12", read
        // as page 1, gives `hasMore` true and, by the next check, `nextPageNo` 2; with no cursor
        // either, they are false and null.
        if (typeof raw.hasMore !== 'boolean') expect(page.hasMore).toBe(page.cursor !== null);
        if (typeof raw.nextPageNo !== 'number' || !Number.isFinite(raw.nextPageNo)) {
          expect(page.nextPageNo).toBe(page.hasMore ? page.pageNo + 1 : null);
        }
      }),
      PROPERTY_RUNS,
    );
  });

  it('read users and keyword entries to their declared shapes', () => {
    fc.assert(
      fc.property(
        fc.oneof(serverAnswer(CREATOR), anyJson),
        fc.oneof(serverAnswer(KEYWORDS), anyJson),
        (user, keywords) => {
          expectShape(normalizeCreator(user), CREATOR_SHAPE);
          const items = normalizeSearchKeywordItems(keywords);
          expectShape(
            items,
            list(
              record(
                { keyword: text, rank: finite, title: text, type: nullable(oneOf(finite, text)) },
                { exact: true },
              ),
            ),
          );
          // An entry with a keyword always has a title to show, even when the server sent none.
          for (const item of items) if (item.keyword) expect(item.title).not.toBe('');
        },
      ),
      PROPERTY_RUNS,
    );
  });

  it('hand back user pages of users, and video and concept pages with dependable paging', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(serverAnswer(CREATOR_PAGE), anyJson).map(throughJson),
        fc.oneof(serverAnswer(FEED_PAGE), anyJson).map(throughJson),
        async (users, videos) => {
          // Set anew for each generated pair. The user search gets `users`; the video and concept
          // searches both read `videos`.
          http.answer((config) => envelope(config.url?.includes('/user/search') ? users : videos));
          const request = { keyword: '雾', pageNo: 1, pageSize: 12 };
          const creators = await SearchService.searchCreators(request);
          // The later keys override those of `PAGE_FIELDS`: items must be full users, and unlike
          // video pages an empty `sessionId` is allowed.
          expectShape(
            creators,
            record({ ...PAGE_FIELDS, list: list(CREATOR_SHAPE), sessionId: optional(text) }, { exact: true }),
          );
          expectShape(await SearchService.searchVideos(request), record(PAGE_FIELDS, { exact: true }));
          // Not exact, so a concept page may carry further fields beside the paging ones.
          expectShape(await SearchService.searchConcepts(request), record(PAGE_FIELDS));
        },
      ),
      PROPERTY_RUNS,
    );
  });
});
