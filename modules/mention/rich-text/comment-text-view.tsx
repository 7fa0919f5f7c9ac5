import { memo, useCallback, useMemo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import {
  CONCEPT_TOKEN_PREFIX,
  USER_TOKEN_PREFIX,
  type DescriptionEntity,
  type RelatedConcept,
  type RelatedUser,
} from '@/modules/mention/tokens/description-entity';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { isPlainRouteId } from '@/modules/core/navigation/route-id';

import { RichTextView, type MentionPress } from './rich-text-view';

/** What the text view reads of a comment or reply. */
export type CommentTextSource = {
  contentText?: string | null;
  /**
   * Ids and names are unknown because they are checked at run time: tokenId takes strings and
   * numbers, textOf takes strings.
   */
  relatedConcepts?: readonly { conceptId?: unknown; name?: unknown }[] | null;
  relatedUsers?: readonly { userId?: unknown; nickname?: unknown }[] | null;
};

export type CommentTextViewProps = {
  comment: CommentTextSource;
  textStyle?: StyleProp<TextStyle>;
  lineLimit?: number;
};

/**
 * Gives a prefixed id from a string or a number, so 12 and " 12 " give the same token. Other types
 * and blank strings give an empty string, which makes the caller skip the entry.
 */
function tokenId(raw: unknown, prefix: string): string {
  const id = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
  if (id === '') return '';
  return id.startsWith(prefix) ? id : prefix + id;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Rebuilds the mention tokens of a comment from its display text and mention lists. */
export function buildCommentEntity(comment: CommentTextSource | null | undefined): DescriptionEntity | null {
  // Missing or blank text gives null, even when mentions are listed, and the component then
  // renders nothing.
  const text = typeof comment?.contentText === 'string' ? comment.contentText.trim() : '';
  if (text === '') return null;
  const relatedConcepts: RelatedConcept[] = [];
  for (const item of Array.isArray(comment?.relatedConcepts) ? comment.relatedConcepts : []) {
    const id = tokenId(item?.conceptId, CONCEPT_TOKEN_PREFIX);
    if (id) relatedConcepts.push({ id, name: textOf(item?.name), isUser: false });
  }
  const relatedUsers: RelatedUser[] = [];
  for (const item of Array.isArray(comment?.relatedUsers) ? comment.relatedUsers : []) {
    const id = tokenId(item?.userId, USER_TOKEN_PREFIX);
    if (id) relatedUsers.push({ id, name: textOf(item?.nickname), isUser: true });
  }

  let description = text;
  for (const entry of [...relatedConcepts, ...relatedUsers]) {
    const name = entry.name?.trim() ?? '';
    if (entry.id === '' || name === '') continue;
    // Plain search, first occurrence only: the server text does not mark where a name ends.
    const needle = `@${name}`;
    const at = description.indexOf(needle);
    if (at < 0) continue;
    description = `${description.slice(0, at)}@{${entry.id}}${description.slice(at + needle.length)}`;
  }
  return { description, relatedConcepts, relatedUsers };
}

/** Opens what a comment mention names; ids that are not plain ids open nothing. */
export function openCommentMention({ id, isUser }: Pick<MentionPress, 'id' | 'isUser'>): void {
  const trimmed = typeof id === 'string' ? id.trim() : '';
  if (trimmed === '') return;
  if (isUser) {
    const userId = trimmed.startsWith(USER_TOKEN_PREFIX) ? trimmed.slice(USER_TOKEN_PREFIX.length) : trimmed;
    if (isPlainRouteId(userId)) NavigationService.openProfile(userId);
    // Returns even when the id was refused, so a user id is never tried as a concept.
    return;
  }
  const conceptId = trimmed.startsWith(CONCEPT_TOKEN_PREFIX)
    ? trimmed.slice(CONCEPT_TOKEN_PREFIX.length)
    : trimmed;
  if (isPlainRouteId(conceptId)) NavigationService.openConceptDetail(conceptId);
}

function CommentTextViewImpl({ comment, textStyle, lineLimit = 3 }: CommentTextViewProps) {
  // The fields are taken out so the memo can compare each by reference; a new comment object
  // holding the same text and arrays keeps the old entity.
  const { contentText, relatedConcepts, relatedUsers } = comment ?? {};
  // Rebuilt only when the text or its mentions change: a like must not collapse an open text.
  const entity = useMemo(
    () => buildCommentEntity({ contentText, relatedConcepts, relatedUsers }),
    [contentText, relatedConcepts, relatedUsers],
  );
  // Kept stable so that it gives the rich text view no new prop on a redraw.
  const onMentionPress = useCallback((mention: MentionPress) => openCommentMention(mention), []);
  if (!entity) return null;
  return (
    <RichTextView
      value={entity}
      textStyle={textStyle}
      lineLimit={lineLimit}
      onMentionPress={onMentionPress}
    />
  );
}

/**
 * Skips a redraw when the props are the same by shallow comparison; a style object created inline
 * by the parent defeats that, though the entity is still reused.
 */
export const CommentTextView = memo(CommentTextViewImpl);
