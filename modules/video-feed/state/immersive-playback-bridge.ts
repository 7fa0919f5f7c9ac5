/*
 * Passes the playing position of a video between feeds through a store with a context and three
 * snapshot slots. A hand-over is prepared and taken once, the live slot then follows playback
 * through partial updates, and committing copies it to the return slot for the feed that resumes.
 * Taking the return snapshot, or a change of user data scope, empties all the slots. Snapshots are
 * replaced, never changed in place, so slots can share one object.
 */
import { create } from 'zustand';

import { onUserDataScopeChange } from '@/modules/auth/user-data-scope';

/** The place of one video, handed between the portrait and landscape feeds. */
export type ImmersivePlaybackSnapshot = {
  feedId: string;
  rowIndex: number;
  laneIndex: number;
  positionMs: number;
  durationMs: number | null;
  isPlaying: boolean;
  isMuted: boolean;
  /** ms since the epoch; the snapshot's identity for alignment. */
  updatedAt: number;
};

export type PlaybackBridgeEntry = 'home' | 'concept' | 'profile' | 'search';

export type PlaybackBridgeContext = {
  entry: PlaybackBridgeEntry;
  scene: string;
  conceptId?: string;
  tab?: string;
  entryKey?: string;
  userId?: string;
};

export type ImmersivePlaybackBridgeState = {
  context: PlaybackBridgeContext | null;
  /**
   * Waits for a single `consumePrepared`, which sets it back to null.
   */
  preparedSnapshot: ImmersivePlaybackSnapshot | null;
  liveSnapshot: ImmersivePlaybackSnapshot | null;
  /**
   * Filled by a commit or an offer, and held until it is taken, replaced or cleared.
   */
  returnSnapshot: ImmersivePlaybackSnapshot | null;
  setPrepared: (hand: {
    context: PlaybackBridgeContext | null;
    snapshot: ImmersivePlaybackSnapshot | null;
  }) => void;
  consumePrepared: () => { context: PlaybackBridgeContext; snapshot: ImmersivePlaybackSnapshot } | null;
  updateLiveSnapshot: (update: Partial<ImmersivePlaybackSnapshot>) => void;
  commitReturnSnapshot: () => void;
  /** Puts a snapshot up for the item of its feed to resume from (the landscape feed's start). */
  offerReturnSnapshot: (snapshot: ImmersivePlaybackSnapshot) => void;
  consumeReturnSnapshot: (feedId?: string | null) => ImmersivePlaybackSnapshot | null;
  clear: () => void;
};

/**
 * Compares the playing state and leaves `updatedAt` out, so two snapshots that differ only in time
 * count as the same.
 */
export function isSameSnapshot(
  a: ImmersivePlaybackSnapshot | null | undefined,
  b: ImmersivePlaybackSnapshot | null | undefined,
): boolean {
  if (!a || !b) return a === b;
  return (
    a.feedId === b.feedId &&
    a.rowIndex === b.rowIndex &&
    a.laneIndex === b.laneIndex &&
    a.positionMs === b.positionMs &&
    a.durationMs === b.durationMs &&
    a.isPlaying === b.isPlaying &&
    a.isMuted === b.isMuted
  );
}

/**
 * `updatedAt` isn't listed because `mergeSnapshot` sets it by a rule of its own.
 */
const SNAPSHOT_FIELDS = [
  'feedId',
  'rowIndex',
  'laneIndex',
  'positionMs',
  'durationMs',
  'isPlaying',
  'isMuted',
] as const;

/** Every field the update gives wins over the held one; `updatedAt` is the update's, else now. */
export function mergeSnapshot(
  held: ImmersivePlaybackSnapshot,
  update: Partial<ImmersivePlaybackSnapshot>,
): ImmersivePlaybackSnapshot {
  const merged = { ...held } as Record<string, unknown>;
  for (const field of SNAPSHOT_FIELDS) {
    // Only undefined means "not given": 0 and false win over the held value, and a `durationMs` of
    // null wipes a known duration.
    if (update[field] !== undefined) merged[field] = update[field];
  }
  merged.updatedAt = typeof update.updatedAt === 'number' ? update.updatedAt : Date.now();
  return merged as ImmersivePlaybackSnapshot;
}

