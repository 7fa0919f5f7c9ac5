// Rows of the concept mention picker and the list rules that keep them free of excluded and
// repeated concepts.

import { stripConceptToken } from '@/modules/mention/tokens/description-entity';
import { firstPresent, firstRead, isRecord, numericValue } from '@/modules/core/network/json-guards';

export type MentionItem = {
  /** The raw concept id, without "concept_". */
  id: string;
  name: string;
  avatar?: string;
  fanCount?: number;
  videoCount?: number;
};

/**
 * A server id or name as text: text as sent, a finite number in decimal; anything else is none,
 * so a record never becomes the id "[object Object]" of a mention sent back to the server.
 */
export function mentionText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A concept search record as a row; the follower count stands in for fans, as the search gives no video count. */
export function toMentionItem(record: unknown): MentionItem {
  const raw = isRecord(record) ? record : {};
  const avatar = firstPresent(raw.avatar, raw.cover);
  const fanCount = firstRead(numericValue, raw.fanCount, raw.followCount, raw.followersCount);
  const videoCount = firstRead(numericValue, raw.videoCount, raw.videoCnt);
  return {
    id: stripConceptToken(mentionText(firstPresent(raw.conceptId, raw.id))),
    name: mentionText(raw.name),
    ...(typeof avatar === 'string' && avatar !== '' ? { avatar } : {}),
    ...(fanCount !== undefined ? { fanCount } : {}),
    ...(videoCount !== undefined ? { videoCount } : {}),
  };
}

/** The picker's keyword: the trimmed query, or nothing when the query holds a space. */
export function mentionKeyword(query: string | null | undefined): string {
  const trimmed = typeof query === 'string' ? query.trim() : '';
  return /\s/.test(trimmed) ? '' : trimmed;
}

function excludeSet(excludeIds: readonly (string | null | undefined)[] | null | undefined): Set<string> {
  const ids = new Set<string>();
  for (const id of excludeIds ?? []) if (typeof id === 'string' && id !== '') ids.add(id);
  return ids;
}

export function filterMentionItems(
  items: MentionItem[],
  excludeIds?: readonly (string | null | undefined)[] | null,
): MentionItem[] {
  const excluded = excludeSet(excludeIds);
  if (excluded.size === 0) return items;
  const kept = items.filter((item) => !excluded.has(item.id));
  return kept.length === items.length ? items : kept;
}

function sameRow(a: MentionItem, b: MentionItem): boolean {
  return (
    a.name === b.name &&
    a.avatar === b.avatar &&
    (a.fanCount ?? 0) === (b.fanCount ?? 0) &&
    (a.videoCount ?? 0) === (b.videoCount ?? 0)
  );
}

/** A further page merged into the shown rows: known concepts updated in place, new ones appended. */
export function mergeMentionItems(
  current: MentionItem[],
  incoming: MentionItem[],
  excludeIds?: readonly (string | null | undefined)[] | null,
): MentionItem[] {
  if (incoming.length === 0) return current;
  const allowed = filterMentionItems(incoming, excludeIds);
  if (allowed.length === 0) return current;
  const excluded = excludeSet(excludeIds);
  const byId = new Map<string, MentionItem>();
  for (const item of allowed) if (item.id !== '') byId.set(item.id, item);

  let changed = false;
  const merged: MentionItem[] = [];
  for (const entry of current) {
    if (entry.id === '') {
      merged.push(entry);
      continue;
    }
    const update = byId.get(entry.id);
    if (update !== undefined) {
      byId.delete(entry.id);
      if (sameRow(entry, update)) merged.push(entry);
      else {
        merged.push(update);
        changed = true;
      }
    } else if (excluded.has(entry.id)) {
      changed = true;
    } else {
      merged.push(entry);
    }
  }
  for (const item of byId.values()) {
    merged.push(item);
    changed = true;
  }
  return changed ? merged : current;
}

/** What decides whether a new list is drawn and reported: the keyword and every shown field. */
export function mentionListSignature(keyword: string, items: readonly MentionItem[]): string {
  if (items.length === 0) return `${keyword}::empty`;
  const rows = items.map((item) =>
    [item.id, item.name, item.avatar ?? '', item.fanCount ?? '', item.videoCount ?? ''].join('-'),
  );
  return `${keyword}::${rows.join('|')}`;
}
