/*
 * Exercises the like and follow endpoints over HTTP against one dev server that is shared by the
 * whole run, and compares the answers with the exported read helpers called on the same app
 * object. Three signed-in users act in turn, and the expected numbers depend on the calls made
 * before them, so the order of steps inside a test matters. State also outlives a test: likes and
 * follows that are not undone stay in the store for the next one. Successful calls go through a
 * helper that checks the envelope first, while refusals are read from the raw answer.
 */
import { startDevServer, type RunningDevServer } from '../server';
import { apiRequest } from '../storage-client';

import { followerCountOf, isFollowing, isLikedBy, likeCountOf } from './interaction';

let server: RunningDevServer;
let alice: string;
let bob: string;
let carol: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false });
  // Records as the feed and comment areas keep them; the concepts are the seeded ones.
  server.app.store.collection('feeds', () => [{ feedId: '30001', like: { belikeCount: 12, likeStatus: 0 } }]);
  // Comments are stored as a table keyed by id while feeds above are a list, so the two seeds
  // cover both shapes that the record lookup accepts.
  server.app.store.collection('comments', () => ({ c1: { commentId: 'c1', likeCount: 0 } }));
  // Tokens are issued directly on the app, which spares these tests the phone sign-in. The ids
  // matter later: alice is 10001, bob 10002 and carol 10003.
  alice = server.app.issueToken('10001');
  bob = server.app.issueToken('10002');
  carol = server.app.issueToken('10003');
});

afterAll(async () => {
  await server.close();
});

/**
 * Without a token no X-Token header is sent at all, which the sign-in cases rely on.
 */
const post = (path: string, body: unknown, token?: string) =>
  apiRequest(`${server.url}/api/app/v1/${path}`, { body, headers: token ? { 'X-Token': token } : {} });

/**
 * Checks the HTTP status and the envelope code before handing out the data, because a refused call
 * also comes back with status 200 and would otherwise surface as a confusing mismatch on null.
 */
const data = async (path: string, body: unknown, token: string) => {
  const { status, body: answer } = await post(path, body, token);
  expect(status).toBe(200);
  expect(answer.code).toBe(0);
  return answer.data;
};

describe('sign-in', () => {
  it.each([
    'like/like-feed',
    'like/unlike-comment',
    'follow/follow-user',
    'follow/unfollow-concept',
    'follow/user/my/list',
    'follow/user/fan/my/list',
    'follow/concept/my/list',
  ])('%s answers 401 without a valid token and changes nothing', async (path) => {
    // Covers both no token and a token the server did not issue. The body holds an id for each
    // kind of target, so the 401 cannot be mistaken for a missing-id refusal.
    for (const token of [undefined, 'tk_forged']) {
      const { status, body } = await post(
        path,
        { feedId: '30001', commentId: 'c1', followeeId: '20001', pageSize: 20 },
        token,
      );
      expect(status).toBe(401);
      expect(body.code).toBe(401);
    }
    // 12 is the seeded count; a like that slipped through would have made it 13.
    expect(likeCountOf(server.app, 'feed', '30001')).toBe(12);
  });
});

