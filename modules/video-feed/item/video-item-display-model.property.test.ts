/*
 * Checks rules of the display model over generated records instead of fixed examples. fast-check
 * builds a feed record, neighbourToMedia turns it into a media item, and the model built from that
 * must fit MODEL_SHAPE and hold a participant. A small table then covers publish times beyond what
 * a Date can hold.
 */
import * as fc from 'fast-check';

import { neighbourToMedia } from '@/modules/video-feed/records/feed-records';
import type { FeedDetail } from '@/modules/video-feed/video-feed-service';
import { PROPERTY_RUNS, anyJson, serverAnswer } from '@/test-support/property-runs';
import {
  anything,
  bool,
  expectShape,
  list,
  literal,
  matching,
  nonBlankText,
  nullable,
  optional,
  record,
  text,
  trimmedNonBlank,
} from '@/test-support/property-shapes';
import { FEED_RECORD } from '@/test-support/sample-answers';

import { DISPLAY_COPY, buildVideoItemDisplayModel } from './video-item-display-model';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const MENTION_LIST = list(record({ id: nonBlankText, name: anything, isUser: bool }));

/**
 * Nullable fields are present and hold null when there is no value, while optional ones may be
 * missing. Names and the title must be non-blank because the builder ends in a fixed text;
 * authorAvatar may be empty.
 */
const MODEL_SHAPE = record({
  title: nonBlankText,
  primaryConceptId: nullable(trimmedNonBlank),
  primaryConceptName: optional(trimmedNonBlank),
  primaryConceptAvatar: optional(nonBlankText),
  conceptInitialFollowing: optional(bool),
  authorName: nonBlankText,
  publisherName: nonBlankText,
  authorAvatar: text,
  authorUserId: nullable(trimmedNonBlank),
  initialAuthorFollowing: optional(bool),
  participants: list(
    record(
      {
        userId: text,
        nickname: nonBlankText,
        avatar: optional(nonBlankText),
        type: literal('concept', 'user'),
        conceptId: optional(trimmedNonBlank),
      },
      { exact: true },
    ),
  ),
  descriptionForDisplay: text,
  descriptionEntity: nullable(
    record({ description: nonBlankText, relatedConcepts: MENTION_LIST, relatedUsers: MENTION_LIST }),
  ),
  sourceLineForDisplay: optional(trimmedNonBlank),
  relatedConceptIds: list(trimmedNonBlank),
  // Year, two-digit month and day; the year of a far date may have more digits or a sign.
  publishDateText: optional(matching(/^[-+]?\d{4,6}-\d{2}-\d{2}$/, 'a calendar date')),
  claimDeclarationText: optional(literal(DISPLAY_COPY.claimAi, DISPLAY_COPY.claimFiction)),
  openConceptDetail: anything,
});

/**
 * The cast only satisfies the compiler: the dictionaries have arbitrary keys and values, so fields
 * of FeedDetail may be missing or of the wrong type.
 */
const feedRecord = fc.oneof(
  serverAnswer(FEED_RECORD).filter(isRecord),
  fc.dictionary(fc.string(), anyJson),
) as fc.Arbitrary<FeedDetail>;

describe('the feed item display model for any feed record', () => {
  it('has every declared field with a shown text, the fixed fallbacks, and dates that read as dates', () => {
    fc.assert(
      fc.property(feedRecord, fc.integer({ min: 0, max: 999 }), (detail, index) => {
        const model = buildVideoItemDisplayModel(neighbourToMedia(detail), index);
        expectShape(model, MODEL_SHAPE);
        // The builder adds the author when no concept qualifies as a participant.
        if (model.participants.length === 0) throw new Error('no participant');
      }),
      PROPERTY_RUNS,
    );
  });

  // A Date reaches 8.64e15 milliseconds either side of the epoch, so 8.64e12 + 1 seconds is the
  // first whole second past it, and -1e15 seconds lies far before it.
  it.each([
    ['seconds past the last day a date can show', 8.64e12 + 1],
    ['a huge number', 1e21],
    ['the far past', -1e15],
  ])('shows no date for %s', (_label, publishTime) => {
    const model = buildVideoItemDisplayModel(neighbourToMedia({ feedId: 'f', publishTime }), 0);
    expect(model.publishDateText).toBeUndefined();
  });
});
