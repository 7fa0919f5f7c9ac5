/*
 * Tests the bridge through its public actions: preparing a hand-over and taking it, feeding the
 * live snapshot, then committing and taking the return snapshot. Most cases check what is left in
 * the store after a step as well as what the step returns, since taking a snapshot also empties
 * slots.
 */
import { useImmersivePlaybackBridge, type ImmersivePlaybackSnapshot } from './immersive-playback-bridge';

/**
 * Reads the state afresh on each call; zustand swaps in a new state object on every write, so a
 * kept reference would show old values.
 */
const bridge = () => useImmersivePlaybackBridge.getState();

const snapshot = (extra: Partial<ImmersivePlaybackSnapshot> = {}): ImmersivePlaybackSnapshot => ({
  feedId: 'f1',
  rowIndex: 2,
  laneIndex: 1,
  positionMs: 12000,
  durationMs: 30000,
  isPlaying: true,
  isMuted: false,
  updatedAt: 100,
  ...extra,
});

beforeEach(() => bridge().clear());

describe('useImmersivePlaybackBridge', () => {
  it('hands the prepared snapshot over once and keeps the context', () => {
    bridge().setPrepared({ context: { entry: 'home', scene: 'HomePage' }, snapshot: snapshot() });
    // Preparing also fills the live slot, so later partial updates have a snapshot to build on.
    expect(bridge().liveSnapshot).toEqual(snapshot());
    expect(bridge().consumePrepared()).toEqual({
      context: { entry: 'home', scene: 'HomePage' },
      snapshot: snapshot(),
    });
    // The first take emptied the prepared slot; only the context is left for later readers.
    expect(bridge().consumePrepared()).toBeNull();
    expect(bridge().context).toEqual({ entry: 'home', scene: 'HomePage' });
  });

  it('without a context nothing is handed over, though the snapshot is live', () => {
    bridge().setPrepared({ context: null, snapshot: snapshot() });
    expect(bridge().consumePrepared()).toBeNull();
    expect(bridge().liveSnapshot).toEqual(snapshot());
  });

  it('starts a live snapshot only with a feed id, with defaults for what is missing', () => {
    jest.spyOn(Date, 'now').mockReturnValue(555);
    // Nothing is live yet and no feed id is given, so there is no video to tie the position to and
    // the update is dropped.
    bridge().updateLiveSnapshot({ positionMs: 10 });
    expect(bridge().liveSnapshot).toBeNull();
    // Row, lane and the two flags are left out and get their defaults; `updatedAt` comes from the
    // mocked clock, 555.
    bridge().updateLiveSnapshot({ feedId: 'f1', positionMs: 10, durationMs: null });
    expect(bridge().liveSnapshot).toEqual({
      feedId: 'f1',
      rowIndex: 0,
      laneIndex: 0,
      positionMs: 10,
      durationMs: null,
      isPlaying: false,
      isMuted: false,
      updatedAt: 555,
    });
    jest.restoreAllMocks();
  });

  it('an update with the same values neither notifies nor moves updatedAt', () => {
    bridge().updateLiveSnapshot(snapshot());
    const listener = jest.fn();
    const stop = useImmersivePlaybackBridge.subscribe(listener);
    // The merge stamps the current time, but the comparison leaves `updatedAt` out, so the merged
    // snapshot is thrown away and 100 stays.
    bridge().updateLiveSnapshot({ positionMs: 12000, isPlaying: true });
    expect(listener).not.toHaveBeenCalled();
    expect(bridge().liveSnapshot?.updatedAt).toBe(100);
    // Only position and time are given; `rowIndex` 2 must carry over from the held snapshot.
    bridge().updateLiveSnapshot({ positionMs: 12350, updatedAt: 200 });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(bridge().liveSnapshot).toMatchObject({ positionMs: 12350, updatedAt: 200, rowIndex: 2 });
    stop();
  });

  it('commits the latest live snapshot as the return snapshot, and only with one held', () => {
    // With no live snapshot held, committing must leave the return slot null.
    bridge().commitReturnSnapshot();
    expect(bridge().returnSnapshot).toBeNull();
    bridge().updateLiveSnapshot(snapshot());
    bridge().commitReturnSnapshot();
    // The first commit holds position 12000; moving the live snapshot on doesn't touch it, so the
    // second commit is what brings 15000.
    bridge().updateLiveSnapshot({ positionMs: 15000, updatedAt: 300 });
    bridge().commitReturnSnapshot();
    expect(bridge().returnSnapshot).toMatchObject({ positionMs: 15000, updatedAt: 300 });
  });

  it('gives the return snapshot only to its own feed, and taking it empties the bridge', () => {
    bridge().updateLiveSnapshot(snapshot());
    bridge().commitReturnSnapshot();
    // Asking for another feed returns null and must leave the snapshot for its rightful feed.
    expect(bridge().consumeReturnSnapshot('other')).toBeNull();
    expect(bridge().returnSnapshot).not.toBeNull();
    // Without a feed id there is nothing to compare, so whichever snapshot is held is handed out.
    expect(bridge().consumeReturnSnapshot()).toEqual(snapshot());
    expect(bridge()).toMatchObject({
      context: null,
      preparedSnapshot: null,
      liveSnapshot: null,
      returnSnapshot: null,
    });
  });

  it('a fresh setPrepared drops a return snapshot nobody took', () => {
    bridge().updateLiveSnapshot(snapshot());
    bridge().commitReturnSnapshot();
    // A new hand-over makes the committed place out of date; kept, it could be resumed from later.
    bridge().setPrepared({
      context: { entry: 'concept', scene: 'DetailFeed' },
      snapshot: snapshot({ updatedAt: 400 }),
    });
    expect(bridge().returnSnapshot).toBeNull();
  });
});
