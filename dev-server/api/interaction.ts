/*
 * Serves the like and follow calls and the lists built from them. A changing call first settles
 * who is signed in, then the target id, and hands both to setLike or setFollow, which edit the
 * stored relation only when it really changes and then move the target's count, send a notice and
 * flag the store. The list calls filter the stored follows, order them by sequence number, cut out
 * one page of ids and only then build rows. The exported helpers read the same state, so they
 * agree with the answers given here.
 */
import { fail, ok } from '../envelope';
import { paginate, type PageRequest } from '../paging';
import type { DevApp, RequestContext } from '../server';
import { noteCommentLike, noteConceptFollow, noteFeedLike, noteUserFollow } from '../message-box';

// Likes of feeds and comments, follows of users and concepts, and the signed-in user's follow
// lists. Who likes or follows what lives in the "likes" and "follows" collections; the counts
// that feed, comment and concept records carry are moved along with each change, so every other
// answer that shows those records reports the same numbers.

export type LikeTargetType = 'feed' | 'comment';
export type FollowTargetType = 'user' | 'concept';

/**
 * The presence of a record is the like itself; an unlike removes it. setLike keeps at most one per
 * user, type and target.
 */
type LikeRecord = { type: LikeTargetType; targetId: string; userId: string; seq: number };
/**
 * A directed link: from follows to. The type is part of the identity, so a user and a concept with
 * equal ids stay apart.
 */
type FollowEdge = { from: string; type: FollowTargetType; to: string; seq: number };

type LikeData = { records: LikeRecord[]; seq: number };
/**
 * The counter is kept apart from the list because the list shrinks. With three follows and one
 * removed, the length plus one would hand out 3 again, while seq goes on to 4 and the order by age
 * holds.
 */
type FollowData = { edges: FollowEdge[]; seq: number };

type AnyRecord = Record<string, any>;

const LIST_PAGE_SIZE = 20;

// Where each kind of record keeps its id and the count this file moves; the first numeric path wins.
const LIKE_TARGETS: Record<LikeTargetType, { collection: string; idField: string; countPaths: string[] }> = {
  feed: {
    collection: 'feeds',
    idField: 'feedId',
    countPaths: ['like.belikeCount', 'likeCount', 'belikeCount'],
  },
  comment: { collection: 'comments', idField: 'commentId', countPaths: ['likeCount', 'like.belikeCount'] },
};

/**
 * Tried in this order for both reading and moving, so the number that is answered is the same one
 * that was changed.
 */
const FOLLOW_COUNT_PATHS = ['followersCount', 'followerCount', 'fansCount'];

/**
 * The callers edit the returned object in place, so it has to be the stored one and not a copy.
 */
function likesOf(app: DevApp): LikeData {
  return app.store.collection<LikeData>('likes', () => ({ records: [], seq: 0 }));
}

function followsOf(app: DevApp): FollowData {
  return app.store.collection<FollowData>('follows', () => ({ edges: [], seq: 0 }));
}

/** A usable raw id: non-blank text (trimmed) or a finite number; else null. */
function idOf(value: unknown): string | null {
  // Ids are compared as text throughout, so a numeric 30001 in a body must become '30001' to
  // match.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed ? trimmed : null;
}

/**
 * A missing body, an array or a plain value reads as an empty object, so a handler ends in its
 * missing-id refusal instead of throwing on a field access.
 */
function bodyOf(ctx: RequestContext): AnyRecord {
  return typeof ctx.body === 'object' && ctx.body !== null && !Array.isArray(ctx.body) ? ctx.body : {};
}

function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record of a collection another area seeds (a list, or a table keyed by id); null when absent. */
function findRecord(app: DevApp, collection: string, idField: string, id: string): AnyRecord | null {
  // Reads the stored data directly, so looking for a record does not create the collection. If it
  // is absent, both checks below fail and the result is null.
  const table: unknown = app.store.data[collection];
  // In a list the stored id is turned into text first, so a record holding the number 30001 is
  // found by '30001'. The first match wins.
  if (Array.isArray(table)) {
    return (
      (table.find((item) => isRecord(item) && String(item[idField]) === id) as AnyRecord | undefined) ?? null
    );
  }
  // Ids come from request bodies, so only own keys count. Without that check the id '__proto__'
  // would yield the shared Object.prototype as a record.
  if (isRecord(table) && Object.prototype.hasOwnProperty.call(table, id) && isRecord(table[id]))
    return table[id];
  return null;
}

/**
 * Users are expected as a table keyed by id that is already present; an undefined table would make
 * the own-key check throw. An unknown id gives null.
 */
function userRecord(app: DevApp, userId: string): AnyRecord | null {
  const users = app.store.data.users;
  return Object.prototype.hasOwnProperty.call(users, userId) ? (users[userId] as AnyRecord) : null;
}

