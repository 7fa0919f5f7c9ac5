import { deleteAiVideoTasks, ensureConceptPayload, readIdText } from '@/modules/creation/ai-video-tasks';
import { postJson } from '@/modules/core/network/http';
import { isRecord, recordItems, trimmedText, wholeCount } from '@/modules/core/network/json-guards';
import { createOnce, createdSince } from '@/modules/core/network/unknown-outcome';

import { resolveClaimType, type AIDeclarationValue } from './ai-declaration';

// The two requests that turn a video into a feed: a finished AI draft (then its task is deleted)
// and a video from the library, or an edit of a published feed. Neither shows anything or touches
// a cache: toasts, invalidations and navigation are the caller's.

export const FEED_PUBLISH_AI_PATH = '/api/app/v1/feed/publish-ai';
export const FEED_PUBLISH_PATH = '/api/app/v1/feed/publish';
// The own works, newest first after the pinned ones: where a new feed shows up.
export const OWN_FEEDS_PATH = '/api/app/v1/feed/my-feeds';
const OWN_FEEDS_READ = { pageNo: 1, pageSize: 20, cursor: null };

export type FeedContent = { url: string; cover: string; duration: number; w: number; h: number };

export type FeedPublishAiBody = {
  type: 0;
  title?: string;
  desc?: string;
  content: FeedContent;
  related: { atConcepts: string[] };
  taskId: string;
};

export type FeedPublishBody = {
  feedId?: string;
  type: 0;
  desc?: string;
  content: FeedContent;
  related: { atConcepts: string[]; concepts: unknown[] };
  claimType: 0 | 1 | 2;
};

export type PublishDraftInput = {
  draftId: string;
  videoUrl: string;
  coverUrl?: string | null;
  duration: number;
  width: number;
  height: number;
  title?: string | null;
  description?: string | null;
  relatedConceptIds?: readonly string[] | null;
};

export type PublishDraftResult = { feedId?: string };

export type PublishVideoInput = {
  description?: string | null;
  videoUrl: string;
  coverUrl?: string | null;
  duration?: number | null;
  width?: number | null;
  height?: number | null;
  feedId?: string | null;
  selectedConceptIds?: readonly unknown[] | null;
  mentionConceptIds?: readonly unknown[] | null;
  relatedConceptIds?: readonly unknown[] | null;
  aiDeclaration?: boolean | null;
  aiDeclarationType?: AIDeclarationValue | (string & {}) | null;
};

/** Rounded half up; absent, negative or not a number gives 0. */
const whole = (value: unknown): number => wholeCount(value) ?? 0;

function contentOf(videoUrl: string, coverUrl: string | null | undefined, sizes: unknown[]): FeedContent {
  const [duration, w, h] = sizes.map(whole);
  return { url: videoUrl, cover: trimmedText(coverUrl) ?? videoUrl, duration, w, h };
}

/** The feed id of a publish answer, as text; nothing when it has none. */
export function readPublishedFeedId(answer: unknown): string | undefined {
  return isRecord(answer) ? readIdText(answer.feedId) : undefined;
}

export function buildFeedPublishAiBody(input: PublishDraftInput): FeedPublishAiBody {
  const payload = ensureConceptPayload({
    desc: input.description,
    rawDescription: input.description,
    atConcepts: input.relatedConceptIds,
  });
  const title = trimmedText(input.title);
  const desc = trimmedText(payload.desc);
  return {
    type: 0,
    ...(title !== undefined ? { title } : {}),
    ...(desc !== undefined ? { desc } : {}),
    content: contentOf(input.videoUrl, input.coverUrl, [input.duration, input.width, input.height]),
    related: { atConcepts: payload.atConcepts },
    taskId: input.draftId,
  };
}

const hasEntries = (list: readonly unknown[] | null | undefined): list is readonly unknown[] =>
  Array.isArray(list) && list.length > 0;

export function buildFeedPublishBody(input: PublishVideoInput): FeedPublishBody {
  const concepts = hasEntries(input.selectedConceptIds)
    ? [...input.selectedConceptIds]
    : Array.isArray(input.relatedConceptIds)
      ? [...input.relatedConceptIds]
      : [];
  const mentioned = hasEntries(input.mentionConceptIds) ? input.mentionConceptIds : [];
  const payload = ensureConceptPayload({
    desc: input.description,
    rawDescription: input.description,
    atConcepts: mentioned,
  });
  const feedId = trimmedText(input.feedId);
  const desc = trimmedText(payload.desc);
  return {
    ...(feedId !== undefined ? { feedId } : {}),
    type: 0,
    ...(desc !== undefined ? { desc } : {}),
    content: contentOf(input.videoUrl, input.coverUrl, [input.duration, input.width, input.height]),
    related: { atConcepts: payload.atConcepts, concepts },
    claimType: resolveClaimType(input.aiDeclarationType, input.aiDeclaration),
  };
}

/**
 * The feed a publish of unknown outcome made, read back from the own works: the same video and
 * words, published since it was sent; as the publish's answer.
 */
async function findPublishedFeed(
  body: { desc?: string; content: FeedContent },
  sentAt: number,
): Promise<{ feedId: string } | null> {
  const answer = await postJson<unknown>(OWN_FEEDS_PATH, OWN_FEEDS_READ);
  if (!isRecord(answer) || !Array.isArray(answer.list)) throw new Error('own works unreadable');
  for (const feed of recordItems(answer.list)) {
    const content = isRecord(feed.content) ? feed.content : {};
    const feedId = readIdText(feed.feedId);
    if (
      feedId !== undefined &&
      content.url === body.content.url &&
      (trimmedText(feed.desc) ?? '') === (body.desc ?? '') &&
      createdSince(feed.publishTime ?? feed.createTime, sentAt)
    ) {
      return { feedId };
    }
  }
  return null;
}

/** One publish: an unknown outcome is settled with the own works before it resolves or fails. */
function publishOnce(path: string, body: FeedPublishBody | FeedPublishAiBody): Promise<unknown> {
  const sentAt = Date.now();
  return createOnce(
    () => postJson<unknown>(path, body),
    () => findPublishedFeed(body, sentAt),
  );
}

export class DraftPublishService {
  /**
   * Publishes a finished draft, then deletes its task. A refused publish deletes nothing; a failed
   * delete still counts as published (the task simply stays on the server).
   */
  async publishDraft(input: PublishDraftInput): Promise<PublishDraftResult> {
    const answer = await publishOnce(FEED_PUBLISH_AI_PATH, buildFeedPublishAiBody(input));
    try {
      await deleteAiVideoTasks({ taskIdList: [input.draftId] });
    } catch {
      // The feed exists; a task left behind is the lesser harm.
    }
    const feedId = readPublishedFeedId(answer);
    return feedId !== undefined ? { feedId } : {};
  }
}

export const draftPublishService = new DraftPublishService();

export const videoPublishService = {
  /** Resolves with the server's answer unread. */
  publishVideo(input: PublishVideoInput): Promise<unknown> {
    const body = buildFeedPublishBody(input);
    // An edit sets the feed as a whole: sent twice, it still makes one.
    if (body.feedId !== undefined) return postJson<unknown>(FEED_PUBLISH_PATH, body);
    return publishOnce(FEED_PUBLISH_PATH, body);
  },
};