/**
 * The caller must have checked that `feedId` is a non-empty string; the cast here checks nothing.
 */
function freshSnapshot(update: Partial<ImmersivePlaybackSnapshot>): ImmersivePlaybackSnapshot {
  return {
    feedId: update.feedId as string,
    rowIndex: update.rowIndex ?? 0,
    laneIndex: update.laneIndex ?? 0,
    positionMs: update.positionMs ?? 0,
    durationMs: update.durationMs ?? null,
    isPlaying: update.isPlaying ?? false,
    isMuted: update.isMuted ?? false,
    updatedAt: update.updatedAt ?? Date.now(),
  };
}

/**
 * Names all four slots because `set` merges: a slot left out would keep its value, while the
 * actions stay untouched.
 */
const EMPTY = { context: null, preparedSnapshot: null, liveSnapshot: null, returnSnapshot: null };

export const useImmersivePlaybackBridge = create<ImmersivePlaybackBridgeState>((set, get) => ({
  ...EMPTY,
  // The same snapshot starts the live slot, and a return snapshot nobody took is dropped so that
  // it can't be resumed from after this hand-over.
  setPrepared: ({ context, snapshot }) =>
    set({ context, preparedSnapshot: snapshot, liveSnapshot: snapshot, returnSnapshot: null }),
  consumePrepared: () => {
    const { context, preparedSnapshot } = get();
    // Both halves are needed; with a snapshot but no context this returns null and leaves the
    // prepared slot as it is.
    if (!context || !preparedSnapshot) return null;
    // Clears just the prepared slot, so a second call gets null while the context and live
    // snapshot remain in use.
    set({ preparedSnapshot: null });
    return { context, snapshot: preparedSnapshot };
  },
  updateLiveSnapshot: (update) => {
    const held = get().liveSnapshot;
    if (!held) {
      // A first snapshot has to name its feed; until one does, partial updates are ignored.
      if (typeof update.feedId !== 'string' || update.feedId.length === 0) return;
      set({ liveSnapshot: freshSnapshot(update) });
      return;
    }
    const merged = mergeSnapshot(held, update);
    // An update that repeats the held values writes nothing: with 12000 held at time 100, another
    // 12000 leaves both the snapshot and its 100 in place.
    if (isSameSnapshot(merged, held)) return;
    set({ liveSnapshot: merged });
  },
  commitReturnSnapshot: () => {
    const live = get().liveSnapshot;
    // Shares the live object rather than copying it; later updates put a new object in the live
    // slot, so the committed one keeps its place.
    if (live) set({ returnSnapshot: live });
  },
  offerReturnSnapshot: (snapshot) => set({ returnSnapshot: snapshot }),
  consumeReturnSnapshot: (feedId) => {
    const snapshot = get().returnSnapshot;
    if (!snapshot) return null;
    // A feed that doesn't match leaves the snapshot for the one that does; without a feed id this
    // check is passed over.
    if (feedId && feedId !== snapshot.feedId) return null;
    // Empties the context and the live slot too, so a caller that still needs the context has to
    // read it before this call.
    set(EMPTY);
    return snapshot;
  },
  clear: () => set(EMPTY),
}));

// Where the last account was watching is no place for the next account's feed to resume from.
onUserDataScopeChange('playback-bridge', () => useImmersivePlaybackBridge.getState().clear());

/**
 * The default is evaluated on every call, so calling it without an argument reads the state of
 * that moment; it also fits as a selector for the hook.
 */
export function selectBridgeContext(
  state: ImmersivePlaybackBridgeState = useImmersivePlaybackBridge.getState(),
) {
  return state.context ?? null;
}
