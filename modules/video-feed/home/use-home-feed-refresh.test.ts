/*
 * Drives the refresh hook under Jest's fake timers and compares three records: the states passed
 * to the callback, the toast texts, and the calls of the reload. Each hook is mounted at trigger
 * 0, so mounting starts nothing; a rerender then raises the trigger. The clock is stepped to one
 * millisecond before a limit and then onto it, which pins the limit exactly.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getPlatformCalls } from '@/platform/test-records';

import {
  useHomeFeedRefresh,
  type HomeRefreshState,
  type RefreshNetworkStatus,
} from './use-home-feed-refresh';

const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);

const ONLINE: RefreshNetworkStatus = { isConnected: true, isInternetReachable: true };
const WEAK: RefreshNetworkStatus = { ...ONLINE, effectiveType: '3g' };
const OFFLINE: RefreshNetworkStatus = { isConnected: false };

type Props = { trigger: number; network: RefreshNetworkStatus };

/** A reload that settles after `ms`, and the states the shell hears. */
function setup(ms: number, network: RefreshNetworkStatus) {
  const states: HomeRefreshState[] = [];
  // This timer is faked too, so the reload settles only when a test moves the clock far enough.
  const refetch = jest.fn(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const hook = renderHook(
    (props: Props) =>
      useHomeFeedRefresh({ ...props, refetch, onRefreshStateChange: (state) => states.push(state) }),
    { initialProps: { trigger: 0, network } },
  );
  const raise = (trigger: number) => hook.rerender({ trigger, network });
  return { states, refetch, hook, raise };
}

async function advance(ms: number) {
  // The async act also lets promise callbacks run after the timers; without it a settled reload
  // would not yet have reached the hook at the next expectation.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('home feed refresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the spinner at least 500 ms for a quick reload', async () => {
    const { states, hook, raise, refetch } = setup(120, ONLINE);
    raise(1);
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(hook.result.current.refreshing).toBe(true);
    // The reload's callback runs after the whole 499 ms step, so the hook measures 499 ms elapsed
    // and waits 1 ms more.
    await advance(499);
    expect(states).toEqual(['refreshing']);
    await advance(1);
    expect(states).toEqual(['refreshing', 'idle']);
    expect(hook.result.current.refreshing).toBe(false);
  });

  it('warns of a weak network at 1 s and ends with the reload at 2 s without a time-out notice', async () => {
    const { states, raise } = setup(2000, WEAK);
    raise(1);
    await advance(999);
    expect(toasts()).toEqual([]);
    await advance(1);
    expect(toasts()).toEqual(['网络较慢，正在重试']);
    await advance(1000);
    expect(states).toEqual(['refreshing', 'idle']);
    // Now at 7000 ms, past the 4000 ms limit: ending at 2000 ms cleared that timer.
    await advance(5000);
    expect(toasts()).toEqual(['网络较慢，正在重试']);
  });

  it('gives up at 4 s, and the late settle of the reload reports nothing more', async () => {
    const { states, raise } = setup(6000, ONLINE);
    raise(1);
    await advance(3999);
    expect(states).toEqual(['refreshing']);
    await advance(1);
    expect(toasts()).toEqual(['刷新超时，请稍后重试']);
    expect(states).toEqual(['refreshing', 'idle']);
    // The reload settles at 6000 ms, finds its run already stopped, and sends no second 'idle'.
    await advance(3000);
    expect(states).toEqual(['refreshing', 'idle']);
  });

  it('refuses while offline, and ignores a raise while a refresh runs', async () => {
    const offline = setup(100, OFFLINE);
    offline.raise(1);
    expect(toasts()).toEqual(['网络异常，请检查连接']);
    expect(offline.states).toEqual(['idle']);
    expect(offline.refetch).not.toHaveBeenCalled();

    const busy = setup(2000, ONLINE);
    busy.raise(1);
    // Dropped, not queued: one pair of states follows.
    busy.raise(2);
    expect(busy.refetch).toHaveBeenCalledTimes(1);
    await advance(2000);
    expect(busy.states).toEqual(['refreshing', 'idle']);
  });

  it('does nothing for the trigger 0 and says nothing when unmounted mid-refresh', async () => {
    const { states, raise, refetch, hook } = setup(2000, ONLINE);
    // The trigger does not change here, so the effect does not even run again.
    raise(0);
    expect(refetch).not.toHaveBeenCalled();
    raise(1);
    hook.unmount();
    await advance(5000);
    expect(states).toEqual(['refreshing']);
  });
});
