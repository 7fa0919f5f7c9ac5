/*
 * Checks that the shared query client holds its work while the online switch is off and runs it
 * once the switch is on. Client and online manager are module-wide, so before each test the cache
 * is cleared and the switch turned off. Tests then start work, let pending promises settle, and
 * flip the switch.
 */
import { onlineManager } from '@tanstack/react-query';

import { isQueryCacheOnline, queryClient, setQueryCacheOnline } from './query-client';

/**
 * A zero timer fires after the queued promise callbacks, so "not called" is checked once the
 * client has had its chance to run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  queryClient.clear();
  setQueryCacheOnline(false);
});

// The provider mounts the client in the app; mounted, it follows the online switch.
beforeAll(() => queryClient.mount());

afterAll(() => {
  queryClient.unmount();
  setQueryCacheOnline(true);
});

describe('queryClient', () => {
  // One retry means two attempts in all before a query fails.
  it('retries a failed query once and never refetches on focus', () => {
    expect(queryClient.getDefaultOptions().queries).toMatchObject({ retry: 1, refetchOnWindowFocus: false });
  });

  it('holds queries while offline and runs them once switched online', async () => {
    const fetcher = jest.fn(async () => 'page');
    const result = queryClient.fetchQuery({ queryKey: ['immersive-seeds', 'HomePage'], queryFn: fetcher });
    await flush();
    expect(fetcher).not.toHaveBeenCalled();
    expect(queryClient.getQueryState(['immersive-seeds', 'HomePage'])?.fetchStatus).toBe('paused');

    setQueryCacheOnline(true);
    await expect(result).resolves.toBe('page');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('keeps a paused mutation until the paused mutations are resumed online', async () => {
    const send = jest.fn(async () => 'sent');
    const observer = queryClient.getMutationCache().build(queryClient, { mutationFn: send });
    const pending = observer.execute(undefined).catch(() => undefined);
    await flush();
    expect(send).not.toHaveBeenCalled();
    setQueryCacheOnline(true);
    // Mutations wait in the mutation cache; the count below shows that resuming sends the waiting
    // one exactly once.
    await queryClient.resumePausedMutations();
    await pending;
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('is not switched online by the browser\'s "online" event', () => {
    const target = new EventTarget();
    const win = globalThis as unknown as Record<string, unknown>;
    const saved = { add: win.addEventListener, remove: win.removeEventListener };
    // Bound to the target because EventTarget methods need their own object as "this".
    win.addEventListener = target.addEventListener.bind(target);
    win.removeEventListener = target.removeEventListener.bind(target);
    try {
      // Subscribing is when the manager sets up its listener.
      const unsubscribe = onlineManager.subscribe(() => {});
      target.dispatchEvent(new Event('online'));
      expect(isQueryCacheOnline()).toBe(false);
      unsubscribe();
    } finally {
      // Restored even when an expectation throws, so the replaced globals do not leak.
      win.addEventListener = saved.add;
      win.removeEventListener = saved.remove;
    }
  });
});
