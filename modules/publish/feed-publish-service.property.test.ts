/*
 * Feeds random input to the publish body builders and random server answers to the draft publish,
 * then checks shapes that must hold for each run. The first property calls the synchronous
 * builders directly; the second goes through the test HTTP layer and ends at the feed id reader.
 */
import * as fc from 'fast-check';

import { envelope, setUpHttpTests } from '@/test-support/http-tests';
import { PROPERTY_RUNS, anyJson, junkValue, serverAnswer, throughJson } from '@/test-support/property-runs';
import {
  expectShape,
  list,
  literal,
  optional,
  record,
  trimmedNonBlank,
  wholeCount,
} from '@/test-support/property-shapes';

import {
  buildFeedPublishAiBody,
  buildFeedPublishBody,
  draftPublishService,
  readPublishedFeedId,
} from './feed-publish-service';

const http = setUpHttpTests();

/**
 * The cover is required here although the input's may be blank or absent: the builder then puts
 * the video address in its place.
 */
const CONTENT = record({
  url: trimmedNonBlank,
  cover: trimmedNonBlank,
  duration: wholeCount,
  w: wholeCount,
  h: wholeCount,
});
const RAW_IDS = list(trimmedNonBlank);

/**
 * The cast lets NaN, infinities, fractions, negatives and junk past the number type; the body must
 * still hold whole counts.
 */
const size = fc.oneof(fc.double(), fc.integer(), junkValue) as fc.Arbitrary<number>;
/**
 * Fixed entries collide once read: ' concept_42 ' and '42' must come out as one id, '42'.
 */
const idList = fc.array(fc.oneof(fc.string(), fc.constantFrom(' concept_42 ', '42', 'concept_', '  ', '7')), {
  maxLength: 6,
});
/**
 * Joining whole, spaced and broken mention tokens gives texts such as '@{@{concept:42}', which
 * random strings would rarely form.
 */
const mentionText = fc
  .array(fc.oneof(fc.string(), fc.constantFrom('@{concept:42}', '@{ 7 }', '@{user_9}', '@{}', '@{', '}')))
  .map((parts) => parts.join(''));

describe('publish bodies for any input', () => {
  it('whole sizes, a cover, raw unique ids and only present optional fields', () => {
    fc.assert(
      fc.property(
        fc.record({
          draftId: fc.constant('t1'),
          videoUrl: fc.constant('https://cdn.example/v.mp4'),
          coverUrl: fc.oneof(fc.string(), fc.constant(undefined)),
          duration: size,
          width: size,
          height: size,
          title: fc.oneof(fc.string(), fc.constant(undefined)),
          description: fc.oneof(mentionText, fc.constant(undefined)),
          relatedConceptIds: idList,
        }),
        (input) => {
          const ai = buildFeedPublishAiBody(input);
          expectShape(
            ai,
            record(
              {
                type: literal(0),
                title: optional(trimmedNonBlank),
                desc: optional(trimmedNonBlank),
                content: CONTENT,
                related: record({ atConcepts: RAW_IDS }, { exact: true }),
                taskId: literal('t1'),
              },
              { exact: true },
            ),
          );
          expect(new Set(ai.related.atConcepts).size).toBe(ai.related.atConcepts.length);
          expect(ai.related.atConcepts.some((id) => id.startsWith('concept_'))).toBe(false);

          const video = buildFeedPublishBody({ ...input, mentionConceptIds: input.relatedConceptIds });
          expectShape(video.content, CONTENT);
          // No declaration and no flag are passed, which resolves to 0.
          expect(video.claimType).toBe(0);
          expect(video).not.toHaveProperty('feedId');
        },
      ),
      PROPERTY_RUNS,
    );
  });
});

describe('publish answers of any shape', () => {
  it('give the feed id as trimmed text, or none', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(serverAnswer({ feedId: '31001' }), anyJson).map(throughJson),
        async (data) => {
          // One answer serves both the publish and the task delete that follows it.
          http.answer(() => envelope(data));
          const result = await draftPublishService.publishDraft({
            draftId: 't1',
            videoUrl: 'https://cdn.example/v.mp4',
            duration: 4,
            width: 360,
            height: 640,
            relatedConceptIds: ['42'],
          });
          expectShape(result, record({ feedId: optional(trimmedNonBlank) }, { exact: true }));
          // The expected value comes from the same reader, so this ties the service to it; the
          // shape check above judges the text on its own.
          expect(result.feedId).toBe(readPublishedFeedId(data));
        },
      ),
      PROPERTY_RUNS,
    );
  });
});
