/*
 * Turns a finished AI task or a library video into a feed, and lets an author rewrite a feed of
 * their own. Both routes run the same checks in the same order: content, description, then linked
 * concepts. They answer with the first failure before any feed is changed. A new feed goes through
 * newFeed, which takes the next number from the stored table, while an edit changes the found feed
 * in place. The table also links tasks to their feeds, so a repeated task publish can be answered
 * from it. Mention tokens in the description supply both the related users and the derived title.
 */
import { fail, ok } from '../envelope';
import { conceptsOf, feedsOf, findFeed, type DevConceptRef, type DevFeed } from '../feed-seed';
import { isMediaAddress } from '../media-address';
import { ownEntry } from '../own-entry';
import type { DevApp, RequestContext } from '../server';
import { aiTaskStatus, findOwnedAiTask } from './creation';

// Publishing: a finished AI task becomes a feed ("feed/publish-ai"), a library video becomes one or
// an own feed is edited ("feed/publish"). A new feed goes to the front of the recommendation list
// and of its author's works. Only a task's owner publishes it; only a feed's author edits it.

type AnyRecord = Record<string, any>;

type PublishData = {
  /**
   * Raised by one for each feed newFeed makes and never lowered here, so deleting a feed does not
   * free its number.
   */
  seq: number;
  /** Which feed each published task became, so a repeated publish makes no second feed. */
  fromTasks: { taskId: string; ownerId: string; feedId: string }[];
};

/**
 * The counter is raised before it is added, so the first published feed gets 31001, not 31000.
 */
const FIRST_FEED_ID = 31000;
const MAX_DESC_LENGTH = 2000;
const TITLE_LENGTH = 30;
const CLAIM_TYPES = new Set([0, 1, 2]);
/**
 * Matches mentions such as "@{user_10002}" and captures the part between the braces. The global
 * flag is required by matchAll and makes replace handle every mention instead of the first one.
 */
const TOKEN = /@\{([^}]*)\}/g;

/**
 * The factory supplies the empty table. Callers change the returned object directly and never
 * write it back, so they depend on getting the stored object itself.
 */
function tableOf(app: DevApp): PublishData {
  return app.store.collection<PublishData>('publishes', () => ({ seq: 0, fromTasks: [] }));
}

/**
 * An array, null or plain value becomes an empty record, so the handlers can read fields freely
 * and a bad body fails in the ordinary field checks.
 */
function bodyOf(ctx: RequestContext): AnyRecord {
  const body = ctx.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {};
}

/**
 * Ids may come as numbers or text: 42 and " 42 " both become "42". Anything else, NaN included,
 * becomes the empty string, which callers treat as no id.
 */
function idOf(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Missing, negative and non-finite sizes all become 0, so 0 stands for unknown. Fractions are
 * rounded, so 12.6 is stored as 13.
 */
function sizeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : 0;
}

/**
 * Duplicates are removed after normalising, and the first occurrence sets the order: [1, "1", " 2
 * ", null] gives ["1", "2"].
 */
function idsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return [...new Set(value.map(idOf).filter(Boolean))];
}

/** The known concepts among the ids, in their order; unknown ids are dropped. */
function conceptRefs(app: DevApp, ids: readonly string[]): DevConceptRef[] {
  const concepts = new Map(conceptsOf(app).map((concept) => [concept.conceptId, concept]));
  return ids.flatMap((id) => {
    const concept = concepts.get(id);
    // Returning an empty array lets flatMap drop an unknown id without leaving a gap. The caller
    // sees a fully unknown list as length 0.
    return concept ? [{ conceptId: id, name: concept.name, avatar: concept.avatar }] : [];
  });
}

/**
 * Collects the users named in the description, once each and in order of first mention. Tokens
 * that name a concept or an unknown user are skipped.
 */
function mentionedUsers(app: DevApp, desc: string): DevFeed['related']['atUsers'] {
  // A Map built from the entries holds only real user ids, so a token such as "user_constructor"
  // cannot hit an inherited object property.
  const users = new Map(Object.entries(app.store.data.users));
  const seen = new Map<string, { userId: string; nickname: string }>();
  for (const [, token] of desc.matchAll(TOKEN)) {
    // "user_" is five characters long, so "user_10002" leaves "10002". Other tokens give an empty
    // id.
    const userId = token.trim().startsWith('user_') ? token.trim().slice(5) : '';
    const user = users.get(userId);
    if (user && !seen.has(userId)) seen.set(userId, { userId, nickname: user.nickname });
  }
  return [...seen.values()];
}

