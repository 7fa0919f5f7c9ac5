/*
 * Builds the works grid's cells from the loaded works and the draft snapshot, and computes the
 * cell size. The functions are pure, and the layout constants are shared with the grid's styles so
 * that size and spacing agree.
 */
import type { DraftSnapshot } from '@/modules/creation/draft-service';
import type { ProfileFeedItem } from '@/modules/profile/profile-service';

export type DraftEntrySummary = {
  hasDrafts: boolean;
  cover?: string;
  totalCount: number;
  generatingCount: number;
  completedCount: number;
  failedCount: number;
};

/**
 * `kind` tells the two cells apart, and `id` doubles as the list key.
 */
export type WorksGridItem =
  | { kind: 'feed'; id: string; feed: ProfileFeedItem; feedIndex: number }
  | { kind: 'draft-entry'; id: 'draft-entry'; summary: DraftEntrySummary };

export const GRID_COLUMNS = 3;
export const GRID_SIDE_INSET = 16;
export const GRID_GAP = 12;
export const CELL_ASPECT = 1.48;

/** One cell's size for the window width: three columns between two insets of 16 and gaps of 12. */
export function worksCellSize(windowWidth: number): { width: number; height: number } {
  // At 390 wide, (390 - 32 - 24) / 3 is about 111.3, with a height of about 164.8. Windows
  // narrower than 56 would go negative and are held at 0.
  const width = Math.max(
    0,
    (windowWidth - 2 * GRID_SIDE_INSET - (GRID_COLUMNS - 1) * GRID_GAP) / GRID_COLUMNS,
  );
  return { width, height: CELL_ASPECT * width };
}

export function draftEntrySummary(snapshot: DraftSnapshot): DraftEntrySummary {
  const summary: DraftEntrySummary = {
    hasDrafts: snapshot.totalCount > 0,
    totalCount: snapshot.totalCount,
    generatingCount: snapshot.generatingCount,
    completedCount: snapshot.completedCount,
    failedCount: snapshot.failedCount,
  };
  // An empty cover is left out, so the tile shows its plain background.
  if (snapshot.latestCover) summary.cover = snapshot.latestCover;
  return summary;
}

/** The grid's cells: on the own profile the drafts tile first while there are drafts, then the works. */
export function buildWorksGridItems(
  works: readonly ProfileFeedItem[],
  isOwner: boolean,
  snapshot: DraftSnapshot | undefined,
): WorksGridItem[] {
  const cells: WorksGridItem[] = [];
  if (isOwner && snapshot && snapshot.totalCount > 0) {
    cells.push({ kind: 'draft-entry', id: 'draft-entry', summary: draftEntrySummary(snapshot) });
  }
  works.forEach((feed, feedIndex) => {
    const feedId = typeof feed.feedId === 'string' && feed.feedId ? feed.feedId : null;
    // Without an id the key falls back to the position among the works, unaffected by the tile.
    cells.push({ kind: 'feed', id: feedId ? `feed-${feedId}` : `feed-idx-${feedIndex}`, feed, feedIndex });
  });
  return cells;
}
