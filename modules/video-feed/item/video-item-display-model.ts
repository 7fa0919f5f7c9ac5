// What a feed item's overlay shows, worked out from its media item and its server record.

import { useMemo } from 'react';

import { resolveMediaUrl } from '@/components/media-url';
import { isRecord, trimmedText, type JsonRecord } from '@/modules/core/network/json-guards';
import {
  CONCEPT_TOKEN_PREFIX,
  USER_TOKEN_PREFIX,
  type DescriptionEntity,
  type RelatedConcept,
  type RelatedUser,
} from '@/modules/mention/tokens/description-entity';
import {
  parseFeedDescriptionSegments,
  splitDescriptionAndSource,
  type FeedDescriptionSegment,
} from '@/modules/mention/tokens/feed-description-segments';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { isPlainRouteId } from '@/modules/core/navigation/route-id';
import { useVideoItemContext } from '@/modules/video-feed/contexts/item-contexts';
import type { FeedMediaItem } from '@/modules/video-feed/records/feed-records';

/**
 * One entry in the overlay's participant list. userId may be made up from the feed id when the
 * record has none, so it serves as a list identity; conceptId is set only from a real id.
 */
export type OverlayParticipant = {
  userId: string;
  nickname: string;
  avatar?: string;
  type: 'concept' | 'user';
  conceptId?: string;
};

/**
 * Null marks an id that was looked for and not found. Optional fields are left off the object when
 * there is nothing to show, so a reader can test them for undefined.
 */
export type VideoItemDisplayModel = {
  title: string;
  primaryConceptId: string | null;
  primaryConceptName?: string;
  primaryConceptAvatar?: string;
  conceptInitialFollowing?: boolean;
  authorName: string;
  publisherName: string;
  authorAvatar: string;
  authorUserId: string | null;
  initialAuthorFollowing?: boolean;
  participants: OverlayParticipant[];
  descriptionForDisplay: string;
  descriptionEntity: DescriptionEntity | null;
  sourceLineForDisplay?: string;
  relatedConceptIds: string[];
  publishDateText?: string;
  claimDeclarationText?: string;
  openConceptDetail: (id: unknown) => void;
};

export const DISPLAY_COPY = Object.freeze({
  untitledPrefix: '视频 #',
  creator: '创作者',
  concept: '概念',
  claimAi: '内容由AI生成',
  claimFiction: '虚构演绎，仅供娱乐',
});

// Ids are texts; a numeric id from a looser server answer counts as its decimal text.
function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return trimmedText(value);
}

/**
 * A concept with its texts already cleaned. raw keeps the record it came from because the follow
 * state is read later, for the primary concept alone.
 */
type ConceptEntry = { id?: string; name?: string; avatar?: string; raw: JsonRecord };

function conceptEntries(related: unknown): ConceptEntry[] {
  if (!isRecord(related)) return [];
  // The first field that is an array wins, even an empty one: with concepts set to [] the entries
  // in atConcepts are not used.
  const list = Array.isArray(related.concepts)
    ? related.concepts
    : Array.isArray(related.atConcepts)
      ? related.atConcepts
      : [];
  // Entries that are not objects are dropped before numbering, so later positions refer to this
  // filtered list.
  return list.filter(isRecord).map((raw) => ({
    id: trimmedText(raw.conceptId) ?? trimmedText(raw.id),
    name: trimmedText(raw.name),
    avatar: resolveMediaUrl(raw.avatar) || undefined,
    raw,
  }));
}

/**
 * Returns undefined unless follow.status is a number, which lets callers tell a missing status
 * from 0 and fall back to isFollowing.
 */
function followStatus(entry: unknown): number | undefined {
  if (!isRecord(entry) || !isRecord(entry.follow)) return undefined;
  return typeof entry.follow.status === 'number' ? entry.follow.status : undefined;
}