/**
 * For 'like.belikeCount' this steps into like and then reads belikeCount. As soon as a step is not
 * an object the result is undefined, so a record without like does no harm.
 */
function readPath(record: AnyRecord, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((value, part) => (isRecord(value) ? value[part] : undefined), record);
}

/**
 * Call it only for a path that readPath has just resolved: the walk does not check or create the
 * objects on the way, and a missing one would throw.
 */
function writePath(record: AnyRecord, path: string, value: number): void {
  const parts = path.split('.');
  const last = parts.pop()!;
  const holder = parts.reduce<AnyRecord>((value, part) => value[part] as AnyRecord, record);
  holder[last] = value;
}

/**
 * Moves the record's own count by `delta` (never below 0) and returns it; null when the record
 * keeps no count, so the caller counts the stored likes or follows instead.
 */
function moveRecordCount(record: AnyRecord | null, paths: string[], delta: number): number | null {
  if (!record) return null;
  // Only the first path holding a finite number is moved. A feed with both like.belikeCount and
  // likeCount changes the former and leaves the latter as it was.
  for (const path of paths) {
    const value = readPath(record, path);
    if (typeof value === 'number' && Number.isFinite(value)) {
      // Rounds before adding: 12 with delta 1 gives 13, and 0 with delta -1 stays at 0.
      const next = Math.max(0, Math.round(value) + delta);
      writePath(record, path, next);
      return next;
    }
  }
  return null;
}

/**
 * Walks the paths like moveRecordCount but writes nothing. Null means that no count is kept, which
 * callers must tell apart from a real 0.
 */
function readRecordCount(record: AnyRecord | null, paths: string[]): number | null {
  if (!record) return null;
  for (const path of paths) {
    const value = readPath(record, path);
    if (typeof value === 'number' && Number.isFinite(value)) return Math.max(0, Math.round(value));
  }
  return null;
}

// --- likes ------------------------------------------------------------------------------------

function likeTargetRecord(app: DevApp, type: LikeTargetType, id: string): AnyRecord | null {
  const target = LIKE_TARGETS[type];
  return findRecord(app, target.collection, target.idField, id);
}

/** Whether the user likes the feed or comment (for other answers that report a like flag). */
export function isLikedBy(app: DevApp, userId: string, type: LikeTargetType, id: string): boolean {
  // Looks at stored likes alone, so it also works for a target that has no record.
  return likesOf(app).records.some((r) => r.type === type && r.targetId === id && r.userId === userId);
}

/** The like count the server reports for a feed or comment. */
export function likeCountOf(app: DevApp, type: LikeTargetType, id: string): number {
  // The record's number wins over the stored likes because a seed may start above them: a feed
  // seeded with 12 and liked once reports 13, although only one like is stored.
  const own = readRecordCount(likeTargetRecord(app, type, id), LIKE_TARGETS[type].countPaths);
  if (own !== null) return own;
  return likesOf(app).records.filter((r) => r.type === type && r.targetId === id).length;
}

/**
 * Brings the like to the wanted state and returns the resulting count. Repeating a call is
 * harmless, since nothing is moved, noticed or flagged unless the state differs.
 */
function setLike(app: DevApp, userId: string, type: LikeTargetType, id: string, liked: boolean): number {
  const data = likesOf(app);
  const index = data.records.findIndex((r) => r.type === type && r.targetId === id && r.userId === userId);
  const already = index >= 0;
  // Equal means that the wanted state already holds. Past this point an unlike is sure to have a
  // valid index for the splice.
  if (already !== liked) {
    if (liked) {
      data.seq += 1;
      data.records.push({ type, targetId: id, userId, seq: data.seq });
    } else {
      data.records.splice(index, 1);
    }
    const record = likeTargetRecord(app, type, id);
    // The return value can be ignored: the final likeCountOf reads the moved count again, or
    // counts the stored likes when there is no record to move.
    moveRecordCount(record, LIKE_TARGETS[type].countPaths, liked ? 1 : -1);
    // Only a new like of a known record causes a notice, and it comes after the move, so the
    // record passed on already has the new count.
    if (liked && record) noteLike(app, userId, type, record);
    app.store.changed();
  }
  return likeCountOf(app, type, id);
}

/** The owner of a liked feed or comment hears of it. */
function noteLike(app: DevApp, userId: string, type: LikeTargetType, record: AnyRecord): void {
  if (type === 'feed') {
    noteFeedLike(app, userId, record);
    return;
  }
  // A comment whose feedId is not text is still reported, with null in place of its feed.
  const feedId = typeof record.feedId === 'string' ? record.feedId : '';
  noteCommentLike(app, userId, record, feedId ? findRecord(app, 'feeds', 'feedId', feedId) : null);
}

