/*
 * Runs the message endpoints over HTTP against one dev server that lives for all the tests here.
 * `call` returns the raw answer, while `data` insists on success and unwraps it for `list` and
 * `unread`. The store is shared between tests, so those that count messages mostly sign in under
 * an id of their own. The seeded owner is used twice: first with exact counts, later by the
 * difference from a count taken beforehand, so the order of those two tests matters.
 */
import { FEED_IDS, SEEDED_OWNER_ID } from '../feed-seed';
import { startDevServer, type RunningDevServer } from '../server';
import { apiRequest } from '../storage-client';

let server: RunningDevServer;

beforeAll(async () => {
  // Tasks take 200 ms here. The last test depends on it: nothing is unread right after the task is
  // created, and one message is there after a 300 ms wait.
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false, aiTaskMs: 200 });
});

afterAll(async () => {
  await server.close();
});

/**
 * An undefined token sends no `X-Token` header at all, which keeps "not signed in" apart from
 * "signed in with a bad token".
 */
const call = async (method: 'GET' | 'POST', path: string, token: string | undefined, body?: unknown) =>
  apiRequest(`${server.url}/api/app/v1/${path}`, {
    method,
    body,
    headers: token ? { 'X-Token': token } : {},
  });

/**
 * Status and code are compared as one pair, so a failure shows both values. Use `call` instead for
 * requests that should be refused.
 */
const data = async (method: 'GET' | 'POST', path: string, token: string, body?: unknown) => {
  const { status, body: answer } = await call(method, path, token, body);
  expect([status, answer.code]).toEqual([200, 0]);
  return answer.data;
};

const list = (token: string, body: Record<string, unknown>) => data('POST', 'message/list', token, body);
const unread = (token: string) => data('GET', 'message/unread/get', token);
/** A user of their own, so one test's reads do not touch another's messages. */
const newUser = (id: string) => {
  // Written straight into the running server's store, so no sign-up call is needed. Using an id
  // again replaces its record, as the cases of the tab test do with 70001.
  server.app.store.data.users[id] = {
    userId: id,
    phone: `1390000${id}`,
    nickname: `测试${id}`,
    avatar: '',
    bio: '',
    gender: 0,
    birthday: '',
    ipLocation: '',
    createdAt: 0,
  };
  return server.app.issueToken(id);
};

describe('sign-in and input', () => {
  it.each([
    ['POST', 'message/list', { tab: 0 }],
    ['POST', 'message/read/mark', { tab: 0 }],
    ['GET', 'message/unread/get', undefined],
  ] as const)('%s %s answers 401 without a valid token', async (method, path, body) => {
    // A missing header and a token that was never issued must end the same way, in the HTTP status
    // itself.
    for (const token of [undefined, 'tk_forged']) {
      expect((await call(method, path, token, body)).status).toBe(401);
    }
  });

  // The empty text is the subtle case: `Number('')` is 0, so a plain conversion would take it for
  // the comment tab.
  it.each([undefined, 3, '', 'comment', -1, '__proto__'])('refuses the tab %j', async (tab) => {
    const token = newUser('70001');
    for (const path of ['message/list', 'message/read/mark']) {
      const { body } = await call('POST', path, token, { tab });
      expect(body.code).toBe(4001);
    }
  });
});

