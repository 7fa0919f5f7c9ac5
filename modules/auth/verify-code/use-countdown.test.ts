/*
 * Checks the countdown hook against a fake clock and the phone mask against fixed pairs. Besides
 * the shown seconds, the countdown tests count pending timers, because an interval left running
 * would not show in the returned value.
 */
import { act, renderHook } from '@testing-library/react-native';

import { maskPhone } from './mask-phone';
import { useCountdown } from './use-countdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useCountdown', () => {
  it('shows the start value for the first second and reaches 0 after that many seconds', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start(60));
    expect(result.current).toMatchObject({ seconds: 60, isRunning: true });
    // One millisecond short of the first tick, so the start value must still stand.
    act(() => jest.advanceTimersByTime(999));
    expect(result.current.seconds).toBe(60);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.seconds).toBe(59);
    // 58 more ticks take 59 down to 1; the tick after that reaches 0 and clears the interval
    // itself.
    act(() => jest.advanceTimersByTime(58_000));
    expect(result.current.seconds).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toMatchObject({ seconds: 0, isRunning: false });
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    [0, 0],
    [-5, 0],
    [NaN, 0],
    [Infinity, 0],
    [2.9, 2],
  ])('start(%s) shows %s', (n, shown) => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start(n));
    expect(result.current.seconds).toBe(shown);
    // Anything that comes out as 0 must not create an interval at all; 2.9 is cut to 2 and creates
    // one.
    expect(jest.getTimerCount()).toBe(shown > 0 ? 1 : 0);
  });

  it('a new start replaces the running interval; reset and unmount stop it', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.start(10));
    act(() => jest.advanceTimersByTime(3000));
    act(() => result.current.start(5));
    // The first countdown stood at 7. Had its interval survived, two timers would be pending and
    // both would write `seconds`.
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.seconds).toBe(4);
    act(() => result.current.reset());
    expect(result.current.seconds).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    act(() => result.current.start(5));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['', ''],
  ])('%s -> %s', (number, masked) => {
    expect(maskPhone(number)).toBe(masked);
  });
});
