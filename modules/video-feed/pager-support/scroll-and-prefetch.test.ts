/*
 * Covers the two decisions made near the end of the list: where a vertical drag lands, and when
 * the next page is asked for. The first is a pure function checked by table. The second is a hook,
 * so a mock fetchNextPage counts its requests, first on a single mount and then over a series of
 * rerenders that imitate pages loading. In that series the same boundary must not be asked for
 * twice, which makes the order of the rerenders part of each test.
 */
import { renderHook } from '@testing-library/react-native';

import { resolveScrollDecision } from './scroll-decision';
import { usePrefetchOnReachEnd } from './use-prefetch-on-reach-end';

describe('resolveScrollDecision', () => {
  // Five rows of 100 put the start of the last row at offset 400.
  const base = {
    viewportHeight: 100,
    rowCount: 5,
    currentIndex: 3,
    hasNextPage: false,
    isFetchingNextPage: false,
  };

  // 450 / 100 = 4.5 rounds to 5 and is clamped to 4; as 450 > 400 it also ran past the end. With
  // no rows the last index counts as 0, so offset 1 is already beyond. With a viewport of 0 the
  // aim is row 3, short of the end, so the offset of 900 counts for nothing.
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
    // One mount is enough: the hook decides in its first render pass, and the result tells whether
    // it asked.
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

  // Rows left are rowCount - 1 - activeRow, so row 7 of 10 leaves 2. Faster scrolling widens the
  // reach from 2 to 3 to 5 rows, but six rows left stay out of reach even at velocity 2.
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

  // Row 9 is the last of ten, so distance cannot be what keeps these cases silent.
  it.each<[string, Partial<Parameters<typeof usePrefetchOnReachEnd>[0]>]>([
    ['a message feed', { isMessageEntry: true }],
    ['no next page', { hasNextPage: false }],
    ['a page on its way', { isFetchingNextPage: true }],
    ['no rows', { rowCount: 0 }],
  ])('never asks for %s', (_label, props) => {
    expect(run({ activeRow: 9, ...props })).toBe(false);
  });
});

describe('usePrefetchOnReachEnd across page loads', () => {
  type Options = Parameters<typeof usePrefetchOnReachEnd>[0];
  // Row 8 of 10 leaves one row, so a visible feed with these defaults asks on mount.
  const start = (props: Partial<Options> = {}) => {
    const fetchNextPage = jest.fn();
    const initialProps: Options = {
      activeRow: 8,
      rowCount: 10,
      lastRowId: 'r9',
      hasNextPage: true,
      isFetchingNextPage: false,
      fetchNextPage,
      ...props,
    };
    const hook = renderHook((options: Options) => usePrefetchOnReachEnd(options), { initialProps });
    let current = initialProps;
    // Changes add up, so each rerender keeps what earlier ones set.
    const set = (changes: Partial<Options>) => {
      current = { ...current, ...changes };
      hook.rerender(current);
    };
    /** A page fetch that runs and ends with what it brings. */
    const load = (changes: Partial<Options> = {}) => {
      // Two rerenders, since the hook must see the fetch start and then end; new rows arrive
      // together with the end.
      set({ isFetchingNextPage: true });
      set({ isFetchingNextPage: false, ...changes });
    };
    return { fetchNextPage, set, load };
  };

  it('a fetch that ends without new rows is not asked again, however often the fetch state changes', () => {
    const { fetchNextPage, set, load } = start();
    expect(fetchNextPage).toHaveBeenCalledTimes(1);
    // Row count and last row id stay the same through five fetches, so the boundary remains the
    // one already asked for.
    for (let i = 0; i < 5; i += 1) load();
    set({ velocity: 0.5 });
    set({ velocity: 0 });
    expect(fetchNextPage).toHaveBeenCalledTimes(1);
    // A move to another row asks once more (a failed page gets its retry there).
    set({ activeRow: 9 });
    // The move to row 9 has used its one request, so this empty fetch adds none.
    load();
    expect(fetchNextPage).toHaveBeenCalledTimes(2);
    // The source has ended the list: nothing more.
    load({ hasNextPage: false });
    // A move would normally earn another request, but there is no next page now.
    set({ activeRow: 8 });
    expect(fetchNextPage).toHaveBeenCalledTimes(2);
  });

  it('each page that brings rows opens the next boundary, asked for once', () => {
    const { fetchNextPage, set, load } = start();
    // With 20 rows, row 8 leaves 11 below it.
    load({ rowCount: 20, lastRowId: 'r19' });
    // Far from the new end: nothing yet.
    expect(fetchNextPage).toHaveBeenCalledTimes(1);
    // Row 18 leaves one row, so the new boundary is due.
    set({ activeRow: 18 });
    expect(fetchNextPage).toHaveBeenCalledTimes(2);
    load();
    load();
    expect(fetchNextPage).toHaveBeenCalledTimes(2);
  });

  it('a reload that starts the rows again asks again at their end', () => {
    const { fetchNextPage, set, load } = start();
    // Uses up the boundary that ends in 'r9'. The count stays 10 afterwards, so the last row id
    // alone shows that the rows are new.
    load();
    // The refreshed first page: as many rows, other ones.
    set({ rowCount: 10, lastRowId: 'n9' });
    expect(fetchNextPage).toHaveBeenCalledTimes(2);
  });

  it('a hidden feed asks nothing, and asks once it shows again', () => {
    // Moving while hidden must not use up the request for row 9, or showing the feed would bring
    // nothing.
    const { fetchNextPage, set } = start({ visible: false });
    set({ activeRow: 9 });
    expect(fetchNextPage).not.toHaveBeenCalled();
    set({ visible: true });
    expect(fetchNextPage).toHaveBeenCalledTimes(1);
  });
});
