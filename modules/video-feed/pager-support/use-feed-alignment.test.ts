/*
 * Checks how the pager is brought to the right row and lane, from an initial target or from a
 * playback snapshot. A mock list records the jumps and two callbacks record the resolved row and
 * lane. Fake timers separate the two paths: an initial target jumps on the next frame, a snapshot
 * waits 500 ms and takes precedence. Several tests first hold a condition back, then rerender with
 * it met, to show that a pending alignment survives and that a finished one is not repeated.
 */
import { act, renderHook } from '@testing-library/react-native';

import { buildSeedFromDetail, type FeedSeed } from '@/modules/video-feed/records/feed-records';
import {
  useImmersivePlaybackBridge,
  type ImmersivePlaybackSnapshot,
} from '@/modules/video-feed/state/immersive-playback-bridge';

import { useFeedAlignment, type FeedAlignmentOptions } from './use-feed-alignment';

/**
 * With a next feed the row has two lanes, own feed first, so 'r1n' is lane 1 of 'r1'.
 */
const row = (id: string, next?: string): FeedSeed =>
  buildSeedFromDetail({ feedId: id, nextFeed: next ? { feedId: next } : null });

const threeRows = [row('r0'), row('r1', 'r1n'), row('r2')];

/**
 * laneIndex says 0 although 'r1n' sits on lane 1, so a resolved lane of 1 proves that the feed id
 * decides.
 */
const snapshot = (extra: Partial<ImmersivePlaybackSnapshot> = {}): ImmersivePlaybackSnapshot => ({
  feedId: 'r1n',
  rowIndex: 1,
  laneIndex: 0,
  positionMs: 12000,
  durationMs: 30000,
  isPlaying: true,
  isMuted: false,
  updatedAt: 1000,
  ...extra,
});

/**
 * The list and the callbacks are left out because setup creates them and hands them back for the
 * checks.
 */
type Props = Partial<Omit<FeedAlignmentOptions, 'listRef' | 'onActiveRowChange' | 'onLaneIndexResolved'>>;

function setup(initial: Props = {}) {
  const list = { scrollToIndex: jest.fn(), scrollToOffset: jest.fn() };
  const onActiveRowChange = jest.fn();
  const onLaneIndexResolved = jest.fn();
  // A rerender replaces these props as a whole, so a test must repeat each one it wants to keep;
  // the rest return to the defaults below.
  const hook = renderHook(
    (props: Props) =>
      useFeedAlignment({
        listRef: { current: list },
        seeds: threeRows,
        viewportHeight: 844,
        layoutMode: 'portrait',
        isVisible: true,
        isScreenFocused: true,
        initialSnapshot: null,
        derivedScene: 'HomePage',
        onActiveRowChange,
        onLaneIndexResolved,
        ...props,
      }),
    { initialProps: initial },
  );
  return { ...hook, list, onActiveRowChange, onLaneIndexResolved };
}

