import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { installFakeHttp, type FakeHttp } from '@/test-support/fake-http-adapter';

import { LikeService } from './like-service';

let fake: FakeHttp | null = null;
beforeEach(() => {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
});
afterEach(() => {
  fake?.restore();
  fake = null;
});

describe('LikeService', () => {
  it.each([
    ['likeFeed', '/api/app/v1/like/like-feed', { feedId: 'f1' }],
    ['unlikeFeed', '/api/app/v1/like/unlike-feed', { feedId: 'f1' }],
    ['likeComment', '/api/app/v1/like/like-comment', { commentId: 'f1' }],
    ['unlikeComment', '/api/app/v1/like/unlike-comment', { commentId: 'f1' }],
  ] as const)('%s posts %s with %j and does not read the answer', async (operation, path, body) => {
    fake = installFakeHttp(() => ({ data: { code: 0, data: { anything: 1 }, msg: 'ok' } }));
    await expect(LikeService[operation]('f1')).resolves.toBeUndefined();
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0]).toMatchObject({ method: 'post', url: path });
    expect(JSON.parse(fake.sent[0].data)).toEqual(body);
  });

  it.each([
    [
      'a refusal code',
      () => ({ data: { code: 4001, data: null, msg: '操作太频繁' } }),
      { message: '操作太频繁', code: 4001 },
    ],
    ['a network failure', () => ({ networkError: true as const }), { message: 'Network Error' }],
  ])('rejects on %s', async (_label, route, error) => {
    fake = installFakeHttp(route);
    await expect(LikeService.likeFeed('f1')).rejects.toMatchObject(error);
  });
});
