/*
 * Keeps the likes, follows and notification badge of the signed-in user in one zustand store, and
 * offers them as hooks to screens and as plain functions to other code. An action turns its target
 * into a record key, reads the stored entry or the default, builds the next entry and writes it
 * only if it differs. Follow snapshots compete by updatedAt, while like records and follow seeds
 * are held back by marks on what the user changed here. An optimistic like returns the previous
 * values, which the caller hands to revertLike if the request fails. A change of the user data
 * scope empties everything.
 */
import { useCallback, useMemo } from 'react';
import { create } from 'zustand';

import { onUserDataScopeChange } from '@/modules/auth/user-data-scope';

import { interactionWrites } from './interaction-writes';

import {
  DEFAULT_FOLLOW_ENTRY,
  DEFAULT_LIKE_ENTRY,
  type FollowEntry,
  type FollowSeed,
  type FollowSnapshot,
  type LikeEntry,
  type LikeOptimisticResult,
  type LikeRestore,
  type LikeSnapshot,
  type LikeTarget,
  buildLikeKey,
  conceptFollowKey,
  defineEntry,
  isGiven,
  makeFollowEntry,
  normalizeCount,
  ownEntry,
  sameFollowEntry,
  sameLikeEntry,
  timeOr,
  withEntry,
} from './interaction-entries';

export {
  DEFAULT_FOLLOW_ENTRY,
  DEFAULT_LIKE_ENTRY,
  buildLikeKey,
  conceptFollowKey,
  normalizeCount,
} from './interaction-entries';
export type {
  FollowEntry,
  FollowSeed,
  FollowSnapshot,
  LikeEntry,
  LikeOptimisticResult,
  LikeRestore,
  LikeSnapshot,
  LikeTarget,
  LikeTargetType,
} from './interaction-entries';

export type InteractionState = {
  /**
   * Keyed by buildLikeKey, so a feed and a comment with the same id have separate entries. A
   * missing key stands for the default entry.
   */
  likes: Record<string, LikeEntry>;
  /**
   * Keyed by the follow key exactly as given. A missing count in an entry means unknown, which is
   * not the same as 0.
   */
  follows: Record<string, FollowEntry>;
  notificationBadge: number;
  /**
   * Feed likes the user changed on this device: the list records a screen holds were read before
   * the change, so they must not undo it when the screen mounts again.
   */
  likeChanges: Record<string, true>;
  /** The same for follows: targets the user followed or unfollowed on this device. */
  followChanges: Record<string, true>;
  /**
   * Has to be called by the code that carries out the user's follow or unfollow: unlike
   * applyLikeOptimistic, the follow actions do not set the mark themselves.
   */
  markFollowChanged: (key: string) => void;
  /**
   * Writes without looking at likeChanges. Values from a record that may be older than the user's
   * own change belong in applyLikeRecord.
   */
  setLikeSnapshot: (target: LikeTarget, snapshot: LikeSnapshot) => void;
  /** A record's like state: taken unless the user changed this like here since. */
  applyLikeRecord: (target: LikeTarget, snapshot: LikeSnapshot) => void;
  setLikePending: (target: LikeTarget, pending: boolean) => void;
  /**
   * Without force the like flips. The caller needs the result to undo the step, because the store
   * does not keep the previous values.
   */
  applyLikeOptimistic: (target: LikeTarget, force?: boolean) => LikeOptimisticResult;
  revertLike: (target: LikeTarget, restore: LikeRestore) => void;
  setFollowSnapshot: (key: string, snapshot: FollowSnapshot) => void;
  setFollowPending: (key: string, pending: boolean) => void;
  applyFollowDelta: (key: string, delta: number) => void;
  prefetchFollowEntries: (list: readonly FollowSeed[]) => void;
  setNotificationBadge: (value: number) => void;
  /** Empties likes, follows and the badge: at sign-out and at a switch of the runtime environment. */
  reset: () => void;
};

/**
 * The data half of the state, without the actions. The helpers below take it so that they stay
 * plain functions of the stored values.
 */
type Data = Pick<
  InteractionState,
  'likes' | 'follows' | 'notificationBadge' | 'likeChanges' | 'followChanges'
>;

/**
 * Null stands for a target that is no object; the actions then leave the state alone instead of
 * throwing.
 */
