/*
 * Tests the dismissal store and the two list filters built on its ids. The store test goes through
 * the plain dismiss and restore functions, then reads the map from the store's state. The filter
 * tests pass their own id sets, so they don't depend on the store, and check which rows survive,
 * which lanes stay and where the index lands.
 */
import {
  buildSeedFromDetail,
  neighbourToMedia,
  type FeedSeed,
} from '@/modules/video-feed/records/feed-records';

import {
  dismissFeedImmediately,
  filterSeedsByDismissed,
  filterVideosByDismissed,
  restoreDismissedFeed,
  useFeedDismissalStore,
} from './feed-dismissal-store';

// The store is one module-wide object, so ids dismissed by one test would still be there in the
// next.
beforeEach(() => useFeedDismissalStore.getState().reset());

/**
 * Gives a row with up to three lanes: `row('b', 'bp', 'bn')` holds bp, b and bn, with the index on
 * its own lane, b.
 */
const row = (id: string, pre?: string, next?: string): FeedSeed =>
  buildSeedFromDetail({
    feedId: id,
    preFeed: pre ? { feedId: pre } : null,
    nextFeed: next ? { feedId: next } : null,
  });

describe('useFeedDismissalStore', () => {
  it('trims ids, keeps the first time, and ignores blanks and ids it does not hold', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1000);
    dismissFeedImmediately(' 30001 ');
    jest.spyOn(Date, 'now').mockReturnValue(2000);
    dismissFeedImmediately('30001');
    dismissFeedImmediately('   ');
    // A value that isn't a string counts as blank, so the number 42 adds no key.
    dismissFeedImmediately(42);
    const before = useFeedDismissalStore.getState().dismissedFeedIds;
    // The second dismissal ran with the clock at 2000, so 1000 shows that the first time was kept.
    expect(before).toEqual({ '30001': 1000 });
    restoreDismissedFeed('nope');
    // `toBe` compares references: restoring an id that isn't held must leave the very same map, or
    // subscribers would be notified for nothing.
    expect(useFeedDismissalStore.getState().dismissedFeedIds).toBe(before);
    restoreDismissedFeed(' 30001');
    expect(useFeedDismissalStore.getState().dismissedFeedIds).toEqual({});
    jest.restoreAllMocks();
  });
});

describe('filterSeedsByDismissed', () => {
  const seeds = [row('a', 'ap', 'an'), row('b', 'bp', 'bn'), row('c'), row('d', undefined, 'dn')];

  // Columns after the label: the dismissed ids, the row ids left, and for chosen rows the lanes
  // left with the new index.
  it.each<[string, string[], string[], Record<string, [string[], number]>]>([
    ["the row's own feed takes the whole row", ['a'], ['b', 'c', 'd'], {}],
    [
      'a dismissed preFeed re-points index to the own lane',
      ['bp'],
      ['a', 'b', 'c', 'd'],
      { b: [['b', 'bn'], 0] },
    ],
    ['a dismissed next lane keeps the index', ['dn'], ['a', 'b', 'c', 'd'], { d: [['d'], 0] }],
  ])('%s', (_label, dismissed, rowIds, lanes) => {
    const result = filterSeedsByDismissed(seeds, new Set(dismissed));
    expect(result.map((seed) => seed.id)).toEqual(rowIds);
    for (const [id, [laneIds, index]] of Object.entries(lanes)) {
      const seed = result.find((s) => s.id === id)!;
      expect(seed.items.map((item) => item.feedId)).toEqual(laneIds);
      expect(seed.index).toBe(index);
    }
    // The input rows are never changed.
    expect(seeds[1].items).toHaveLength(3);
  });

  it('compares trimmed row and lane ids', () => {
    const padded: FeedSeed = { ...row(' e '), id: ' e ' };
    expect(filterSeedsByDismissed([padded, row('f')], new Set(['e'])).map((seed) => seed.id)).toEqual(['f']);
  });

  it('drops a row whose every lane is dismissed even when its id is not', () => {
    // The id row-x isn't in the dismissed set, so the row passes the check on its id and falls
    // only once its single lane is gone.
    const odd: FeedSeed = { ...row('x'), id: 'row-x', items: [neighbourToMedia({ feedId: 'x' })] };
    expect(filterSeedsByDismissed([odd], new Set(['x']))).toEqual([]);
  });

  it('matches a lane by its source record when its own id is blank', () => {
    // With a blank id of its own, the lane is known only by its source record's " s ", which has
    // to be trimmed to match.
    const lane = { ...neighbourToMedia({ feedId: ' s ' }), feedId: '' };
    const seed: FeedSeed = {
      id: 'r',
      items: [lane, neighbourToMedia({ feedId: 'r' })],
      index: 1,
      detail: {},
    };
    // The index was 1, on lane r; with the lane before it gone, r sits at 0 and the index follows
    // it.
    expect(filterSeedsByDismissed([seed], new Set(['s']))[0]).toMatchObject({ index: 0 });
  });

  it.each([[undefined], [new Set<string>()]])(
    'hands back the same list when nothing is dismissed (%p)',
    (set) => {
      // Identity matters here: a copied list with equal rows would pass `toEqual` but break
      // memoising on the list.
      expect(filterSeedsByDismissed(seeds, set)).toBe(seeds);
    },
  );
});

describe('filterVideosByDismissed', () => {
  it('drops dismissed items in order, keeps items without id, and returns the list itself when nothing is dismissed', () => {
    // The second item has no id at all and must stay; the third is found only through its source
    // record.
    const items = [{ feedId: '1' }, { feedId: '' }, { source: { feedId: ' 2 ' } }, { feedId: '3' }];
    expect(filterVideosByDismissed(items, new Set(['2', '1']))).toEqual([{ feedId: '' }, { feedId: '3' }]);
    expect(filterVideosByDismissed(items, new Set())).toBe(items);
  });
});
