/*
 * Serves the comment endpoints from a table that is seeded the first time anything asks for it. A
 * read filters and sorts that table for the request, cuts out one page and turns its records into
 * answers for the viewer. A write checks the sign-in and the input first, then changes the table,
 * moves the feed's stored count by the same number, and tells the store last; new posts also leave
 * a note in the message box. The table and the feed counts must move together, because the feed
 * answers read the count and not the table.
 */
import { seedComments, type DevComment } from '../comment-seed';
import { fail, ok } from '../envelope';
import { ownEntry } from '../own-entry';
import { paginate } from '../paging';
import type { DevApp, RequestContext } from '../server';
import { isLikedBy, likeCountOf } from './interaction';
import { noteCommentReply, noteFeedComment } from '../message-box';
import { COMMENT_FEED_IDS, conceptsOf, feedsOf } from '../feed-seed';

export { COMMENT_FEED_IDS } from '../feed-seed';

// Comments of feeds: the top-level list, the list positioned at one comment, the replies of a
// thread, comment and reply posts, and delete (the author's own comments only). Comments live in
// the "comments" table keyed by id, where the like answers also find them.

const PAGE_SIZE = 20;
const PREVIEW_REPLIES = 2;
/**
 * Measured after trimming, in UTF-16 units: 500 pass, 501 are refused, and an emoji outside the
 * basic plane takes two.
 */
const MAX_TEXT_LENGTH = 500;
const MAX_MEDIAS = 9;

type CommentTable = Record<string, DevComment>;
type AnyRecord = Record<string, any>;

/**
 * Arrays are objects to typeof, so they are ruled out by hand; callers then treat them like a
 * missing value.
 */
function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Gives ids one form, so that 30002 and ' 30002 ' both become '30002'. Blank text, NaN, infinities
 * and other types give null, which callers take as no id.
 */
function idOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed || null;
}

/**
 * Returns the stored table itself, and the handlers add and delete entries in it directly. The
 * first call also rewrites the feeds' counts, so it has to come before anything that moves one.
 */
export function commentsOf(app: DevApp): CommentTable {
  return app.store.collection<CommentTable>('comments', () => {
    const feeds = feedsOf(app);
    const busy = feeds.find((feed) => feed.feedId === COMMENT_FEED_IDS.busy);
    const concept = conceptsOf(app)[0];
    // A stored count that is missing, negative or not a number seeds no comments. The time is
    // passed in seconds, the unit createdAt has in new posts too.
    const table = seedComments({
      busyFeedId: COMMENT_FEED_IDS.busy,
      busyFeedAuthorId: busy?.creatorId ?? '',
      // Every other feed gets as many comments as its record already counts.
      quietFeeds: feeds
        .filter((feed) => feed.feedId !== COMMENT_FEED_IDS.busy && feed.feedId !== COMMENT_FEED_IDS.empty)
        .map((feed) => ({
          feedId: feed.feedId,
          count: Math.max(0, Number(feed.comment?.commentCount) || 0),
        })),
      userIds: Object.keys(app.store.data.users),
      concept: { conceptId: concept.conceptId, name: concept.name, avatar: concept.avatar },
      now: Math.floor(Date.now() / 1000),
    });
    // From here on every feed's count is the number of its comments, replies included (seeded on
    // first use, like the other collections, so tests can still put their own records first). The
    // seeded records already count them; a feed a test put in place is counted here.
    for (const feed of feeds) {
      const count = Object.values(table).filter((comment) => comment.feedId === feed.feedId).length;
      // The spread keeps whatever else the feed holds under comment; a value that is not a plain
      // record is replaced.
      feed.comment = { ...(isRecord(feed.comment) ? feed.comment : {}), commentCount: count };
    }
    return table;
  });
}

function feedRecord(app: DevApp, feedId: string): AnyRecord | null {
  return (feedsOf(app) as unknown as AnyRecord[]).find((feed) => feed.feedId === feedId) ?? null;
}

/**
 * Does nothing for a feed that is gone and stops at zero: 2 moved by -3 gives 0. It doesn't notify
 * the store, so the caller must do that afterwards.
 */
function moveFeedCount(app: DevApp, feedId: string, delta: number): void {
  const feed = feedRecord(app, feedId);
  if (!feed) return;
  const current = Number(feed.comment?.commentCount) || 0;
  feed.comment = {
    ...(isRecord(feed.comment) ? feed.comment : {}),
    commentCount: Math.max(0, current + delta),
  };
}

