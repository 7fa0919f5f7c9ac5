/*
 * Checks the requests the feed service sends and how it treats the answers, with a fake HTTP layer
 * in place of the network. A case sets `answer` where the reply matters, calls the service, then
 * looks at the result or at the requests collected in `fake.sent`. The fake is installed before
 * each case and restored after it.
 */
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { installFakeHttp, type FakeHttp } from '@/test-support/fake-http-adapter';

import { VideoFeedService } from './video-feed-service';

let fake: FakeHttp;
/**
 * Read when a request is answered, not when the fake is installed, so a case can still set it
 * after `beforeEach` has run.
 */
let answer: unknown;

beforeEach(() => {
  answer = null;
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  fake = installFakeHttp(() => ({ data: { code: 0, msg: 'ok', data: answer } }));
});
afterEach(() => fake.restore());

/**
 * The sent body is JSON text, so it is parsed before comparing; a null field would still show up
 * as a key.
 */
const bodyOf = (index: number) => JSON.parse(String(fake.sent[index].data));

describe('VideoFeedService.fetchFeedDetail', () => {
  // The cast gets undefined past the compiler, to reach the check made at run time.
  it.each([[''], [undefined as unknown as string]])(
    'refuses an empty id (%p) before any request',
    async (id) => {
      await expect(VideoFeedService.fetchFeedDetail(id)).rejects.toThrow(
        '[VideoFeedService] feedId 不能为空',
      );
      expect(fake.sent).toHaveLength(0);
    },
  );

  // Each row adds fields to the record and names the expected flag. In the last one the server's
  // own `isPinned: true` must give way to the value worked out from `pinOrder` 0.
  it.each([
    ['missing', {}, false],
    ['null', { pinOrder: null }, false],
    ['0', { pinOrder: 0 }, false],
    ['3', { pinOrder: 3 }, true],
    ['0 with a stale isPinned', { pinOrder: 0, isPinned: true }, false],
  ])('sets isPinned from pinOrder %s', async (_label, extra, pinned) => {
    answer = { feedId: '30001', ...extra };
    const detail = await VideoFeedService.fetchFeedDetail('30001');
    expect(fake.sent[0]).toMatchObject({
      method: 'get',
      url: '/api/app/v1/feed/detail',
      params: { feedId: '30001' },
    });
    expect(detail.isPinned).toBe(pinned);
  });

  it('hands back an answer without a record unchanged', async () => {
    answer = null;
    await expect(VideoFeedService.fetchFeedDetail('30990')).resolves.toBeNull();
  });
});

describe('VideoFeedService lists', () => {
  it('posts the recommendation body as given', async () => {
    answer = { list: [], hasMore: false };
    const body = { scene: 'HomePage', pageNo: 2, pageSize: 10, cursor: 'c', sessionId: 's' };
    await VideoFeedService.fetchRecommendList(body);
    expect(fake.sent[0].url).toBe('/api/app/v1/feed/recommend/list');
    expect(bodyOf(0)).toEqual(body);
  });

  it.each([
    ['fetchConceptMasterFeeds', '/api/app/v1/feed/recommend/concept/master-feeds'],
    ['fetchConceptCoFeeds', '/api/app/v1/feed/recommend/concept/co-feeds'],
  ] as const)('%s leaves a null cursor and session id out of the body', async (operation, path) => {
    await VideoFeedService[operation]({
      conceptId: '20001',
      pageNo: 1,
      pageSize: 12,
      cursor: null,
      sessionId: null,
    });
    await VideoFeedService[operation]({
      conceptId: '20001',
      pageNo: 2,
      pageSize: 12,
      cursor: '12',
      sessionId: 's1',
    });
    expect(fake.sent[0].url).toBe(path);
    expect(bodyOf(0)).toEqual({ pageNo: 1, pageSize: 12, cond: { conceptId: '20001' } });
    expect(bodyOf(1)).toEqual({
      pageNo: 2,
      pageSize: 12,
      cursor: '12',
      sessionId: 's1',
      cond: { conceptId: '20001' },
    });
  });

  // An unknown direction such as 'sideways' goes to the next list, since 'prev' alone selects the
  // other path.
  it.each([
    ['prev', '/api/app/v1/feed/recommend/co-feed/pre-list'],
    ['next', '/api/app/v1/feed/recommend/co-feed/next-list'],
    ['sideways', '/api/app/v1/feed/recommend/co-feed/next-list'],
  ])('fetchCoFeedList(%s) posts to %s', async (direction, path) => {
    await VideoFeedService.fetchCoFeedList(direction, { feedId: '30001' });
    expect(fake.sent[0].url).toBe(path);
  });

  it('rejects with the server message on a refusal', async () => {
    // The fake from `beforeEach` is taken out before another goes in; storing the new one in the
    // same variable lets `afterEach` restore it.
    fake.restore();
    fake = installFakeHttp(() => ({ data: { code: 5001, msg: '服务繁忙', data: null } }));
    await expect(VideoFeedService.fetchRecommendList({ scene: 'HomePage' })).rejects.toThrow('服务繁忙');
  });
});
