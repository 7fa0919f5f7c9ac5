import type { DevComment } from './comment-seed';
import { commentsOf } from './api/comment';
import { aiTaskStatus, aiTasksOf, type DevAiTask } from './api/creation';
import { COMMENT_FEED_IDS, conceptsOf, findFeed } from './feed-seed';
import {
  addMessage,
  actorFields,
  messagesOf,
  MESSAGE_TYPES,
  plainMentionText,
  type DevMessage,
} from './message-box';
import type { DevApp } from './server';

// The messages every user finds on first opening the message centre, one of each kind the rows
// draw: comments with previews and a reply on the seeded feed with two pages of comments, likes of
// a feed and a comment, follows of the user and of a concept, and system messages about the user's
// own AI tasks. Tasks that finish later bring their system message when it is next asked for.

const HOUR = 3600;
const DAY = 24 * HOUR;
/** The newest seeded comment messages that start unread. */
const UNREAD_COMMENTS = 3;

const TASK_TEXTS = {
  generating: '你的视频正在生成中，完成后会通知你',
  success: '你的视频已生成完成，快去看看吧',
  failed: '你的视频生成失败，可以修改描述后重试',
} as const;

type TaskState = keyof typeof TASK_TEXTS;

function taskState(task: DevAiTask, now: number): TaskState {
  const status = aiTaskStatus(task, now);
  return status === 1 ? 'success' : status === 2 ? 'failed' : 'generating';
}

const STATUS_CODES: Record<TaskState, number> = { generating: 0, success: 1, failed: 2 };

function taskMessage(
  app: DevApp,
  ownerId: string,
  task: DevAiTask,
  state: TaskState,
  read: boolean,
): DevMessage | null {
  const endedAt = Math.min(Date.now(), task.createdAt + task.durationMs);
  return addMessage(app, {
    ownerId,
    tab: 1,
    type: MESSAGE_TYPES.system,
    title: '创作通知',
    text: TASK_TEXTS[state],
    createdAt: Math.floor((state === 'generating' ? task.createdAt : endedAt) / 1000),
    content: { taskId: task.taskId, status: STATUS_CODES[state] },
    key: `task:${task.taskId}:${state}`,
    read,
  });
}

/** A system message for each of the user's tasks that has finished since it was last asked. */
export function syncTaskMessages(app: DevApp, userId: string): void {
  const now = Date.now();
  for (const task of aiTasksOf(app, userId)) {
    const state = taskState(task, now);
    if (state !== 'generating') taskMessage(app, userId, task, state, false);
  }
}

function seedCommentMessages(app: DevApp, userId: string): void {
  const feedId = COMMENT_FEED_IDS.busy;
  const feedCover = findFeed(app, feedId)?.content.cover ?? '';
  const comments = Object.values(commentsOf(app)).filter((comment) => comment.feedId === feedId);
  const byId = new Map(comments.map((comment) => [comment.commentId, comment]));
  const concepts = new Map(conceptsOf(app).map((concept) => [concept.conceptId, concept]));
  const conceptOf = (comment: DevComment) => {
    const first = comment.related?.atConcepts[0];
    const concept = typeof first === 'string' ? concepts.get(first) : undefined;
    return concept ? { concept: { conceptId: concept.conceptId, name: concept.name } } : {};
  };

  // The newest comments first, replies among them at their own time.
  const others = comments
    .filter((comment) => comment.creatorId !== userId)
    .sort((a, b) => b.createdAt - a.createdAt || (a.commentId < b.commentId ? 1 : -1));
  others.forEach((comment, index) => {
    const answered = comment.replyCommentId ? byId.get(comment.replyCommentId) : undefined;
    if (comment.parentId && !answered) return;
    addMessage(app, {
      ownerId: userId,
      tab: 0,
      type: MESSAGE_TYPES.comment,
      ...actorFields(app, comment.creatorId),
      text: answered ? '回复了你的评论' : '评论了你的作品',
      createdAt: comment.createdAt,
      content: {
        feedId,
        commentId: comment.commentId,
        feedCover,
        commentText: plainMentionText(app, comment.content.text),
        ...(answered ? { replyText: plainMentionText(app, answered.content.text) } : {}),
        ...conceptOf(comment),
      },
      read: index >= UNREAD_COMMENTS,
    });
  });
}

function seedLikeFollowMessages(app: DevApp, userId: string, now: number): void {
  const users = Object.keys(app.store.data.users).filter((id) => id !== userId);
  const actor = (i: number) => users[i % users.length];
  const feed = findFeed(app, COMMENT_FEED_IDS.busy);
  const liked = Object.values(commentsOf(app)).find(
    (comment) => comment.commentId === `c-${COMMENT_FEED_IDS.busy}-03`,
  );
  const concept = conceptsOf(app)[0];
  if (users.length === 0) return;
  const messages = [
    {
      type: MESSAGE_TYPES.feedLike,
      text: '赞了你的作品',
      from: actor(0),
      ago: 5 * 60,
      read: false,
      content: { feedId: feed?.feedId ?? '', feedCover: feed?.content.cover ?? '' },
    },
    {
      type: MESSAGE_TYPES.commentLike,
      text: '赞了你的评论',
      from: actor(1),
      ago: 2 * HOUR,
      read: false,
      content: {
        feedId: liked?.feedId ?? '',
        commentId: liked?.commentId ?? '',
        feedCover: feed?.content.cover ?? '',
        replyText: liked ? plainMentionText(app, liked.content.text) : '',
      },
    },
    {
      type: MESSAGE_TYPES.follow,
      text: '关注了你',
      from: actor(2),
      ago: DAY,
      read: true,
      content: { followerId: actor(2) },
      anonymous: true,
    },
    {
      type: MESSAGE_TYPES.conceptFollow,
      text: '关注了你的次元',
      from: actor(3),
      ago: 3 * DAY,
      read: true,
      content: { concept: { conceptId: concept.conceptId, name: concept.name } },
    },
  ];
  for (const message of messages) {
    const fields = actorFields(app, message.from);
    addMessage(app, {
      ownerId: userId,
      tab: 2,
      type: message.type,
      title: fields.title,
      ...(fields.icon ? { icon: fields.icon } : {}),
      // A follow names its follower in the content only.
      ...(message.anonymous ? {} : { triggerId: fields.triggerId }),
      text: message.text,
      createdAt: now - message.ago,
      content: message.content,
      read: message.read,
    });
  }
}

function seedSystemMessages(app: DevApp, userId: string, now: number): void {
  addMessage(app, {
    ownerId: userId,
    tab: 1,
    type: MESSAGE_TYPES.system,
    title: '系统通知',
    text: '欢迎加入，快去用次元创作你的第一个视频吧',
    createdAt: now - 10 * DAY,
    content: {},
    read: true,
  });
  const at = Date.now();
  // Oldest first, so the newest task's message is the newest here too.
  for (const task of [...aiTasksOf(app, userId)].reverse()) {
    const state = taskState(task, at);
    taskMessage(app, userId, task, state, state !== 'success');
  }
}

/** Seeds the user's messages the first time they are asked for, then adds those of finished tasks. */
export function prepareMessagesFor(app: DevApp, userId: string): void {
  const data = messagesOf(app);
  if (!data.seededFor.includes(userId)) {
    data.seededFor.push(userId);
    const now = Math.floor(Date.now() / 1000);
    seedSystemMessages(app, userId, now);
    seedCommentMessages(app, userId);
    seedLikeFollowMessages(app, userId, now);
  }
  syncTaskMessages(app, userId);
}
