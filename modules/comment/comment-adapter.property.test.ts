/*
 * Runs the comment adapter over generated answers, from nearly valid records to arbitrary JSON,
 * and checks rules that must hold for each of them. Where a list exists, its entries first go
 * through normalizeCommentItem, because the adapter expects normalised comments. The shapes
 * describe the permitted result, the generators supply pages and options, and three properties
 * cover plain pages, located pages and values that are no page. Expected values are worked out
 * again from the raw input instead of being taken from the adapter.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS, anyJson, junkValue, nearValid, serverAnswer } from '@/test-support/property-runs';
import {
  bool,
  expectShape,
  finite,
  list,
  matching,
  nonBlankText,
  nullable,
  optional,
  record,
  text,
  trimmedNonBlank,
  type Shape,
} from '@/test-support/property-shapes';
import { COMMENT_RECORD, FEED_RECORD } from '@/test-support/sample-answers';

import { CommentAdapter } from './comment-adapter';
import { normalizeCommentItem } from './comment-service';
import type { CommentServerItem, CommentViewModel } from './comment-types';

/** Text with nothing to trim at either end (the empty text included). */
const trimmed: Shape = (value, path) =>
  typeof value === 'string' && value === value.trim()
    ? null
    : `${path} should be trimmed text, got ${String(value)}`;

/**
 * The id may be empty, because the adapter gives an empty id for a user without one. A nickname is
 * either absent or has visible text.
 */
const USER_VIEW = record(
  { userId: text, nickname: optional(trimmedNonBlank), avatar: optional(nonBlankText) },
  { exact: true },
);

/**
 * Recursion stops after one level: with preview false, the shape for replies rejects whatever it
 * is given, so only an empty list of previews can pass.
 */
const viewShape = (preview: boolean): Shape =>
  record(
    {
      id: text,
      parentId: optional(text),
      author: USER_VIEW,
      replyTo: optional(USER_VIEW),
      contentText: trimmed,
      medias: list(
        record(
          {
            id: matching(/-media-\d+$/, '"<comment id>-media-<position>"'),
            url: nonBlankText,
            thumbnailUrl: nonBlankText,
            originalUrl: nonBlankText,
            width: finite,
            height: finite,
          },
          { exact: true },
        ),
      ),
      likeCount: finite,
      isLiked: bool,
      userIsAuthor: bool,
      replyCount: finite,
      createdAt: optional(finite),
      relatedConcepts: list(
        record(
          {
            conceptId: matching(/^concept_/, '"concept_<raw id>"'),
            name: optional(trimmedNonBlank),
            avatar: optional(nonBlankText),
          },
          { exact: true },
        ),
      ),
      relatedUsers: list(
        record(
          { userId: trimmedNonBlank, nickname: optional(trimmedNonBlank), avatar: optional(nonBlankText) },
          { exact: true },
        ),
      ),
      previewReplies: preview
        ? list(viewShape(false))
        : list(() => 'a preview reply has previews of its own'),
      location: optional(trimmedNonBlank),
    },
    { exact: true },
  );

/**
 * Not marked exact, unlike the inner records, because pages also carry a total and, when located,
 * a meta object.
 */
const PAGE_SHAPE = record({
  items: list(viewShape(true)),
  cursor: nullable(text),
  hasMore: bool,
});

const comment = fc.oneof(serverAnswer(COMMENT_RECORD), anyJson) as fc.Arbitrary<CommentServerItem>;
/**
 * The cursor mixes a real value with empty, null, missing and junk ones, so both outcomes of
 * hasMore come up.
 */
const pageOf = fc.record({
  list: fc.array(comment, { maxLength: 5 }),
  cursor: fc.oneof(fc.constantFrom('20', '', null, undefined), junkValue),
  total: fc.oneof(fc.constant(2), junkValue),
});
/**
 * Padded ids such as ' 10002 ' must act like '10002', and blank ones like no id at all.
 */
const options = fc.record({
  feedRelated: fc.oneof(nearValid(FEED_RECORD.related), anyJson),
  feedAuthorId: fc.oneof(fc.constantFrom('10002', ' 10002 ', '', '  ', undefined), junkValue),
  locateCommentId: fc.oneof(fc.constantFrom('50001', ' 50002 ', '', undefined), junkValue),
});

/**
 * One level of flattening reaches every view, since preview replies hold no previews themselves.
 */
function allViews(items: CommentViewModel[]): CommentViewModel[] {
  return items.flatMap((item) => [item, ...item.previewReplies]);
}

describe('the comment adapter for any normalised page', () => {
  it('gives the declared page with the cursor, author-mark and mention-id rules', () => {
    fc.assert(
      fc.property(pageOf, options, (raw, given) => {
        const page = CommentAdapter.fromResponse(
          { ...raw, list: raw.list.map(normalizeCommentItem) } as never,
          given,
        );
        expectShape(page, PAGE_SHAPE);
        // Compared with the cursor the adapter returned, so a junk cursor that became null must
        // also give false.
        expect(page.hasMore).toBe(typeof page.cursor === 'string' && page.cursor.length > 0);
        // Even a comment made from junk keeps its place; the adapter drops none from the list.
        expect(page.items).toHaveLength(raw.list.length);

        // A junk or blank feed author becomes an empty string here, and then no view may carry the
        // author mark.
        const authorId = typeof given.feedAuthorId === 'string' ? given.feedAuthorId.trim() : '';
        for (const view of allViews(page.items)) {
          expect(view.userIsAuthor).toBe(authorId !== '' && view.author.userId === authorId);
          for (const media of view.medias) expect(media.id.startsWith(`${view.id}-media-`)).toBe(true);
        }
      }),
      PROPERTY_RUNS,
    );
  });

  it('locates only a non-blank id among the top-level items', () => {
    fc.assert(
      fc.property(pageOf, options, (raw, given) => {
        const page = CommentAdapter.fromLocateResponse(
          { ...raw, list: raw.list.map(normalizeCommentItem) } as never,
          given,
        );
        expectShape(page, PAGE_SHAPE);
        const wanted = typeof given.locateCommentId === 'string' ? given.locateCommentId.trim() : '';
        // Without a usable id the meta holds the trust flag alone, with no focus fields.
        if (!wanted) {
          expect(page.meta).toEqual({ trustServerHasMore: true });
          return;
        }
        // Only top-level items are searched, so an id found solely among preview replies must be
        // reported as missing. In that case toEqual treats an undefined focusIndex like an absent
        // one.
        const index = page.items.findIndex((item) => item.id === wanted);
        expect(page.meta).toEqual({
          focusCommentId: wanted,
          focusIndex: index >= 0 ? index : undefined,
          locateStatus: index >= 0 ? 'found' : 'missing',
          trustServerHasMore: true,
        });
      }),
      PROPERTY_RUNS,
    );
  });

  it('gives an empty page for a page that is no page', () => {
    fc.assert(
      fc.property(anyJson, options, (raw, given) => {
        const listed =
          raw !== null && typeof raw === 'object' && Array.isArray((raw as { list?: unknown }).list);
        // Values that do hold a list are passed over, since their entries have not been
        // normalised. The rest, such as null, a number or an object without a list, must give no
        // items.
        if (listed) return;
        const page = CommentAdapter.fromResponse(raw as never, given);
        expectShape(page, PAGE_SHAPE);
        expect(page.items).toEqual([]);
      }),
      PROPERTY_RUNS,
    );
  });
});
