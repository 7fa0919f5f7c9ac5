/** Seeded comments of the stand-in, kept as the server stores them (times in Unix seconds). */
export type DevComment = {
  commentId: string;
  feedId: string;
  /** The top-level comment a reply belongs to. */
  parentId?: string;
  /** The comment a reply answers (the parent itself or another reply under it). */
  replyCommentId?: string;
  creatorId: string;
  content: { text: string; medias?: { url: string; type: number; w: number; h: number }[] };
  related?: { atConcepts: unknown[]; atUsers: unknown[] };
  like: { belikeCount: number };
  createdAt: number;
  location?: { country: string; province: string; city: string };
};

export type CommentSeedInput = {
  /** The feed with two pages of comments; the others get as many as their records count. */
  busyFeedId: string;
  quietFeeds: readonly { feedId: string; count: number }[];
  /** Its author's user id, so a comment of the author can be marked. */
  busyFeedAuthorId: string;
  userIds: readonly string[];
  concept: { conceptId: string; name: string; avatar: string };
  now: number;
};

export const BUSY_FEED_TOP_LEVEL_COUNT = 23;
export const SEED_THREAD_REPLY_COUNT = 3;
/** What the busy feed's record counts: its comments and replies. */
export const BUSY_FEED_COMMENT_COUNT = BUSY_FEED_TOP_LEVEL_COUNT + SEED_THREAD_REPLY_COUNT;

const TEXTS = [
  '这个镜头的光影太好看了，像电影一样',
  '背景音乐是什么？求分享',
  '第一次看到这么流畅的 AI 视频',
  '想看续集！',
  '角色的表情好生动',
  '转场很丝滑',
  '收藏了，晚上再看一遍',
  '这个世界观我可以',
  '有没有人一起二创',
  '色调好治愈',
  '结尾有点突然，但很有意思',
  '画面细节满分',
];

const PLACES = [
  { country: '中国', province: '上海', city: '上海' },
  { country: '中国', province: '浙江', city: '' },
  { country: '中国', province: '', city: '' },
];

const image = (n: number) => ({ url: `/media/feed-${n}.jpg`, type: 0, w: 360, h: 640 });

/** The seeded threads: the busy feed pages twice, its newest comment has replies, images and mentions. */
export function seedComments(input: CommentSeedInput): Record<string, DevComment> {
  const { busyFeedId, quietFeeds, busyFeedAuthorId, userIds, concept, now } = input;
  const table: Record<string, DevComment> = {};
  const user = (i: number) => userIds[i % userIds.length];
  const add = (comment: DevComment) => {
    table[comment.commentId] = comment;
  };
  const minute = 60;

  // Oldest first; the newest comment (index 0 of the list) is the last one written here.
  for (let i = BUSY_FEED_TOP_LEVEL_COUNT - 1; i >= 0; i -= 1) {
    const base: DevComment = {
      commentId: `c-${busyFeedId}-${String(i + 1).padStart(2, '0')}`,
      feedId: busyFeedId,
      creatorId: user(i + 1),
      content: { text: TEXTS[i % TEXTS.length] },
      like: { belikeCount: (i * 7) % 30 },
      // Spread from minutes to days ago, so every kind of relative time shows.
      createdAt: now - (i === 0 ? 20 : i * i * 37 * minute),
      location: PLACES[i % PLACES.length],
    };
    if (i === 0) {
      base.content.text = `@{concept_${concept.conceptId}} 的这一段太燃了，@{user_${user(3)}} 快来看`;
      base.related = { atConcepts: [concept.conceptId], atUsers: [user(3)] };
      base.content.medias = [image(1)];
    }
    if (i === 1) {
      base.content.text = '五张截图，按顺序看';
      base.content.medias = [image(1), image(2), image(3), image(4), image(5)];
    }
    if (i === 2) {
      base.creatorId = busyFeedAuthorId;
      base.content.text = '谢谢大家喜欢，下一集在做了';
    }
    add(base);
  }

  const thread = `c-${busyFeedId}-01`;
  add({
    commentId: `${thread}-r1`,
    feedId: busyFeedId,
    parentId: thread,
    replyCommentId: thread,
    creatorId: user(2),
    content: { text: '同感，尤其是最后那个镜头' },
    like: { belikeCount: 2 },
    createdAt: now - 10,
  });
  add({
    commentId: `${thread}-r2`,
    feedId: busyFeedId,
    parentId: thread,
    replyCommentId: `${thread}-r1`,
    creatorId: user(4),
    content: { text: `@{user_${user(2)}} 最后那个镜头我看了三遍` },
    related: { atConcepts: [], atUsers: [user(2)] },
    like: { belikeCount: 0 },
    createdAt: now - 5,
  });
  add({
    commentId: `${thread}-r3`,
    feedId: busyFeedId,
    parentId: thread,
    replyCommentId: thread,
    creatorId: busyFeedAuthorId,
    content: { text: '谢谢支持，续集在做了', medias: [image(6)] },
    like: { belikeCount: 5 },
    createdAt: now - 2,
  });

  quietFeeds.forEach(({ feedId, count }, f) => {
    for (let i = 0; i < count; i += 1) {
      add({
        commentId: `c-${feedId}-${i + 1}`,
        feedId,
        creatorId: user(f + i),
        content: { text: TEXTS[(f * 3 + i) % TEXTS.length] },
        like: { belikeCount: i },
        createdAt: now - (i + 1) * 3 * 3600,
      });
    }
  });
  return table;
}
