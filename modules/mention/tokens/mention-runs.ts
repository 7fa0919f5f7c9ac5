// Screen form of a description: plain text where each mention reads "@" + name, plus runs that say
// where each mention lies (UTF-16 indices, as text inputs report selections) and what it points to.

import { recordItems } from '@/modules/core/network/json-guards';

import { USER_TOKEN_PREFIX, isNonEmpty, type DescriptionEntityInput } from './description-entity';
import { scanMentionText } from './mention-token-scanner';

export type MentionRun = {
  type: 'mention';
  /** Token id written back into the stored text. */
  id: string;
  /** Shown name, without the "@". */
  name: string;
  isUser: boolean;
  /** Index of the run's "@". */
  start: number;
  /** Index just after the run's last character. */
  end: number;
};

export type RichTextContent = { plainText: string; runs: MentionRun[] };

export type RelatedMention = { id: string; name: string; isUser: boolean };

export type SerializedDescription = { description: string; atIds: string[] };

export function emptyRichTextContent(): RichTextContent {
  return { plainText: '', runs: [] };
}

export function deserializeFromEntity(entity?: DescriptionEntityInput): RichTextContent {
  const input = entity !== null && typeof entity === 'object' ? entity : {};
  const description = typeof input.description === 'string' ? input.description : '';
  if (description === '') return emptyRichTextContent();

  // A Map, not an object: ids such as "constructor" must not resolve to Object.prototype members.
  const names = new Map<string, string>();
  for (const item of [...recordItems(input.relatedConcepts), ...recordItems(input.relatedUsers)]) {
    const id = typeof item.id === 'string' ? item.id.trim() : '';
    if (id !== '' && isNonEmpty(item.name)) names.set(id, item.name.trim());
  }

  let plainText = '';
  const runs: MentionRun[] = [];
  for (const piece of scanMentionText(description)) {
    if (piece.kind === 'text') {
      plainText += piece.text;
      continue;
    }
    const id = piece.token.trim();
    const name = names.get(id);
    if (name === undefined) {
      plainText += `@{${id}}`;
      continue;
    }
    const start = plainText.length;
    plainText += `@${name}`;
    runs.push({
      type: 'mention',
      id,
      name,
      isUser: id.startsWith(USER_TOKEN_PREFIX),
      start,
      end: plainText.length,
    });
  }
  return { plainText, runs };
}

function isPosition(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

export function serializeToServer(content?: Partial<RichTextContent> | null): SerializedDescription {
  const plainText = typeof content?.plainText === 'string' ? content.plainText : '';
  const runs = (Array.isArray(content?.runs) ? content.runs : [])
    .filter(
      (run): run is MentionRun =>
        run !== null &&
        typeof run === 'object' &&
        run.type === 'mention' &&
        isPosition(run.start) &&
        isPosition(run.end) &&
        run.start <= run.end &&
        run.end <= plainText.length,
    )
    .sort((a, b) => a.start - b.start);

  let description = '';
  const atIds: string[] = [];
  let position = 0;
  for (const run of runs) {
    // A run overlapping the one before it cannot be written without repeating text; its
    // characters are already covered, so it is left out.
    if (run.start < position) continue;
    const id = typeof run.id === 'string' ? run.id : '';
    description += plainText.slice(position, run.start);
    description += `@{${id}}`;
    position = run.end;
    if (id !== '' && !atIds.includes(id)) atIds.push(id);
  }
  description += plainText.slice(position);
  return { description, atIds };
}

export function extractRelatedFromRuns(runs?: readonly MentionRun[] | null): RelatedMention[] {
  const seen = new Set<string>();
  const related: RelatedMention[] = [];
  for (const run of Array.isArray(runs) ? runs : []) {
    if (!run || typeof run !== 'object' || run.type !== 'mention') continue;
    if (typeof run.id !== 'string' || run.id === '' || seen.has(run.id)) continue;
    seen.add(run.id);
    related.push({
      id: run.id,
      name: typeof run.name === 'string' ? run.name : '',
      isUser: Boolean(run.isUser),
    });
  }
  return related;
}

export function mergeRelatedConceptIds(ids?: readonly unknown[] | null, extra?: unknown): string[] {
  const extras = Array.isArray(extra) ? extra : [extra];
  const unique = new Set<string>();
  for (const value of [...(Array.isArray(ids) ? ids : []), ...extras]) {
    if (isNonEmpty(value)) unique.add(value);
  }
  return [...unique];
}
