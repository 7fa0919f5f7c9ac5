import { isRecord } from '@/modules/core/network/json-guards';
import type { FeedMediaItem } from '@/modules/video-feed/records/feed-records';

export const UNTITLED_VIDEO = '未命名视频';

function entries(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * A grid card's title: the video's title, else its description with each concept mention read as
 * "@" and the concept's name (a mention of a nameless concept taken out). Each listed concept
 * replaces one occurrence; user mentions stay as they are.
 */
export function conceptCardTitle(
  title: string | undefined,
  desc: string | undefined,
  related: unknown,
): string {
  if (typeof title === 'string' && title.trim() !== '') return title;
  let text = typeof desc === 'string' ? desc : '';
  const lists = isRecord(related) ? [...entries(related.atConcepts), ...entries(related.concepts)] : [];
  for (const entry of lists) {
    const id =
      typeof entry.conceptId === 'string' || typeof entry.conceptId === 'number'
        ? String(entry.conceptId)
        : '';
    if (id === '') continue;
    const token = `@{concept_${id}}`;
    const at = text.indexOf(token);
    if (at < 0) continue;
    const name = typeof entry.name === 'string' && entry.name !== '' ? `@${entry.name}` : '';
    text = text.slice(0, at) + name + text.slice(at + token.length);
  }
  return text === '' ? UNTITLED_VIDEO : text;
}

export function conceptCardTitleOf(item: FeedMediaItem): string {
  return conceptCardTitle(item.title, item.desc, isRecord(item.source) ? item.source.related : undefined);
}
