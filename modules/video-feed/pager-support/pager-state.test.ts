/*
 * Exercises the pure pager functions without rendering: start row and lane, the reducer, the row
 * lookups and the id matchers. One set of five rows serves the whole suite, and reducer tests pass
 * each returned state on to the next action. Many checks use toBe, because returning the same
 * state object is how the reducer signals that nothing changed. Rows are recognised by seed id and
 * lanes by feed id, so the sync tests replace arrays and row objects freely.
 */
import { buildSeedFromDetail, type FeedSeed } from '@/modules/video-feed/records/feed-records';

import {
  createPagerState,
  feedIdAtRow,
  isMessageEntry,
  pagerReducer,
  resolvePrimaryLane,
  resolvePrimaryRow,
  resolveRowLane,
} from './pager-state';
import { findLaneIndexByFeedId, findSeedIndexByFeedId, matchesFeedId } from './feed-id-matchers';

// Five rows; row 2 has both neighbours ("2p" and "2n").
const seeds: FeedSeed[] = [0, 1, 2, 3, 4].map((i) =>
  buildSeedFromDetail(
    i === 2 ? { feedId: '2', preFeed: { feedId: '2p' }, nextFeed: { feedId: '2n' } } : { feedId: String(i) },
  ),
);

describe('primary row and lane', () => {
  // NaN is still a number, so it blocks the feed id '3' and gives row 0. A feed id is looked up in
  // the lanes as well, which is how '2n' leads to row 2.
  it.each<[string, number | undefined, string | undefined, number]>([
    ['no initial target', undefined, undefined, 0],
    ['initialIndex past the end is clamped', 7, undefined, 4],
    ['initialIndex NaN', Number.NaN, '3', 0],
    ['initialIndex wins over the feed id', 1, '3', 1],
    ['a neighbour lane names its row', undefined, '2n', 2],
    ['an unknown feed id', undefined, 'zz', 0],
  ])('%s', (_label, initialIndex, initialFeedId, row) => {
    expect(resolvePrimaryRow(seeds, initialIndex, initialFeedId)).toBe(row);
  });

  // Without the early return the clamp would give min(3, -1) = -1, which is no row.
  it('no rows opens on 0', () => {
    expect(resolvePrimaryRow([], 3, '2')).toBe(0);
  });

  // Row 2 holds [2p, 2, 2n], so its own feed sits on lane 1, not 0. '3' is neither a lane nor the
  // id of this row and falls back to 0.
  it.each<[string, string | undefined, number]>([
    ['no initial feed id', undefined, 0],
    ['the nextFeed lane', '2n', 2],
    ['the row feed itself', '2', 1],
    ['a feed of another row', '3', 0],
  ])('primary lane for %s', (_label, feedId, lane) => {
    expect(resolvePrimaryLane(seeds[2], feedId)).toBe(lane);
  });

  it('opens the primary row on its lane and every other row on lane 0 (the preFeed)', () => {
    const primary = resolvePrimaryRow(seeds, undefined, '2n');
    const state = pagerReducer(createPagerState(), {
      type: 'syncSeeds',
      seeds,
      primaryRowIndex: primary,
      // Asked just for the row at primaryRowIndex, and just when that row holds no lane yet.
      resolvePrimaryLane: (seed) => resolvePrimaryLane(seed, '2n'),
    });
    expect(seeds.map((seed, row) => resolveRowLane(state, seed, row, primary, '2n'))).toEqual([
      0, 0, 2, 0, 0,
    ]);
    expect(feedIdAtRow(seeds, 2, state.itemIndexMap['2'])).toBe('2n');
  });
});