/**
 * createdAt is in whole seconds, so posts can tie. The id then decides, which keeps the order the
 * same from request to request; otherwise offset pages could repeat or skip a comment.
 */
const newestFirst = (a: DevComment, b: DevComment) =>
  b.createdAt - a.createdAt || (a.commentId < b.commentId ? 1 : -1);
const oldestFirst = (a: DevComment, b: DevComment) =>
  a.createdAt - b.createdAt || (a.commentId < b.commentId ? -1 : 1);

function topLevelOf(app: DevApp, feedId: string): DevComment[] {
  return Object.values(commentsOf(app))
    .filter((comment) => comment.feedId === feedId && !comment.parentId)
    .sort(newestFirst);
}

/**
 * Threads are one level deep: an answer to a reply also carries the head's id as parentId. The
 * head's id therefore yields the whole thread, and a reply's id yields nothing.
 */
function repliesOf(app: DevApp, parentId: string): DevComment[] {
  return Object.values(commentsOf(app))
    .filter((comment) => comment.parentId === parentId)
    .sort(oldestFirst);
}

/**
 * For an unknown user the result is undefined, and JSON leaves such a field out of the answer.
 */
function userView(app: DevApp, userId: string | undefined) {
  const user = ownEntry(app.store.data.users, userId);
  if (!user) return undefined;
  return { userId: user.userId, nickname: user.nickname, avatar: user.avatar };
}

/**
 * Falls back in two steps: a known concept gives its record, an unknown one its bare id, and an
 * unusable id gives null.
 */
function conceptRef(app: DevApp, id: unknown) {
  const raw = idOf(id);
  const concept = raw ? conceptsOf(app).find((entry) => entry.conceptId === raw) : undefined;
  return concept ? { conceptId: concept.conceptId, name: concept.name, avatar: concept.avatar } : raw;
}

/** One comment the way the app reads it, with the viewer's like and the first replies. */
function present(app: DevApp, comment: DevComment, viewer: string | null, withPreviews: boolean): AnyRecord {
  const table = commentsOf(app);
  // The answered comment may have been deleted since, as removing one reply leaves the answers to
  // it in place. Such an answer then names nobody.
  const answered = ownEntry(table, comment.replyCommentId);
  // Replies skip the scan of the table, and so report a commentCount of 0.
  const replies = comment.parentId ? [] : repliesOf(app, comment.commentId);
  const related = comment.related
    ? {
        atConcepts: comment.related.atConcepts.map((id) => conceptRef(app, id)),
        atUsers: comment.related.atUsers.map((id) => {
          // A mention of an unknown user stays as the id that was stored, so it is not lost from
          // the list.
          const raw = idOf(id);
          return (raw && userView(app, raw)) ?? id;
        }),
      }
    : undefined;
  // Previews are made by this same method with previews off, which ends the recursion after one
  // level. Without a viewer likeStatus is 0, while the like count is still given.
  return {
    commentId: comment.commentId,
    ...(comment.parentId ? { parentId: comment.parentId } : {}),
    content: comment.content,
    creator: userView(app, comment.creatorId),
    // A reply to the thread's head names nobody; a reply to a reply names that reply's author.
    ...(answered && comment.parentId && answered.commentId !== comment.parentId
      ? { replyCommentCreator: userView(app, answered.creatorId) }
      : {}),
    like: {
      belikeCount: likeCountOf(app, 'comment', comment.commentId),
      likeStatus: viewer && isLikedBy(app, viewer, 'comment', comment.commentId) ? 1 : 0,
    },
    commentCount: replies.length,
    createdAt: comment.createdAt,
    ...(related ? { related } : {}),
    headChilds: withPreviews
      ? replies.slice(0, PREVIEW_REPLIES).map((reply) => present(app, reply, viewer, false))
      : [],
    ...(comment.location ? { location: comment.location } : {}),
  };
}

function pageAnswer(
  app: DevApp,
  list: DevComment[],
  cursor: unknown,
  viewer: string | null,
  previews: boolean,
) {
  // The page size is fixed here; only the cursor comes from the request.
  const page = paginate(list, { cursor, pageSize: PAGE_SIZE }, PAGE_SIZE);
  // pageNo is worked out from the next page's number, so 2 gives 1; where there is no next page it
  // is undefined and drops out of the JSON.
  return ok({
    list: page.list.map((comment) => present(app, comment, viewer, previews)),
    cursor: page.cursor,
    hasMore: page.hasMore,
    total: page.total,
    pageNo: page.nextPageNo ? page.nextPageNo - 1 : undefined,
  });
}

