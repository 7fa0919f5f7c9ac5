import type { DescriptionEntity } from '@/modules/mention/tokens/description-entity';
import { scanMentionText } from '@/modules/mention/tokens/mention-token-scanner';

// The wizard's length limits count 16-bit units, as the server does. A cut never leaves half of a
// character (a surrogate pair) or half of a mention token behind: it steps back to the boundary.

export const CONCEPT_NAME_LIMIT = 15;
export const CUSTOM_TYPE_LIMIT = 5;
export const DESCRIPTION_LIMIT = 500;
export const ROLE_SETTING_LIMIT = 120;
export const WORLD_SETTING_LIMIT = 200;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** The largest end at most `limit` that does not fall between the two halves of a character. */
function codePointEnd(text: string, limit: number): number {
  const end = Math.max(0, Math.min(text.length, Math.floor(limit)));
  if (end > 0 && end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) {
    if (isLowSurrogate(text.charCodeAt(end))) return end - 1;
  }
  return end;
}

/** The text's first `limit` units, one fewer when the last would split a character. */
export function cutText(text: string | null | undefined, limit: number): string {
  const value = typeof text === 'string' ? text : '';
  if (value.length <= limit) return value;
  return value.slice(0, codePointEnd(value, limit));
}

/**
 * The description text cut to `limit` units; a mention token that does not fit goes whole. Only
 * mentions whose tokens are still in the cut text stay in the entity's lists.
 */
export function cutDescriptionEntity(entity: DescriptionEntity, limit: number): DescriptionEntity {
  const text = typeof entity.description === 'string' ? entity.description : '';
  if (text.length <= limit) return entity;
  let end = codePointEnd(text, limit);
  for (const piece of scanMentionText(text)) {
    if (piece.kind !== 'token') continue;
    if (piece.start >= end) break;
    if (piece.end > end) {
      end = piece.start;
      break;
    }
  }
  const description = text.slice(0, end);
  const kept = new Set<string>();
  for (const piece of scanMentionText(description)) {
    if (piece.kind === 'token') kept.add(piece.token);
  }
  return {
    description,
    relatedConcepts: entity.relatedConcepts.filter((concept) => kept.has(concept.id)),
    relatedUsers: entity.relatedUsers.filter((user) => kept.has(user.id)),
  };
}

export function clampConceptName(name: string | null | undefined): string {
  return cutText(name, CONCEPT_NAME_LIMIT);
}

export function clampDescriptionEntity(entity: DescriptionEntity): DescriptionEntity {
  return cutDescriptionEntity(entity, DESCRIPTION_LIMIT);
}
