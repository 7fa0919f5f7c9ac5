/*
 * Checks the requests the follow service sends and what its callers get back. The tests set a
 * server answer, call a service function, then read the recorded method, path and JSON body.
 * Follow and unfollow turn an accepted answer into undefined and a refusal into a rejection, while
 * the list functions pass the page through and leave unusable paging values out of the body.
 */
import { setUpHttpTests } from '@/test-support/http-tests';

import { ConceptFollowService, FollowService, type FollowListRequest } from './follow-service';

const api = setUpHttpTests();

const bodyOf = (index = 0) => JSON.parse(api.sent()[index].data);

describe('follow and unfollow', () => {
  // The calls are wrapped in functions so that no request starts while the table is built, before
  // a test has set its answer.
  it.each([
    [() => FollowService.followUser('u7'), '/api/app/v1/follow/follow-user'],
    [() => FollowService.unfollowUser('u7'), '/api/app/v1/follow/unfollow-user'],
    [() => ConceptFollowService.followConcept('u7'), '/api/app/v1/follow/follow-concept'],
    [() => ConceptFollowService.unfollowConcept('u7'), '/api/app/v1/follow/unfollow-concept'],
  ])('%#: posts {followeeId} to %s', async (call, path) => {
    api.answer(() => ({ data: { code: 0, data: null, msg: 'ok' } }));
    await expect(call()).resolves.toBeUndefined();
    expect(api.sent()[0]).toMatchObject({ method: 'post', url: path });
    expect(bodyOf()).toEqual({ followeeId: 'u7' });
  });

  it('rejects with the client error when the server refuses', async () => {
    // An answer does arrive here; its non-zero code is what makes the call reject, with msg as the
    // error's message.
    api.answer(() => ({ data: { code: 5001, data: null, msg: '关注失败' } }));
    await expect(FollowService.followUser('u7')).rejects.toMatchObject({ message: '关注失败', code: 5001 });
  });
});

describe('follow lists', () => {
  const page = { list: [{ userId: 'u1' }], cursor: 'c2', nextPageNo: 2, hasMore: true };

  // fetchMyFollowList is the same function as fetchMyFollowUsers, so both rows expect one path.
  it.each([
    ['fetchMyFollowUsers', '/api/app/v1/follow/user/my/list'],
    ['fetchMyFollowList', '/api/app/v1/follow/user/my/list'],
    ['fetchMyFansList', '/api/app/v1/follow/user/fan/my/list'],
    ['fetchMyFollowConcepts', '/api/app/v1/follow/concept/my/list'],
  ] as const)('%s posts to %s and hands the page back unchanged', async (operation, path) => {
    api.answer(() => ({ data: { code: 0, data: page, msg: 'ok' } }));
    await expect(FollowService[operation]({ pageSize: 20, pageNo: 1 })).resolves.toEqual(page);
    expect(api.sent()[0]).toMatchObject({ method: 'post', url: path });
    expect(bodyOf()).toEqual({ pageSize: 20, pageNo: 1 });
  });

  it.each<[string, FollowListRequest, Record<string, unknown>]>([
    [
      'page and cursor',
      { pageSize: 20, pageNo: 3, cursor: 'c40' },
      { pageSize: 20, pageNo: 3, cursor: 'c40' },
    ],
    ['a numeric-text page and an empty cursor', { pageSize: 20, pageNo: '2', cursor: '' }, { pageSize: 20 }],
    ['null page and cursor', { pageSize: 20, pageNo: null, cursor: null }, { pageSize: 20 }],
    [
      'a page that is not finite and a cursor that is no text',
      { pageSize: 20, pageNo: NaN, cursor: 7 },
      { pageSize: 20 },
    ],
    ['a cursor alone', { pageSize: 50, cursor: 'next' }, { pageSize: 50, cursor: 'next' }],
  ])('sends only what is usable: %s', async (_label, request, body) => {
    api.answer(() => ({ data: { code: 0, data: page, msg: 'ok' } }));
    await FollowService.fetchMyFansList(request);
    // The text '2' is dropped, not converted to 2. NaN must be left out because JSON would turn it
    // into null.
    expect(bodyOf()).toEqual(body);
  });
});