// --- follows ----------------------------------------------------------------------------------

function followTargetRecord(app: DevApp, type: FollowTargetType, id: string): AnyRecord | null {
  // Users sit in their own keyed table, while concepts go through the general lookup that accepts
  // a list or a table.
  return type === 'user' ? userRecord(app, id) : findRecord(app, 'concepts', 'conceptId', id);
}

function hasEdge(app: DevApp, from: string, type: FollowTargetType, to: string): boolean {
  return followsOf(app).edges.some((e) => e.from === from && e.type === type && e.to === to);
}

/** Whether `followerId` follows the user or concept. */
export function isFollowing(
  app: DevApp,
  followerId: string,
  type: FollowTargetType,
  targetId: string,
): boolean {
  return hasEdge(app, followerId, type, targetId);
}

/** The follower count the server reports for a user or concept. */
export function followerCountOf(app: DevApp, type: FollowTargetType, id: string): number {
  // Same rule as for likes: a count on the record comes first, so a concept seeded with 356
  // reports 357 after one follow and not 1.
  const own = readRecordCount(followTargetRecord(app, type, id), FOLLOW_COUNT_PATHS);
  if (own !== null) return own;
  return followsOf(app).edges.filter((e) => e.type === type && e.to === id).length;
}

/** How many users and concepts the user follows. */
export function followingCountOf(app: DevApp, userId: string, type: FollowTargetType): number {
  // Counts one type per call, straight from the stored follows; no record field is consulted or
  // kept for this direction.
  return followsOf(app).edges.filter((e) => e.from === userId && e.type === type).length;
}

/**
 * The counterpart of setLike for follows. It does not stop a user from following themselves; that
 * check sits in the request handler, so another caller has to make it.
 */
function setFollow(
  app: DevApp,
  from: string,
  type: FollowTargetType,
  to: string,
  following: boolean,
): number {
  const data = followsOf(app);
  const index = data.edges.findIndex((e) => e.from === from && e.type === type && e.to === to);
  const already = index >= 0;
  // Following twice or unfollowing twice ends here without touching the count, the notices or the
  // order of the list.
  if (already !== following) {
    if (following) {
      data.seq += 1;
      data.edges.push({ from, type, to, seq: data.seq });
    } else {
      data.edges.splice(index, 1);
    }
    const record = followTargetRecord(app, type, to);
    moveRecordCount(record, FOLLOW_COUNT_PATHS, following ? 1 : -1);
    // A user follow is reported by ids, even when the target has no record. A concept follow
    // passes the record itself and so needs one.
    if (following && type === 'user') noteUserFollow(app, from, to);
    if (following && type === 'concept' && record) noteConceptFollow(app, from, record);
    app.store.changed();
  }
  return followerCountOf(app, type, to);
}

// --- list rows --------------------------------------------------------------------------------

function userRow(app: DevApp, me: string, userId: string) {
  // May be null for an id that no account has. The row is still built, with empty texts, so the
  // list keeps its length.
  const user = userRecord(app, userId);
  const iFollow = hasEdge(app, me, 'user', userId);
  const followsMe = hasEdge(app, userId, 'user', me);
  // Status is 0 when the caller does not follow the user, 1 for one direction and 2 for both.
  // Mutual depends only on the other side, so a fan who is not followed back has status 0 and
  // mutual true.
  return {
    userId,
    nickname: typeof user?.nickname === 'string' ? user.nickname : '',
    avatar: typeof user?.avatar === 'string' ? user.avatar : '',
    bio: typeof user?.bio === 'string' ? user.bio : '',
    followersCount: followerCountOf(app, 'user', userId),
    follow: { status: iFollow ? (followsMe ? 2 : 1) : 0, mutual: followsMe },
    isFollowedBy: followsMe,
  };
}

function conceptRow(app: DevApp, me: string, conceptId: string) {
  const concept = findRecord(app, 'concepts', 'conceptId', conceptId);
  // Worked out from the stored follows for the caller, not taken from the concept record, which is
  // shared by all users.
  const status = hasEdge(app, me, 'concept', conceptId) ? 1 : 0;
  return {
    conceptId,
    // An unknown concept gets no name; the app shows its own placeholder.
    ...(typeof concept?.name === 'string' ? { name: concept.name } : {}),
    desc: typeof concept?.desc === 'string' ? concept.desc : '',
    related: isRecord(concept?.related) ? concept.related : { atConcepts: [], atUsers: [] },
    avatar: typeof concept?.avatar === 'string' ? concept.avatar : '',
    cover: typeof concept?.cover === 'string' ? concept.cover : '',
    followersCount: followerCountOf(app, 'concept', conceptId),
    followStatus: status,
    follow: { status },
  };
}

