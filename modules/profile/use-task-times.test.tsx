/*
 * Checks the remaining-generations count with requests that stay open until a test answers them by
 * index. Holding them makes the loading state visible and lets answers arrive late, after a switch
 * or an unmount. Such late answers must not change what the hook shows.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { holdFakeHttp, type HeldHttp } from '@/test-support/fake-http-adapter';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';

import { useTaskTimes } from './use-task-times';

let http: HeldHttp;
beforeEach(() => {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  // Taken anew for each test, so the indexes of held requests start at 0.
  http = holdFakeHttp();
});
afterEach(() => http.restore());

/**
 * Waits for the total number of requests so far, answered ones included.
 */
const asked = (count: number) => waitFor(() => expect(http.held).toHaveLength(count));
const answer = (index: number, data: unknown) =>
  act(async () => http.held[index].resolve({ data: { code: 0, msg: 'ok', data } }));

describe('useTaskTimes', () => {
  it('adds today’s and the account’s remaining generations: {2, 3} gives 5', async () => {
    const { result } = renderHook(() => useTaskTimes());
    // toEqual ignores undefined fields, so this also says that there is no count yet.
    expect(result.current).toEqual({ loading: true, error: null });
    await asked(1);
    expect(http.held[0].config.url).toBe('/api/app/v1/ai/video/task-times');
    await answer(0, { dailyLeftTimes: 2, userLeftTimes: 3 });
    expect(result.current).toEqual({ taskRemainCount: 5, loading: false, error: null });
  });

  it('a failure leaves the count absent with the error', async () => {
    const { result } = renderHook(() => useTaskTimes());
    await asked(1);
    await act(async () => http.held[0].resolve({ status: 500, data: 'down' }));
    expect(result.current.taskRemainCount).toBeUndefined();
    expect(result.current.loading).toBe(false);
    expect(result.current.error).toBeInstanceOf(Error);
  });

  it('switched off it asks nothing; each switch on asks again, and an answer for an earlier one is dropped', async () => {
    const { result, rerender } = renderHook(
      ({ enabled }: { enabled: boolean }) => useTaskTimes({ enabled }),
      {
        initialProps: { enabled: false },
      },
    );
    await act(async () => undefined);
    expect(http.held).toHaveLength(0);
    expect(result.current.loading).toBe(false);
    // On, off and on again leaves two requests open: index 0 from the first switch, index 1 from
    // the second.
    rerender({ enabled: true });
    rerender({ enabled: false });
    rerender({ enabled: true });
    await asked(2);
    // The outdated answer would give 9 + 9 = 18; the count has to stay absent until the current
    // request is answered with 1 + 0 = 1.
    await answer(0, { dailyLeftTimes: 9, userLeftTimes: 9 });
    expect(result.current.taskRemainCount).toBeUndefined();
    await answer(1, { dailyLeftTimes: 1, userLeftTimes: 0 });
    expect(result.current.taskRemainCount).toBe(1);
  });

  it('an answer after the page closed is dropped', async () => {
    const { result, unmount } = renderHook(() => useTaskTimes());
    await asked(1);
    // After unmounting, result.current keeps the value of the last render, so the same object
    // afterwards means the late answer produced no new one.
    const before = result.current;
    unmount();
    await answer(0, { dailyLeftTimes: 2, userLeftTimes: 3 });
    expect(result.current).toBe(before);
  });
});
