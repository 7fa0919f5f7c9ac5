/*
 * Runs the concept follow controller as a hook, without any button, against the real store and a
 * fake server that gives the current answer. It covers the toggle and its rollback, the checks
 * made before a request, the seeding from initial values and the filtering of events. Concepts use
 * store keys with a "concept:" prefix, while requests and events carry the raw id. The last group
 * mounts hooks side by side to show that they share one entry.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { emitSocialEvent } from '@/modules/interaction/social-events';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import { installFakeHttp, type FakeAnswer } from '@/test-support/fake-http-adapter';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { setUpSignedInSocial } from '@/test-support/signed-in-social';

import { useConceptFollowController } from './use-concept-follow-controller';

jest.mock('@/platform/toast', () => {
  const { recordPlatformCall } = jest.requireActual('@/platform/test-records');
  return { showSystemToast: (text: string) => recordPlatformCall('toast', 'show', [text]) };
});

jest.mock('@/modules/core/navigation/navigation-service', () => ({
  NavigationService: { openLogin: jest.fn() },
}));

/**
 * The fake server reads this variable at each request, so a test can change the answer by
 * assigning it before the toggle.
 */
let answer: FakeAnswer = { data: { code: 0, data: null, msg: 'success' } };
const social = setUpSignedInSocial('follow:changed', () => installFakeHttp(() => answer));
const { events, sent, toasts } = social;

const entry = () => useInteractionStore.getState().follows['concept:c1'];

beforeEach(() => {
  answer = { data: { code: 0, data: null, msg: 'success' } };
});

afterEach(() => {
  // The mock function is created once for all tests here, so its calls must be cleared or they
  // would add up.
  jest.mocked(NavigationService.openLogin).mockClear();
});