function likeKeyOf(target: LikeTarget | null | undefined): string | null {
  if (!target || typeof target !== 'object') return null;
  return buildLikeKey(target);
}

/**
 * The key is used untrimmed. An empty text, or a value of another type, has no entry.
 */
function followKeyOf(key: unknown): string | null {
  return typeof key === 'string' && key !== '' ? key : null;
}

/**
 * Reads own properties only, so an id such as constructor does not find an inherited member. The
 * default entry is one shared object: build a new entry from it and never change it in place.
 */
function readLike(state: Data, key: string): LikeEntry {
  return ownEntry(state.likes, key) ?? DEFAULT_LIKE_ENTRY;
}

function readFollow(state: Data, key: string): FollowEntry {
  return ownEntry(state.follows, key) ?? DEFAULT_FOLLOW_ENTRY;
}

// Each writer returns the same state object when nothing changes, so no subscriber re-renders.
function writeLike<S extends Data>(state: S, key: string, next: LikeEntry): S | Partial<Data> {
  // An unwritten key is compared as the default entry, so writing the defaults to it creates
  // nothing.
  if (sameLikeEntry(readLike(state, key), next)) return state;
  return { likes: withEntry(state.likes, key, next) };
}

/**
 * The same contract as writeLike: either the given state itself or a partial with a new follows
 * record, which the store merges.
 */
function writeFollow<S extends Data>(state: S, key: string, next: FollowEntry): S | Partial<Data> {
  if (sameFollowEntry(readFollow(state, key), next)) return state;
  return { follows: withEntry(state.follows, key, next) };
}

