/*
 * Holds two independent playback snapshots in a zustand store, one kept for a later resume and one
 * updated live. Both writers build theirs through one normalising function. Saving never copies
 * the live snapshot, so the caller passes in the values to keep.
 */
import { create } from 'zustand';

export type HomePlaybackState = 'playing' | 'paused' | 'stopped';

export type HomePlaybackSnapshot = {
  state: HomePlaybackState;
  feedId: string | null;
  positionMs: number;
  isMuted: boolean;
};

export type HomePlaybackOptions = { positionMs?: number; isMuted?: boolean };

type HomePlaybackStore = {
  /** What the home feed saved when it was hidden; claimed once. */
  savedSnapshot: HomePlaybackSnapshot | null;
  /** The latest state of the home feed's active item. */
  lastKnown: HomePlaybackSnapshot;
  savePlaybackState: (
    state: HomePlaybackState,
    feedId?: string | null,
    options?: HomePlaybackOptions,
  ) => void;
  claimPlaybackState: () => HomePlaybackSnapshot | null;
  setRealtimeState: (state: HomePlaybackState, feedId?: string | null, options?: HomePlaybackOptions) => void;
  clearState: () => void;
};

/**
 * Shared by the initial state and every clear, so it must be replaced, never mutated.
 */
const STOPPED: HomePlaybackSnapshot = { state: 'stopped', feedId: null, positionMs: 0, isMuted: false };

/**
 * Starts from defaults, not the previous snapshot: omitted options mean position 0 and unmuted. An
 * empty feedId becomes null and a NaN position 0, but a negative position passes through.
 */
function snapshotOf(
  state: HomePlaybackState,
  feedId: string | null | undefined,
  options: HomePlaybackOptions | undefined,
): HomePlaybackSnapshot {
  const position = options?.positionMs;
  return {
    state,
    feedId: typeof feedId === 'string' && feedId.length > 0 ? feedId : null,
    positionMs: typeof position === 'number' && Number.isFinite(position) ? position : 0,
    isMuted: options?.isMuted === true,
  };
}

/** In memory for the app run: the home feed's playback across hiding and showing. */
export const useHomePlaybackState = create<HomePlaybackStore>((set, get) => ({
  savedSnapshot: null,
  lastKnown: STOPPED,
  savePlaybackState: (state, feedId, options) => set({ savedSnapshot: snapshotOf(state, feedId, options) }),
  claimPlaybackState: () => {
    const saved = get().savedSnapshot;
    // Emptying the slot makes a second claim return null; skipping the write when nothing is saved
    // avoids notifying subscribers.
    if (saved) set({ savedSnapshot: null });
    return saved;
  },
  setRealtimeState: (state, feedId, options) => set({ lastKnown: snapshotOf(state, feedId, options) }),
  clearState: () => set({ savedSnapshot: null, lastKnown: STOPPED }),
}));
