import { getJson, postJson, type QueryParams } from '@/modules/core/network/http';
import { createOnce, createdSince } from '@/modules/core/network/unknown-outcome';
import { isRecord } from '@/modules/core/network/json-guards';

import type {
  CommentContent,
  CommentRelated,
  CommentServerItem,
  CommentServerPage,
  CommentServerUser,
  NormalizedComment,
  NormalizedCommentUser,
} from './comment-types';

export const COMMENT_LIST_PATH = '/api/app/v1/comment/feed/comment/list';
export const COMMENT_LOCATE_PATH = '/api/app/v1/comment/feed/comment/locate/list';
export const COMMENT_REPLIES_PATH = '/api/app/v1/comment/reply/comment/list';
export const COMMENT_FEED_PATH = '/api/app/v1/comment/comment-feed';
export const COMMENT_REPLY_PATH = '/api/app/v1/comment/comment-reply';
export const COMMENT_DELETE_PATH = '/api/app/v1/comment/delete';

export const MALFORMED_COMMENT_PAGE_MESSAGE = '评论数据格式异常';

export type CommentListQuery = { feedId: string; cursor?: string | null; pageSize?: number };
export type CommentLocateQuery = { feedId: string; commentId: string };
export type CommentRepliesQuery = { commentId: string; cursor?: string | null; pageSize?: number };

export type CommentMediaInput = { url: string; type?: number; w?: number; h?: number };
export type CommentRelatedInput = { atConcepts?: unknown; atUsers?: unknown };

export type CommentFeedInput = {
  feedId: string;
  text: string;
  medias?: CommentMediaInput[] | null;
  related?: CommentRelatedInput | null;
  /** The sender: a send of unknown outcome is looked for among this user's comments. */
  authorId?: string | null;
};

export type CommentReplyInput = {
  commentId: string;
  text: string;
  medias?: CommentMediaInput[] | null;
  related?: CommentRelatedInput | null;
  /** The thread the reply goes under: the replied comment's own parent, else the comment itself. */
  parentId?: string | null;
  authorId?: string | null;
};

export type CommentBodyContent = { text: string; medias?: Required<CommentMediaInput>[] };
export type CommentBodyRelated = { atConcepts: string[]; atUsers: string[] };

function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

function userOf(user: CommentServerUser): NormalizedCommentUser {
  return {
    userId: idText(user.userId),
    nickname: typeof user.nickname === 'string' ? user.nickname : undefined,
    avatar: typeof user.avatar === 'string' ? user.avatar : undefined,
  };
}

/** One comment without its nested replies, which the caller has normalised already. */
function normalizeOne(item: unknown, headChilds: NormalizedComment[]): NormalizedComment {
  const source: CommentServerItem = isRecord(item) ? item : {};
  const replyCreator = isRecord(source.replyCommentCreator) ? source.replyCommentCreator : null;
  const replyCreatorId = idText(source.replyCommentCreatorId);
  const replyTo = replyCreator ? userOf(replyCreator) : replyCreatorId ? { userId: replyCreatorId } : null;
  const like = isRecord(source.like) ? source.like : null;
  const createdAt = numberOf(source.createdAt);
  // Seconds so large that their milliseconds overflow are no time at all.
  const publishTime = createdAt ? createdAt * 1000 : undefined;
  const commentCount = numberOf(source.commentCount);
  const location = isRecord(source.location) ? source.location : null;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    commentId: idText(source.commentId) ?? '',
    parentCommentId: idText(source.parentId),
    content: source.content,
    author: isRecord(source.creator) ? userOf(source.creator) : null,
    replyTo,
    likeCount: numberOf(like?.belikeCount) ?? 0,
    isLiked: numberOf(like?.likeStatus) === 1,
    replyCount: commentCount,
    commentCount,
    publishTime: publishTime !== undefined && Number.isFinite(publishTime) ? publishTime : undefined,
    related: source.related,
    headChilds,
    location: location
      ? { country: text(location.country), province: text(location.province), city: text(location.city) }
      : undefined,
  };
}

type Pending = { item: unknown; children: unknown[]; done: NormalizedComment[] };

function pendingOf(item: unknown): Pending {
  const children = isRecord(item) && Array.isArray(item.headChilds) ? item.headChilds : [];
  return { item, children, done: [] };
}

/**
 * One server comment in the app's form: flat like state, times in ms, nested replies alike.
 * Walks the replies with its own stack: a server answer nested deeper than the call stack must
 * give a comment, not a RangeError whose English text reaches the sheet.
 */
export function normalizeCommentItem(item: CommentServerItem): NormalizedComment {
  const stack: Pending[] = [pendingOf(item)];
  for (;;) {
    const top = stack[stack.length - 1];
    if (top.done.length < top.children.length) {
      stack.push(pendingOf(top.children[top.done.length]));
      continue;
    }
    const normalized = normalizeOne(top.item, top.done);
    stack.pop();
    if (stack.length === 0) return normalized;
    stack[stack.length - 1].done.push(normalized);
  }
}

/** The `content` of a write: images keep their place, unknown sizes and types go out as 0. */
export function buildContent(text: string, medias?: readonly CommentMediaInput[] | null): CommentBodyContent {
  const content: CommentBodyContent = { text };
  if (Array.isArray(medias) && medias.length > 0) {
    content.medias = medias.map((media) => ({
      url: media.url,
      type: numberOf(media.type) ?? 0,
      w: numberOf(media.w) ?? 0,
      h: numberOf(media.h) ?? 0,
    }));
  }
  return content;
}