/**
 * act flushes the state updates that the timers cause before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Fake timers must be in place before the hook mounts, or its delays would run on real time. The
// bridge outlives a test, so a snapshot left in it would start an alignment in the next one.
beforeEach(() => {
  jest.useFakeTimers();
  useImmersivePlaybackBridge.getState().clear();
});
afterEach(() => jest.useRealTimers());

describe('initial alignment', () => {
  it('clamps an initial index to the rows and jumps on the next frame', () => {
    const { list, onActiveRowChange } = setup({ effectiveInitialIndex: 7 });
    expect(list.scrollToIndex).not.toHaveBeenCalled();
    // 20 ms is longer than one frame of about 16 ms; index 7 has been clamped to 2, the last of
    // three rows.
    advance(20);
    expect(list.scrollToIndex).toHaveBeenCalledWith({ index: 2, animated: false });
    expect(onActiveRowChange).toHaveBeenCalledWith(2);
  });

  it('falls back to an offset jump when the jump by index fails', () => {
    const { list } = setup({ effectiveInitialIndex: 1 });
    // Set after mounting, which is early enough because the jump waits for the next frame. The
    // fallback offset is row 1 times 844.
    list.scrollToIndex.mockImplementation(() => {
      throw new Error('not measured');
    });
    advance(20);
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 844, animated: false });
  });

  it('waits for a page that brings the initial feed, once per target', () => {
    // 'x' is not among the rows yet, so the target has to stay open instead of falling back to row
    // 0.
    const { list, rerender, onActiveRowChange } = setup({ seeds: [row('r0')], effectiveInitialFeedId: 'x' });
    advance(20);
    expect(list.scrollToIndex).not.toHaveBeenCalled();
    rerender({ seeds: [row('r0'), row('r1'), row('x')], effectiveInitialFeedId: 'x' });
    advance(20);
    expect(onActiveRowChange).toHaveBeenCalledWith(2);
    // The rows grow but the target is the same and already met; a second jump would pull the user
    // back.
    rerender({ seeds: [row('r0'), row('r1'), row('x'), row('r3')], effectiveInitialFeedId: 'x' });
    advance(20);
    expect(list.scrollToIndex).toHaveBeenCalledTimes(1);
    // A new target aligns again.
    rerender({ seeds: [row('r0'), row('r1'), row('x'), row('r3')], effectiveInitialFeedId: 'r3' });
    advance(20);
    expect(onActiveRowChange).toHaveBeenLastCalledWith(3);
  });

  it.each<[string, Props]>([
    ['hidden', { isVisible: false }],
    ['unfocused', { isScreenFocused: false }],
    ['not measured', { viewportHeight: 0 }],
    ['without rows', { seeds: [] }],
  ])('does nothing while %s', (_label, props) => {
    const { list } = setup({ effectiveInitialIndex: 1, ...props });
    // 600 ms outlasts both the frame and the 500 ms delay, so silence here is not just waiting.
    advance(600);
    expect(list.scrollToIndex).not.toHaveBeenCalled();
  });
});

describe('snapshot alignment', () => {
  // The same 390 is too low in portrait and enough in landscape, so the minimum height depends on
  // the layout mode: 400 is enough in portrait, and 199 is too low in landscape.
  it.each<[string, 'portrait' | 'landscape', number, boolean]>([
    ['a portrait viewport of 390 waits', 'portrait', 390, false],
    ['a portrait viewport of 400 aligns', 'portrait', 400, true],
    ['a landscape viewport of 390 aligns', 'landscape', 390, true],
    ['a landscape viewport of 199 waits', 'landscape', 199, false],
  ])('%s', (_label, layoutMode, viewportHeight, aligns) => {
    const { onActiveRowChange } = setup({ layoutMode, viewportHeight, initialSnapshot: snapshot() });
    advance(500);
    expect(onActiveRowChange.mock.calls.length > 0).toBe(aligns);
  });

  it('moves to the row and lane 500 ms later, and the snapshot decides over the initial target', () => {
    // The two disagree on purpose: the snapshot names row 1, the initial index row 2.
    const { list, onActiveRowChange, onLaneIndexResolved } = setup({
      initialSnapshot: snapshot(),
      effectiveInitialIndex: 2,
    });
    advance(499);
    expect(onActiveRowChange).not.toHaveBeenCalled();
    advance(1);
    expect(onActiveRowChange).toHaveBeenCalledWith(1);
    expect(onLaneIndexResolved).toHaveBeenCalledWith('r1', 1);
    expect(list.scrollToIndex).toHaveBeenCalledWith({ index: 1, animated: false });
    // Leaves time for a late jump to row 2, which would show as a second call.
    advance(600);
    expect(onActiveRowChange).toHaveBeenCalledTimes(1);
  });

  it('a return snapshot waits for focus, then aligns once per updatedAt', () => {
    const { rerender, onActiveRowChange } = setup({ isScreenFocused: false });
    act(() => {
      // The commit takes no argument, so the live snapshot has to be written before it.
      useImmersivePlaybackBridge.getState().updateLiveSnapshot(snapshot());
      useImmersivePlaybackBridge.getState().commitReturnSnapshot();
    });
    advance(600);
    expect(onActiveRowChange).not.toHaveBeenCalled();
    rerender({ isScreenFocused: true });
    advance(500);
    expect(onActiveRowChange).toHaveBeenCalledWith(1);
    // The same snapshot delivered again does not align again.
    act(() => useImmersivePlaybackBridge.getState().commitReturnSnapshot());
    // New array identity makes the hook look at the rows again; updatedAt is still 1000, so the
    // count stays at 1.
    rerender({ isScreenFocused: true, seeds: [...threeRows] });
    advance(600);
    expect(onActiveRowChange).toHaveBeenCalledTimes(1);
  });

  it('places a snapshot by its feed when its row now holds another, and keeps a missing one pending', () => {
    // The snapshot's row 1 now holds 'r0', while 'r1n' is found in row 3. There it is lane 1, so
    // the stored lane 7 is not used.
    const moved = [row('new'), row('r0'), row('r2'), row('r1', 'r1n')];
    const { rerender, onActiveRowChange, onLaneIndexResolved } = setup({
      seeds: [row('r0')],
      initialSnapshot: snapshot({ laneIndex: 7 }),
    });
    // The delay passes without the feed being present, and that must not mark the snapshot as
    // handled.
    advance(600);
    expect(onActiveRowChange).not.toHaveBeenCalled();
    rerender({ seeds: moved, initialSnapshot: snapshot({ laneIndex: 7 }) });
    advance(500);
    expect(onActiveRowChange).toHaveBeenCalledWith(3);
    expect(onLaneIndexResolved).toHaveBeenCalledWith('r1', 1);
  });

  it('clamps the lane of a snapshot whose feed is the row but not a lane', () => {
    // The feed matches the row by its id alone, so the lane has to come from laneIndex; with no
    // lanes, 3.7 is clamped to 0.
    const odd: FeedSeed = { ...row('r1'), items: [] };
    const { onLaneIndexResolved } = setup({
      seeds: [row('r0'), odd],
      initialSnapshot: snapshot({ feedId: 'r1', laneIndex: 3.7 }),
    });
    advance(500);
    expect(onLaneIndexResolved).toHaveBeenCalledWith('r1', 0);
  });

  it('does nothing once the pager is gone', () => {
    const { unmount, onActiveRowChange } = setup({ initialSnapshot: snapshot() });
    // 300 ms of the delay are left at unmount. The later 400 ms pass the 500 ms mark, so a timer
    // left running would call back here.
    advance(200);
    unmount();
    advance(400);
    expect(onActiveRowChange).not.toHaveBeenCalled();
  });
});
