import { ownEntry } from './own-entry';
import type { DevApp } from './server';

// Each user's messages, and the acts of other users that put one there: a comment or reply on
// their feed or comment, a like of it, a follow of them or of their concept. The answers of
// api/message.ts read them; the comment and interaction answers add to them as they happen.

/** The server's message tabs: comments, system messages, likes and follows. */
export type DevMessageTab = 0 | 1 | 2;

export const MESSAGE_TYPES = {
  system: 101001,
  comment: 200001,
  feedLike: 210001,
  commentLike: 210002,
  follow: 220001,
  conceptFollow: 220002,
} as const;

export type DevMessage = {
  messageId: string;
  ownerId: string;
  tab: DevMessageTab;
  type: number;
  title: string;
  text: string;
  /** Unix seconds. */
  createdAt: number;
  icon?: string;
  triggerId?: string;
  content: Record<string, unknown>;
  read: boolean;
  /** Stand-in only, never sent: one act makes one message (a like taken back and given again, too). */
  key?: string;
  /** Stand-in only: the order of writing, newest highest. */
  seq: number;
};

type MessageData = { seq: number; list: DevMessage[]; seededFor: string[] };

type AnyRecord = Record<string, any>;

export function messagesOf(app: DevApp): MessageData {
  return app.store.collection<MessageData>('messages', () => ({ seq: 0, list: [], seededFor: [] }));
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type MessageInput = Omit<DevMessage, 'messageId' | 'seq' | 'read' | 'createdAt'> & {
  createdAt?: number;
  read?: boolean;
};

/** Stores a message unless its act already made one; returns it, or null when nothing was stored. */
export function addMessage(app: DevApp, input: MessageInput): DevMessage | null {
  const data = messagesOf(app);
  if (
    input.key &&
    data.list.some((message) => message.ownerId === input.ownerId && message.key === input.key)
  ) {
    return null;
  }
  data.seq += 1;
  const message: DevMessage = {
    ...input,
    messageId: `msg-${data.seq}`,
    createdAt: input.createdAt ?? nowSeconds(),
    read: input.read ?? false,
    seq: data.seq,
  };
  data.list.push(message);
  app.store.changed();
  return message;
}

/** The title, picture and trigger of a message caused by `userId`: who they are. */
export function actorFields(
  app: DevApp,
  userId: string,
): { title: string; icon?: string; triggerId: string } {
  const user = ownEntry(app.store.data.users, userId);
  const title =
    typeof user?.nickname === 'string' && user.nickname ? user.nickname : `用户${userId.slice(-4)}`;
  return {
    title,
    ...(typeof user?.avatar === 'string' && user.avatar ? { icon: user.avatar } : {}),
    triggerId: userId,
  };
}

/** A text with its mention tokens ("@{concept_1}", "@{user_2}") as the names they stand for. */
export function plainMentionText(app: DevApp, text: string): string {
  const concepts: AnyRecord[] = Array.isArray(app.store.data.concepts) ? app.store.data.concepts : [];
  return text.replace(/@\{(concept_|user_)?([^}]*)\}/g, (token, prefix: string | undefined, id: string) => {
    if (prefix === 'user_') {
      const user = ownEntry(app.store.data.users, id);
      return user ? `@${user.nickname}` : token;
    }
    const concept = concepts.find((entry) => isRecord(entry) && entry.conceptId === id);
    return typeof concept?.name === 'string' ? `@${concept.name}` : token;
  });
}

/** A message from `actorId` to `ownerId`; none to oneself. */
function fromUser(
  app: DevApp,
  actorId: string,
  ownerId: string | undefined,
  message: Pick<MessageInput, 'tab' | 'type' | 'text' | 'content' | 'key'> & { triggerId?: boolean },
): DevMessage | null {
  if (!ownerId || ownerId === actorId || !ownEntry(app.store.data.users, ownerId)) return null;
  const { triggerId = true, ...rest } = message;
  const { triggerId: actor, ...who } = actorFields(app, actorId);
  return addMessage(app, { ...rest, ownerId, ...who, ...(triggerId ? { triggerId: actor } : {}) });
}

type FeedLike = { feedId?: unknown; creatorId?: unknown; content?: { cover?: unknown } };
type CommentLike = {
  commentId?: unknown;
  feedId?: unknown;
  creatorId?: unknown;
  content?: { text?: unknown };
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const cover = (feed: FeedLike | null | undefined) => text(feed?.content?.cover);
const textOf = (comment: CommentLike) => text(comment.content?.text);

/** Another user commented on the owner's feed. */
export function noteFeedComment(
  app: DevApp,
  actorId: string,
  feed: FeedLike,
  comment: { commentId: string; text: string },
): void {
  fromUser(app, actorId, text(feed.creatorId), {
    tab: 0,
    type: MESSAGE_TYPES.comment,
    text: '评论了你的作品',
    content: {
      feedId: text(feed.feedId),
      commentId: comment.commentId,
      feedCover: cover(feed),
      commentText: plainMentionText(app, comment.text),
    },
  });
}

/** Another user replied to the owner's comment. */
export function noteCommentReply(
  app: DevApp,
  actorId: string,
  answered: CommentLike,
  reply: { commentId: string; text: string },
  feed: FeedLike | null,
): void {
  fromUser(app, actorId, text(answered.creatorId), {
    tab: 0,
    type: MESSAGE_TYPES.comment,
    text: '回复了你的评论',
    content: {
      feedId: text(answered.feedId),
      commentId: reply.commentId,
      feedCover: cover(feed),
      commentText: plainMentionText(app, reply.text),
      replyText: plainMentionText(app, textOf(answered)),
    },
  });
}

export function noteFeedLike(app: DevApp, actorId: string, feed: FeedLike): void {
  const feedId = text(feed.feedId);
  fromUser(app, actorId, text(feed.creatorId), {
    tab: 2,
    type: MESSAGE_TYPES.feedLike,
    text: '赞了你的作品',
    content: { feedId, feedCover: cover(feed) },
    key: `like:feed:${feedId}:${actorId}`,
  });
}

export function noteCommentLike(
  app: DevApp,
  actorId: string,
  comment: CommentLike,
  feed: FeedLike | null,
): void {
  const commentId = text(comment.commentId);
  fromUser(app, actorId, text(comment.creatorId), {
    tab: 2,
    type: MESSAGE_TYPES.commentLike,
    text: '赞了你的评论',
    content: {
      feedId: text(comment.feedId),
      commentId,
      feedCover: cover(feed),
      replyText: plainMentionText(app, textOf(comment)),
    },
    key: `like:comment:${commentId}:${actorId}`,
  });
}

export function noteUserFollow(app: DevApp, actorId: string, followeeId: string): void {
  // A follow names its follower in the content only, as the server sends it.
  fromUser(app, actorId, followeeId, {
    tab: 2,
    type: MESSAGE_TYPES.follow,
    text: '关注了你',
    content: { followerId: actorId },
    key: `follow:user:${actorId}`,
    triggerId: false,
  });
}

export function noteConceptFollow(
  app: DevApp,
  actorId: string,
  concept: { conceptId?: unknown; name?: unknown; creatorId?: unknown },
): void {
  const conceptId = text(concept.conceptId);
  fromUser(app, actorId, text(concept.creatorId), {
    tab: 2,
    type: MESSAGE_TYPES.conceptFollow,
    text: '关注了你的次元',
    content: { concept: { conceptId, name: text(concept.name) } },
    key: `follow:concept:${conceptId}:${actorId}`,
  });
}
