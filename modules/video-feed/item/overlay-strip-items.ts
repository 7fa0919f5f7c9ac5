/*
 * Turns loosely typed feed data into the avatar strip of a video and the small texts around it.
 * The strip is built in one pass: the primary item first, then the participants in their given
 * order, with blank and repeated ids left out. The other functions are pure helpers that accept
 * unknown values and answer bad ones with a fallback instead of throwing.
 */
import { buildResizedImageUrl } from '@/modules/core/upload';

import type { OverlayParticipant } from './video-item-display-model';

export type ConceptStripItem = {
  key: string;
  name: string;
  avatar?: string;
  isPrimary: boolean;
  onPress?: () => void;
  showFollowButton?: boolean;
  following?: boolean;
  followLoading?: boolean;
  followDisabled?: boolean;
  onToggleFollow?: () => void;
};

export type StripInput = {
  authorName: unknown;
  authorAvatar: unknown;
  participants: readonly OverlayParticipant[] | null | undefined;
  following: boolean;
  followLoading: boolean;
  followDisabled: boolean;
  onToggleFollow?: () => void;
  onPressPrimaryConcept?: () => void;
  onPressParticipant?: (participant: OverlayParticipant) => void;
};

export const STRIP_FALLBACK_NAME = '次元';

/** A positive count as plain digits (no grouping, no "万"), else the word. */
export function formatInteractionLabel(count: unknown, word: string): string {
  // 12345 gives "12345", while 0, -1, NaN and the string "12" all give the word.
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? String(count) : word;
}

/** The strip's avatar through the storage's resize query: 96 × 96 at quality 80. */
export function optimizeAvatarUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  const trimmed = address.trim();
  // An empty result from the builder falls back to the trimmed address.
  return buildResizedImageUrl(trimmed, { width: 96, height: 96, quality: 80 }) || trimmed;
}

export function extractInitial(name: string): string {
  // Array.from splits by code point, so an emoji stored as two UTF-16 units is not cut in half. A
  // blank name gives ''.
  return Array.from(name.trim())[0] ?? '';
}

function nonBlank(value: unknown): string | undefined {
  // The value comes back untrimmed, so a caller that needs clean edges trims it itself.
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export function buildStripItems(input: StripInput): ConceptStripItem[] {
  const items: ConceptStripItem[] = [];
  const used = new Set<string>();
  const primaryName = typeof input.authorName === 'string' ? input.authorName.trim() : '';
  const primaryAvatar = nonBlank(input.authorAvatar);
  // Any one of name, avatar or press handler is enough for a primary item. A missing name alone
  // shows the fallback.
  if (primaryName || primaryAvatar || input.onPressPrimaryConcept) {
    items.push({
      key: 'primary',
      name: primaryName || STRIP_FALLBACK_NAME,
      avatar: primaryAvatar,
      isPrimary: true,
      onPress: input.onPressPrimaryConcept,
      showFollowButton: !input.followDisabled,
      following: input.following,
      followLoading: input.followLoading,
      followDisabled: input.followDisabled,
      onToggleFollow: input.onToggleFollow,
    });
    // Reserves the key, so a participant whose id is "primary" cannot produce a duplicate.
    used.add('primary');
  }
  for (const participant of Array.isArray(input.participants) ? input.participants : []) {
    // Empty entries and plain users get no place in the strip.
    if (!participant || participant.type === 'user') continue;
    const key = typeof participant.userId === 'string' ? participant.userId : '';
    // The first entry with an id wins: ids a, b, a yield two items.
    if (key === '' || used.has(key)) continue;
    used.add(key);
    // Held in a constant so that its checked type still holds inside the closure below.
    const onPress = input.onPressParticipant;
    items.push({
      key,
      name: nonBlank(participant.nickname)?.trim() ?? STRIP_FALLBACK_NAME,
      avatar: nonBlank(participant.avatar),
      isPrimary: false,
      onPress: onPress ? () => onPress(participant) : undefined,
    });
  }
  return items;
}

/** The badge shows on the primary item while there is something to follow that is not followed. */
export function showsFollowBadge(item: ConceptStripItem, currentTab?: string): boolean {
  // A missing flag for the follow button counts as no, which keeps the badge off participants. A
  // follow request in progress does not hide it.
  return (
    item.isPrimary &&
    item.showFollowButton === true &&
    item.following !== true &&
    item.followDisabled !== true &&
    currentTab !== 'follow'
  );
}
