import { parseFeedDescriptionSegments } from '@/modules/mention/tokens/feed-description-segments';
import type { ProfileFeedItem } from '@/modules/profile/profile-service';

export const FALLBACK_WIDTH = 720;
export const FALLBACK_HEIGHT = 1024;
export const FALLBACK_TITLE = '作品';

export type PlacedItem = { item: ProfileFeedItem; index: number; column: 0 | 1 };

/** The cover's height in column widths: h / max(w, 1), a missing w 720 and a missing h 1024. */
export function coverRatio(item: ProfileFeedItem): number {
  const w = typeof item.content?.w === 'number' ? item.content.w : FALLBACK_WIDTH;
  const h = typeof item.content?.h === 'number' ? item.content.h : FALLBACK_HEIGHT;
  return h / Math.max(w, 1);
}

/** Each item, in order, into the lower column (a tie goes left); items keep their list index. */
export function splitIntoColumns(items: readonly ProfileFeedItem[]): [PlacedItem[], PlacedItem[]] {
  const columns: [PlacedItem[], PlacedItem[]] = [[], []];
  const heights = [0, 0];
  items.forEach((item, index) => {
    const column: 0 | 1 = heights[0] <= heights[1] ? 0 : 1;
    columns[column].push({ item, index, column });
    heights[column] += coverRatio(item);
  });
  return columns;
}

/** The card's one line: the title, else the description, with mentions shown as "@" and the name. */
export function likedCardTitle(item: ProfileFeedItem): string {
  const title = typeof item.title === 'string' ? item.title.trim() : '';
  const desc = typeof item.desc === 'string' ? item.desc.trim() : '';
  const text = title || desc;
  if (!text) return FALLBACK_TITLE;
  const related = item.related as { atConcepts?: unknown; atUsers?: unknown } | undefined;
  const segments = parseFeedDescriptionSegments(text, related);
  if (segments.length === 0) return text;
  return segments
    .map((segment) => (segment.type === 'mention' ? `@${segment.name}` : segment.content))
    .join('');
}
