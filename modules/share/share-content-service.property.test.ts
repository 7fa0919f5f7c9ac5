/*
 * Runs generated ids, answers and payloads through the share-content request and the two functions
 * that turn its result into a card and a link. The first property covers the request and the
 * filtering of its answer; the other two call the resolvers directly, without HTTP. Each property
 * recomputes the expected value from its input, so the precedence rules are stated here a second
 * time.
 */
import * as fc from 'fast-check';

import { envelope, setUpHttpTests } from '@/test-support/http-tests';
import { PROPERTY_RUNS, anyJson, junkValue, serverAnswer, throughJson } from '@/test-support/property-runs';
import { expectShape, optional, record, text, trimmedNonBlank } from '@/test-support/property-shapes';

import { DEFAULT_SHARE_SUMMARY, DEFAULT_SHARE_TITLE } from './share-defaults';
import { ShareContentService, type ShareContent, type ShareType } from './share-content-service';
import type { SharePayload } from '@/modules/core/navigation/share-panel-bridge';
import { resolveShareLink, resolveShareMeta } from './use-share-content-resolver';

const http = setUpHttpTests();

/**
 * Arrays are excluded because the service treats an array answer as having no fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The padded title is there to show whether spaces survive the request and are trimmed later.
 */
const SHARE_ANSWER = {
  shareUrl: 'https://vorla.example.com/share/video/30001',
  title: ' 雾港夜巡 ',
  desc: '来看看这个视频',
  imageUrl: '//cdn.example.com/30001.jpg',
};

const CONTENT_SHAPE = record(
  { shareUrl: optional(text), title: optional(text), desc: optional(text), imageUrl: optional(text) },
  { exact: true },
);

const shareType = fc.constantFrom<ShareType>('feed', 'user', 'concept');
/**
 * Written out here instead of imported, so a wrong mapping in the service shows up as a failure.
 */
const ID_KEY = { feed: 'feedId', user: 'userId', concept: 'conceptId' } as const;

describe('share content for any answer', () => {
  it('keeps only the four text fields, and asks with the one id of the share type', async () => {
    await fc.assert(
      fc.asyncProperty(
        shareType,
        fc.oneof(fc.constantFrom('30001', ' 20001 '), fc.string({ minLength: 1 })),
        fc.oneof(serverAnswer(SHARE_ANSWER), anyJson).map(throughJson),
        async (type, id, data) => {
          // The checks on `sent` below count on it starting empty in each run.
          const fake = http.answer(() => envelope(data));
          const request = ShareContentService.getShareContent(type, id);
          // The generator can produce ids made only of spaces; these must be refused before a
          // request goes out.
          if (id.trim() === '') {
            await expect(request).rejects.toThrow('ID 不能为空');
            expect(fake.sent).toHaveLength(0);
            return;
          }
          const content = await request;
          expectShape(content, CONTENT_SHAPE);
          // Text is compared untrimmed: ` 雾港夜巡 ` must come back with its spaces, and a non-string
          // field must come back undefined.
          for (const key of ['shareUrl', 'title', 'desc', 'imageUrl'] as const) {
            const sent = isRecord(data) ? data[key] : undefined;
            expect(content[key]).toBe(typeof sent === 'string' ? sent : undefined);
          }
          const params = fake.sent[0].params as Record<string, string>;
          // The keys of the other types are sent as empty strings. Type `user` with ` 20001 `
          // gives `userId: '20001'` and empty `feedId` and `conceptId`.
          for (const key of Object.values(ID_KEY)) {
            expect(params[key]).toBe(key === ID_KEY[type] ? id.trim() : '');
          }
        },
      ),
      PROPERTY_RUNS,
    );
  });

  it('shows a non-blank title and summary, the fixed defaults when the answer has none', () => {
    // The cast checks nothing, so fields of any type reach the resolver, which has to test them
    // itself.
    const content = fc
      .oneof(serverAnswer(SHARE_ANSWER), anyJson)
      .map((value) => (isRecord(value) ? (value as ShareContent) : null));
    fc.assert(
      fc.property(content, fc.boolean(), (given, loading) => {
        const meta = resolveShareMeta(given, loading);
        expectShape(
          meta,
          record({ title: trimmedNonBlank, summary: trimmedNonBlank, imageUrl: text }, { exact: true }),
        );
        expect(meta.imageUrl).toBe(meta.imageUrl.trim());
        // While loading, even a usable title is ignored in favour of the default; the summary
        // follows the same rule.
        const title = !loading && given && typeof given.title === 'string' ? given.title.trim() : '';
        expect(meta.title).toBe(title || DEFAULT_SHARE_TITLE);
        const summary = !loading && given && typeof given.desc === 'string' ? given.desc.trim() : '';
        expect(meta.summary).toBe(summary || DEFAULT_SHARE_SUMMARY);
      }),
      PROPERTY_RUNS,
    );
  });

  it('links to the server address, else the payload own, else a page of its kind with the id encoded', () => {
    // The fixed samples cover trimming, an empty id and reserved characters: `a/b?c#d` must end
    // the link as `a%2Fb%3Fc%23d`.
    const id = fc.oneof(fc.constantFrom('30001', ' 7 ', '', 'a/b?c#d'), fc.string());
    const payload = fc.oneof(
      fc.record({
        type: fc.constant('feed' as const),
        feedId: id,
        shareUrl: fc.option(fc.string(), { nil: undefined }),
      }),
      fc.record({
        type: fc.constant('concept' as const),
        conceptId: id,
        shareUrl: fc.option(fc.string(), { nil: undefined }),
      }),
      fc.record({ type: fc.constant('profile' as const), profileId: id }),
    ) as fc.Arbitrary<SharePayload>;
    // The answer may be null, and its address may be blank or not a string at all.
    const content = fc.option(
      fc.record({
        shareUrl: fc.oneof(fc.constantFrom('https://vorla.example.com/s/1', '  '), fc.string(), junkValue),
      }),
      { nil: null },
    ) as fc.Arbitrary<ShareContent | null>;
    fc.assert(
      fc.property(payload, content, (given, answer) => {
        const link = resolveShareLink(given, answer);
        expect(typeof link).toBe('string');
        expect(link).toBe(link.trim());
        // A server address counts only if something is left after trimming; `'  '` falls through
        // to the payload.
        const fromServer = typeof answer?.shareUrl === 'string' ? answer.shareUrl.trim() : '';
        if (fromServer) {
          expect(link).toBe(fromServer);
          return;
        }
        const ownId =
          given.type === 'feed' ? given.feedId : given.type === 'concept' ? given.conceptId : given.profileId;
        // Profile payloads carry no address of their own, so they go straight to the page built
        // from the id.
        const own =
          given.type !== 'profile' && typeof given.shareUrl === 'string' ? given.shareUrl.trim() : '';
        // With no address and a blank id the link is empty. For a built page only the last path
        // segment is checked, not the base address.
        if (own) expect(link).toBe(own);
        else if (ownId.trim() === '') expect(link).toBe('');
        else expect(link.endsWith(`/${encodeURIComponent(ownId.trim())}`)).toBe(true);
      }),
      PROPERTY_RUNS,
    );
  });
});