/** The description as a line of text: mentions by name, cut to a title's length. */
function titleFrom(app: DevApp, desc: string, refs: readonly DevConceptRef[]): string {
  // Keys carry the "concept_" prefix so that a whole token can be looked up directly. Only the
  // concepts passed in can be named, so a mention of any other concept vanishes from the title.
  const names = new Map(refs.map((ref) => [`concept_${ref.conceptId}`, ref.name]));
  const users = new Map(Object.entries(app.store.data.users));
  const plain = desc.replace(TOKEN, (_whole, token: string) => {
    const id = token.trim();
    const name = names.get(id) ?? (id.startsWith('user_') ? users.get(id.slice(5))?.nickname : undefined);
    return name ? `@${name}` : '';
  });
  return plain.replace(/\s+/g, ' ').trim().slice(0, TITLE_LENGTH);
}

/**
 * Holds either the cleaned content or a ready error envelope. Callers tell them apart with an
 * "error" in test, so the success shape must not gain a field of that name.
 */
type ContentCheck = { content: DevFeed['content'] } | { error: ReturnType<typeof fail> };

/**
 * The video address is required and the cover is optional: a missing cover falls back to the video
 * address, but one that is given must pass the same address check. Sizes never cause a refusal,
 * since unusable ones become 0.
 */
function readContent(value: unknown): ContentCheck {
  const content = typeof value === 'object' && value !== null ? (value as AnyRecord) : {};
  const url = textOf(content.url);
  if (!url) return { error: fail(400, '缺少视频地址') };
  if (!isMediaAddress(url)) return { error: fail(400, '视频地址不正确') };
  const cover = textOf(content.cover);
  if (cover && !isMediaAddress(cover)) return { error: fail(400, '封面地址不正确') };
  return {
    content: {
      url,
      cover: cover || url,
      duration: sizeOf(content.duration),
      w: sizeOf(content.w),
      h: sizeOf(content.h),
    },
  };
}

/**
 * Null means too long, while an empty description is valid. Callers must therefore compare with
 * null and not test for falsiness.
 */
function readDesc(value: unknown): string | null {
  const desc = textOf(value);
  return desc.length > MAX_DESC_LENGTH ? null : desc;
}

/**
 * Builds the feed, puts it in the shared list and marks the store changed. It validates nothing,
 * so callers must have finished their checks first, or a refused request would leave a feed
 * behind.
 */
function newFeed(
  app: DevApp,
  userId: string,
  fields: Pick<DevFeed, 'title' | 'desc' | 'content' | 'claimType'> & {
    concepts: DevConceptRef[];
    atConcepts: DevConceptRef[];
  },
): DevFeed {
  const table = tableOf(app);
  table.seq += 1;
  const user = ownEntry(app.store.data.users, userId);
  // The creator's nickname and avatar are copied in as they are at publish time, and are blank
  // when the user has no entry. Counts start at 0, and a null pinOrder means not pinned.
  const feed: DevFeed = {
    feedId: String(FIRST_FEED_ID + table.seq),
    title: fields.title,
    desc: fields.desc,
    content: fields.content,
    creatorId: userId,
    creator: { userId, nickname: user?.nickname ?? '', avatar: user?.avatar ?? '', follow: { status: 0 } },
    like: { belikeCount: 0, likeStatus: 0 },
    comment: { commentCount: 0 },
    counter: { playCount: 0 },
    remixFlag: true,
    related: {
      concepts: fields.concepts,
      atConcepts: fields.atConcepts,
      atUsers: mentionedUsers(app, fields.desc),
    },
    publishTime: Math.floor(Date.now() / 1000),
    claimType: fields.claimType,
    pinOrder: null,
  };
  // Newest first: the recommendation lists and the works show it at the top.
  feedsOf(app).unshift(feed);
  app.store.changed();
  return feed;
}

