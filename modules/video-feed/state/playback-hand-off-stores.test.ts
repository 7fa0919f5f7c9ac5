/*
 * Checks the state through which a concept's videos and single profile seeds are handed to
 * playback. The concept cases write a session with `setSession`, change it through the store's
 * other actions, and read it back from the state or through `selectConceptPlaybackSource`, which
 * turns it into a source with paging calls. The profile case writes seeds under entry keys and
 * takes one out again. Both stores outlive a single case, so they are emptied before each one.
 */
import { buildSeeds } from '@/modules/video-feed/records/feed-records';

import {
  isActiveConceptSession,
  selectConceptPlaybackSource,
  useConceptPlaybackStore,
} from './concept-playback-store';
import { ImmersiveEntryStore, useImmersiveEntryStore } from './immersive-entry-store';

/**
 * Reads the state afresh on each call, because zustand replaces the state object on a change and a
 * kept reference would go on showing the old values.
 */
const store = () => useConceptPlaybackStore.getState();
const seeds = buildSeeds([{ feedId: 'a' }, { feedId: 'b' }]);

beforeEach(() => {
  store().clear();
  useImmersiveEntryStore.setState({ profileSeeds: {} });
});

describe('useConceptPlaybackStore', () => {
  it('setSession keeps only a numeric initialIndex and turns flags into booleans', () => {
    // The index is the string '3', so null is expected instead of 3, while the number 1 for
    // `hasMore` comes out as true.
    store().setSession({ seeds, conceptId: 'c1', tab: 'primary', initialIndex: '3', hasMore: 1 });
    expect(store()).toMatchObject({
      initialIndex: null,
      initialFeedId: null,
      isLoading: false,
      hasMore: true,
      isFetchingNextPage: false,
      loadMore: null,
      refresh: null,
    });
  });

  it('updateLoading replaces only the boolean flags it is given', () => {
    store().setSession({ seeds, conceptId: 'c1', tab: 'primary', isLoading: true, hasMore: true });
    store().updateLoading({ isLoading: false, hasMore: 'no' });
    expect(store()).toMatchObject({ isLoading: false, hasMore: true });
  });

  // Each row gives the argument, then the index and feed id expected afterwards, starting from 1
  // and 'a'. NaN has the type number, so a plain type check would let it through.
  it.each<[string, { index?: unknown; feedId?: string }, number | null, string | null]>([
    ['NaN and no feed id change nothing', { index: Number.NaN }, 1, 'a'],
    ['a finite index and a feed id', { index: 4, feedId: 'b' }, 4, 'b'],
    ['only a feed id', { feedId: 'b' }, 1, 'b'],
  ])('setActiveIndex: %s', (_label, active, index, feedId) => {
    store().setSession({ seeds, conceptId: 'c1', tab: 'primary', initialIndex: 1, initialFeedId: 'a' });
    const before = store();
    store().setActiveIndex(active);
    expect(store()).toMatchObject({ initialIndex: index, initialFeedId: feedId });
    // Applies to the NaN row alone: a call that changes nothing must keep the same state object,
    // so that subscribers are not woken.
    if (index === 1 && feedId === 'a') expect(store()).toBe(before);
  });

  it('isActiveConceptSession needs both a concept and a tab that match', () => {
    store().setSession({ seeds, conceptId: 'c1', tab: null });
    // The null tabs are equal here, yet a session without a tab must not count as active.
    expect(isActiveConceptSession(store(), 'c1', null)).toBe(false);
    store().setSession({ seeds, conceptId: 'c1', tab: 'theatre' });
    expect(isActiveConceptSession(store(), 'c1', 'theatre')).toBe(true);
    expect(isActiveConceptSession(store(), 'c1', 'primary')).toBe(false);
  });
});

describe('selectConceptPlaybackSource', () => {
  it('is null for the cleared store', () => {
    expect(selectConceptPlaybackSource(store())).toBeNull();
  });

  it.each([
    ['primary', 'DetailFeed'],
    ['theatre', 'LoreEntryTheater'],
    [null, 'PlayPage'],
  ])('tab %p plays as scene %s, with no-op actions when none were given', async (tab, scene) => {
    store().setSession({ seeds, conceptId: 'c1', tab, hasMore: true });
    const source = selectConceptPlaybackSource(store())!;
    expect(source).toMatchObject({ seeds, scene, hasNextPage: true, error: null, isLoading: false });
    expect(source).not.toHaveProperty('initialIndex');
    expect(() => source.fetchNextPage()).not.toThrow();
    await expect(source.refetch()).resolves.toBeUndefined();
    // An unchanged state must give the identical object; a new one at each call would look like a
    // change to a subscribed component.
    expect(selectConceptPlaybackSource(store())).toBe(source);
  });

  it("calls the concept page's own paging, and its reload settles even when it fails", async () => {
    const loadMore = jest.fn();
    const refresh = jest.fn(async () => {
      throw new Error('offline');
    });
    store().setSession({
      seeds,
      conceptId: 'c1',
      tab: 'primary',
      initialIndex: 1,
      initialFeedId: 'b',
      loadMore,
      refresh,
    });
    const source = selectConceptPlaybackSource(store())!;
    expect(source).toMatchObject({ initialIndex: 1, initialFeedId: 'b' });
    source.fetchNextPage();
    expect(loadMore).toHaveBeenCalledTimes(1);
    await expect(source.refetch()).resolves.toBeUndefined();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('ImmersiveEntryStore', () => {
  it('gives a profile seed once, replaces per key and leaves other keys alone', () => {
    ImmersiveEntryStore.setProfileSeed({ entryKey: 'me', feed: { feedId: 'a' }, feedIndex: 0 });
    ImmersiveEntryStore.setProfileSeed({ entryKey: 'me', feed: { feedId: 'b' }, feedIndex: 3 });
    ImmersiveEntryStore.setProfileSeed({ entryKey: 'likes:1', feed: { feedId: 'c' }, feedIndex: 1 });
    expect(ImmersiveEntryStore.consumeProfileSeed('me')).toEqual({
      entryKey: 'me',
      feed: { feedId: 'b' },
      feedIndex: 3,
    });
    expect(ImmersiveEntryStore.consumeProfileSeed('me')).toBeUndefined();
    // Taking out 'me' must leave the other key's seed in place.
    expect(useImmersiveEntryStore.getState().profileSeeds).toHaveProperty('likes:1');
  });
});
