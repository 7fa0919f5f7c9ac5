/*
 * Checks the four like requests against a fake HTTP layer: each posts its own id field to its own
 * path, and a failed answer reaches the caller as a rejection.
 */
import { setUpHttpTests } from '@/test-support/http-tests';

import { LikeService } from './like-service';

const api = setUpHttpTests();

describe('LikeService', () => {
  it.each([
    ['likeFeed', '/api/app/v1/like/like-feed', { feedId: 'f1' }],
    ['unlikeFeed', '/api/app/v1/like/unlike-feed', { feedId: 'f1' }],
    ['likeComment', '/api/app/v1/like/like-comment', { commentId: 'f1' }],
    ['unlikeComment', '/api/app/v1/like/unlike-comment', { commentId: 'f1' }],
  ] as const)('%s posts %s with %j and does not read the answer', async (operation, path, body) => {
    // The answer carries a data object, yet the promise must give undefined, since send awaits
    // postJson and returns nothing.
    api.answer(() => ({ data: { code: 0, data: { anything: 1 }, msg: 'ok' } }));
    await expect(LikeService[operation]('f1')).resolves.toBeUndefined();
    expect(api.sent()).toHaveLength(1);
    expect(api.sent()[0]).toMatchObject({ method: 'post', url: path });
    expect(JSON.parse(api.sent()[0].data)).toEqual(body);
  });

  it.each([
    [
      'a refusal code',
      () => ({ data: { code: 4001, data: null, msg: '操作太频繁' } }),
      { message: '操作太频繁', code: 4001 },
    ],
    ['a network failure', () => ({ networkError: true as const }), { message: 'Network Error' }],
  ])('rejects on %s', async (_label, route, error) => {
    api.answer(route);
    // toMatchObject compares just the listed fields, so the network row makes no statement about a
    // code.
    await expect(LikeService.likeFeed('f1')).rejects.toMatchObject(error);
  });
});
