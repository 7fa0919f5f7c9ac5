/*
 * Drives the end-of-feed hook through renderHook and checks the exact list of states its listener
 * hears. States come from two sides: a direct call of the function the hook returns, and a
 * rerender with new paging props. Fake timers let the hint time be stepped to the millisecond.
 */
import { act, renderHook } from '@testing-library/react-native';

import { END_HINT_DRAG_MS, useEndOfFeedReporter, type EndOfFeedState } from './end-of-feed';

type Props = { hasNextPage: boolean; isFetchingNextPage: boolean; atEnd: boolean };

function setup(initial: Props) {
  // Collects the states in order. Each render passes a new onChange closure, but all of them push
  // to this one array.
  const heard: EndOfFeedState[] = [];
  const hook = renderHook(
    (props: Props) => useEndOfFeedReporter({ ...props, onChange: (s) => heard.push(s) }),
    {
      initialProps: initial,
    },
  );
  return { heard, hook };
}

describe('end-of-feed states', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows "end" for the drag hint time, restarting on a second drag past the end', () => {
    const { heard, hook } = setup({ hasNextPage: false, isFetchingNextPage: false, atEnd: true });
    act(() => hook.result.current('end', END_HINT_DRAG_MS));
    act(() => jest.advanceTimersByTime(1000));
    act(() => hook.result.current('end', END_HINT_DRAG_MS));
    // The first hint would have run out at 1400 ms. The second call at 1000 ms restarts it, so at
    // 2399 ms there is still no "idle"; the next millisecond, 2400, brings it.
    act(() => jest.advanceTimersByTime(END_HINT_DRAG_MS - 1));
    expect(heard).toEqual(['end', 'end']);
    act(() => jest.advanceTimersByTime(1));
    expect(heard).toEqual(['end', 'end', 'idle']);
  });

  it('reports "loading" while the list stands at its end and the next page loads, then "idle"', () => {
    const { heard, hook } = setup({ hasNextPage: true, isFetchingNextPage: false, atEnd: true });
    hook.rerender({ hasNextPage: true, isFetchingNextPage: true, atEnd: true });
    expect(heard).toEqual(['loading']);
    hook.rerender({ hasNextPage: true, isFetchingNextPage: false, atEnd: true });
    expect(heard).toEqual(['loading', 'idle']);
    // Loading away from the end says nothing.
    hook.rerender({ hasNextPage: true, isFetchingNextPage: true, atEnd: false });
    expect(heard).toEqual(['loading', 'idle']);
  });

  it('drops a repeated state other than "end"', () => {
    // The hook starts out at "idle", so reporting "idle" first thing is already a repeat.
    const { heard, hook } = setup({ hasNextPage: false, isFetchingNextPage: false, atEnd: false });
    act(() => hook.result.current('idle'));
    expect(heard).toEqual([]);
  });
});