/** The text, images and mentions of a post; an error text when the post cannot be stored. */
function readPost(
  body: AnyRecord,
): { content: DevComment['content']; related?: DevComment['related'] } | string {
  // Content of the wrong shape counts as empty and ends in the refusal for an empty post below.
  // The result is either the post or an error text, so callers must test for a string before using
  // it.
  const content = isRecord(body.content) ? body.content : {};
  const text = typeof content.text === 'string' ? content.text.trim() : '';
  if (text.length > MAX_TEXT_LENGTH) return `评论不能超过 ${MAX_TEXT_LENGTH} 字`;
  // Only a missing field means no images. Null is not an array, so it is refused with the same
  // message as too many.
  const rawMedias = content.medias === undefined ? [] : content.medias;
  if (!Array.isArray(rawMedias) || rawMedias.length > MAX_MEDIAS) return `最多上传 ${MAX_MEDIAS} 张图片`;
  const medias: NonNullable<DevComment['content']['medias']> = [];
  for (const media of rawMedias) {
    const url = isRecord(media) && typeof media.url === 'string' ? media.url.trim() : '';
    // Accepts web addresses and paths under /media/. An entry without a usable url becomes an
    // empty string and fails here too; one bad image refuses the whole post.
    if (!/^(https?:\/\/|\/media\/)/.test(url)) return '图片地址无效';
    // Sizes are optional: missing, negative or non-numeric values become 0, so {w: 1, h: 2} is
    // stored with type 0.
    const size = (value: unknown) =>
      typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
    medias.push({ url, type: size(media.type), w: size(media.w), h: size(media.h) });
  }
  // Comes after the images, because a post with an image and no text is allowed.
  if (!text && medias.length === 0) return '请输入评论内容';
  // Unusable ids are dropped silently rather than refusing the post.
  const ids = (list: unknown) =>
    Array.isArray(list) ? list.flatMap((entry) => (idOf(entry) ? [idOf(entry)!] : [])) : [];
  const related = isRecord(body.related)
    ? { atConcepts: ids(body.related.atConcepts), atUsers: ids(body.related.atUsers) }
    : undefined;
  // Absent parts are left out instead of set to undefined, so spreading the result into a comment
  // adds no empty keys.
  return { content: medias.length ? { text, medias } : { text }, ...(related ? { related } : {}) };
}

/**
 * Shared by all servers in the process and back at 0 when it restarts. It separates posts made in
 * the same millisecond; the time part separates runs.
 */
let serial = 0;

function newCommentId(): string {
  serial += 1;
  return `c-${Date.now().toString(36)}-${serial}`;
}

function bodyOf(ctx: RequestContext): AnyRecord {
  return isRecord(ctx.body) ? ctx.body : {};
}

/**
 * The reading endpoints work without a sign-in and use the viewer just for the like status. The
 * writing ones ask for the user first, so a missing token gives 401 whatever the body holds.
 */
