import { formatCount } from '@/components/format';
import type { ProfileConceptFeed, ProfileConceptItem } from '@/modules/profile/profile-service';

export type ConceptStat = { label: string; value: string };
export type ConceptPreview = { uri: string; accessibilityLabel: string };

export const MAX_PREVIEWS = 3;

/** The card's four counters; a missing count reads 0, never "--". */
export function conceptStats(item: ProfileConceptItem): ConceptStat[] {
  const value = (count: number | undefined) => formatCount(count ?? 0);
  return [
    { label: '粉丝', value: value(item.followersCount) },
    { label: '获赞', value: value(item.likeCount) },
    { label: '播放量', value: value(item.playCount ?? item.sceneCount) },
    { label: '贡献者', value: value(item.contributorCount) },
  ];
}

/** The first three videos with an id and a cover: cover n of the card plays video n. */
export function playableFeeds(item: ProfileConceptItem): ProfileConceptFeed[] {
  return item.conceptFeeds
    .filter(
      (feed) =>
        typeof feed.feedId === 'string' &&
        feed.feedId !== '' &&
        typeof feed.cover === 'string' &&
        feed.cover !== '',
    )
    .slice(0, MAX_PREVIEWS);
}

/** At most three covers, each once: the playable videos' first, then the concept's preview pictures. */
export function conceptPreviews(
  item: ProfileConceptItem,
  playable: readonly ProfileConceptFeed[],
): ConceptPreview[] {
  const covers: string[] = [];
  for (const feed of playable) {
    if (feed.cover && !covers.includes(feed.cover)) covers.push(feed.cover);
  }
  for (const cover of item.previewCovers) {
    if (covers.length >= MAX_PREVIEWS) break;
    if (typeof cover === 'string' && cover !== '' && !covers.includes(cover)) covers.push(cover);
  }
  return covers.slice(0, MAX_PREVIEWS).map((uri, index) => ({
    uri,
    accessibilityLabel: `${item.name} 预览 ${index + 1}`,
  }));
}

/** The owner's "去完善" shows on a concept without an avatar of its own. */
export function needsCover(item: ProfileConceptItem, isOwner: boolean): boolean {
  return isOwner && !(typeof item.avatar === 'string' && item.avatar !== '');
}
