/*
 * Runs the progress tracker hook against the real progress store and checks both what reaches the
 * callbacks and what ends up stored. The store is shared by the whole module, so it is emptied
 * before each test; otherwise an entry left by one test would show up in the next. The hook picks
 * the storage key itself from the progress key or the scene, and the tests read that key back.
 */
import { act, renderHook } from '@testing-library/react-native';

import { buildSeedFromDetail, type FeedSeed } from '@/modules/video-feed/records/feed-records';
import {
  resetFeedProgress,
  setFeedProgress,
  useFeedProgress,
  useFeedProgressStore,
} from '@/modules/video-feed/state/feed-progress-store';

import { useFeedProgressTracker } from './use-feed-progress-tracker';

/**
 * The lanes of 'a' run preFeed, own feed, nextFeed, so lane 1 is 'a' itself and its lane count is
 * 3.
 */
const seeds: FeedSeed[] = [
  buildSeedFromDetail({ feedId: 'a', preFeed: { feedId: 'ap' }, nextFeed: { feedId: 'an' } }),
  buildSeedFromDetail({ feedId: 'b' }),
];

beforeEach(() => useFeedProgressStore.setState({ progress: {} }));

describe('feed progress store', () => {
  it('reads the default for an empty or unknown key and notifies once for an equal write', () => {
    const { result: empty } = renderHook(() => useFeedProgress(''));
    expect(empty.current).toEqual({ laneCount: 0, activeLaneIndex: 0, rowIndex: -1 });
    const listener = jest.fn();
    const stop = useFeedProgressStore.subscribe(listener);
    setFeedProgress('HomePage', { laneCount: 3, activeLaneIndex: 1, rowIndex: 0 });
    // A fresh object with the same values: comparing by reference would notify twice.
    setFeedProgress('HomePage', { laneCount: 3, activeLaneIndex: 1, rowIndex: 0 });
    expect(listener).toHaveBeenCalledTimes(1);
    resetFeedProgress('HomePage');
    // The entry is already gone, so this second reset is silent: one write and one reset make two
    // calls.
    resetFeedProgress('HomePage');
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe('useFeedProgressTracker', () => {
  it('reports the active row and its lane, stored under the progress key, else the scene', () => {
    const onActiveItemChange = jest.fn();
    const onHorizontalProgressChange = jest.fn();
    const getItemIndex = (seed: FeedSeed) => (seed.id === 'a' ? 1 : 0);
    const { result, rerender } = renderHook(
      ({ activeRow, progressKey }: { activeRow: number; progressKey?: string }) =>
        useFeedProgressTracker({
          seeds,
          activeRow,
          getItemIndex,
          onActiveItemChange,
          onHorizontalProgressChange,
          progressKey,
          derivedScene: 'HomePage',
        }),
      { initialProps: { activeRow: 0 } },
    );
    expect(onActiveItemChange).toHaveBeenLastCalledWith({ index: 0, feedId: 'a' });
    expect(onHorizontalProgressChange).toHaveBeenLastCalledWith({
      laneCount: 3,
      activeLaneIndex: 1,
      rowIndex: 0,
    });
    expect(useFeedProgressStore.getState().progress.HomePage).toEqual({
      laneCount: 3,
      activeLaneIndex: 1,
      rowIndex: 0,
    });

    // getItemIndex still answers 1 for 'a', so the stored 2 can come from this handler alone.
    act(() => result.current.handleLaneChange(0, 2));
    expect(useFeedProgressStore.getState().progress.HomePage.activeLaneIndex).toBe(2);

    // Row 5 lies outside the two seeds, so the report has no feed id and falls back to the default
    // progress.
    rerender({ activeRow: 5, progressKey: 'message-a' });
    expect(onActiveItemChange).toHaveBeenLastCalledWith({ index: 5 });
    expect(onHorizontalProgressChange).toHaveBeenLastCalledWith({
      laneCount: 0,
      activeLaneIndex: 0,
      rowIndex: -1,
    });
    // The default progress went to the callback, but it leaves no entry under the new key.
    expect(useFeedProgressStore.getState().progress).not.toHaveProperty('message-a');
  });

  it('stores nothing without a key or scene', () => {
    renderHook(() => useFeedProgressTracker({ seeds, activeRow: 1, getItemIndex: () => 0 }));
    expect(useFeedProgressStore.getState().progress).toEqual({});
  });
});