describe('likes', () => {
  it('moves a seeded feed count once per user; an unlike lowers it only for a user who liked', async () => {
    expect(await data('like/like-feed', { feedId: '30001' }, alice)).toMatchObject({
      liked: true,
      likeCount: 13,
    });
    // The repeated like finds alice's stored record and skips the count, so the answer stays at 13
    // instead of 14.
    expect(await data('like/like-feed', { feedId: '30001' }, alice)).toMatchObject({
      liked: true,
      likeCount: 13,
    });
    expect(await data('like/like-feed', { feedId: '30001' }, bob)).toMatchObject({ likeCount: 14 });
    expect(isLikedBy(server.app, '10001', 'feed', '30001')).toBe(true);

    expect(await data('like/unlike-feed', { feedId: '30001' }, alice)).toMatchObject({
      liked: false,
      likeCount: 13,
    });
    // Alice's like is already gone, so the second unlike leaves 13, which still includes bob.
    // Lowering it again would give 12 and lose his like.
    expect(await data('like/unlike-feed', { feedId: '30001' }, alice)).toMatchObject({ likeCount: 13 });
    // The feed record itself carries the count, so feed answers report the same number.
    expect(server.app.store.data.feeds[0].like.belikeCount).toBe(13);
    // Brings the shared feed back to its seeded 12.
    await data('like/unlike-feed', { feedId: '30001' }, bob);
  });

  it('answers for feeds and comments it has never seen, counting their likers', async () => {
    // No feed record exists for this id, so the number is the count of stored likes. An unlike
    // with nothing stored gives 0, not -1, and the next three calls give 1, 2 and 1.
    expect(await data('like/unlike-feed', { feedId: 'nowhere' }, alice)).toMatchObject({ likeCount: 0 });
    expect(await data('like/like-feed', { feedId: 'nowhere' }, alice)).toMatchObject({ likeCount: 1 });
    expect(await data('like/like-feed', { feedId: 'nowhere' }, carol)).toMatchObject({ likeCount: 2 });
    expect(await data('like/unlike-feed', { feedId: 'nowhere' }, alice)).toMatchObject({ likeCount: 1 });

    // Comment c1 does have a record, so here its own likeCount moves from 0 to 1 and back, and the
    // repeated unlike leaves it at 0.
    expect(await data('like/like-comment', { commentId: 'c1' }, alice)).toMatchObject({
      commentId: 'c1',
      liked: true,
      likeCount: 1,
    });
    expect(await data('like/unlike-comment', { commentId: 'c1' }, alice)).toMatchObject({ likeCount: 0 });
    expect(await data('like/unlike-comment', { commentId: 'c1' }, alice)).toMatchObject({ likeCount: 0 });
    expect(await data('like/like-comment', { commentId: 'c-new' }, bob)).toMatchObject({ likeCount: 1 });
  });

  // The cases are no body at all, an id that is blank after trimming, an object in place of an id,
  // and a comment like that carries only a feed id.
  it.each([
    ['like/like-feed', undefined],
    ['like/like-feed', { feedId: '  ' }],
    ['like/unlike-feed', { feedId: { id: 1 } }],
    ['like/like-comment', { feedId: '30001' }],
  ])('%s refuses a missing id (%j) with a Chinese message', async (path, body) => {
    const { status, body: answer } = await post(path, body, alice);
    // Refusals travel as HTTP 200 with the failure in the envelope's code, unlike the 401 for a
    // missing sign-in.
    expect(status).toBe(200);
    expect(answer).toMatchObject({ code: 400, data: null, msg: expect.stringMatching(/[\u4e00-\u9fff]/) });
  });
});