describe('seeded messages', () => {
  it('a new user finds comments with previews over two pages, and the summary of the other tabs', async () => {
    const token = newUser('70002');
    const first = await list(token, { tab: 0, pageNo: 1, pageSize: 20 });
    expect(first.list).toHaveLength(20);
    // More than 20 comments are seeded but only 3 are unread, so the counter cannot be the length
    // of the list. The cursor '20' matches the 20 messages already delivered.
    expect(first).toMatchObject({ hasMore: true, cursor: '20', nextPageNo: 2, commentUnread: 3 });
    expect(first.systemTab).toMatchObject({ unreadCount: 0, text: expect.any(String) });
    expect(first.likeTab).toMatchObject({ unreadCount: 2, text: expect.stringContaining('赞了你的') });
    const [newest] = first.list;
    expect(newest).toMatchObject({
      type: 200001,
      title: expect.any(String),
      createdAt: expect.any(Number),
      triggerId: expect.any(String),
      content: {
        feedId: FEED_IDS.withBothNeighbours,
        commentId: expect.any(String),
        feedCover: expect.any(String),
      },
    });
    expect(first.list.some((message: any) => message.content.replyText)).toBe(true);
    // Mention tokens show as names.
    expect(JSON.stringify(first.list)).not.toMatch(/@\{/);

    const second = await list(token, { tab: 0, pageNo: 2, pageSize: 20, cursor: first.cursor });
    expect(second.hasMore).toBe(false);
    // A set drops duplicates, so equal sizes prove that no message turns up on both pages.
    const ids = [...first.list, ...second.list].map((message: any) => message.messageId);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('likes and follows: a feed like, a comment like, a follow by its follower id and a concept follow', async () => {
    const token = newUser('70003');
    const page = await list(token, { tab: 2 });
    // The order counts too: the list is newest first, so the feed like is the latest of the four.
    expect(page.list.map((message: any) => message.type)).toEqual([210001, 210002, 220001, 220002]);
    const follow = page.list[2];
    // A follow names its user in `content.followerId`; `triggerId` is left out of the answer
    // instead of being sent empty.
    expect(follow.triggerId).toBeUndefined();
    expect(follow.content.followerId).toEqual(expect.any(String));
    expect(page.list[3].content.concept).toMatchObject({ conceptId: '20001', name: '雾港侦探' });
  });

  it("the first seeded user's tasks: each has its system message, a finished one unread with its id", async () => {
    const token = server.app.issueToken(SEEDED_OWNER_ID);
    const page = await list(token, { tab: 1 });
    // Maps task id to status. System messages that carry no task id are dropped first, otherwise
    // they would share the key 'undefined'.
    const byTask = Object.fromEntries(
      page.list.filter((m: any) => m.content.taskId).map((m: any) => [m.content.taskId, m.content.status]),
    );
    expect(byTask).toEqual({ '50001': 1, '50002': 2, '50003': 0 });
    expect((await unread(token)).systemUnread).toBe(1);
  });
});

describe('unread counts and marking read', () => {
  it('counts per tab with their sum, marks one tab read and leaves the others', async () => {
    const token = newUser('70004');
    // 3 + 2 + 0 gives 5, and the sum is sent under two names.
    expect(await unread(token)).toMatchObject({
      commentUnread: 3,
      likeFollowUnread: 2,
      systemUnread: 0,
      totalUnread: 5,
      unreadCount: 5,
      likePreviewText: expect.stringContaining('赞了你的作品'),
    });
    // The tab goes out as text here, which must work like the number 0. `marked` tells how many
    // messages changed from unread to read.
    expect(await data('POST', 'message/read/mark', token, { tab: '0' })).toMatchObject({
      success: true,
      marked: 3,
    });
    expect(await unread(token)).toMatchObject({ commentUnread: 0, likeFollowUnread: 2, totalUnread: 2 });
  });

  it("marks only the caller's own messages", async () => {
    const mine = newUser('70005');
    const theirs = newUser('70006');
    // This call makes the server prepare the other user's messages before the mark happens.
    // Without it they might be created only afterwards, and the check below would prove nothing.
    await unread(theirs);
    await data('POST', 'message/read/mark', mine, { tab: 2 });
    expect((await unread(theirs)).likeFollowUnread).toBe(2);
  });
});

describe('acts of other users become messages', () => {
  it("a comment, a reply, a like and a follow reach their owners; one's own acts and repeats do not", async () => {
    const owner = server.app.issueToken(SEEDED_OWNER_ID);
    const other = newUser('70007');
    await unread(owner);
    // The owner already has unread messages from the seed, so only the growth from here on is
    // checked.
    const before = (await unread(owner)).totalUnread;
    const feedId = FEED_IDS.ownedBySeededUser;

    const { commentId } = await data('POST', 'comment/comment-feed', other, {
      feedId,
      content: { text: '@{concept_20001} 拍得真好' },
    });
    await data('POST', 'like/like-feed', other, { feedId });
    // Taking the like back and giving it again must not produce a second message.
    await data('POST', 'like/unlike-feed', other, { feedId });
    await data('POST', 'like/like-feed', other, { feedId });
    await data('POST', 'follow/follow-user', other, { followeeId: SEEDED_OWNER_ID });
    // The owner's own acts tell nobody.
    await data('POST', 'like/like-feed', owner, { feedId });
    await data('POST', 'comment/comment-reply', owner, {
      replyCommentId: commentId,
      content: { text: '谢谢' },
    });

    const after = await unread(owner);
    // Seven acts, three messages: the comment, one like and the follow. The unlike, the repeated
    // like and the owner's own like and reply add nothing to the owner's count.
    expect(after.totalUnread - before).toBe(3);
    const comments = await list(owner, { tab: 0 });
    expect(comments.list[0]).toMatchObject({
      title: '测试70007',
      triggerId: '70007',
      text: '评论了你的作品',
      content: { feedId, commentId, commentText: '@雾港侦探 拍得真好' },
    });
    const likes = await list(owner, { tab: 2 });
    // The follow came after the likes, so it is listed first. Each message is reduced to its type
    // and the id that identifies it: the follower for a follow, the feed for a like.
    expect(
      likes.list.slice(0, 2).map((m: any) => [m.type, m.content.followerId ?? m.content.feedId]),
    ).toEqual([
      [220001, '70007'],
      [210001, feedId],
    ]);

    // The owner's reply reaches the other user.
    const replies = await list(other, { tab: 0 });
    // `commentText` is the new reply and `replyText` the comment it answers, with the mention
    // token already turned into a name.
    expect(replies.list[0]).toMatchObject({
      text: '回复了你的评论',
      content: { commentText: '谢谢', replyText: '@雾港侦探 拍得真好' },
    });
  });

  it('a task that finishes later brings its system message', async () => {
    const token = newUser('70008');
    const { taskId } = await data('POST', 'ai/video/create', token, { desc: '雨夜的钟楼' });
    expect((await unread(token)).systemUnread).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await unread(token)).systemUnread).toBe(1);
    const page = await list(token, { tab: 1 });
    // `toEqual` allows no further keys, so the content is exactly the task id and its status.
    expect(page.list[0].content).toEqual({ taskId, status: 1 });
  });
});
