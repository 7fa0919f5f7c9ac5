import { renderHook } from '@testing-library/react-native';

import { resolveScrollDecision } from './scroll-decision';
import { usePrefetchOnReachEnd } from './use-prefetch-on-reach-end';

describe('resolveScrollDecision', () => {
  const base = {
    viewportHeight: 100,
    rowCount: 5,
    currentIndex: 3,
    hasNextPage: false,
    isFetchingNextPage: false,
  };

  it.each<[string, Partial<typeof base> & { targetOffsetY: number }, [number, boolean, boolean, boolean]]>([
    ['past the last row without more pages', { targetOffsetY: 450 }, [4, true, true, true]],
    ['exactly at the last row', { targetOffsetY: 400 }, [4, true, false, false]],
    [
      'past the last row while more pages exist',
      { targetOffsetY: 450, hasNextPage: true },
      [4, true, true, false],
    ],
    [
      'past the last row while a page is on its way',
      { targetOffsetY: 450, isFetchingNextPage: true },
      [4, true, true, false],
    ],
    ['1.5 rows rounds up', { targetOffsetY: 150 }, [2, false, false, false]],
    ['1.49 rows rounds down', { targetOffsetY: 149 }, [1, false, false, false]],
    ['above the top is clamped', { targetOffsetY: -80 }, [0, false, false, false]],
    ['no rows: any positive offset is beyond', { rowCount: 0, targetOffsetY: 1 }, [0, true, true, true]],
    [
      'a viewport of 0 aims at the current row',
      { viewportHeight: 0, targetOffsetY: 900 },
      [3, false, false, false],
    ],
  ])('%s', (_label, input, [targetIndex, reachedEnd, triedBeyondLast, shouldEmitEndHint]) => {
    expect(resolveScrollDecision({ ...base, ...input })).toEqual({
      targetIndex,
      reachedEnd,
      triedBeyondLast,
      shouldEmitEndHint,
    });
  });
});

describe('usePrefetchOnReachEnd', () => {
  const run = (props: Partial<Parameters<typeof usePrefetchOnReachEnd>[0]>) => {
    const fetchNextPage = jest.fn();
    renderHook(() =>
      usePrefetchOnReachEnd({
        activeRow: 0,
        rowCount: 10,
        hasNextPage: true,
        isFetchingNextPage: false,
        fetchNextPage,
        ...props,
      }),
    );
    return fetchNextPage.mock.calls.length > 0;
  };

  it.each<[string, number, number, boolean]>([
    ['two rows left, at rest', 7, 0, true],
    ['three rows left, at rest', 6, 0, false],
    ['three rows left, above 0.2', 6, 0.25, true],
    ['five rows left, at 0.3', 4, 0.3, false],
    ['five rows left, above 0.4', 4, 0.5, true],
    ['six rows left, fast', 3, 2, false],
  ])('%s', (_label, activeRow, velocity, asks) => {
    expect(run({ activeRow, velocity })).toBe(asks);
  });

  it.each<[string, Partial<Parameters<typeof usePrefetchOnReachEnd>[0]>]>([
    ['a message feed', { isMessageEntry: true }],
    ['no next page', { hasNextPage: false }],
    ['a page on its way', { isFetchingNextPage: true }],
    ['no rows', { rowCount: 0 }],
  ])('never asks for %s', (_label, props) => {
    expect(run({ activeRow: 9, ...props })).toBe(false);
  });
});
