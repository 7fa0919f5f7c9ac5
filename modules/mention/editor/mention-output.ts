// The entity the editor hands out: the serialised text plus the caller's concept and user lists
// merged with the mentions, keeping only what the text still mentions.

import type {
  DescriptionEntity,
  RelatedConcept,
  RelatedUser,
} from '@/modules/mention/tokens/description-entity';
import {
  extractRelatedFromRuns,
  serializeToServer,
  type RichTextContent,
} from '@/modules/mention/tokens/mention-runs';

type ListEntry = { id?: unknown; name?: unknown; isUser?: unknown } | null | undefined;

/**
 * Compares by position on id, name and isUser, so the same entries in another order count as
 * different. A missing list equals an empty one, and other fields of an entry are not compared.
 */
export function areMentionListsEqual(
  a: readonly ListEntry[] | null | undefined,
  b: readonly ListEntry[] | null | undefined,
): boolean {
  if (a === b) return true;
  const left = a ?? [];
  const right = b ?? [];
  if (left.length !== right.length) return false;
  return left.every((entry, index) => {
    const other = right[index];
    // A null or undefined entry matches only another such entry, whichever of the two it is.
    // Deciding this first keeps the field reads below from failing.
    if (entry === null || entry === undefined || other === null || other === undefined) {
      return (entry === null || entry === undefined) && (other === null || other === undefined);
    }
    return entry.id === other.id && entry.name === other.name && entry.isUser === other.isUser;
  });
}

/**
 * Anything but an array counts as empty, and an entry without a non-empty string id is dropped, so
 * the id can serve as a map key.
 */
function entriesWithId<T>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is T =>
      item !== null && typeof item === 'object' && typeof item.id === 'string' && item.id !== '',
  );
}

export type EditorListsInput = { relatedConcepts?: unknown; relatedUsers?: unknown } | null | undefined;

export function buildEditorEntity(content: RichTextContent, lists: EditorListsInput): DescriptionEntity {
  const { description } = serializeToServer(content);
  const concepts = new Map<string, RelatedConcept>();
  const users = new Map<string, RelatedUser>();
  // Map.set keeps an existing key's place, so a repeated id replaces the earlier entry where it stood.
  for (const entry of entriesWithId<RelatedConcept>(lists?.relatedConcepts)) concepts.set(entry.id, entry);
  for (const entry of entriesWithId<RelatedUser>(lists?.relatedUsers)) users.set(entry.id, entry);
  // Mentions go in after the caller's entries, so the name in the text wins: a caller entry 42
  // named Old becomes New when the text mentions 42 as New. The replacement carries just id, name
  // and isUser.
  for (const mention of extractRelatedFromRuns(content.runs)) {
    if (mention.isUser) users.set(mention.id, { id: mention.id, name: mention.name, isUser: true });
    else concepts.set(mention.id, { id: mention.id, name: mention.name, isUser: false });
  }
  // The braces make the match exact: id 4 is not found in "@{42}". Since the serialised text is
  // searched, a token left as plain text keeps its caller entry too.
  const mentioned = (entry: { id: string }) => description.includes(`@{${entry.id}}`);
  return {
    description,
    relatedConcepts: [...concepts.values()].filter(mentioned),
    relatedUsers: [...users.values()].filter(mentioned),
  };
}

export function isSameEditorEntity(a: DescriptionEntity, b: DescriptionEntity): boolean {
  return (
    a.description === b.description &&
    areMentionListsEqual(a.relatedConcepts, b.relatedConcepts) &&
    areMentionListsEqual(a.relatedUsers, b.relatedUsers)
  );
}
