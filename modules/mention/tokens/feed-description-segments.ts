// Read-only cut of a feed description into plain text and resolved mentions, named by the feed's
// `related.atConcepts` and `related.atUsers`.

import { recordItems } from '@/modules/core/network/json-guards';

import { CONCEPT_TOKEN_PREFIX, USER_TOKEN_PREFIX, isNonEmpty } from './description-entity';
import { scanMentionText } from './mention-token-scanner';

export { splitDescriptionAndSource, type DescriptionAndSource } from './description-source-line';

export type FeedDescriptionSegment =
  | { type: 'text'; content: string }
  | { type: 'mention'; id: string; name: string; entityType: 'concept' | 'user' };

/**
 * Both lists stay unknown because they are checked entry by entry when the name tables are built.
 */
export type FeedRelatedMentions = {
  atConcepts?: unknown;
  atUsers?: unknown;
};

// Each id is entered bare and with its prefix, so "@{42}", "@{concept_42}" and a list id of either
// form meet. Maps, not objects: an id like "__proto__" must not find an inherited member.
function enter(table: Map<string, string>, id: string, name: string, prefix: string): void {
  table.set(id, name);
  // An id that already has the prefix is not entered bare. A list id "concept_2" still answers
  // "@{2}", because the parser adds the prefix before it looks up.
  if (!id.startsWith(prefix)) table.set(prefix + id, name);
}

function conceptNames(related: FeedRelatedMentions | null | undefined): Map<string, string> {
  const table = new Map<string, string>();
  for (const item of recordItems(related?.atConcepts)) {
    if (!isNonEmpty(item.name)) continue;
    const name = item.name.trim();
    // An entry whose two ids differ is reachable under both. Map.set overwrites, so a later entry
    // with the same id replaces the earlier name.
    for (const id of [item.conceptId, item.id]) {
      if (isNonEmpty(id)) enter(table, id.trim(), name, CONCEPT_TOKEN_PREFIX);
    }
  }
  return table;
}

function userNames(related: FeedRelatedMentions | null | undefined): Map<string, string> {
  const table = new Map<string, string>();
  for (const item of recordItems(related?.atUsers)) {
    // Without a usable nickname the user is left out, and its token stays visible as text.
    if (!isNonEmpty(item.nickname) || !isNonEmpty(item.userId)) continue;
    enter(table, item.userId.trim(), item.nickname.trim(), USER_TOKEN_PREFIX);
  }
  return table;
}

export function parseFeedDescriptionSegments(
  text: string | null | undefined,
  related?: FeedRelatedMentions | null,
): FeedDescriptionSegment[] {
  if (!isNonEmpty(text)) return [];
  // A related value that is no object is treated as absent.
  const source = related !== null && typeof related === 'object' ? related : undefined;
  const concepts = conceptNames(source);
  const users = userNames(source);

  const segments: FeedDescriptionSegment[] = [];
  const pushText = (content: string) => {
    if (content === '') return;
    const last = segments[segments.length - 1];
    // Growing the last text segment keeps two texts from standing in a row when an unresolved
    // token lies between them.
    if (last?.type === 'text') last.content += content;
    else segments.push({ type: 'text', content });
  };

  for (const piece of scanMentionText(text)) {
    if (piece.kind === 'text') {
      pushText(piece.text);
      continue;
    }
    const token = piece.token.trim();
    const isUser = token.startsWith(USER_TOKEN_PREFIX);
    // "2" becomes "concept_2" here and gives the raw id "2" below; "user_7" stays whole and gives
    // "7".
    const fullId = isUser || token.startsWith(CONCEPT_TOKEN_PREFIX) ? token : CONCEPT_TOKEN_PREFIX + token;
    const rawId = fullId.slice((isUser ? USER_TOKEN_PREFIX : CONCEPT_TOKEN_PREFIX).length);
    const table = isUser ? users : concepts;
    // The empty check comes first because a listed id "concept_" would otherwise give a name to
    // "@{concept_}" and even to "@{}".
    const name = rawId === '' ? undefined : (table.get(fullId) ?? table.get(rawId));
    // Written back from the trimmed token, so "@{ concept_9 }" loses its inner blanks.
    if (name === undefined) pushText(`@{${token}}`);
    else segments.push({ type: 'mention', id: rawId, name, entityType: isUser ? 'user' : 'concept' });
  }
  return segments;
}