describe('useConceptFollowController', () => {
  it('follows and unfollows on the entry "concept:<id>" with the raw id', async () => {
    const onToggle = jest.fn();
    const { result } = renderHook(() =>
      useConceptFollowController('c1', { initialFollowing: false, initialCount: 12800, onToggle }),
    );
    expect(result.current).toMatchObject({ following: false, count: 12800, loading: false });

    let confirmed: boolean | undefined;
    // The toggle is awaited inside act, so the answer, the event and the final store write are
    // done before result.current is read.
    await act(async () => {
      confirmed = await result.current.toggleFollow();
    });
    expect(confirmed).toBe(true);
    expect(result.current).toMatchObject({ following: true, count: 12801, loading: false });
    expect(events).toEqual([{ targetType: 'concept', targetId: 'c1', following: true, count: 12801 }]);
    expect(onToggle).toHaveBeenCalledWith(true, 12801);

    // This toggle starts from what the first one left: following with 12801, so it unfollows and
    // returns to 12800.
    await act(async () => {
      await result.current.toggleFollow();
    });
    expect(sent()).toEqual([
      ['/api/app/v1/follow/follow-concept', { followeeId: 'c1' }],
      ['/api/app/v1/follow/unfollow-concept', { followeeId: 'c1' }],
    ]);
    expect(entry()).toMatchObject({ following: false, count: 12800, pending: false });
    // The user with the same id is another entry.
    expect(useInteractionStore.getState().follows.c1).toBeUndefined();
  });

  it('puts the entry back silently when the server refuses', async () => {
    answer = { data: { code: 5001, data: null, msg: '关注失败' } };
    // A count of 0 is a known value and is seeded; only null or undefined counts as missing. After
    // the refusal the stored 0 is put back, whatever the attempt to subtract 1 gave.
    const { result } = renderHook(() =>
      useConceptFollowController('c1', { initialFollowing: true, initialCount: 0 }),
    );
    let confirmed: boolean | undefined;
    await act(async () => {
      confirmed = await result.current.toggleFollow();
    });
    expect(confirmed).toBe(false);
    expect(entry()).toMatchObject({ following: true, count: 0, pending: false });
    expect(events).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // Text made only of spaces is treated like an empty id, so all four rows end without a store
  // key.
  it.each([undefined, null, '', '   '])(
    'without a concept id (%j) gives false before any sign-in check',
    async (conceptId) => {
      // Signed out on purpose: if the sign-in check ran first, a toast and a call to openLogin
      // would appear.
      useAuthStore.setState({ token: null, userId: null });
      const { result } = renderHook(() => useConceptFollowController(conceptId, { initialFollowing: true }));
      await expect(result.current.toggleFollow()).resolves.toBe(false);
      expect(toasts()).toEqual([]);
      expect(NavigationService.openLogin).not.toHaveBeenCalled();
      expect(sent()).toEqual([]);
      // Without a key the initial flag is not seeded either, so the store stays empty.
      expect(useInteractionStore.getState().follows).toEqual({});
    },
  );

  it('asks for sign-in when nobody is signed in', async () => {
    useAuthStore.setState({ token: null, userId: null });
    const { result } = renderHook(() => useConceptFollowController('c1'));
    await expect(result.current.toggleFollow()).resolves.toBe(false);
    expect(toasts()).toEqual(['请先登录后再操作']);
    expect(NavigationService.openLogin).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([]);
  });

  it('turns the initial flag into a boolean and takes concept events of its id only', async () => {
    // The cast lets a number through the type, as a loosely typed server value might arrive; the
    // seed stores Boolean(1), which is true.
    const loose = 1 as unknown as boolean;
    const { result } = renderHook(() => useConceptFollowController('c1', { initialFollowing: loose }));
    expect(entry()).toMatchObject({ following: true });
    // No initial count was given, so the seed must leave the key out.
    expect(entry()).not.toHaveProperty('count');

    // One event has this id but is for a user, the other is for concept c2. Either would set the
    // flag to false and the count to 1.
    act(() => {
      emitSocialEvent('follow:changed', { targetType: 'user', targetId: 'c1', following: false, count: 1 });
      emitSocialEvent('follow:changed', {
        targetType: 'concept',
        targetId: 'c2',
        following: false,
        count: 1,
      });
    });
    expect(result.current).toMatchObject({ following: true, count: undefined });

    act(() =>
      emitSocialEvent('follow:changed', {
        targetType: 'concept',
        targetId: 'c1',
        following: false,
        count: 40,
      }),
    );
    await waitFor(() => expect(result.current).toMatchObject({ following: false, count: 40 }));
  });
});

describe('two follow buttons of one concept', () => {
  it('move together, and while one request runs neither takes a toggle', async () => {
    // The empty function is only a starting value. The promise callback runs at once and replaces
    // it, and the request then stays open until release is called.
    let release: (value: FakeAnswer) => void = () => {};
    answer = new Promise((resolve) => (release = resolve)) as never;
    const page = renderHook(() =>
      useConceptFollowController('c1', { initialFollowing: false, initialCount: 0 }),
    );
    // It gets no initial values and shows what the first hook seeded into the shared entry.
    const card = renderHook(() => useConceptFollowController('c1'));

    let first: Promise<boolean> = Promise.resolve(false);
    // The promise is kept and not awaited here, because it cannot finish before release; only the
    // immediate change from 0 to 1 happens in this act.
    act(() => {
      first = page.result.current.toggleFollow();
    });
    expect(card.result.current).toMatchObject({ following: true, count: 1, loading: true });
    // Both hooks refuse, since the pending mark lives in the shared entry and not in the hook that
    // started the request.
    await expect(card.result.current.toggleFollow()).resolves.toBe(false);
    await expect(page.result.current.toggleFollow()).resolves.toBe(false);

    await act(async () => {
      release({ data: { code: 0, data: null, msg: 'success' } });
      await first;
    });
    expect(sent()).toEqual([['/api/app/v1/follow/follow-concept', { followeeId: 'c1' }]]);
    expect(card.result.current).toMatchObject({ following: true, count: 1, loading: false });
    expect(page.result.current).toMatchObject({ following: true, count: 1, loading: false });
  });

  it('a refused unfollow at 0 restores exactly the state held before, on both', async () => {
    answer = { data: { code: 5001, data: null, msg: '失败' } };
    const page = renderHook(() =>
      useConceptFollowController('c1', { initialFollowing: true, initialCount: 0 }),
    );
    const card = renderHook(() => useConceptFollowController('c1'));
    await act(async () => {
      // The toggle comes from the hook that seeded nothing: it takes the earlier state from the
      // store, so the rollback reaches both.
      await card.result.current.toggleFollow();
    });
    for (const view of [page, card]) {
      expect(view.result.current).toMatchObject({ following: true, count: 0, loading: false });
    }
    expect(toasts()).toEqual([]);
  });

  it('seeds once per id, at the first moment an initial value is present', () => {
    const { rerender } = renderHook(
      ({ initial }: { initial?: boolean }) =>
        useConceptFollowController('c1', { initialFollowing: initial, initialCount: 5 }),
      { initialProps: {} as { initial?: boolean } },
    );
    // The count alone is enough to seed, and following keeps its default false. That uses up the
    // single seed for this id, so the flag arriving with the next render is ignored.
    expect(entry()).toMatchObject({ count: 5, following: false });
    rerender({ initial: true });
    expect(entry()).toMatchObject({ count: 5, following: false });
  });
});
