import { deleteAiVideoTasks, ensureConceptPayload, readIdText } from '@/modules/creation/ai-video-tasks';
import { postJson } from '@/modules/core/network/http';
import { isRecord, trimmedText, wholeCount } from '@/modules/core/network/json-guards';

import { resolveClaimType, type AIDeclarationValue } from './ai-declaration';

// The two requests that turn a video into a feed: a finished AI draft (then its task is deleted)
// and a video from the library, or an edit of a published feed. Neither shows anything or touches
// a cache: toasts, invalidations and navigation are the caller's.

export const FEED_PUBLISH_AI_PATH = '/api/app/v1/feed/publish-ai';
export const FEED_PUBLISH_PATH = '/api/app/v1/feed/publish';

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

export class DraftPublishService {
  /**
   * Publishes a finished draft, then deletes its task. A refused publish deletes nothing; a failed
   * delete still counts as published (the task simply stays on the server).
   */
  async publishDraft(input: PublishDraftInput): Promise<PublishDraftResult> {
    const answer = await postJson<unknown>(FEED_PUBLISH_AI_PATH, buildFeedPublishAiBody(input));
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
    return postJson<unknown>(FEED_PUBLISH_PATH, buildFeedPublishBody(input));
  },
};