/**
 * Passes the paging fields on as sent; those left out arrive as undefined.
 */
function pageRequest(body: AnyRecord): PageRequest {
  return { pageNo: body.pageNo, pageSize: body.pageSize, cursor: body.cursor };
}

/** Newest first. */
function bySeqDesc(a: FollowEdge, b: FollowEdge): number {
  // Each new follow gets its own number, so there are no ties. Following again after an unfollow
  // takes a new number and moves the entry to the top.
  return b.seq - a.seq;
}

// --- handlers ---------------------------------------------------------------------------------

const MISSING_FEED = '缺少作品 id';
const MISSING_COMMENT = '缺少评论 id';
const MISSING_FOLLOWEE = '缺少关注对象';
const SELF_FOLLOW = '不能关注自己';

export function register(app: DevApp): void {
  // The outer call fixes target type, body field, message and direction at registration; the inner
  // function is the handler that runs per request. One body thus serves four routes.
  const like =
    (type: LikeTargetType, field: 'feedId' | 'commentId', missing: string, liked: boolean) =>
    (ctx: RequestContext) => {
      // Comes first so that a caller who is not signed in gets the 401 before the id is looked at
      // and before anything changes.
      const userId = app.requireUser(ctx);
      const id = idOf(bodyOf(ctx)[field]);
      if (id === null) return fail(400, missing);
      const likeCount = setLike(app, userId, type, id, liked);
      // The id goes back under the same field name it came in with, feedId or commentId, in its
      // trimmed text form.
      return ok({ [field]: id, liked, likeCount });
    };

  app.api.post('/api/app/v1/like/like-feed', like('feed', 'feedId', MISSING_FEED, true));
  app.api.post('/api/app/v1/like/unlike-feed', like('feed', 'feedId', MISSING_FEED, false));
  app.api.post('/api/app/v1/like/like-comment', like('comment', 'commentId', MISSING_COMMENT, true));
  app.api.post('/api/app/v1/like/unlike-comment', like('comment', 'commentId', MISSING_COMMENT, false));

  const follow = (type: FollowTargetType, following: boolean) => (ctx: RequestContext) => {
    const userId = app.requireUser(ctx);
    const id = idOf(bodyOf(ctx).followeeId);
    if (id === null) return fail(400, MISSING_FOLLOWEE);
    // Compares ids only for users, since a concept may happen to have the caller's id. Unfollowing
    // oneself gets the same refusal.
    if (type === 'user' && id === userId) return fail(400, SELF_FOLLOW);
    const followerCount = setFollow(app, userId, type, id, following);
    return ok({ followeeId: id, following, followerCount });
  };

  app.api.post('/api/app/v1/follow/follow-user', follow('user', true));
  app.api.post('/api/app/v1/follow/unfollow-user', follow('user', false));
  app.api.post('/api/app/v1/follow/follow-concept', follow('concept', true));
  app.api.post('/api/app/v1/follow/unfollow-concept', follow('concept', false));

  app.api.post('/api/app/v1/follow/user/my/list', (ctx) => {
    const me = app.requireUser(ctx);
    // The filter yields a new array, so sorting it leaves the stored follows in their own order.
    const ids = followsOf(app)
      .edges.filter((e) => e.from === me && e.type === 'user')
      .sort(bySeqDesc)
      .map((e) => e.to);
    // Pages plain ids first, because each row scans the stored follows several times; only the
    // rows of this page are built.
    const page = paginate(ids, pageRequest(bodyOf(ctx)), LIST_PAGE_SIZE);
    return ok({ ...page, list: page.list.map((id) => userRow(app, me, id)) });
  });

  // The same steps with the link reversed: follows that point at the caller are kept and their
  // origin becomes the row.
  app.api.post('/api/app/v1/follow/user/fan/my/list', (ctx) => {
    const me = app.requireUser(ctx);
    const ids = followsOf(app)
      .edges.filter((e) => e.to === me && e.type === 'user')
      .sort(bySeqDesc)
      .map((e) => e.from);
    const page = paginate(ids, pageRequest(bodyOf(ctx)), LIST_PAGE_SIZE);
    return ok({ ...page, list: page.list.map((id) => userRow(app, me, id)) });
  });

  app.api.post('/api/app/v1/follow/concept/my/list', (ctx) => {
    const me = app.requireUser(ctx);
    const ids = followsOf(app)
      .edges.filter((e) => e.from === me && e.type === 'concept')
      .sort(bySeqDesc)
      .map((e) => e.to);
    const page = paginate(ids, pageRequest(bodyOf(ctx)), LIST_PAGE_SIZE);
    // The spread keeps the paging fields, and list then replaces the ids with full rows.
    return ok({ ...page, list: page.list.map((id) => conceptRow(app, me, id)) });
  });
}
