/*
 * Tests the hooks through which screens read the interaction store: like state, follow state,
 * concept follow state and the notification badge. Writes go in through a hook's setters or
 * straight into the store, and the tests look at what mounted hooks show, how often they render
 * and which keys the store holds.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  prefetchFollowEntries,
  setNotificationBadge,
  useConceptFollowState,
  useFollowState,
  useInteractionStore,
  useLikeState,
  useNotificationBadge,
  type LikeTarget,
} from './interaction-store';

// The store is one module-level object, so entries left by one test would be read by the next.
beforeEach(() => {
  useInteractionStore.getState().reset();
});

/** Renders a state function and counts its renders. */
function renderCounted<P, R>(hook: (props: P) => R, initialProps: P) {
  let renders = 0;
  const rendered = renderHook(
    (props: P) => {
      renders += 1;
      return hook(props);
    },
    { initialProps },
  );
  // renders is handed out as a function, because a plain number would be copied here and stay at
  // its first value.
  return { ...rendered, renders: () => renders };
}

describe('useLikeState', () => {
  it('reads the default entry, then follows optimistic writes and reverts of its target', () => {
    const { result } = renderHook(() => useLikeState({ type: 'feed', id: 'f1' }));
    expect(result.current).toMatchObject({ liked: false, count: 0, pending: false });

    act(() => result.current.setSnapshot({ liked: false, count: 41 }));
    let outcome: ReturnType<typeof result.current.applyOptimistic> | undefined;
    act(() => {
      // act does not hand back the callback's result, so the outcome is carried out through a
      // variable.
      outcome = result.current.applyOptimistic();
    });
    // From unliked 41 the like adds one and gives 42; the result holds both sides, so a caller can
    // put the old state back.
    expect(outcome).toEqual({ prevLiked: false, prevCount: 41, nextLiked: true, nextCount: 42 });
    expect(result.current).toMatchObject({ liked: true, count: 42 });

    act(() => result.current.revert({ liked: false, count: 41 }));
    expect(result.current).toMatchObject({ liked: false, count: 41 });
    act(() => result.current.setPending(true));
    expect(result.current.pending).toBe(true);
  });

  it('shows a change made on one screen at once on another showing the same feed', () => {
    const first = renderHook(() => useLikeState({ type: 'feed', id: 'f1' }));
    const second = renderHook(() => useLikeState({ type: 'feed', id: 'f1' }));
    act(() => {
      // With no entry yet the write starts from the default, unliked 0, and ends at liked 1.
      first.result.current.applyOptimistic(true);
    });
    expect(second.result.current).toMatchObject({ liked: true, count: 1 });
  });

  it('re-renders only when its own entry changes', () => {
    const counted = renderCounted((target: LikeTarget) => useLikeState(target), { type: 'feed', id: 'f1' });
    const before = counted.renders();
    // Four writes go elsewhere: another feed, a comment with the same id (key "comment:f1"), a
    // follow and the badge. The last one hits "feed:f1" itself but with the values already shown.
    act(() => {
      useInteractionStore.getState().setLikeSnapshot({ type: 'feed', id: 'other' }, { liked: true });
      useInteractionStore.getState().setLikeSnapshot({ type: 'comment', id: 'f1' }, { liked: true });
      useInteractionStore.getState().setFollowSnapshot('u1', { following: true });
      setNotificationBadge(3);
      useInteractionStore.getState().setLikeSnapshot({ type: 'feed', id: 'f1' }, { liked: false, count: 0 });
    });
    expect(counted.renders()).toBe(before);
    act(() => useInteractionStore.getState().setLikeSnapshot({ type: 'feed', id: 'f1' }, { count: 2 }));
    // One changed value gives exactly one more render, which also proves that the counter above
    // was able to move.
    expect(counted.renders()).toBe(before + 1);
  });

  it('binds its setters to the new target when the target changes', () => {
    const { result, rerender } = renderHook((target: LikeTarget) => useLikeState(target), {
      initialProps: { type: 'feed', id: 'a' },
    });
    rerender({ type: 'feed', id: 'b' });
    act(() => result.current.setSnapshot({ liked: true, count: 5 }));
    // There is no "feed:a" entry: showing a target does not create one, and the setter taken after
    // the rerender writes to b.
    expect(useInteractionStore.getState().likes).toEqual({
      'feed:b': { liked: true, count: 5, pending: false },
    });
  });
});