/** The local calendar date; none for a moment past what a date can hold ("NaN-NaN-NaN" otherwise). */
function localDate(seconds: number): string | undefined {
  // The server time is in seconds and Date takes milliseconds.
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Opens a concept page for a plain, non-blank id; anything else opens nothing. */
export function openConceptById(id: unknown): void {
  const trimmed = typeof id === 'string' ? id.trim() : '';
  if (trimmed !== '' && isPlainRouteId(trimmed)) NavigationService.openConceptDetail(trimmed);
}

/**
 * Gathers the mentions among the segments into one concept list and one user list, keeping the
 * description as given with its tokens. A blank or non-text description gives null; a missing
 * segment list gives an entity with empty lists.
 */
export function buildDescriptionEntityFromSegments(
  description: unknown,
  segments: readonly FeedDescriptionSegment[] | null | undefined,
): DescriptionEntity | null {
  if (typeof description !== 'string' || description.trim() === '') return null;
  const seen = new Set<string>();
  const relatedConcepts: RelatedConcept[] = [];
  const relatedUsers: RelatedUser[] = [];
  for (const segment of Array.isArray(segments) ? segments : []) {
    if (segment?.type !== 'mention') continue;
    const id = typeof segment.id === 'string' ? segment.id.trim() : '';
    if (id === '') continue;
    const isUser = segment.entityType === 'user';
    const prefix = isUser ? USER_TOKEN_PREFIX : CONCEPT_TOKEN_PREFIX;
    // Brings both id forms to the prefixed one, so 4 and concept_4 meet as concept_4. This must
    // come before the seen check, or the same mention could be listed twice.
    const mentionId = id.startsWith(prefix) ? id : prefix + id;
    if (seen.has(mentionId)) continue;
    seen.add(mentionId);
    if (isUser) relatedUsers.push({ id: mentionId, name: segment.name, isUser: true });
    else relatedConcepts.push({ id: mentionId, name: segment.name, isUser: false });
  }
  return { description, relatedConcepts, relatedUsers };
}

/**
 * Builds the whole model without changing the item. Values come from the media item first where it
 * has them, then from the server record in source. The order matters: the primary concept is
 * chosen first because the names, avatar and participants depend on it, and the description is
 * split before its mentions are parsed.
 */
export function buildVideoItemDisplayModel(item: FeedMediaItem, index: number): VideoItemDisplayModel {
  const source: JsonRecord = isRecord(item?.source) ? item.source : {};
  const creator = isRecord(source.creator) ? source.creator : undefined;
  const feedId = typeof item?.feedId === 'string' ? item.feedId : '';

  const title =
    trimmedText(item?.title) ??
    trimmedText(item?.desc) ??
    `${DISPLAY_COPY.untitledPrefix}${(Number(index) || 0) + 1}`;

  const concepts = conceptEntries(source.related);
  // An id alone is enough to be primary, whereas the other concepts need a name or avatar to be
  // shown as participants.
  const primaryPosition = concepts.findIndex((entry) => entry.name || entry.avatar || entry.id);
  const primary = primaryPosition >= 0 ? concepts[primaryPosition] : undefined;
  const primaryConceptId = primary?.id ?? null;
  let conceptInitialFollowing: boolean | undefined;
  if (primary) {
    const status = followStatus(primary.raw);
    // A numeric status takes precedence over the isFollowing flag. With neither, the value stays
    // undefined, which means unknown and not "not following".
    if (status !== undefined) conceptInitialFollowing = status > 0;
    else if (typeof primary.raw.isFollowing === 'boolean') conceptInitialFollowing = primary.raw.isFollowing;
  }

  const nickname = trimmedText(item?.author?.nickname);
  const publisherAvatar = resolveMediaUrl(item?.author?.avatar);
  const cover = resolveMediaUrl(item?.content?.cover);
  // The concept's name comes first, then the creator's nickname. The fixed texts apply only when
  // both are missing: an id-only concept without a nickname reads 概念.
  const authorName =
    primary?.name ?? nickname ?? (primaryConceptId ? DISPLAY_COPY.concept : DISPLAY_COPY.creator);
  const publisherName = nickname ?? DISPLAY_COPY.creator;
  // Uses || so that an empty address also moves on to the next choice, ending with the cover.
  const authorAvatar = primary?.avatar || publisherAvatar || cover || '';

  const authorUserId =
    idText(item?.author?.userId) ?? idText(creator?.userId) ?? idText(source.creatorId) ?? null;
  let initialAuthorFollowing: boolean | undefined;
  const creatorStatus = followStatus(creator);
  // Only status 1 counts as following here; a concept counts from any status above 0.
  if (creatorStatus !== undefined) initialAuthorFollowing = creatorStatus === 1;
  else if (typeof creator?.isFollowing === 'boolean') initialAuthorFollowing = creator.isFollowing;

  const participants: OverlayParticipant[] = [];
  // Positions must stay those of the full list, since primaryPosition and the made-up ids both
  // refer to it. Concepts with only an id are skipped here but still count in relatedConceptIds.
  concepts.forEach((entry, position) => {
    if (position === primaryPosition || !(entry.name || entry.avatar)) return;
    const participant: OverlayParticipant = {
      userId: entry.id ?? `${feedId}-concept-${position}`,
      nickname: entry.name ?? DISPLAY_COPY.concept,
      type: 'concept',
    };
    if (entry.avatar) participant.avatar = entry.avatar;
    if (entry.id) participant.conceptId = entry.id;
    participants.push(participant);
  });
  // Keeps the list from being empty. With a primary concept that has a name, this entry shows the
  // concept's name although its type is user.
  if (participants.length === 0) {
    const author: OverlayParticipant = {
      userId: idText(item?.author?.userId) ?? `${feedId}-author`,
      nickname: authorName,
      type: 'user',
    };
    if (authorAvatar) author.avatar = authorAvatar;
    participants.push(author);
  }

  // Splitting first keeps the source line out of the mention parsing and the shown description.
  // The generated title is the last choice, so there is some text to split even for an empty
  // record.
  const { mainText, sourceLine } = splitDescriptionAndSource(
    trimmedText(item?.desc) ?? trimmedText(item?.title) ?? title,
  );
  const segments = parseFeedDescriptionSegments(mainText, isRecord(source.related) ? source.related : null);
  // Mentions show as @ and the name, other segments as their own text; with no segments the main
  // text is used unchanged.
  const descriptionForDisplay =
    segments.length === 0
      ? mainText
      : segments
          .map((segment) => (segment.type === 'mention' ? `@${segment.name}` : segment.content))
          .join('');

  const model: VideoItemDisplayModel = {
    title,
    primaryConceptId,
    authorName,
    publisherName,
    authorAvatar,
    authorUserId,
    participants,
    descriptionForDisplay,
    descriptionEntity: buildDescriptionEntityFromSegments(mainText, segments),
    relatedConceptIds: concepts.flatMap((entry) => (entry.id ? [entry.id] : [])),
    openConceptDetail: openConceptById,
  };
  // The optional fields are set one by one so that a missing value leaves no key behind.
  if (primary?.name) model.primaryConceptName = primary.name;
  if (primary?.avatar) model.primaryConceptAvatar = primary.avatar;
  if (conceptInitialFollowing !== undefined) model.conceptInitialFollowing = conceptInitialFollowing;
  if (initialAuthorFollowing !== undefined) model.initialAuthorFollowing = initialAuthorFollowing;
  const sourceText = trimmedText(sourceLine);
  if (sourceText) model.sourceLineForDisplay = sourceText;
  const publishDateText = typeof source.publishTime === 'number' ? localDate(source.publishTime) : undefined;
  if (publishDateText) model.publishDateText = publishDateText;
  if (source.claimType === 1) model.claimDeclarationText = DISPLAY_COPY.claimAi;
  else if (source.claimType === 2) model.claimDeclarationText = DISPLAY_COPY.claimFiction;
  return model;
}

/** The display model of the item being rendered. */
export function useVideoItemConceptBridge(): VideoItemDisplayModel {
  const { item, index } = useVideoItemContext();
  // Returns the same model object until the item or index changes. An item altered in place would
  // keep showing its old model, so a change has to arrive as a new item object.
  return useMemo(() => buildVideoItemDisplayModel(item, index), [item, index]);
}
