import {
  CONCEPT_TOKEN_PREFIX,
  USER_TOKEN_PREFIX,
  ensureConceptToken,
} from '@/modules/mention/tokens/description-entity';
import type { MentionPress } from '@/modules/mention/rich-text';
import { NavigationService, type OpenVideoCreationArgs } from '@/modules/core/navigation/navigation-service';
import { isPlainRouteId } from '@/modules/core/navigation/route-id';
import type { ConceptSharePayload } from '@/modules/core/navigation/share-panel-bridge';
import { resolveConceptShareUrl } from '@/modules/core/navigation/share-urls';
import { buildSeeds } from '@/modules/video-feed/records/feed-records';
import type { FeedMediaItem } from '@/modules/video-feed/records/feed-records';
import type { ConceptPlaybackSessionInput } from '@/modules/video-feed/state/concept-playback-store';

import { UNNAMED_CONCEPT, type ConceptDetail } from '@/modules/concept/concept-service';
import type { ConceptFeedSource } from '@/modules/concept-page/use-concept-feed-source';

// What the concept page's buttons do, apart from the page so that each rule stands on its own.

/** The screens this page opens that are built elsewhere: a button shows once its screen exists. */
export const CONCEPT_PAGE_TARGETS = Object.freeze({
  /** The AI video creation sheet behind "(modals)/video-creation". */
  creationSheet: true,
  /** "concept/[conceptId]/contributors". */
  contributorRanking: true,
});

export const CONCEPT_CREATE_ORIGIN = 'concept-detail';

/** The creation sheet with this concept and its mention as the prompt; none without a loaded id. */
export function conceptCreationArgs(detail: ConceptDetail | undefined): OpenVideoCreationArgs | null {
  if (!detail || detail.id === '') return null;
  return {
    origin: CONCEPT_CREATE_ORIGIN,
    conceptId: detail.id,
    conceptName: detail.name,
    conceptAvatar: detail.avatar,
    presetDesc: `@{${ensureConceptToken(detail.id)}}`,
  };
}

/** The share panel's concept payload; usable before the detail has loaded. */
export function conceptSharePayload(
  actionId: string,
  detail: ConceptDetail | undefined,
): ConceptSharePayload | null {
  if (actionId === '') return null;
  return {
    type: 'concept',
    conceptId: actionId,
    name: detail?.name ?? UNNAMED_CONCEPT,
    description: detail?.description ?? detail?.subtitle,
    coverUrl: detail?.cover,
    avatarUrl: detail?.avatar,
    shareUrl: resolveConceptShareUrl(actionId),
  };
}

export function openConceptContributors(actionId: string, detail: ConceptDetail | undefined): void {
  if (actionId === '' || !isPlainRouteId(actionId)) return;
  NavigationService.openConceptContributors({
    conceptId: actionId,
    conceptName: detail?.name,
    conceptAvatar: detail?.avatar,
    background: detail?.cover,
  });
}

function withoutPrefix(id: string, prefix: string): string {
  return id.startsWith(prefix) ? id.slice(prefix.length) : id;
}

/** A mention in the description: a user's profile, or another concept's page above this one. */
export function openConceptMention(mention: Pick<MentionPress, 'id' | 'isUser'>): void {
  const id = typeof mention?.id === 'string' ? mention.id.trim() : '';
  if (id === '') return;
  if (mention.isUser || id.startsWith(USER_TOKEN_PREFIX)) {
    const userId = withoutPrefix(id, USER_TOKEN_PREFIX);
    if (isPlainRouteId(userId)) NavigationService.openProfile(userId);
    return;
  }
  const conceptId = withoutPrefix(id, CONCEPT_TOKEN_PREFIX);
  if (isPlainRouteId(conceptId)) NavigationService.openConceptDetail(conceptId);
}

/**
 * The hand-off of a tapped grid video: every loaded video of the tab as player rows, starting at
 * the tapped one. None for a video without an id or a page without a concept.
 */
export function conceptPlaybackSession(
  conceptId: string | null,
  source: ConceptFeedSource,
  media: FeedMediaItem,
  gridIndex: number,
): (ConceptPlaybackSessionInput & { initialIndex: number }) | null {
  const feedId = typeof media?.feedId === 'string' ? media.feedId : '';
  if (feedId === '' || !conceptId) return null;
  const found = source.findIndexByFeedId(feedId);
  return {
    seeds: buildSeeds(source.details),
    conceptId,
    tab: source.tab,
    initialFeedId: feedId,
    initialIndex: found >= 0 ? found : gridIndex,
    isLoading: source.isPending,
    hasMore: source.hasNextPage,
    isFetchingNextPage: source.isFetchingNextPage,
    loadMore: source.loadMore,
    refresh: source.refresh,
  };
}