const NO_CONCEPT = () => fail(400, '请至少关联一个次元');

export function register(app: DevApp): void {
  // The task is checked first and the body afterwards, so an unknown or unfinished task is
  // reported even when the content is also wrong.
  app.api.post('/api/app/v1/feed/publish-ai', (ctx) => {
    const userId = app.requireUser(ctx);
    const body = bodyOf(ctx);
    const task = findOwnedAiTask(app, userId, body.taskId);
    if (!task) return fail(404, '草稿不存在或已删除');
    // Status 1 is the only one let through; a task in any other state gets the not-finished
    // message.
    if (aiTaskStatus(task) !== 1) return fail(400, '视频还没有生成完成，暂时不能发布');
    const table = tableOf(app);
    const earlier = table.fromTasks.find((entry) => entry.taskId === task.taskId);
    // When the feed made earlier from this task is still there, its id is the answer. The rest of
    // the request is not read, so new text or content sent with the repeat does not change that
    // feed.
    if (earlier && findFeed(app, earlier.feedId)) return ok({ feedId: earlier.feedId });

    const checked = readContent(body.content);
    if ('error' in checked) return checked.error;
    const desc = readDesc(body.desc);
    if (desc === null) return fail(400, '视频说明过长，请精简后再试');
    // This route reads only the mentioned concepts and uses them for both related lists, so at
    // least one known concept must be mentioned.
    const refs = conceptRefs(app, idsOf(body.related?.atConcepts));
    if (refs.length === 0) return NO_CONCEPT();
    const feed = newFeed(app, userId, {
      title: textOf(body.title) || titleFrom(app, desc, refs),
      desc,
      content: checked.content,
      // The server made the video: its feed always says so.
      claimType: 1,
      concepts: refs,
      atConcepts: refs,
    });
    table.fromTasks.push({ taskId: task.taskId, ownerId: userId, feedId: feed.feedId });
    return ok({ feedId: feed.feedId });
  });

  // One route serves two cases, chosen by feedId: blank or missing makes a new feed, while a given
  // id must name an existing feed of the signed-in user. An unknown id is refused and never
  // creates a feed.
  app.api.post('/api/app/v1/feed/publish', (ctx) => {
    const userId = app.requireUser(ctx);
    const body = bodyOf(ctx);
    const feedId = idOf(body.feedId);
    const existing = feedId ? findFeed(app, feedId) : undefined;
    if (feedId && !existing) return fail(404, '作品不存在或已删除');
    if (existing && existing.creatorId !== userId) return fail(403, '只能编辑自己的作品');

    const checked = readContent(body.content);
    if ('error' in checked) return checked.error;
    const desc = readDesc(body.desc);
    if (desc === null) return fail(400, '视频说明过长，请精简后再试');
    // Only a missing claimType defaults to 0. Null or the text "1" is refused, because the set
    // compares without converting types.
    const claimType = body.claimType === undefined ? 0 : body.claimType;
    if (!CLAIM_TYPES.has(claimType)) return fail(400, '不支持的内容声明');
    // At least one known concept is required here, but the mentioned ones below may be empty.
    const concepts = conceptRefs(app, idsOf(body.related?.concepts));
    if (concepts.length === 0) return NO_CONCEPT();
    const atConcepts = conceptRefs(app, idsOf(body.related?.atConcepts));

    // Every check has passed by this point, so a refused edit leaves the feed untouched. Its id,
    // publish time, counts and place in the list stay as they were.
    if (existing) {
      existing.desc = desc;
      // The title is derived again from the new description. If that gives no text, as with an
      // empty description, the old title stays.
      existing.title = titleFrom(app, desc, [...concepts, ...atConcepts]) || existing.title;
      existing.content = checked.content;
      existing.claimType = claimType;
      existing.related = { concepts, atConcepts, atUsers: mentionedUsers(app, desc) };
      app.store.changed();
      return ok({ feedId: existing.feedId });
    }
    const feed = newFeed(app, userId, {
      title: titleFrom(app, desc, [...concepts, ...atConcepts]),
      desc,
      content: checked.content,
      claimType,
      concepts,
      atConcepts,
    });
    return ok({ feedId: feed.feedId });
  });
}