export const useInteractionStore = create<InteractionState>((set, get) => ({
  likes: {},
  follows: {},
  notificationBadge: 0,
  likeChanges: {},
  followChanges: {},

  // Repeated marks keep the state object. The mark carries no time and holds until reset empties
  // the record.
  markFollowChanged: (key) => {
    set((state) =>
      ownEntry(state.followChanges, key)
        ? state
        : { followChanges: withEntry(state.followChanges, key, true) },
    );
  },

  setLikeSnapshot: (target, snapshot) => {
    const key = likeKeyOf(target);
    if (key === null) return;
    // A missing snapshot acts like an empty one: every field keeps its stored value, so the write
    // ends as no change.
    const snap = snapshot ?? {};
    // The updater form works on the state at the moment of writing, so fields the snapshot omits
    // come from the newest entry.
    set((state) => {
      const prev = readLike(state, key);
      return writeLike(state, key, {
        liked: isGiven(snap.liked) ? Boolean(snap.liked) : prev.liked,
        count: isGiven(snap.count) ? normalizeCount(snap.count) : prev.count,
        pending: isGiven(snap.pending) ? Boolean(snap.pending) : prev.pending,
      });
    });
  },

  applyLikeRecord: (target, snapshot) => {
    const key = likeKeyOf(target);
    // After the user's own like here, a record is ignored whatever it says, since like entries
    // carry no time that could show which is newer.
    if (key === null || ownEntry(get().likeChanges, key)) return;
    get().setLikeSnapshot(target, snapshot);
  },

  setLikePending: (target, pending) => {
    const key = likeKeyOf(target);
    if (key === null) return;
    set((state) => {
      const prev = readLike(state, key);
      // Liked and count are copied from the current entry, so a request may start or end without
      // disturbing an optimistic value.
      return writeLike(state, key, { ...prev, pending: Boolean(pending) });
    });
  },

  applyLikeOptimistic: (target, force) => {
    const key = likeKeyOf(target);
    // A malformed target still gets a usable result, worked out from the default entry, but
    // nothing is stored for it.
    const prev = key === null ? DEFAULT_LIKE_ENTRY : readLike(get(), key);
    const nextLiked = typeof force === 'boolean' ? force : !prev.liked;
    // The count moves only when liked does. Forcing a like on an entry liked with 9 gives a step
    // of 0 and leaves 9, so a repeated call does not count twice.
    const step = nextLiked === prev.liked ? 0 : nextLiked ? 1 : -1;
    // Unliking at 0 gives -1, which becomes 0. That is why an undo must restore prevCount: adding
    // 1 back would end at 1.
    const nextCount = normalizeCount(prev.count + step);
    if (key !== null) {
      set((state) => {
        const written = writeLike(state, key, {
          liked: nextLiked,
          count: nextCount,
          pending: readLike(state, key).pending,
        });
        // A like that stays as it was is no change of the user's.
        if (step === 0 || ownEntry(state.likeChanges, key)) return written;
        // A step other than 0 means that liked differs, so written holds just the new likes
        // record. Entry and mark go into one update, and no subscriber sees one without the other.
        return { ...written, likeChanges: withEntry(state.likeChanges, key, true) };
      });
    }
    return { prevLiked: prev.liked, prevCount: prev.count, nextLiked, nextCount };
  },

  // Takes the prevLiked and prevCount of applyLikeOptimistic. Pending stays as it is, to be
  // cleared by setLikePending, and the mark in likeChanges stays too, so applyLikeRecord goes on
  // skipping this like.
  revertLike: (target, restore) => {
    const key = likeKeyOf(target);
    if (key === null || !restore) return;
    set((state) => {
      const prev = readLike(state, key);
      const written = writeLike(state, key, {
        liked: Boolean(restore.liked),
        count: normalizeCount(restore.count),
        pending: prev.pending,
      });
      // The state restored is the last one the app knew; a record read before stays older.
      return written;
    });
  },

  setFollowSnapshot: (rawKey, snapshot) => {
    const key = followKeyOf(rawKey);
    if (key === null) return;
    const snap = snapshot ?? {};
    set((state) => {
      const prev = readFollow(state, key);
      // A snapshot without a usable time counts as taken now, so it beats every entry not stamped
      // in the future.
      const time = timeOr(snap.updatedAt, Date.now());
      // Strictly newer entries win, so two snapshots with the same time both apply and the later
      // call decides. An entry without a stamp never blocks.
      if (prev.updatedAt !== undefined && prev.updatedAt > time) return state;
      // Three cases: a given count is normalized, a missing one keeps the stored count, and if
      // neither exists the count stays undefined instead of becoming 0.
      const count = isGiven(snap.count)
        ? normalizeCount(snap.count)
        : prev.count === undefined
          ? undefined
          : normalizeCount(prev.count);
      return writeFollow(
        state,
        key,
        makeFollowEntry(
          isGiven(snap.following) ? Boolean(snap.following) : prev.following,
          isGiven(snap.pending) ? Boolean(snap.pending) : prev.pending,
          count,
          time,
        ),
      );
    });
  },

  setFollowPending: (rawKey, pending) => {
    const key = followKeyOf(rawKey);
    if (key === null) return;
    const flag = Boolean(pending);
    set((state) => {
      const prev = readFollow(state, key);
      // Returning here also keeps the old stamp. A refreshed time with the same flag would only
      // make later snapshots look older.
      if (prev.pending === flag) return state;
      // The fresh stamp makes snapshots with an earlier time lose against this entry from now on.
      return writeFollow(state, key, makeFollowEntry(prev.following, flag, prev.count, Date.now()));
    });
  },

  applyFollowDelta: (rawKey, delta) => {
    const key = followKeyOf(rawKey);
    // NaN or Infinity would make the sum useless, and the count rule would then store 0 over a
    // good count, so such deltas stop here.
    if (key === null || typeof delta !== 'number' || !Number.isFinite(delta) || delta === 0) return;
    // The delta is rounded before it is added: 5 with 1.6 becomes 5 + 2 = 7.
    const step = Math.round(delta);
    set((state) => {
      const prev = readFollow(state, key);
      const count = normalizeCount((prev.count ?? 0) + step);
      // An unknown count moved by -1 gives 0, which differs from undefined and is written. A
      // stored 0 moved by -1 stays 0 and changes nothing.
      if (count === prev.count) return state;
      return writeFollow(state, key, makeFollowEntry(prev.following, prev.pending, count, Date.now()));
    });
  },

  prefetchFollowEntries: (list) => {
    if (!Array.isArray(list) || list.length === 0) return;
    // Taken once, so all items without a time share one stamp and none of them looks newer than
    // its neighbour.
    const now = Date.now();
    set((state) => {
      // Stays null until an item really changes something; only then is the record copied.
      let follows: Record<string, FollowEntry> | null = null;
      for (const item of list) {
        if (!item || typeof item !== 'object') continue;
        const key = followKeyOf(item.entryId);
        // A record read before the user's own follow or unfollow here must not undo it.
        if (key === null || ownEntry(state.followChanges, key)) continue;
        // Once a copy exists, later items read from it. A repeated id is therefore compared with
        // what the earlier item wrote: after 300, an item at 200 is skipped.
        const table: Record<string, FollowEntry> = follows ?? state.follows;
        const prev = ownEntry(table, key) ?? DEFAULT_FOLLOW_ENTRY;
        const time = timeOr(item.updatedAt, now);
        if (prev.updatedAt !== undefined && prev.updatedAt > time) continue;
        // A seed never touches `pending`: clearing it would let a second screen start the
        // same follow request while the first is still in flight.
        const next = makeFollowEntry(
          isGiven(item.following) ? Boolean(item.following) : prev.following,
          prev.pending,
          isGiven(item.count) ? normalizeCount(item.count) : prev.count,
          time,
        );
        if (sameFollowEntry(prev, next)) continue;
        // One copy per list; later items of the same list write into it.
        if (follows === null) follows = withEntry(table, key, next);
        else defineEntry(follows, key, next);
      }
      // However many items were applied, this is one state change, so subscribers are notified
      // once for the whole list.
      return follows === null ? state : { follows };
    });
  },

  setNotificationBadge: (value) => {
    const next = normalizeCount(value);
    // The comparison uses the normalized value, so setting 4.9 over a badge of 5 is no change.
    set((state) => (state.notificationBadge === next ? state : { notificationBadge: next }));
  },

  reset: () => {
    set((state) => {
      // The change marks count as content too: a store with no entries but a leftover mark must
      // still be cleared, or the next account's records for that key would be skipped.
      const empty =
        state.notificationBadge === 0 &&
        Object.keys(state.likes).length === 0 &&
        Object.keys(state.follows).length === 0 &&
        Object.keys(state.likeChanges).length === 0 &&
        Object.keys(state.followChanges).length === 0;
      // The result is merged into the state, so the actions survive. A new data field must be
      // added both here and to the check above, or it outlives the reset.
      return empty
        ? state
        : { likes: {}, follows: {}, notificationBadge: 0, likeChanges: {}, followChanges: {} };
    });
  },
}));

