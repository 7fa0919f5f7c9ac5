/*
 * Feeds the hook made-up scroll events and moves fake time forward to see when it asks for the
 * next page. The cases cover the distance from the end, movement that restarts or cancels the
 * wait, growth of the list, unmounting and a callback replaced during the wait.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { END_AT_REST_MS, useEndReachedAtRest } from './use-end-reached-at-rest';

/**
 * With these sizes the very end is at offset 2000 - 800 = 1200. A threshold of 0.2 viewports is
 * 160, so the list counts as near its end from 1040 on, and 1039 is just short.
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

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useEndReachedAtRest', () => {
  it.each([
    ['at its very end', [CONTENT - VISIBLE], 1],
    ['within the threshold of its end', [CONTENT - VISIBLE - 0.2 * VISIBLE], 1],
    ['short of the threshold', [CONTENT - VISIBLE - 0.2 * VISIBLE - 1], 0],
    ['on its way past the end, once at rest', [900, 1100, CONTENT - VISIBLE], 1],
    ['at the end, then scrolled back up', [CONTENT - VISIBLE, 300], 0],
  ])('a list that stands %s asks %i time(s)', (_name, offsets, calls) => {
    const onEndReached = jest.fn();
    const { result } = renderHook(() => useEndReachedAtRest(onEndReached, 0.2));
    // Each event drops the timer of the one before. Offsets 1100 and 1200 both lie near the end,
    // yet only the last timer survives and asks once; going back to 300 leaves none.
    for (const offset of offsets) act(() => result.current.onScroll(scrollTo(offset)));
    // Stops one millisecond early to show that the full wait is needed.
    act(() => jest.advanceTimersByTime(END_AT_REST_MS - 1));
    expect(onEndReached).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onEndReached).toHaveBeenCalledTimes(calls);
  });

  it('does not ask when the list grew while it stood still, nor after it is gone', () => {
    const onEndReached = jest.fn();
    const { result, unmount } = renderHook(() => useEndReachedAtRest(onEndReached, 0.2));
    act(() => result.current.onScroll(scrollTo(CONTENT - VISIBLE)));
    // The next page came in by the list's own ask: its end lies a page further now.
    act(() => result.current.onContentSizeChange(390, CONTENT + 1000));
    // The size change leaves the timer running, so it fires and measures again: 3000 - 800 - 1200
    // = 1000 is more than 160, and nothing is asked.
    act(() => jest.advanceTimersByTime(END_AT_REST_MS));
    expect(onEndReached).not.toHaveBeenCalled();

    // Stands at the new end, offset 2200, so a timer is pending when the unmount clears it.
    act(() => result.current.onScroll(scrollTo(CONTENT + 1000 - VISIBLE, CONTENT + 1000)));
    unmount();
    act(() => jest.advanceTimersByTime(END_AT_REST_MS));
    expect(onEndReached).not.toHaveBeenCalled();
  });

  it('calls the latest callback, whose flags are those of the last render', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderHook(
      (props: { callback: () => void }) => useEndReachedAtRest(props.callback, 0.2),
      {
        initialProps: { callback: first },
      },
    );
    // The wait starts under the first callback and ends after the re-render, so the callback must
    // be looked up when the timer fires.
    act(() => result.current.onScroll(scrollTo(CONTENT - VISIBLE)));
    rerender({ callback: second });
    act(() => jest.advanceTimersByTime(END_AT_REST_MS));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