describe('pagerReducer', () => {
  // The resolver answers 1 whatever the seed holds. The reducer stores that answer unclamped, so a
  // 1 in the map marks the row that was opened as primary.
  const sync = (list: FeedSeed[], state = createPagerState()) =>
    pagerReducer(state, { type: 'syncSeeds', seeds: list, primaryRowIndex: 0, resolvePrimaryLane: () => 1 });

  it('returns the same state for equal seeds, repeated rows and no-op actions', () => {
    const state = sync(seeds);
    // A new array holding the same seed objects: rows are compared one by one, so the array itself
    // may change on each render.
    expect(sync([...seeds], state)).toBe(state);
    expect(pagerReducer(state, { type: 'setActiveRow', row: 0 })).toBe(state);
    expect(pagerReducer(state, { type: 'setItemIndex', seedId: '0', index: 1 })).toBe(state);
    // The cast gets an action outside the union past the type check to reach the default branch.
    expect(pagerReducer(state, { type: 'unknown' } as never)).toBe(state);
  });

  it('keeps the lanes of staying seeds, drops vanished ones and leaves an active row that stays alone', () => {
    let state = sync(seeds);
    // Only the primary row (0) asks for its primary lane.
    expect(state.itemIndexMap).toEqual({ '0': 1, '1': 0, '2': 0, '3': 0, '4': 0 });
    state = pagerReducer(state, { type: 'setItemIndex', seedId: '2', index: 2 });
    state = pagerReducer(state, { type: 'setActiveRow', row: 1 });
    // Seed '2' now stands at position 0, the primary one, yet its held lane 2 wins over the
    // resolver's 1. 'new' stands at position 2 and gets 0. The active row 1 still fits in three
    // rows, so it stays, although another seed is there now.
    const next = sync([seeds[2], seeds[4], buildSeedFromDetail({ feedId: 'new' })], state);
    expect(next.itemIndexMap).toEqual({ '2': 2, '4': 0, new: 0 });
    expect(next.activeRow).toBe(1);
    // Only removals also give a new state.
    expect(sync([seeds[2]], next).itemIndexMap).toEqual({ '2': 2 });
  });

  it('an active row whose rows went from under it becomes the last row left', () => {
    let state = sync(seeds);
    // Four rows remain after this, so the active row becomes min(4, 3) = 3. With no rows the inner
    // minimum is -1, and the outer maximum lifts it to 0.
    state = pagerReducer(state, { type: 'setActiveRow', row: 4 });
    // The last row dismissed.
    expect(sync(seeds.slice(0, 4), state).activeRow).toBe(3);
    expect(sync([], state).activeRow).toBe(0);
  });

  // Row 2 shows [2p, 2, 2n]; one of its lanes goes (a dismissal copies the row with fewer lanes).
  const without = (feedId: string): FeedSeed => {
    // The copy keeps the seed id but is a new object, so the reducer has to compare the lanes'
    // feed ids to find where the shown one went.
    const items = seeds[2].items.filter((item) => item.feedId !== feedId);
    // Dropping '2p' shifts the row's own feed from lane 1 to 0, so its index must be worked out
    // again.
    const own = items.findIndex((item) => item.feedId === '2');
    return { ...seeds[2], items, index: own };
  };
  // A shown feed that is still there is followed: without '2p', '2n' moves from 2 to 1. A removed
  // one keeps its number, clamped to the lanes left: without '2n', min(2, 1) = 1 shows '2', and
  // without '2p', lane 0 now shows '2'.
  it.each<[string, number, string, number, string]>([
    ['the shown last lane: the lane before it', 2, '2n', 1, '2'],
    ['the shown first lane: the lane after it', 0, '2p', 0, '2'],
    ['a lane before the shown one: the same feed, one place on', 2, '2p', 1, '2n'],
    ['a lane after the shown one: the same lane', 0, '2n', 0, '2p'],
  ])('removing %s', (_label, shown, removed, lane, feedId) => {
    let state = sync(seeds);
    state = pagerReducer(state, { type: 'setItemIndex', seedId: '2', index: shown });
    const rows = seeds.map((seed, row) => (row === 2 ? without(removed) : seed));
    const next = sync(rows, state);
    expect(next.itemIndexMap['2']).toBe(lane);
    expect(feedIdAtRow(rows, 2, next.itemIndexMap['2'])).toBe(feedId);
    // The same rows again change nothing.
    expect(sync([...rows], next)).toBe(next);
  });
});

describe('row lookups', () => {
  // Lanes are clamped, 5 to 2 and -1 to 0, but rows are not: row 9 gives undefined.
  it.each<[number, number, string | undefined]>([
    [2, 5, '2n'],
    [2, -1, '2p'],
    [9, 0, undefined],
  ])('feed at row %i lane %i', (row, lane, feedId) => {
    expect(feedIdAtRow(seeds, row, lane)).toBe(feedId);
  });

  // Either sign is enough: the key's prefix or the flag.
  it.each<[string | undefined, { fromMessage?: boolean } | null, boolean]>([
    ['message-30001', null, true],
    ['HomePage', { fromMessage: true }, true],
    ['HomePage', { fromMessage: false }, false],
    [undefined, null, false],
  ])('message entry for %p / %p', (key, auto, expected) => {
    expect(isMessageEntry(key, auto)).toBe(expected);
  });
});

describe('feed-id matchers', () => {
  // Its own id is overwritten, so '2n' can match this lane through the source record alone.
  const lane = { ...seeds[2].items[2], feedId: '' };
  // 'row' is the id of no lane, which separates the two searches: the row is found at 0 while the
  // lane search gives -1.
  const odd: FeedSeed = { ...seeds[2], id: 'row', items: [seeds[2].items[0], lane] };

  it.each<[string, string, number, number]>([
    ['a lane by its source record', '2n', 0, 1],
    ['a row by its id alone', 'row', 0, -1],
    ['ids are not trimmed', ' 2n', -1, -1],
    ['an empty id', '', -1, -1],
  ])('%s', (_label, feedId, seedIndex, laneIndex) => {
    expect(findSeedIndexByFeedId([odd], feedId)).toBe(seedIndex);
    expect(findLaneIndexByFeedId(odd, feedId)).toBe(laneIndex);
    expect(matchesFeedId(lane, feedId)).toBe(feedId === '2n');
  });
});