// One account's likes and follows must never show as the next account's, nor those of another
// environment's server in the new one.
onUserDataScopeChange('interaction', () => {
  interactionWrites.forget();
  useInteractionStore.getState().reset();
});

/** Plain handle on the store for code that is not a screen (comment pieces, message counters). */
export const interactionStore = {
  getState: useInteractionStore.getState,
  setState: useInteractionStore.setState,
  subscribe: useInteractionStore.subscribe,
};

/**
 * Reads the state at the time of the call and subscribes to nothing, so it can be used outside a
 * component.
 */
export function setNotificationBadge(value: number): void {
  useInteractionStore.getState().setNotificationBadge(value);
}

/**
 * Amounts that are not positive finite numbers are ignored; a negative one does not count down.
 */
export function incrementNotificationBadge(value: number): void {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return;
  const state = useInteractionStore.getState();
  // The sum is rounded, not the amount: 5 + 1.4 = 6.4 is stored as 6, and adding 0.4 to 5 leaves
  // 5.
  state.setNotificationBadge(state.notificationBadge + value);
}

export function decrementNotificationBadge(value: number): void {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return;
  const state = useInteractionStore.getState();
  // May pass a negative difference on purpose: 5 - 9 = -4 is turned into 0 by the count rule of
  // the setter.
  state.setNotificationBadge(state.notificationBadge - value);
}

export function prefetchFollowEntries(list: readonly FollowSeed[]): void {
  useInteractionStore.getState().prefetchFollowEntries(list);
}

/**
 * Shares the limits of applyFollowDelta: a delta of 0, or one that is no finite number, is
 * dropped, and the count does not fall below 0.
 */
export function applyFollowCountDelta(key: string, delta: number): void {
  useInteractionStore.getState().applyFollowDelta(key, delta);
}

// State functions: each subscribes to the one entry it shows, so other entries changing never re-render it.

