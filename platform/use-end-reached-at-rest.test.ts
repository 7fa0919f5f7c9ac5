/*
 * Drives the hook with hand-made scroll and size events on a fake clock and counts how often it
 * asks for the next page. An event starts the hook's wait only if it puts the list near its end;
 * the clock then has to be advanced by `END_AT_REST_MS` before any call can be seen. The expected
 * results follow from the two sizes below.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { END_AT_REST_MS, useEndReachedAtRest } from './use-end-reached-at-rest';

/**
 * With these sizes the end lies at offset 2000 − 800 = 1200. A threshold of 0.2 viewports is 160
 * px, so the list counts as near its end from offset 1040 on.
 */
const VISIBLE = 800;
const CONTENT = 2000;

function scrollTo(offset: number, content = CONTENT) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: VISIBLE },
    },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}

/** A strip scrolled sideways: its height says nothing of its end. */
function scrollSidewaysTo(offset: number) {
  // Both heights are 120, so measured vertically the strip would seem to be at its end at any
  // offset. The case short of the right end would then ask once and fail.
  return {
    nativeEvent: {
      contentOffset: { x: offset, y: 0 },
      contentSize: { width: CONTENT, height: 120 },
      layoutMeasurement: { width: VISIBLE, height: 120 },
    },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}

// The clock must be faked before the hook renders and sets its timer, or advancing the time would
// not fire it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useEndReachedAtRest', () => {
  // Offset 1039 leaves 161 px, one more than the reach. On the way past, 900 starts no timer, 1100
  // starts one and 1200 replaces it, so one call remains. Scrolling back to 300 cancels the timer.
  it.each([
    ['at its very end', 1, [CONTENT - VISIBLE]],
    ['within the threshold of its end', 1, [CONTENT - VISIBLE - 0.2 * VISIBLE]],
    ['short of the threshold', 0, [CONTENT - VISIBLE - 0.2 * VISIBLE - 1]],
    ['on its way past the end, once at rest', 1, [900, 1100, CONTENT - VISIBLE]],
    ['at the end, then scrolled back up', 0, [CONTENT - VISIBLE, 300]],
  ])('a list that stands %s asks %i time(s)', (_name, calls, offsets) => {
    const onEndReached = jest.fn();
    const { result } = renderHook(() => useEndReachedAtRest({ onEndReached, threshold: 0.2 }));
    for (const offset of offsets) act(() => result.current.onScroll(scrollTo(offset)));
    // Stops one millisecond early, so the next step proves that the call comes at 200 ms and not
    // before.
    act(() => jest.advanceTimersByTime(END_AT_REST_MS - 1));
    expect(onEndReached).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onEndReached).toHaveBeenCalledTimes(calls);
  });

  it('does not ask when the list grew while it stood still, nor after it is gone', () => {
    const onEndReached = jest.fn();
    const { result, unmount } = renderHook(() => useEndReachedAtRest({ onEndReached, threshold: 0.2 }));
    act(() => result.current.onScroll(scrollTo(CONTENT - VISIBLE)));
    // The next page came in by the list's own ask: its end lies a page further now.
    act(() => result.current.onContentSizeChange(390, CONTENT + 1000));
    // The size report leaves the timer running. When it fires, the distance is measured again:
    // 3000 − 800 − 1200 = 1000 px, beyond the 160 px reach.
    act(() => jest.advanceTimersByTime(END_AT_REST_MS));
    expect(onEndReached).not.toHaveBeenCalled();

    // Stands at the new end, offset 2200, so a timer is pending when `unmount` has to clear it.
    act(() => result.current.onScroll(scrollTo(CONTENT + 1000 - VISIBLE, CONTENT + 1000)));
    unmount();
    act(() => jest.advanceTimersByTime(END_AT_REST_MS));
    expect(onEndReached).not.toHaveBeenCalled();
  });

  it('calls the latest callback, whose flags are those of the last render', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderHook(
      (props: { callback: (info: { distanceFromEnd: number }) => void }) =>
        useEndReachedAtRest({ onEndReached: props.callback, threshold: 0.2 }),
      {
        initialProps: { callback: first },
      },
    );
    act(() => result.current.onScroll(scrollTo(CONTENT - VISIBLE)));
    // The timer started under the first callback; it must look the callback up when it fires, not
    // keep the one it started with.
    rerender({ callback: second });
    act(() => jest.advanceTimersByTime(END_AT_REST_MS));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The first offset is tested against `calls`; a second one, if given, must add no call. Without
  // a threshold the reach is 2 px, so 1198 asks and 1197, 3 px away, does not.
  it.each([
    [
      "no threshold: the list's own 2 px",
      { threshold: undefined, horizontal: false },
      [CONTENT - VISIBLE - 2, CONTENT - VISIBLE - 3],
      1,
    ],
    ['a strip at its right end', { threshold: 0.2, horizontal: true }, [CONTENT - VISIBLE], 1],
    [
      'a strip short of its right end',
      { threshold: 0.2, horizontal: true },
      [CONTENT - VISIBLE - 0.2 * VISIBLE - 1],
      0,
    ],
  ])('reads its end as the list does: %s', (_name, options, offsets, calls) => {
    const onEndReached = jest.fn();
    const { result } = renderHook(() => useEndReachedAtRest({ onEndReached, ...options }));
    const event = options.horizontal ? scrollSidewaysTo : scrollTo;
    act(() => result.current.onScroll(event(offsets[0])));
    act(() => jest.advanceTimersByTime(END_AT_REST_MS));
    expect(onEndReached).toHaveBeenCalledTimes(calls);
    if (offsets[1] === undefined) return;
    act(() => result.current.onScroll(event(offsets[1])));
    act(() => jest.advanceTimersByTime(END_AT_REST_MS));
    // The count runs on from the first offset, so the same number means no further call.
    expect(onEndReached).toHaveBeenCalledTimes(calls);
  });

  it("passes the list's own scroll and size reports on, and tells how far the end is", () => {
    const onEndReached = jest.fn();
    const onScroll = jest.fn();
    const onContentSizeChange = jest.fn();
    const { result } = renderHook(() =>
      useEndReachedAtRest({ onEndReached, threshold: 0.2, onScroll, onContentSizeChange }),
    );
    // Offset 1160 leaves 40 px, inside the reach of 160 but not zero, so the reported distance can
    // be told from a fixed 0.
    const event = scrollTo(CONTENT - VISIBLE - 40);
    act(() => result.current.onScroll(event));
    act(() => result.current.onContentSizeChange(390, CONTENT));
    expect(onScroll).toHaveBeenCalledWith(event);
    expect(onContentSizeChange).toHaveBeenCalledWith(390, CONTENT);
    act(() => jest.advanceTimersByTime(END_AT_REST_MS));
    expect(onEndReached).toHaveBeenCalledWith({ distanceFromEnd: 40 });
  });
});
