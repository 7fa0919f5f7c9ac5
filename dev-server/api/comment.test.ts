/*
 * Checks the comment endpoints over HTTP, from paging and locating through counts to posting,
 * replying and deleting. Most tests share one server and two member tokens, one acting as the
 * author and one as somebody else. The count test starts a server of its own, because it needs
 * comments that no other test has touched. What the write test adds to the busy feed it takes out
 * again through the author's delete.
 */
import { startDevServer, type RunningDevServer } from '../server';
import { apiRequest } from '../storage-client';
import { COMMENT_FEED_IDS } from './comment';

let server: RunningDevServer;
let author: string;
let other: string;
let feedId: string;
let emptyFeedId: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false });
  // Tokens come straight from the app, so no SMS code is needed; both ids are seeded members.
  author = server.app.issueToken('10001');
  other = server.app.issueToken('10002');
  feedId = COMMENT_FEED_IDS.busy;
  emptyFeedId = COMMENT_FEED_IDS.empty;
});

afterAll(async () => {
  await server.close();
});

/**
 * A function, because the server's address is known only once beforeAll has run, after this line
 * is evaluated.
 */
const base = () => `${server.url}/api/app/v1`;

async function list(path: string, token?: string) {
  const { body } = await apiRequest(`${base()}${path}`, {
    method: 'GET',
    headers: token ? { 'X-Token': token } : {},
  });
  return body;
}

const post = (path: string, body: unknown, token?: string) =>
  apiRequest(`${base()}${path}`, { body, headers: token ? { 'X-Token': token } : {} });

describe('comment lists', () => {
  it('pages a feed by cursor, 20 then the rest with an empty cursor, replies previewed in order', async () => {
    const first = (await list(`/comment/feed/comment/list?feedId=${feedId}&pageSize=20`)).data;
    expect(first.list).toHaveLength(20);
    // The cursor is the offset of the next item as text, so passing it back starts the second page
    // at index 20.
    expect(first.cursor).toBe('20');
    expect(first.hasMore).toBe(true);
    const head = first.list[0];
    // The count covers all three replies while the preview stops at two, oldest first.
    expect(head.commentCount).toBe(3);
    expect(head.headChilds.map((reply: any) => reply.content.text)).toEqual([
      '同感，尤其是最后那个镜头',
      expect.stringContaining('最后那个镜头我看了三遍'),
    ]);
    // The second reply answers the first: its author is named.
    expect(head.headChilds[1].replyCommentCreator.userId).toBe(head.headChilds[0].creator.userId);

    const last = (await list(`/comment/feed/comment/list?feedId=${feedId}&cursor=20&pageSize=20`)).data;
    expect(last.list.length).toBeGreaterThan(0);
    expect(last.cursor).toBe('');
    expect(last.hasMore).toBe(false);

    const none = (await list(`/comment/feed/comment/list?feedId=${emptyFeedId}`)).data;
    expect(none).toMatchObject({ list: [], cursor: '', hasMore: false, total: 0 });
  });

  it('locates the page that holds a comment, a reply by its thread', async () => {
    // The two pages are joined to get the list's full order, so an index here is also the
    // comment's place in the feed.
    const all = [
      ...(await list(`/comment/feed/comment/list?feedId=${feedId}`)).data.list,
      ...(await list(`/comment/feed/comment/list?feedId=${feedId}&cursor=20`)).data.list,
    ];
    // Index 21 lies on the second page: floor(21 / 20) * 20 starts it at 20.
    const late = all[21].commentId;
    const located = (await list(`/comment/feed/comment/locate/list?feedId=${feedId}&commentId=${late}`)).data;
    expect(located.list.map((c: any) => c.commentId)).toContain(late);
    // A reply is not a row of the feed list, so the page is found through the head of its thread,
    // here index 0.
    const reply = all[0].headChilds[0].commentId;
    const ofReply = (await list(`/comment/feed/comment/locate/list?feedId=${feedId}&commentId=${reply}`))
      .data;
    expect(ofReply.list[0].commentId).toBe(all[0].commentId);
  });
});

