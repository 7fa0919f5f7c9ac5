import * as fc from 'fast-check';

import { setUpHttpTests } from '@/test-support/http-tests';
import { PROPERTY_RUNS, anyJson, junkValue, throughJson } from '@/test-support/property-runs';

import { userFacingFailureMessage } from './failure-message';
import { getJson } from './http';

const http = setUpHttpTests();

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const LIBRARY_TEXT = /RequestFailed|Network Error|Request failed with status code|timeout of \d+ms/;

// What a misbehaving server answers: a refusal envelope, an error status with any body, no answer.
const answer = fc.oneof(
  fc.record({
    status: fc.constant(200),
    data: fc.record({
      code: fc.oneof(fc.constantFrom(4001, 500, -1, '1', null), junkValue),
      data: anyJson,
      msg: fc.oneof(fc.constantFrom('作品不存在或已删除', '  ', '', 'RequestFailed'), junkValue),
    }),
  }),
  fc.record({
    status: fc.constantFrom(400, 403, 404, 500, 502, 503),
    data: fc.oneof(
      anyJson,
      fc.record({ msg: fc.oneof(fc.string(), junkValue), message: fc.oneof(fc.string(), junkValue) }),
    ),
  }),
  fc.constant({ networkError: true as const }),
);

describe('the message a failed request may show, for any failure', () => {
  it("is the server's own trimmed words or nothing, never a client library's text", async () => {
    await fc.assert(
      fc.asyncProperty(answer.map(throughJson), async (given) => {
        http.answer(() => given);
        const failure = await getJson('/api/app/v1/feed/detail', { params: { feedId: '30001' } }).then(
          () => null,
          (error: unknown) => error,
        );
        if (failure === null) {
          // Only an envelope of code 0, or one that is no envelope, resolves.
          expect('data' in given && isRecord(given.data) && given.data.code !== 0).toBe(false);
          return;
        }
        const message = userFacingFailureMessage(failure);
        expect(typeof message).toBe('string');
        expect(message).toBe(message.trim());
        const body = 'data' in given && isRecord(given.data) ? given.data : {};
        const words = [body.msg, body.message].filter(
          (text): text is string => typeof text === 'string' && text.trim() !== '',
        );
        if (!words.some((text) => LIBRARY_TEXT.test(text))) expect(message).not.toMatch(LIBRARY_TEXT);
        if (message !== '') expect(words.map((text) => text.trim())).toContain(message);
      }),
      PROPERTY_RUNS,
    );
  });
});
