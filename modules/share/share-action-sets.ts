/*
 * Groups the operations on feeds, concepts and profiles into plain objects, most of whose entries
 * forward to a service. The larger piece of work is turning a feed detail into an edit session:
 * loosely typed concepts are cleaned, the description is normalised, the session is stored and the
 * editor is opened with its id.
 */
import { normalizeDescriptionEntity } from '@/modules/mention/tokens/description-entity';
import { postJson } from '@/modules/core/network/http';
import {
  createPublishVideoSession,
  type PublishSessionConcept,
} from '@/modules/publish/publish-video-session';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import {
  VideoFeedService,
  type FeedConceptEntry,
  type FeedDetail,
} from '@/modules/video-feed/video-feed-service';
import { MediaSaver } from '@/platform/media-saver';

import { FeedDownloadService } from './feed-download-service';
import { FeedFeedbackService } from './feed-feedback-service';
import { FEED_PIN_PATH, FEED_UNPIN_PATH, FeedManageService } from './feed-manage-service';
import { UserManageService } from './user-manage-service';

type LooseConcept = { id: string; name?: string; avatar?: string };

/**
 * Accepts either concept shape: the id under `conceptId` or `id`, the avatar as a string or as an
 * object with a `url`. A null entry or an unusable id gives `id: ''`, which callers must filter
 * out. For example, `{ id: 7, avatar: { url: 'u' } }` becomes `{ id: '7', avatar: 'u' }`.
 */
function toConcept(entry: FeedConceptEntry | null | undefined): LooseConcept {
  const record = entry ?? {};
  // `??` falls through on null and undefined only, so an empty `conceptId` still wins over `id`.
  const rawId = record.conceptId ?? record.id;
  const avatar = record.avatar;
  const avatarUrl =
    typeof avatar === 'string'
      ? avatar
      : avatar && typeof avatar === 'object' && typeof (avatar as { url?: unknown }).url === 'string'
        ? ((avatar as { url: string }).url as string)
        : undefined;
  // Unknown names and avatars are left out as keys, not stored as undefined.
  return {
    id: typeof rawId === 'string' || typeof rawId === 'number' ? String(rawId) : '',
    ...(typeof record.name === 'string' ? { name: record.name } : {}),
    ...(avatarUrl !== undefined ? { avatar: avatarUrl } : {}),
  };
}

/**
 * A missing or malformed list becomes empty, so the mapping that follows needs no checks.
 */
const listOf = (value: unknown): FeedConceptEntry[] => (Array.isArray(value) ? value : []);

/** Hands a published feed to the video publish editor as an edit. */
export function openEditorWithDraft(detail: FeedDetail): string {
  const feedId = String(detail.feedId ?? '');
  // The two lists stay apart: mentions resolve placeholders within the description, while tags
  // become the session's own concepts.
  const mentioned = listOf(detail.related?.atConcepts).map(toConcept);
  const tags = listOf(detail.related?.concepts).map(toConcept);
  // Entries without an id are dropped first, and a missing name becomes an empty string.
  const { entity } = normalizeDescriptionEntity({
    description: typeof detail.desc === 'string' ? detail.desc : '',
    relatedConcepts: mentioned
      .filter((concept) => concept.id)
      .map((concept) => ({
        id: concept.id,
        name: concept.name ?? '',
        avatar: concept.avatar,
        isUser: false,
      })),
    relatedUsers: [],
  });
  const content = detail.content ?? {};
  const cover = typeof content.cover === 'string' ? content.cover : '';
  // Feed `f1` at time 1700000000000 gives `edit-f1-1700000000000`.
  const sessionId = `edit-${feedId}-${Date.now()}`;
  // `?? undefined` turns null measurements into undefined. The cover is added only when non-empty,
  // whereas `claimType` is tested by type so that a value of 0 is kept.
  createPublishVideoSession({
    sessionId,
    feedId,
    mode: 'edit',
    title: '编辑视频',
    descriptionEntity: entity,
    concepts: tags.filter((concept) => concept.id) as PublishSessionConcept[],
    video: {
      remoteUrl: content.url,
      duration: content.duration ?? undefined,
      width: content.w ?? undefined,
      height: content.h ?? undefined,
    },
    ...(cover ? { cover: { remoteUrl: cover } } : {}),
    // Saving the edit must not drop the feed's AI-content label.
    ...(typeof detail.claimType === 'number' ? { claimType: detail.claimType } : {}),
  });
  // The session has to exist before this call, because the editor receives nothing but its id.
  NavigationService.openVideoEditor({ sessionId });
  return sessionId;
}

export const feedShareActions = {
  fetchFeedDetail: (feedId: string) => VideoFeedService.fetchFeedDetail(feedId),
  deleteFeed: (feedId: string) => FeedManageService.deleteFeed(feedId),
  // Posts directly, so the server's answer reaches the caller, whereas `FeedManageService.pinFeed`
  // resolves with nothing.
  pinFeed: (feedId: string) => postJson<unknown>(FEED_PIN_PATH, { feedId }),
  unpinFeed: (feedId: string) => postJson<unknown>(FEED_UNPIN_PATH, { feedId }),
  // Uses the feedback service's path, which differs from that of the method with the same name in
  // `FeedManageService`.
  markNotInterested: (feedId: string) => FeedFeedbackService.markNotInterested(feedId),
  fetchDownloadData: (feedId: string) => FeedDownloadService.getFeedDownloadUrl(feedId),
  saveVideoToAlbum: (url: string) => new MediaSaver().saveVideoToAlbum(url),
  openEditorWithDraft,
};

export const conceptShareActions = {
  reportConcept: (conceptId: string) => UserManageService.reportConcept(conceptId),
  openEdit: (conceptId: string) => NavigationService.openConceptEdit({ conceptId, origin: 'share-panel' }),
};

export const profileShareActions = {
  reportUser: (userId: string) => UserManageService.reportUser(userId),
  reportFeed: (feedId: string) => UserManageService.reportFeed(feedId),
};
