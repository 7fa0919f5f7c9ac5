/*
 * Checks the highlight hook through a rendered hook, a fake list handle and fake timers. Each test
 * feeds items in with rerender or the first props, then moves the clock so that the hook's
 * animation frame and mark timer run when the test wants them to.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getPlatformCalls } from '@/platform/test-records';

import type { CommentViewModel } from './comment-types';
import { useCommentHighlight, type CommentHighlightInput } from './use-comment-highlight';

const rows = (...ids: string[]) => ids.map((id) => ({ id }) as CommentViewModel);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(input: CommentHighlightInput) {
  const hook = renderHook((props: CommentHighlightInput) => useCommentHighlight(props), {
    initialProps: input,
  });
  const scrollToIndex = jest.fn();
  const scrollToOffset = jest.fn();
  // The first render may already have queued an animation frame, but under fake timers it waits,
  // so the handle is in place before the hook reads it.
  hook.result.current.listRef.current = { scrollToIndex, scrollToOffset };
  return { ...hook, scrollToIndex, scrollToOffset };
}

it('scrolls once to a target that arrives with a later page, marks it for 3 s', () => {
  // The spaces around c9 are trimmed by the hook, which is why the mark is compared with the plain
  // id below.
  const base = { targetCommentId: ' c9 ', focusCommentId: null, locateStatus: 'idle' as const };
  const { result, rerender, scrollToIndex } = setup({ ...base, items: rows('a', 'b') });
  act(() => jest.advanceTimersByTime(20));
  expect(scrollToIndex).not.toHaveBeenCalled();

  rerender({ ...base, items: rows('a', 'b', 'c9') });
  act(() => jest.advanceTimersByTime(20));
  expect(scrollToIndex).toHaveBeenCalledWith({ index: 2, animated: true, viewPosition: 0.1 });
  expect(result.current.highlightedId).toBe('c9');

  rerender({ ...base, items: rows('a', 'b', 'c9', 'd') });
  act(() => jest.advanceTimersByTime(20));
  expect(scrollToIndex).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(3000));
  expect(result.current.highlightedId).toBeNull();
});

it('falls back to an offset when the index cannot be reached, and tells once of a missing target', () => {
  const { scrollToIndex, scrollToOffset, rerender } = setup({
    items: rows('a', 'b'),
    targetCommentId: 'gone',
    focusIndex: 1,
    locateStatus: 'missing',
  });
  // Throwing here sends the hook to its estimate: row 1 gives 1 * 96 - 120 = -24, which is raised
  // to offset 0.
  scrollToIndex.mockImplementation(() => {
    throw new Error('not measured');
  });
  act(() => jest.advanceTimersByTime(20));
  expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
  // Only the items change, so the notice effect does not run again and one toast is recorded.
  rerender({ items: rows('a', 'b', 'c'), targetCommentId: 'gone', focusIndex: 1, locateStatus: 'missing' });
  expect(getPlatformCalls('toast').map((call) => call.args[0])).toEqual(['评论可能已删除']);
});
