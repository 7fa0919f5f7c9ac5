/*
 * Checks how a raw concept feed answer becomes a page, first through both service methods with a
 * stubbed HTTP answer, then by calling the normalizer directly on generated values. The service
 * tests must set the answer before they call a method; the request it sent is then read back from
 * the recorded calls. The property test sends nothing and checks the shape of the page, not its
 * values.
 */
import * as fc from 'fast-check';

import { envelope, setUpHttpTests } from '@/test-support/http-tests';

import { ConceptFeedService, normalizeConceptFeedPage } from './concept-feed-service';

const httpTests = setUpHttpTests();

const bodyOf = (index = 0) => JSON.parse(httpTests.sent()[index].data as string);

describe('ConceptFeedService feed lists', () => {
  const request = { conceptId: '20001', pageNo: 3, pageSize: 24 };

  it.each([
    ['fetchMasterFeeds', '/api/app/v1/feed/recommend/concept/master-feeds'],
    ['fetchCoFeeds', '/api/app/v1/feed/recommend/concept/co-feeds'],
  ] as const)('%s carries the id in the body and fills in the paging', async (method, path) => {
    const feed = { feedId: '30001', title: ' 灯塔 ', content: { url: '/v.mp4' } };
    // The text and the null are no records, so they are dropped before the mapping. With no
    // nextPageNo in the answer, the next page is the requested one plus one: 3 + 1 = 4.
    httpTests.answer(() => envelope({ list: [feed, 'x', null], hasMore: true }));
    const page = await ConceptFeedService[method]({ ...request, cursor: null, sessionId: 's1' });
    expect(httpTests.sent()[0].url).toBe(path);
    // The null cursor has to stay out of the body altogether; a null sent along would fail this
    // comparison.
    expect(bodyOf()).toEqual({ pageNo: 3, pageSize: 24, sessionId: 's1', cond: { conceptId: '20001' } });
    expect(page).toMatchObject({
      details: [feed],
      cursor: null,
      hasMore: true,
      nextPageNo: 4,
      sessionId: '',
      pageNo: 3,
      pageSize: 24,
    });
    expect(page.medias.map((media) => [media.feedId, media.title])).toEqual([['30001', '灯塔']]);
    // Compares identity: both names must hold one array, not two equal ones.
    expect(page.list).toBe(page.medias);
  });

  // A false hasMore beats the nextPageNo of 9, the number 1 counts as true, and the text "false"
  // counts as false although it is a truthy string.
  it.each([
    [
      { list: [], hasMore: false, nextPageNo: 9 },
      { hasMore: false, nextPageNo: null },
    ],
    [
      { list: [], hasMore: 1, nextPageNo: 9, cursor: 'c', sessionId: 'x' },
      { hasMore: true, nextPageNo: 9, cursor: 'c', sessionId: 'x' },
    ],
    [{ hasMore: 'false' }, { hasMore: false, details: [] }],
  ])('reads the page %p', async (answer, expected) => {
    httpTests.answer(() => envelope(answer));
    expect(await ConceptFeedService.fetchMasterFeeds(request)).toMatchObject(expected);
  });

  it('rejects an answer that carries no page at all', async () => {
    httpTests.answer(() => envelope(null));
    await expect(ConceptFeedService.fetchCoFeeds(request)).rejects.toThrow('次元作品加载失败');
  });
});

describe('the concept feed page over arbitrary JSON', () => {
  // The fixed seed repeats the same 300 cases on each run, so a failure can be reproduced.
  const params = { seed: 20260214, numRuns: 300 };
  const values = fc.oneof(fc.jsonValue(), fc.anything());

  it('gives a page with a list and dependable paging', () => {
    const pageLike = fc.record(
      {
        list: fc.oneof(values, fc.array(fc.oneof(values, fc.record({ feedId: values, title: values })))),
        cursor: values,
        hasMore: values,
        nextPageNo: values,
        sessionId: values,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(values, pageLike), (answer) => {
        // The normalizer relies on its caller to pass a record, so arrays and primitives become an
        // empty record here.
        const record = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer : {};
        const feeds = normalizeConceptFeedPage(record as Record<string, unknown>, {
          pageNo: 2,
          pageSize: 24,
        });
        expect(feeds.medias).toHaveLength(feeds.details.length);
        expect(feeds.medias.every((media) => typeof media.feedId === 'string')).toBe(true);
        expect(typeof feeds.hasMore).toBe('boolean');
        expect(typeof feeds.sessionId).toBe('string');
        expect(feeds.nextPageNo === null || Number.isFinite(feeds.nextPageNo)).toBe(true);
      }),
      params,
    );
  });
});
