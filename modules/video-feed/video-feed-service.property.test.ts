/*
 * Runs the feed service against generated server answers, well formed or not, to pin down what it
 * may change. A detail record may differ from the answer in `isPinned` alone, and a recommendation
 * page in nothing. Each run sets the fake answer first and then makes the call that receives it.
 */
import * as fc from 'fast-check';

import { envelope, setUpHttpTests } from '@/test-support/http-tests';
import { PROPERTY_RUNS, serverAnswer, throughJson } from '@/test-support/property-runs';
import { FEED_PAGE, FEED_RECORD } from '@/test-support/sample-answers';

import { VideoFeedService } from './video-feed-service';

const http = setUpHttpTests();

/**
 * Arrays and null also have the type 'object', so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

describe('VideoFeedService for any answer', () => {
  it('marks a detail record pinned exactly when pinOrder is a number above 0, and hands anything else back', async () => {
    await fc.assert(
      fc.asyncProperty(serverAnswer(FEED_RECORD).map(throughJson), async (data) => {
        http.answer(() => envelope(data));
        const sent = throughJson(data);
        const detail = await VideoFeedService.fetchFeedDetail('30001');
        if (!isRecord(sent)) {
          expect(detail).toEqual(sent);
          return;
        }
        const pinOrder = sent.pinOrder;
        // A `pinOrder` of 3 gives true; 0, -1, the string '3' or a missing field gives false.
        expect(detail.isPinned).toBe(typeof pinOrder === 'number' && pinOrder > 0);
        // Everything else as sent (no rest-spread: it would turn an own "__proto__" into a prototype).
        sent.isPinned = detail.isPinned;
        expect(detail).toEqual(sent);
      }),
      PROPERTY_RUNS,
    );
  });

  it('hands list pages back as the server sent them', async () => {
    await fc.assert(
      fc.asyncProperty(serverAnswer(FEED_PAGE), async (data) => {
        http.answer(() => envelope(data));
        await expect(VideoFeedService.fetchRecommendList({ scene: 'HomePage', pageNo: 1 })).resolves.toEqual(
          data,
        );
      }),
      PROPERTY_RUNS,
    );
  });
});