describe('comment counts', () => {
  it('on a fresh server the feed answers already count what the comment lists then hold', async () => {
    // Feed counts are rewritten when the comment table is first built, so a server that has
    // already answered a comment list could hide a wrong starting count.
    const fresh = await startDevServer({ port: 0, sitePort: 0, verbose: false });
    const data = async (path: string) =>
      (await apiRequest(`${fresh.url}/api/app/v1${path}`, { method: 'GET', headers: {} })).body.data;
    try {
      // The busy feed, the one without comments and two quiet ones.
      const ids = [COMMENT_FEED_IDS.busy, COMMENT_FEED_IDS.empty, '30002', '30004'];
      const counted: number[] = [];
      // All details are read before the first list call, which would build the table and set the
      // counts itself.
      for (const id of ids) counted.push((await data(`/feed/detail?feedId=${id}`)).comment.commentCount);
      const held: number[] = [];
      for (const id of ids) {
        let rows: any[] = [];
        // An empty cursor asks for the first page; the loop ends on hasMore, as the last page's
        // cursor is empty too and would start over.
        for (let cursor = ''; ;) {
          const page = await data(`/comment/feed/comment/list?feedId=${id}&cursor=${cursor}`);
          rows = [...rows, ...page.list];
          if (!page.hasMore) break;
          cursor = page.cursor;
        }
        // Replies are not rows of their own, so each row adds its reply count: two rows with 3 and
        // 0 replies make 5.
        held.push(rows.length + rows.reduce((sum, row) => sum + (row.commentCount ?? 0), 0));
      }
      expect(counted).toEqual(held);
      // Equal lists could both be all zeros; these two checks pin the busy feed and the empty one.
      expect(counted[0]).toBeGreaterThan(20);
      expect(counted[1]).toBe(0);
    } finally {
      await fresh.close();
    }
  });
});

describe('comment writes', () => {
  it('stores a comment and a reply, reports the viewer like, and lets only the author delete', async () => {
    const created = await post(
      '/comment/comment-feed',
      { feedId, content: { text: '新评论', medias: [{ url: '/media/feed-2.jpg', w: 1, h: 2 }] } },
      author,
    );
    expect(created.body.code).toBe(0);
    const commentId = created.body.data.commentId;
    const reply = await post(
      '/comment/comment-reply',
      { replyCommentId: commentId, content: { text: '回复' } },
      other,
    );
    expect(reply.body.data.parentId).toBe(commentId);

    await post('/like/like-comment', { commentId }, other);
    // Read as the member who liked it, since likeStatus depends on the viewer. The new comment
    // comes first because the list runs from newest to oldest.
    const page = (await list(`/comment/feed/comment/list?feedId=${feedId}`, other)).data;
    expect(page.list[0]).toMatchObject({
      commentId,
      content: { text: '新评论', medias: [{ url: '/media/feed-2.jpg', type: 0, w: 1, h: 2 }] },
      like: { belikeCount: 1, likeStatus: 1 },
      commentCount: 1,
    });

    // The refusal must leave the comment in place, which the author's successful delete right
    // after it confirms.
    const refused = await post('/comment/delete', { commentId }, other);
    expect(refused.body).toMatchObject({ code: 4003, msg: '只能删除自己的评论' });
    expect((await post('/comment/delete', { commentId }, author)).body.code).toBe(0);
    const after = (await list(`/comment/feed/comment/list?feedId=${feedId}`)).data;
    expect(after.list.map((c: any) => c.commentId)).not.toContain(commentId);
  });

  // The table is built before beforeAll runs, so neither the feed id nor the token exists yet. 'F'
  // and 'author' hold their places and are swapped in the test body.
  it.each([
    ['no sign-in', '/comment/comment-feed', { feedId: 'F', content: { text: 'x' } }, undefined, 401],
    ['an empty post', '/comment/comment-feed', { feedId: 'F', content: { text: '  ' } }, 'author', 4001],
    [
      'ten images',
      '/comment/comment-feed',
      { feedId: 'F', content: { text: 'x', medias: Array(10).fill({ url: '/media/feed-1.jpg' }) } },
      'author',
      4001,
    ],
    [
      'a script address',
      '/comment/comment-feed',
      { feedId: 'F', content: { text: 'x', medias: [{ url: 'javascript:alert(1)' }] } },
      'author',
      4001,
    ],
    [
      'a missing comment',
      '/comment/comment-reply',
      { replyCommentId: 'nope', content: { text: 'x' } },
      'author',
      4004,
    ],
    // Names every plain object answers to: no comment has them.
    [
      'a reply to "constructor"',
      '/comment/comment-reply',
      { replyCommentId: 'constructor', content: { text: 'x' } },
      'author',
      4004,
    ],
    [
      'a reply to "__proto__"',
      '/comment/comment-reply',
      { replyCommentId: '__proto__', content: { text: 'x' } },
      'author',
      4004,
    ],
    ['deleting "toString"', '/comment/delete', { commentId: 'toString' }, 'author', 4004],
  ])('refuses %s', async (_label, path, body, who, code) => {
    const token = who === 'author' ? author : undefined;
    // A string pattern replaces the first match only, which is enough with one feedId per body.
    // Bodies without "F" pass through unchanged.
    const sent = JSON.parse(JSON.stringify(body).replace('"F"', JSON.stringify(feedId)));
    const answer = await post(path, sent, token);
    // A missing sign-in shows in the HTTP status, the other refusals in the body's code.
    if (code === 401) expect(answer.status).toBe(401);
    else expect(answer.body.code).toBe(code);
  });
});