function rawIds(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    if (typeof entry !== 'string') return [];
    const trimmed = entry.trim();
    return trimmed ? [trimmed] : [];
  });
}

/** The mentioned raw ids of a write, or nothing when none is left. */
export function buildRelated(related?: CommentRelatedInput | null): CommentBodyRelated | undefined {
  if (!isRecord(related)) return undefined;
  const atConcepts = rawIds(related.atConcepts);
  const atUsers = rawIds(related.atUsers);
  if (atConcepts.length === 0 && atUsers.length === 0) return undefined;
  return { atConcepts, atUsers };
}

function queryOf(query: Record<string, unknown>): QueryParams {
  const params: QueryParams = {};
  for (const [key, value] of Object.entries(query)) {
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
      params[key] = value;
  }
  return params;
}

async function readPage(
  path: string,
  query: Record<string, unknown>,
): Promise<CommentServerPage<NormalizedComment>> {
  const answer = await getJson<unknown>(path, { params: queryOf(query) });
  if (!isRecord(answer) || !Array.isArray(answer.list)) throw new Error(MALFORMED_COMMENT_PAGE_MESSAGE);
  return {
    ...(answer as CommentServerPage),
    list: (answer.list as CommentServerItem[]).map(normalizeCommentItem),
  };
}

function writeBody(
  head: Record<string, string>,
  text: string,
  medias?: readonly CommentMediaInput[] | null,
  related?: CommentRelatedInput | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = { ...head, content: buildContent(text, medias) };
  const builtRelated = buildRelated(related);
  if (builtRelated) body.related = builtRelated;
  return body;
}

// How far down a thread (oldest first) a reply of unknown outcome is looked for.
const REPLY_READ_PAGES = 10;

const mediaUrls = (medias: unknown): string[] =>
  Array.isArray(medias) ? medias.map((media) => (isRecord(media) ? String(media.url ?? '') : '')) : [];

/** Whether a listed comment is the one a send of unknown outcome carried. */
function isSentComment(
  comment: NormalizedComment,
  content: CommentBodyContent,
  authorId: string | null | undefined,
  sentAt: number,
): boolean {
  if (authorId && comment.author?.userId !== authorId) return false;
  const text = typeof comment.content?.text === 'string' ? comment.content.text.trim() : '';
  if (text !== content.text.trim()) return false;
  if (mediaUrls(comment.content?.medias).join('\n') !== mediaUrls(content.medias).join('\n')) return false;
  return createdSince(comment.publishTime, sentAt);
}

async function findSentComment(
  read: (cursor: string | null) => Promise<CommentServerPage<NormalizedComment>>,
  pages: number,
  matches: (comment: NormalizedComment) => boolean,
): Promise<{ commentId: string } | null> {
  let cursor: string | null = null;
  for (let page = 0; page < pages; page += 1) {
    const answer = await read(cursor);
    const found = answer.list.find((comment) => comment.commentId && matches(comment));
    if (found) return { commentId: found.commentId };
    const next = typeof answer.cursor === 'string' && answer.cursor ? answer.cursor : null;
    if (!answer.hasMore || !next || next === cursor) return null;
    cursor = next;
  }
  return null;
}

function sendOnce(
  path: string,
  body: Record<string, unknown>,
  find: (sentAt: number) => Promise<{ commentId: string } | null>,
): Promise<unknown> {
  const sentAt = Date.now();
  return createOnce(
    () => postJson(path, body),
    () => find(sentAt),
  );
}

/** The comment reads and writes; failures reach the caller unchanged and nothing is shown here. */
export const CommentService = {
  listFeedComments: (query: CommentListQuery) => readPage(COMMENT_LIST_PATH, query),
  locateFeedComments: (query: CommentLocateQuery) => readPage(COMMENT_LOCATE_PATH, query),
  listCommentReplies: (query: CommentRepliesQuery) => readPage(COMMENT_REPLIES_PATH, query),
  // A send of unknown outcome is looked for in the list it lands in before it counts as failed.
  commentFeed: ({ feedId, text, medias, related, authorId }: CommentFeedInput): Promise<unknown> => {
    const body = writeBody({ feedId }, text, medias, related);
    const content = body.content as CommentBodyContent;
    return sendOnce(COMMENT_FEED_PATH, body, (sentAt) =>
      // Newest first: a new comment is on the first page.
      findSentComment(
        (cursor) => readPage(COMMENT_LIST_PATH, { feedId, cursor }),
        1,
        (comment) => isSentComment(comment, content, authorId, sentAt),
      ),
    );
  },
  replyComment: ({
    commentId,
    text,
    medias,
    related,
    parentId,
    authorId,
  }: CommentReplyInput): Promise<unknown> => {
    const body = writeBody({ replyCommentId: commentId }, text, medias, related);
    const content = body.content as CommentBodyContent;
    const thread = parentId || commentId;
    return sendOnce(COMMENT_REPLY_PATH, body, (sentAt) =>
      // Oldest first: a new reply is at the thread's end.
      findSentComment(
        (cursor) => readPage(COMMENT_REPLIES_PATH, { commentId: thread, cursor }),
        REPLY_READ_PAGES,
        (comment) => isSentComment(comment, content, authorId, sentAt),
      ),
    );
  },
  deleteComment: (body: { commentId: string }): Promise<unknown> => postJson(COMMENT_DELETE_PATH, body),
};

export type { CommentContent, CommentRelated };