describe('useFollowState', () => {
  it('shares one entry between two screens and keeps its setters bound to the key', () => {
    const profile = renderHook(() => useFollowState('u1'));
    const row = renderHook(() => useFollowState('u1'));
    act(() => profile.result.current.setPending(true));
    expect(row.result.current.pending).toBe(true);
    act(() => row.result.current.setSnapshot({ following: true, count: 11 }));
    // The snapshot names no pending flag, so the one set through the other screen stays true.
    expect(profile.result.current).toMatchObject({ following: true, pending: true, count: 11 });
  });

  it('keeps a screen showing pending when a list seeds the same user mid-request', () => {
    const { result } = renderHook(() => useFollowState('u1'));
    act(() => result.current.setPending(true));
    // The seed takes over following and count 4 but has no field for pending, so it cannot end the
    // running request's state.
    act(() => prefetchFollowEntries([{ entryId: 'u1', following: false, count: 4 }]));
    expect(result.current).toMatchObject({ following: false, pending: true, count: 4 });
  });

  it('does not re-render for other keys', () => {
    const counted = renderCounted((key: string) => useFollowState(key), 'u1');
    const before = counted.renders();
    act(() => useInteractionStore.getState().setFollowSnapshot('u2', { following: true }));
    expect(counted.renders()).toBe(before);
  });

  it.each<[string, string | null | undefined]>([
    ['an empty key', ''],
    ['null', null],
    ['undefined', undefined],
  ])('reads the default and writes nothing for %s', (_, key) => {
    const { result } = renderHook(() => useFollowState(key));
    act(() => {
      result.current.setSnapshot({ following: true });
      result.current.setPending(true);
    });
    // Without a key the setters do nothing, which keeps a nameless entry out of the table where
    // every screen lacking an id would share it.
    expect(result.current).toMatchObject({ following: false, pending: false, count: undefined });
    expect(useInteractionStore.getState().follows).toEqual({});
  });
});

describe('useConceptFollowState', () => {
  it('binds to "concept:<id>", apart from a user with the same id', () => {
    const { result } = renderHook(() => useConceptFollowState('42'));
    expect(result.current.key).toBe('concept:42');
    act(() => result.current.setSnapshot({ following: true, count: 7 }));
    // objectContaining leaves room for further fields, as a follow entry may also carry the time
    // of its last write.
    expect(useInteractionStore.getState().follows).toEqual({
      'concept:42': expect.objectContaining({ following: true, count: 7 }),
    });
    // A user's key is the bare id "42", so the concept's follow does not show here.
    const user = renderHook(() => useFollowState('42'));
    expect(user.result.current.following).toBe(false);
  });

  // The blank id counts as no id because conceptFollowKey trims before it compares with the empty
  // string.
  it.each<[string, string | null | undefined]>([
    ['an empty id', ''],
    ['a blank id', '   '],
    ['no id', undefined],
    ['a null id', null],
  ])('with %s yields key null, the default entry and setters that do nothing', (_, conceptId) => {
    const { result } = renderHook(() => useConceptFollowState(conceptId));
    expect(result.current).toMatchObject({ key: null, following: false, pending: false, count: undefined });
    act(() => {
      result.current.setSnapshot({ following: true });
      result.current.setPending(true);
    });
    expect(useInteractionStore.getState().follows).toEqual({});
  });
});

describe('useNotificationBadge', () => {
  it('follows the badge', () => {
    const { result } = renderHook(() => useNotificationBadge());
    expect(result.current).toBe(0);
    act(() => setNotificationBadge(12));
    expect(result.current).toBe(12);
    // A reset while the hook is mounted must reach it too, so the badge goes from 12 back to 0.
    act(() => useInteractionStore.getState().reset());
    expect(result.current).toBe(0);
  });
});