export type LikeState = LikeEntry & {
  /**
   * These setters are bound to the hook's target and call the store's actions, so the rules for
   * missing fields and counts are the same.
   */
  setSnapshot: (snapshot: LikeSnapshot) => void;
  setPending: (pending: boolean) => void;
  applyOptimistic: (force?: boolean) => LikeOptimisticResult;
  revert: (restore: LikeRestore) => void;
};

/**
 * Returns one stable object per entry and target, fit for dependency lists and memoized children.
 */
export function useLikeState(target: LikeTarget): LikeState {
  // Type and id are taken out because callers may build the target object anew at each render;
  // depending on the object would then rebuild every callback.
  const type = target?.type;
  const id = target?.id;
  const key = buildLikeKey({ type, id });
  // The default is put in outside the selector. For an unwritten key the selector gives undefined
  // each time, so writes to other keys cause no render.
  const entry = useInteractionStore((state) => ownEntry(state.likes, key)) ?? DEFAULT_LIKE_ENTRY;

  const setSnapshot = useCallback(
    (snapshot: LikeSnapshot) => useInteractionStore.getState().setLikeSnapshot({ type, id }, snapshot),
    [type, id],
  );
  const setPending = useCallback(
    (pending: boolean) => useInteractionStore.getState().setLikePending({ type, id }, pending),
    [type, id],
  );
  const applyOptimistic = useCallback(
    (force?: boolean) => useInteractionStore.getState().applyLikeOptimistic({ type, id }, force),
    [type, id],
  );
  const revert = useCallback(
    (restore: LikeRestore) => useInteractionStore.getState().revertLike({ type, id }, restore),
    [type, id],
  );

  // An entry object is replaced only when its own key is written, so the result keeps its identity
  // through renders with other causes.
  return useMemo(
    () => ({
      liked: entry.liked,
      count: entry.count,
      pending: entry.pending,
      setSnapshot,
      setPending,
      applyOptimistic,
      revert,
    }),
    [entry, setSnapshot, setPending, applyOptimistic, revert],
  );
}

export type FollowState = {
  following: boolean;
  pending: boolean;
  /**
   * Undefined means that no count is known yet, so a screen can tell this from 0.
   */
  count: number | undefined;
  setSnapshot: (snapshot: FollowSnapshot) => void;
  setPending: (pending: boolean) => void;
};

/** An empty or missing key reads the default entry and its setters do nothing. */
export function useFollowState(key: string | null | undefined): FollowState {
  const usable = followKeyOf(key);
  // The hook runs even without a usable key, because React needs the same hooks in the same order
  // at each render; the missing key is handled inside the selector.
  const entry =
    useInteractionStore((state) => (usable === null ? undefined : ownEntry(state.follows, usable))) ??
    DEFAULT_FOLLOW_ENTRY;

  const setSnapshot = useCallback(
    (snapshot: FollowSnapshot) => {
      // Guards the write as the selector guards the read, so a screen may call the setter before
      // its key is known.
      if (usable !== null) useInteractionStore.getState().setFollowSnapshot(usable, snapshot);
    },
    [usable],
  );
  const setPending = useCallback(
    (pending: boolean) => {
      if (usable !== null) useInteractionStore.getState().setFollowPending(usable, pending);
    },
    [usable],
  );

  // Built anew when the entry is replaced or the key changes. useConceptFollowState relies on this
  // identity for its own memo.
  return useMemo(
    () => ({
      following: entry.following,
      pending: entry.pending,
      count: entry.count,
      setSnapshot,
      setPending,
    }),
    [entry, setSnapshot, setPending],
  );
}

export type ConceptFollowState = FollowState & { key: string | null };

/**
 * A null key goes straight into useFollowState, which then shows the default entry. The key is
 * handed back so that the caller can use the same one for other follow actions.
 */
export function useConceptFollowState(conceptId: string | null | undefined): ConceptFollowState {
  const key = conceptFollowKey(conceptId);
  const state = useFollowState(key);
  return useMemo(() => ({ ...state, key }), [state, key]);
}

/**
 * Selects the number alone, so changes to likes and follows do not render the badge again.
 */
export function useNotificationBadge(): number {
  return useInteractionStore((state) => state.notificationBadge);
}
