/*
 * Reads profiles, concept lists and the remaining generations over HTTP, from a server shared by
 * all tests. Two users are signed in once, and the follows made between them stay in the store.
 * Since the counters are live, the follow test compares with a reading taken first instead of
 * fixed numbers. The generations test signs in a third user, whose tasks no other test here
 * touches.
 */
import { startDevServer, type RunningDevServer } from '../server';
import { apiRequest } from '../storage-client';
import { ACCOUNT_AI_GENERATIONS, DAILY_AI_GENERATIONS } from './profile';

let server: RunningDevServer;
let owner: string;
let other: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false, aiTaskMs: 0 });
  owner = server.app.issueToken('10001');
  other = server.app.issueToken('10002');
});
afterAll(async () => {
  await server.close();
});

/**
 * POST unless told otherwise. Without a token the header is left out, which is how the public and
 * the 401 cases are made.
 */
const api = (path: string, init: { method?: string; body?: unknown; token?: string } = {}) =>
  apiRequest(`${server.url}/api/app/v1/${path}`, {
    method: init.method ?? 'POST',
    body: init.body,
    headers: init.token ? { 'X-Token': init.token } : {},
  });

const profileOf = (userId: string, token?: string) =>
  api(`user/profile?userId=${encodeURIComponent(userId)}`, { method: 'GET', token });

describe('a user profile', () => {
  it('counts live follows and works, and tells the viewer whether they follow and are followed back', async () => {
    // Must be read before the follows below; it is the base for the fan count and shows the state
    // with no follow either way.
    const before = (await profileOf('10001', other)).body.data;
    expect(before).toMatchObject({
      userId: '10001',
      nickname: '星河旅人',
      counter: { videoCount: expect.any(Number), fanCount: expect.any(Number) },
      follow: { status: 0, mutual: false },
    });
    expect(before.counter.videoCount).toBeGreaterThan(0);

    await api('follow/follow-user', { body: { followeeId: '10001' }, token: other });
    // The follow back is what turns `mutual` true: that flag says the profile's user follows the
    // viewer, while `status` says the viewer follows them.
    await api('follow/follow-user', { body: { followeeId: '10002' }, token: owner });
    const after = (await profileOf('10001', other)).body.data;
    expect(after.follow).toEqual({ status: 1, mutual: true });
    // Two follows were made, but only one points at 10001, so the fan count grows by exactly one.
    expect(after.counter.fanCount).toBe(before.counter.fanCount + 1);
    // The own profile call counts the same way.
    const mine = (await api('user/profile/my', { method: 'GET', token: owner })).body.data;
    expect(mine.counter).toEqual(after.counter);
  });

  // An empty id counts as missing (4001) and an unknown one as not found (4041). '__proto__' and
  // 'constructor' exist on any plain object through its prototype, so they show that only the
  // store's own entries are looked up. No token is sent, as the profile is public.
  it.each([
    ['', 4001],
    ['99999', 4041],
    ['__proto__', 4041],
    ['constructor', 4041],
  ])('refuses the id %p', async (userId, code) => {
    expect((await profileOf(userId)).body).toMatchObject({ code, data: null });
  });
});

describe('the concepts of a user', () => {
  it('lists the own and another user’s concepts with counts, label and up to three main videos', async () => {
    // Only the `my` list needs a session, because it takes the creator from the token; the other
    // list takes a `userId` from the body.
    expect((await api('concept/user-concept/my/list', { body: { pageNo: 1, pageSize: 10 } })).status).toBe(
      401,
    );
    const mine = (
      await api('concept/user-concept/my/list', { body: { pageNo: 1, pageSize: 10 }, token: owner })
    ).body.data;
    const theirs = (
      await api('concept/user-concept/list', { body: { pageNo: 1, pageSize: 10, userId: '10001' } })
    ).body.data;
    // Both routes build their page with the same function, so the same creator must give equal
    // lists, order included.
    expect(theirs.list).toEqual(mine.list);
    expect(mine.list.length).toBeGreaterThan(0);
    const [first] = mine.list;
    expect(first).toMatchObject({
      conceptId: expect.any(String),
      name: expect.any(String),
      label: [expect.any(String)],
      counter: {
        fanCount: expect.any(Number),
        belikeCount: expect.any(Number),
        playCount: expect.any(Number),
        contributorCount: expect.any(Number),
      },
    });
    // Three is the cap, not a promise: a concept with fewer main videos sends fewer, and with none
    // the loop checks nothing.
    expect(first.masterFeeds.length).toBeLessThanOrEqual(3);
    for (const feed of first.masterFeeds)
      expect(feed).toMatchObject({ feedId: expect.any(String), content: { cover: expect.any(String) } });
  });

  it('lists nothing for a missing or unknown user', async () => {
    // An empty id must match no concept at all, instead of lifting the creator filter and listing
    // everybody's.
    for (const userId of [undefined, '', '99999']) {
      const { body } = await api('concept/user-concept/list', { body: { pageNo: 1, pageSize: 10, userId } });
      expect(body.data).toMatchObject({ list: [], hasMore: false });
    }
  });
});

describe('remaining generations', () => {
  it('counts down the day’s generations with each task and keeps the account’s own', async () => {
    expect((await api('ai/video/task-times', { body: {} })).status).toBe(401);
    const fresh = server.app.issueToken('10004');
    const before = (await api('ai/video/task-times', { body: {}, token: fresh })).body.data;
    // Nothing has been started today, so the full 5 and 3 are left.
    expect(before).toEqual({ dailyLeftTimes: DAILY_AI_GENERATIONS, userLeftTimes: ACCOUNT_AI_GENERATIONS });
    await api('ai/video/create', { body: { desc: '雨夜的灯塔' }, token: fresh });
    const after = (await api('ai/video/task-times', { body: {}, token: fresh })).body.data;
    // One task created since local midnight leaves 5 - 1 = 4. Creating it is what counts.
    expect(after.dailyLeftTimes).toBe(DAILY_AI_GENERATIONS - 1);
  });
});
