/*
 * Pins down how one pull runs two refreshes: the page's first, then the tab's, with a page failure
 * stopping the tab's. The order test holds the page refresh open by hand and logs each start and
 * end, so overlap would show in the log. The busy flag is checked apart from the pull, since it
 * comes from the two input flags alone.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useProfileTabRefresh } from './use-profile-tab-refresh';

/**
 * A promise the test settles itself. The executor runs synchronously inside the constructor, so
 * both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('useProfileTabRefresh', () => {
  it('runs the page’s refresh to its end before the tab’s own, never side by side', async () => {
    const order: string[] = [];
    const page = deferred();
    const onGlobalRefresh = jest.fn(() => {
      order.push('page:start');
      return page.promise.then(() => order.push('page:end'));
    });
    const onLocalRefresh = jest.fn(async () => {
      order.push('tab');
    });
    const { result } = renderHook(() =>
      useProfileTabRefresh({
        globalRefreshing: false,
        localRefreshing: false,
        onGlobalRefresh,
        onLocalRefresh,
      }),
    );
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.handleRefresh();
    });
    // Lets queued work run while the page refresh is still pending; a tab refresh not waiting for
    // it would be in the log by now.
    await act(async () => undefined);
    expect(order).toEqual(['page:start']);
    await act(async () => {
      page.resolve();
      await done;
    });
    expect(order).toEqual(['page:start', 'page:end', 'tab']);
  });

  it('a failing page refresh fails the pull and skips the tab; without a tab refresh only the page runs', async () => {
    const onLocalRefresh = jest.fn(async () => undefined);
    const failing = renderHook(() =>
      useProfileTabRefresh({
        globalRefreshing: false,
        localRefreshing: false,
        onGlobalRefresh: () => Promise.reject(new Error('profile')),
        onLocalRefresh,
      }),
    );
    // The hook catches nothing, so whoever calls handleRefresh has to handle the rejection.
    await expect(failing.result.current.handleRefresh()).rejects.toThrow('profile');
    expect(onLocalRefresh).not.toHaveBeenCalled();

    const onGlobalRefresh = jest.fn(async () => undefined);
    const pageOnly = renderHook(() =>
      useProfileTabRefresh({ globalRefreshing: false, localRefreshing: false, onGlobalRefresh }),
    );
    await expect(pageOnly.result.current.handleRefresh()).resolves.toBeUndefined();
    expect(onGlobalRefresh).toHaveBeenCalledTimes(1);
  });

  // Each row is page flag, tab flag, expected result: either flag is enough, and no refresh has to
  // be running.
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])('busy while page %p or tab %p: %p', (globalRefreshing, localRefreshing, refreshing) => {
    const { result } = renderHook(() =>
      useProfileTabRefresh({ globalRefreshing, localRefreshing, onGlobalRefresh: async () => undefined }),
    );
    expect(result.current.refreshing).toBe(refreshing);
  });
});
