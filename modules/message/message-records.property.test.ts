/*
 * Feeds generated server answers to the message readers and the adapter and holds the results to
 * declared shapes. The shapes come first and act as the contract; the properties then follow the
 * data, from a single record to an item, from a page to a response whose records are adapted in
 * turn, and from the unread answer to its counters. A new field on an item or response has to be
 * added to its shape here too.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS, anyJson, serverAnswer } from '@/test-support/property-runs';
import {
  expectShape,
  finite,
  list,
  literal,
  nonEmptyText,
  nullable,
  oneOf,
  optional,
  record,
  text,
  wholeCount,
  type Shape,
  bool,
  anything,
} from '@/test-support/property-shapes';
import { MESSAGE_PAGE, MESSAGE_RECORD, MESSAGE_UNREAD } from '@/test-support/sample-answers';

import { adaptMessage, adaptMessageList } from './message-adapter';
import { readMessageListResponse, readMessageUnreadResponse } from './message-service';

/**
 * A fixed clock handed to the adapter, so a generated record gives the same item whenever the run
 * takes place.
 */
const NOW = Date.UTC(2026, 4, 10, 4);

/**
 * Navigation also handles `user` and `feed` runs, but the adapter is expected to produce just
 * these three, and a concept run must have its id.
 */
const SEGMENT: Shape = oneOf(
  record({ type: literal('text'), text: nonEmptyText }, { exact: true }),
  record({ type: literal('time'), text: nonEmptyText }, { exact: true }),
  record({ type: literal('concept'), text: nonEmptyText, conceptId: nonEmptyText }, { exact: true }),
);

const ITEM: Shape = record(
  {
    id: text,
    type: literal('system', 'comment', 'likeFollow', 'unknown'),
    title: text,
    text: text,
    timestamp: finite,
    // The last run has to be the time run, which an empty array fails as well. This end test comes
    // first; then each run is checked against its own shape. A returned string reports the
    // mismatch at `path`.
    subtitleSegments: (value, path) =>
      Array.isArray(value) && value.length > 0 && value[value.length - 1]?.type === 'time'
        ? list(SEGMENT)(value, path)
        : `${path} should end with its time run`,
    iconUrl: optional(nonEmptyText),
    commentPreview: optional(
      record({ firstLine: text, secondLine: optional(nonEmptyText) }, { exact: true }),
    ),
    thumbnail: optional(nonEmptyText),
    triggerId: optional(nonEmptyText),
    feedId: optional(nonEmptyText),
    commentId: optional(nonEmptyText),
    followerId: optional(nonEmptyText),
    conceptId: optional(nonEmptyText),
    conceptName: optional(nonEmptyText),
    systemDetail: optional(
      record(
        { taskId: optional(nonEmptyText), status: literal('generating', 'success', 'failed', 'unknown') },
        { exact: true },
      ),
    ),
  },
  { exact: true },
);

/**
 * The summary may be missing as a whole, or either field alone; a missing count is distinct from a
 * count of 0.
 */
const TAB_SUMMARY = optional(
  record({ unreadCount: optional(wholeCount), text: optional(text) }, { exact: true }),
);

/**
 * Records stay `anything` at this stage: the reader settles the page around them, and
 * `adaptMessageList` turns them into items afterwards. `list` is the one field that must be there.
 */
const LIST_RESPONSE: Shape = record(
  {
    list: list(anything),
    nextPageNo: optional(finite),
    cursor: optional(nullable(text)),
    hasMore: optional(bool),
    systemTab: TAB_SUMMARY,
    likeTab: TAB_SUMMARY,
    commentUnread: optional(wholeCount),
  },
  { exact: true },
);

/**
 * Null is an accepted result, so a caller has to handle it apart from a record whose counters are
 * missing.
 */
const UNREAD_RESPONSE: Shape = nullable(
  record(
    {
      systemUnread: optional(wholeCount),
      likeFollowUnread: optional(wholeCount),
      commentUnread: optional(wholeCount),
      totalUnread: optional(wholeCount),
      unreadCount: optional(wholeCount),
      systemPreviewText: optional(text),
      likePreviewText: optional(text),
    },
    { exact: true },
  ),
);

describe('message records for any server answer', () => {
  it('adaptMessage gives the declared item, a system detail exactly for system messages', () => {
    // `anyJson` adds input that need not resemble a message, which must still give a complete item
    // and not throw.
    fc.assert(
      fc.property(fc.oneof(serverAnswer(MESSAGE_RECORD), anyJson), (raw) => {
        const item = adaptMessage(raw, NOW);
        expectShape(item, ITEM);
        // The equality works both ways: a system item without a detail fails, and so does a detail
        // on another type.
        expect(item.systemDetail !== undefined).toBe(item.type === 'system');
      }),
      PROPERTY_RUNS,
    );
  });

  it('a list page reads into its declared fields and adapts item by item', () => {
    fc.assert(
      fc.property(serverAnswer(MESSAGE_PAGE), (raw) => {
        const response = readMessageListResponse(raw);
        expectShape(response, LIST_RESPONSE);
        adaptMessageList(response.list, NOW).forEach((item) => expectShape(item, ITEM));
      }),
      PROPERTY_RUNS,
    );
  });

  it('the unread answer reads into whole counters and texts, or null', () => {
    fc.assert(
      fc.property(serverAnswer(MESSAGE_UNREAD), (raw) => {
        expectShape(readMessageUnreadResponse(raw), UNREAD_RESPONSE);
      }),
      PROPERTY_RUNS,
    );
  });
});
