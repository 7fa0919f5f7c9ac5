/*
 * Checks ProfileService against a fake HTTP layer: a test sets the answer, calls a method, then
 * looks at the recorded requests or at the returned value. The cases cover the address and body of
 * each call, inputs that must send nothing, and how incomplete or refused answers come back.
 */
import { envelope, setUpHttpTests } from '@/test-support/http-tests';

import { ProfileService, USER_ID_REQUIRED_MESSAGE } from './profile-service';

const api = setUpHttpTests();
const answerWith = (data: unknown) => api.answer(() => envelope(data));
/**
 * Parses the serialized body, so comparisons see what is really sent.
 */
const bodyOf = (index: number) => JSON.parse(String(api.sent()[index].data));

describe('ProfileService', () => {
  it('getUserProfile("") rejects without a request; an id asks with it and gives the answer unchanged', async () => {
    answerWith({ userId: '7', odd: true });
    await expect(ProfileService.getUserProfile('')).rejects.toThrow(USER_ID_REQUIRED_MESSAGE);
    // Checked before the second call, which also makes the request for '7' the one at index 0
    // below.
    expect(api.sent()).toHaveLength(0);
    await expect(ProfileService.getUserProfile('7')).resolves.toEqual({ userId: '7', odd: true });
    expect(api.sent()[0]).toMatchObject({
      method: 'get',
      url: '/api/app/v1/user/profile',
      params: { userId: '7' },
    });
  });

  it('getUserFeeds sends the user as creatorId, with null cursor and session', async () => {
    answerWith({ list: [] });
    await ProfileService.getUserFeeds({ pageNo: 2, pageSize: 21, userId: '42' });
    expect(api.sent()[0].url).toBe('/api/app/v1/feed/user-feeds');
    // The request gave neither cursor nor sessionId, so both nulls are filled in by the method,
    // and userId appears only under its new name.
    expect(bodyOf(0)).toEqual({ pageNo: 2, pageSize: 21, cursor: null, sessionId: null, creatorId: '42' });
  });

  // Each row holds a title, the call, the expected path and the expected body. The concept edit of
  // the id alone still posts, unlike a profile save with no fields.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'my works',
      () => ProfileService.getMyFeeds({ pageNo: 1, pageSize: 21, cursor: null }),
      '/api/app/v1/feed/my-feeds',
      { pageNo: 1, pageSize: 21, cursor: null },
    ],
    [
      'my likes',
      () => ProfileService.getMyLikedFeeds({ pageNo: 1, pageSize: 20, cursor: 'c' }),
      '/api/app/v1/like/feed/liked/list/my',
      { pageNo: 1, pageSize: 20, cursor: 'c' },
    ],
    [
      'my concepts',
      () => ProfileService.getMyConcepts({ pageNo: 1, pageSize: 10, cursor: null }),
      '/api/app/v1/concept/user-concept/my/list',
      { pageNo: 1, pageSize: 10, cursor: null },
    ],
    [
      'a user’s concepts',
      () => ProfileService.getUserConcepts({ pageNo: 3, pageSize: 10, userId: '9' }),
      '/api/app/v1/concept/user-concept/list',
      { pageNo: 3, pageSize: 10, cursor: null, userId: '9' },
    ],
    [
      'a cover edit',
      () => ProfileService.editConcept({ conceptId: '20001', avatar: 'https://x/a.png' }),
      '/api/app/v1/concept/edit',
      { conceptId: '20001', avatar: 'https://x/a.png' },
    ],
    [
      'an edit of the id alone',
      () => ProfileService.editConcept({ conceptId: '20001' }),
      '/api/app/v1/concept/edit',
      { conceptId: '20001' },
    ],
    ['the task times', () => ProfileService.getTaskTimes(), '/api/app/v1/ai/video/task-times', {}],
    [
      'a profile save with nulls',
      () => ProfileService.saveProfile({ nickname: '新名字', bio: null, avatar: undefined }),
      '/api/app/v1/user/profile/save',
      { nickname: '新名字', bio: null },
    ],
  ])('%s posts its body', async (_name, call, path, body) => {
    // Only the request matters here, but each call must also survive a null answer, since a
    // rejection would fail the test.
    answerWith(null);
    await call();
    // Comparing the whole list of addresses also proves that no second request went out.
    expect(api.sent().map((config) => config.url)).toEqual([path]);
    expect(bodyOf(0)).toEqual(body);
  });

  // An undefined field counts as not given, whereas the null bio in the table above is sent on.
  it('saveProfile with nothing given sends nothing', async () => {
    answerWith(null);
    await expect(ProfileService.saveProfile({ nickname: undefined })).resolves.toBeUndefined();
    expect(api.sent()).toHaveLength(0);
  });

  // Of the five entries only the two plain objects become rows; null, the nested array and the
  // string are dropped.
  it('reads the feed page: records mapped, paging fields of their type, the request’s page when absent', async () => {
    answerWith({
      list: [{ feedId: 'a', title: 'A' }, null, [{ feedId: 'x' }], 'b', { feedId: 'c', desc: 'C' }],
      cursor: 'n2',
      hasMore: 'yes',
      nextPageNo: 2,
    });
    const page = await ProfileService.getMyFeeds({ pageNo: 1, pageSize: 21, cursor: null });
    expect(page.list.map((item) => [item.feedId, item.title])).toEqual([
      ['a', 'A'],
      ['c', 'C'],
    ]);
    // The answer names no pageNo or pageSize, so 1 and 21 come from the request.
    expect(page).toMatchObject({ cursor: 'n2', nextPageNo: 2, pageNo: 1, pageSize: 21 });
    // 'yes' is not a boolean, so the key must be missing, not merely undefined.
    expect(page).not.toHaveProperty('hasMore');
  });

  // Each count falls back to 0 by itself: a null dailyLeftTimes becomes 0 while the 3 beside it
  // stays.
  it.each([
    ['no fields', {}, { dailyLeftTimes: 0, userLeftTimes: 0 }],
    ['nulls', { dailyLeftTimes: null, userLeftTimes: 3 }, { dailyLeftTimes: 0, userLeftTimes: 3 }],
    ['no answer', null, { dailyLeftTimes: 0, userLeftTimes: 0 }],
  ])('task times with %s', async (_name, data, expected) => {
    answerWith(data);
    await expect(ProfileService.getTaskTimes()).resolves.toEqual(expected);
  });

  it('passes a refusal on unchanged', async () => {
    // The refusal sits in the answer's body as code 403; its msg must become the error's message
    // and its code must stay readable.
    api.answer(() => ({ data: { code: 403, msg: '只能编辑自己创建的次元', data: null } }));
    await expect(ProfileService.editConcept({ conceptId: '1', avatar: 'a' })).rejects.toMatchObject({
      message: '只能编辑自己创建的次元',
      code: 403,
    });
  });
});
