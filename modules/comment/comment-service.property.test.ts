/*
 * Checks comment normalisation and page reading against generated input, from answers shaped like
 * the samples to arbitrary JSON. A shape with exact keys states what a normalised comment may
 * hold, and both property tests measure their results against it. The page test goes through the
 * HTTP stub, so it covers the list guard as well. Fixed cases then cover extreme nesting depth and
 * overflowing times.
 */
import * as fc from 'fast-check';

import { envelope, setUpHttpTests } from '@/test-support/http-tests';
import { PROPERTY_RUNS, anyJson, serverAnswer, throughJson } from '@/test-support/property-runs';
import {
  anything,
  bool,
  expectShape,
  finite,
  list,
  nullable,
  optional,
  record,
  text,
  type Shape,
} from '@/test-support/property-shapes';
import { COMMENT_PAGE, COMMENT_RECORD } from '@/test-support/sample-answers';

import { CommentService, MALFORMED_COMMENT_PAGE_MESSAGE, normalizeCommentItem } from './comment-service';
import type { CommentServerItem } from './comment-types';

const http = setUpHttpTests();

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const USER = record(
  { userId: optional(text), nickname: optional(text), avatar: optional(text) },
  { exact: true },
);

/**
 * Written as a function so that COMMENT is looked up when a value is checked. Calling record
 * directly would read the constant inside its own initialiser and throw.
 */
const COMMENT: Shape = (value, path) =>
  record(
    {
      commentId: text,
      parentCommentId: optional(text),
      content: anything,
      author: nullable(USER),
      replyTo: nullable(USER),
      likeCount: finite,
      isLiked: bool,
      replyCount: optional(finite),
      commentCount: optional(finite),
      publishTime: optional(finite),
      related: anything,
      headChilds: list(COMMENT),
      location: optional(
        record({ country: optional(text), province: optional(text), city: optional(text) }, { exact: true }),
      ),
    },
    { exact: true },
  )(value, path);

const commentRecord = fc.oneof(serverAnswer(COMMENT_RECORD), anyJson) as fc.Arbitrary<CommentServerItem>;

describe('comment records for any answer', () => {
  it('normalise to the declared shape with the like, time and reply rules', () => {
    fc.assert(
      fc.property(commentRecord, (item) => {
        const comment = normalizeCommentItem(item);
        expectShape(comment, COMMENT);
        const raw = isRecord(item) ? item : {};
        const like = isRecord(raw.like) ? raw.like : {};
        const status = like.likeStatus;
        // Restates the rule for numbers sent as text: 1, '1' and ' 1 ' count as liked, while true,
        // 2 and blank text don't.
        const readsAsOne =
          status === 1 || (typeof status === 'string' && status.trim() !== '' && Number(status) === 1);
        expect(comment.isLiked).toBe(readsAsOne);
        // A createdAt of 0 means no time, so it must come out as undefined and not as the epoch.
        if (comment.publishTime !== undefined) expect(comment.publishTime).not.toBe(0);
        // Children that aren't records still give a comment each, so the count matches the raw
        // array; a headChilds that isn't an array gives none.
        expect(comment.headChilds).toHaveLength(Array.isArray(raw.headChilds) ? raw.headChilds.length : 0);
        expect(comment.content).toBe(raw.content);
      }),
      PROPERTY_RUNS,
    );
  });

  it('reject a page without a list with the fixed message, and normalise every item of one with a list', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(serverAnswer(COMMENT_PAGE), anyJson).map(throughJson), async (data) => {
        http.answer(() => envelope(data));
        const read = CommentService.listFeedComments({ feedId: '30001', cursor: null, pageSize: 20 });
        // The same condition as the guard in readPage. An empty list passes it and gives an empty
        // page.
        if (!isRecord(data) || !Array.isArray(data.list)) {
          await expect(read).rejects.toThrow(MALFORMED_COMMENT_PAGE_MESSAGE);
          return;
        }
        const page = await read;
        expect(page.list).toHaveLength(data.list.length);
        for (const comment of page.list) expectShape(comment, COMMENT);
      }),
      PROPERTY_RUNS,
    );
  });

  it('normalise replies nested deeper than the call stack reaches, keeping every level', () => {
    let item: CommentServerItem = { commentId: 'leaf' };
    // Each pass wraps the previous comment, so the leaf ends up 20000 levels below the outermost
    // one, c19999.
    for (let depth = 0; depth < 20000; depth += 1) item = { commentId: `c${depth}`, headChilds: [item] };
    let comment = normalizeCommentItem(item);
    let levels = 0;
    // Descends with a loop, since a recursive check could itself overflow the call stack at this
    // depth.
    while (comment.headChilds.length > 0) {
      comment = comment.headChilds[0];
      levels += 1;
    }
    expect(levels).toBe(20000);
    expect(comment.commentId).toBe('leaf');
  });

  // 1e306 is finite, but times 1000 it exceeds the largest double, about 1.8e308, and becomes
  // Infinity, which is dropped.
  it.each([
    ['milliseconds past the largest number', 1e306, undefined],
    ['the same as text', '1e306', undefined],
    ['an ordinary time', 1717200000, 1717200000000],
  ])('gives no publish time for %s', (_label, createdAt, publishTime) => {
    expect(normalizeCommentItem({ commentId: 'c', createdAt }).publishTime).toBe(publishTime);
  });
});