export function register(app: DevApp): void {
  app.api.get('/api/app/v1/comment/feed/comment/list', (ctx) => {
    const feedId = idOf(ctx.query.get('feedId'));
    if (!feedId) return fail(4001, '缺少作品 id');
    // An unknown feed is not an error here; it gives an empty page.
    return pageAnswer(
      app,
      topLevelOf(app, feedId),
      ctx.query.get('cursor') ?? undefined,
      app.optionalUser(ctx),
      true,
    );
  });

  app.api.get('/api/app/v1/comment/feed/comment/locate/list', (ctx) => {
    const feedId = idOf(ctx.query.get('feedId'));
    if (!feedId) return fail(4001, '缺少作品 id');
    const list = topLevelOf(app, feedId);
    const wanted = ownEntry(commentsOf(app), idOf(ctx.query.get('commentId')));
    // A reply leads to its thread's head, since the list holds only heads. A comment that is gone
    // or belongs to another feed gives null, and the answer falls back to the first page.
    const headId = wanted?.feedId === feedId ? (wanted.parentId ?? wanted.commentId) : null;
    const index = headId ? list.findIndex((comment) => comment.commentId === headId) : -1;
    // Rounds down to a page start, so index 21 gives 20 and the pages loaded next line up with
    // those of the plain list.
    const start = index > 0 ? Math.floor(index / PAGE_SIZE) * PAGE_SIZE : 0;
    return pageAnswer(app, list, String(start), app.optionalUser(ctx), true);
  });

  app.api.get('/api/app/v1/comment/reply/comment/list', (ctx) => {
    const commentId = idOf(ctx.query.get('commentId'));
    if (!commentId) return fail(4001, '缺少评论 id');
    return pageAnswer(
      app,
      repliesOf(app, commentId),
      ctx.query.get('cursor') ?? undefined,
      app.optionalUser(ctx),
      false,
    );
  });

  app.api.post('/api/app/v1/comment/comment-feed', (ctx) => {
    const userId = app.requireUser(ctx);
    const body = bodyOf(ctx);
    const feedId = idOf(body.feedId);
    if (!feedId || !feedRecord(app, feedId)) return fail(4004, '作品不存在或已删除');
    const post = readPost(body);
    if (typeof post === 'string') return fail(4001, post);
    const comment: DevComment = {
      commentId: newCommentId(),
      feedId,
      creatorId: userId,
      like: { belikeCount: 0 },
      createdAt: Math.floor(Date.now() / 1000),
      ...post,
    };
    // Stored before the count moves, because this call may be the one that seeds the table from
    // the feed's count. With a count of 3 it seeds 3, adds one, and the count becomes 4. The other
    // way round it would seed 4 and hold 5 comments against a count of 4.
    commentsOf(app)[comment.commentId] = comment;
    moveFeedCount(app, feedId, 1);
    noteFeedComment(app, userId, feedRecord(app, feedId) ?? {}, {
      commentId: comment.commentId,
      text: comment.content.text,
    });
    app.store.changed();
    return ok({ commentId: comment.commentId });
  });

  app.api.post('/api/app/v1/comment/comment-reply', (ctx) => {
    const userId = app.requireUser(ctx);
    const body = bodyOf(ctx);
    // May be a head or a reply; the feed is taken from this record, so the request needs no feed
    // id.
    const answered = ownEntry(commentsOf(app), idOf(body.replyCommentId));
    if (!answered) return fail(4004, '评论不存在或已删除');
    const post = readPost(body);
    if (typeof post === 'string') return fail(4001, post);
    // Answering reply r1 under head c stores parentId c and replyCommentId r1: the first keeps the
    // thread flat, the second remembers who was answered.
    const comment: DevComment = {
      commentId: newCommentId(),
      feedId: answered.feedId,
      parentId: answered.parentId ?? answered.commentId,
      replyCommentId: answered.commentId,
      creatorId: userId,
      like: { belikeCount: 0 },
      createdAt: Math.floor(Date.now() / 1000),
      ...post,
    };
    commentsOf(app)[comment.commentId] = comment;
    moveFeedCount(app, answered.feedId, 1);
    // The feed record can be null here, as the reply was checked against its comment and not
    // against the feed.
    noteCommentReply(
      app,
      userId,
      answered,
      { commentId: comment.commentId, text: comment.content.text },
      feedRecord(app, answered.feedId),
    );
    app.store.changed();
    return ok({ commentId: comment.commentId, parentId: comment.parentId });
  });

  app.api.post('/api/app/v1/comment/delete', (ctx) => {
    const userId = app.requireUser(ctx);
    const table = commentsOf(app);
    const comment = ownEntry(table, idOf(bodyOf(ctx).commentId));
    if (!comment) return fail(4004, '评论不存在或已删除');
    if (comment.creatorId !== userId) return fail(4003, '只能删除自己的评论');
    // Deleting a head takes its replies along, as they would otherwise stay in the table with no
    // list leading to them. A head with three replies moves the count by -4, a single reply by -1.
    const gone = [comment, ...(comment.parentId ? [] : repliesOf(app, comment.commentId))];
    for (const entry of gone) delete table[entry.commentId];
    moveFeedCount(app, comment.feedId, -gone.length);
    app.store.changed();
    return ok({ commentId: comment.commentId });
  });

  // Gives tests the stored records without the viewer's fields; with no feedId it returns the
  // comments of every feed.
  app.control.set('comments', (body: AnyRecord) => {
    const feedId = idOf(body?.feedId);
    return Object.values(commentsOf(app)).filter((comment) => !feedId || comment.feedId === feedId);
  });
}
