/*
 * Checks how works and a draft snapshot become grid cells, and how the cell size follows from the
 * window width. Three works, the middle one without an id, run through the ownership and snapshot
 * cases.
 */
import type { DraftSnapshot } from '@/modules/creation/draft-service';
import { mapFeedDetail } from '@/modules/profile/profile-records';

import { buildWorksGridItems, worksCellSize } from './works-grid-items';

/**
 * An all-zero snapshot by default; a case overrides just the counts it is about.
 */
const snapshot = (counts: Partial<DraftSnapshot>): DraftSnapshot => ({
  hasDrafts: false,
  totalCount: 0,
  generatingCount: 0,
  successCount: 0,
  failedCount: 0,
  completedCount: 0,
  ...counts,
});

/**
 * The middle record has a title but no id, which forces the index-based cell id "feed-idx-1".
 */
const works = ['a', undefined, 'c'].map((feedId) => mapFeedDetail(feedId ? { feedId } : { title: '无编号' }));

describe('the works grid cells', () => {
  // The expected ids also fix the order, so a tile in the wrong place fails as well as a missing
  // one.
  it.each<[string, boolean, DraftSnapshot | undefined, string[]]>([
    [
      'own with drafts: the tile first',
      true,
      snapshot({ totalCount: 2, generatingCount: 2, latestCover: 'c.jpg' }),
      ['draft-entry', 'feed-a', 'feed-idx-1', 'feed-c'],
    ],
    ['own, the snapshot counting nothing', true, snapshot({}), ['feed-a', 'feed-idx-1', 'feed-c']],
    ['own, no snapshot yet (loading or failed)', true, undefined, ['feed-a', 'feed-idx-1', 'feed-c']],
    [
      'another user’s, whatever the viewer’s drafts',
      false,
      snapshot({ totalCount: 5 }),
      ['feed-a', 'feed-idx-1', 'feed-c'],
    ],
  ])('%s', (_name, isOwner, drafts, ids) => {
    expect(buildWorksGridItems(works, isOwner, drafts).map((cell) => cell.id)).toEqual(ids);
  });

  it('counts works only in feedIndex, so the tile never shifts a work; the tile carries the latest cover', () => {
    const cells = buildWorksGridItems(
      works,
      true,
      snapshot({ totalCount: 1, failedCount: 1, latestCover: 'x.jpg' }),
    );
    expect(cells[0]).toMatchObject({
      kind: 'draft-entry',
      summary: { hasDrafts: true, cover: 'x.jpg', totalCount: 1, failedCount: 1 },
    });
    // A cell that is not a work maps to -1, so a second tile would break the match.
    expect(cells.slice(1).map((cell) => (cell.kind === 'feed' ? cell.feedIndex : -1))).toEqual([0, 1, 2]);
  });

  it('the ninth record without an id is "feed-idx-8"; the cell size comes from the window width', () => {
    const nine = Array.from({ length: 9 }, (_, i) => mapFeedDetail(i === 8 ? {} : { feedId: `f${i}` }));
    expect(buildWorksGridItems(nine, false, undefined)[8].id).toBe('feed-idx-8');
    // 56 is two side insets of 16 plus two gaps of 12.
    expect(worksCellSize(390)).toEqual({ width: (390 - 56) / 3, height: 1.48 * ((390 - 56) / 3) });
  });
});