describe('follows and follow lists', () => {
  it('keeps user follows, fans and mutual marks consistent', async () => {
    expect(await data('follow/follow-user', { followeeId: '10002' }, alice)).toEqual({
      followeeId: '10002',
      following: true,
      followerCount: 1,
    });
    expect(await data('follow/follow-user', { followeeId: '10002' }, alice)).toMatchObject({
      followerCount: 1,
    });
    // After this and the next call bob has two fans, alice first and carol second, and alice and
    // bob follow each other. The list checks below depend on that order.
    await data('follow/follow-user', { followeeId: '10002' }, carol);
    await data('follow/follow-user', { followeeId: '10001' }, bob);
    expect(followerCountOf(server.app, 'user', '10002')).toBe(2);

    const mine = await data('follow/user/my/list', { pageSize: 20, pageNo: 1 }, alice);
    expect(mine).toMatchObject({ hasMore: false, cursor: '', nextPageNo: null });
    // Status 2 stands for following in both directions, which holds since bob followed alice back.
    expect(mine.list).toEqual([
      expect.objectContaining({
        userId: '10002',
        nickname: '像素猫',
        avatar: expect.stringMatching(/^\/media\//),
        followersCount: 2,
        follow: { status: 2, mutual: true },
      }),
    ]);
    // A row is built from chosen fields, so other fields of the account must not show up in it.
    expect(mine.list[0]).not.toHaveProperty('phone');

    // A page size of 1 splits the two fans over two pages.
    const fans = await data('follow/user/fan/my/list', { pageSize: 1 }, bob);
    // Newest first: carol followed after alice.
    expect(fans.list.map((u: { userId: string }) => u.userId)).toEqual(['10003']);
    // Bob does not follow carol, hence status 0, yet mutual is true: it tells only that the listed
    // user follows the caller.
    expect(fans.list[0].follow).toEqual({ status: 0, mutual: true });
    // The cursor is '1' after one delivered row, while the next page number is 2, so the two
    // values are not interchangeable.
    expect(fans).toMatchObject({ hasMore: true, cursor: '1', nextPageNo: 2 });
    const next = await data('follow/user/fan/my/list', { pageSize: 1, pageNo: 2, cursor: fans.cursor }, bob);
    expect(next.list.map((u: { userId: string }) => u.userId)).toEqual(['10001']);
    expect(next.list[0].follow).toEqual({ status: 2, mutual: true });

    // Bob's count drops from 2 to 1 because carol still follows him, and the repeated call below
    // must not take her away too.
    expect(await data('follow/unfollow-user', { followeeId: '10002' }, alice)).toMatchObject({
      following: false,
      followerCount: 1,
    });
    expect(await data('follow/unfollow-user', { followeeId: '10002' }, alice)).toMatchObject({
      followerCount: 1,
    });
    expect((await data('follow/user/my/list', { pageSize: 20 }, alice)).list).toEqual([]);
    expect(isFollowing(server.app, '10001', 'user', '10002')).toBe(false);
  });

  it('moves a seeded concept follower count and lists followed concepts, unknown ones too', async () => {
    // Seeded concept 20002 (星砂王国) has 356 followers before anyone asked for a concept.
    expect(await data('follow/follow-concept', { followeeId: '20002' }, alice)).toMatchObject({
      following: true,
      followerCount: 357,
    });
    expect(await data('follow/follow-concept', { followeeId: '20002' }, alice)).toMatchObject({
      followerCount: 357,
    });
    // Concept 29999 has no record to carry a count, so the answer is the number of stored follows,
    // here 1.
    expect(await data('follow/follow-concept', { followeeId: '29999' }, alice)).toMatchObject({
      followerCount: 1,
    });
    // Followed last on purpose: the list runs newest first, so the expected order below is 20001,
    // 29999, 20002.
    await data('follow/follow-concept', { followeeId: '20001' }, alice);

    const { list } = await data('follow/concept/my/list', { pageSize: 20, pageNo: 1 }, alice);
    expect(list).toEqual([
      expect.objectContaining({
        conceptId: '20001',
        name: '雾港侦探',
        followStatus: 1,
        // Mentions come with their names, as in the concept's own page.
        related: {
          atConcepts: [expect.objectContaining({ conceptId: '20002', name: '星砂王国' })],
          atUsers: [{ userId: '10002', nickname: '像素猫' }],
        },
      }),
      expect.objectContaining({ conceptId: '29999', followersCount: 1, followStatus: 1 }),
      expect.objectContaining({
        conceptId: '20002',
        name: '星砂王国',
        desc: '每一粒星砂都记得一段往事，王国的夜晚比白天更亮。',
        followersCount: 357,
        followStatus: 1,
        follow: { status: 1 },
      }),
    ]);
    // The second row is the unknown concept; its name key must be absent, not empty.
    expect(list[1]).not.toHaveProperty('name');
    // Bob follows none of them; the list is his own.
    expect((await data('follow/concept/my/list', { pageSize: 20 }, bob)).list).toEqual([]);

    // Three followed concepts at two per page leave one for the second page, which the next call
    // reaches by cursor alone, without a page number.
    const paged = await data('follow/concept/my/list', { pageSize: 2 }, alice);
    expect(paged).toMatchObject({ hasMore: true, cursor: '2', nextPageNo: 2 });
    const rest = await data('follow/concept/my/list', { pageSize: 2, cursor: paged.cursor }, alice);
    expect(rest.list.map((c: { conceptId: string }) => c.conceptId)).toEqual(['20002']);

    // 357 goes back to the seeded 356, and the repeated unfollow must not reach 355.
    expect(await data('follow/unfollow-concept', { followeeId: '20002' }, alice)).toMatchObject({
      following: false,
      followerCount: 356,
    });
    expect(await data('follow/unfollow-concept', { followeeId: '20002' }, alice)).toMatchObject({
      followerCount: 356,
    });
    const after = await data('follow/concept/my/list', { pageSize: 20 }, alice);
    expect(after.list.map((c: { conceptId: string }) => c.conceptId)).toEqual(['20001', '29999']);
  });

  // The first case is alice naming her own id. The other two show that an absent id and an empty
  // one get the same refusal.
  it.each([
    ['follow/follow-user', { followeeId: '10001' }, '不能关注自己'],
    ['follow/follow-user', {}, '缺少关注对象'],
    ['follow/unfollow-concept', { followeeId: '' }, '缺少关注对象'],
  ])('%s refuses %j', async (path, body, msg) => {
    const { body: answer } = await post(path, body, alice);
    expect(answer).toEqual({ code: 400, data: null, msg });
  });
});
