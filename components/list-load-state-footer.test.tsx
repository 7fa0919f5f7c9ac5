/*
 * Tests the footer in two halves: the face the component draws for given props, and the state the
 * resolver derives from the flags of a paged query. The last test joins both, handing a resolved
 * state to the component and pressing its retry. Expected texts come mostly from LIST_COPY, so a
 * change of wording there leaves those checks valid.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  LIST_COPY,
  ListLoadStateFooter,
  ListNoMoreState,
  resolveInfiniteListFooterState,
  type InfiniteListQueryLike,
} from './list-load-state-footer';

/**
 * The style is an array, so it is flattened first; later entries win, which gives the colour in
 * effect. getByText throws when the text is absent, so this also checks that it is drawn.
 */
function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('ListLoadStateFooter faces', () => {
  // All three faces are asked for at once, which pins the order of the checks: loading comes
  // before the error, and the error before the end of the list.
  it('shows the spinner while loading, even with an error and a retry', () => {
    render(<ListLoadStateFooter loading error onRetry={jest.fn()} hasMore={false} />);
    expect(screen.getByText(LIST_COPY.loading)).toBeTruthy();
    expect(screen.queryByText(LIST_COPY.retry)).toBeNull();
    expect(screen.queryByText(LIST_COPY.noMore)).toBeNull();
  });

  it('shows the retry notice and a tap anywhere on it calls onRetry', () => {
    const onRetry = jest.fn();
    render(<ListLoadStateFooter error onRetry={onRetry} loadingColor="#B5FF00" textColor="#fff" />);
    expect(screen.getByText(LIST_COPY.loadFailed)).toBeTruthy();
    expect(colorOf(LIST_COPY.retry)).toBe('#B5FF00');
    expect(StyleSheet.flatten(screen.getByText(LIST_COPY.retry).props.style).textDecorationLine).toBe(
      'underline',
    );
    // Both texts lie inside one Pressable and the press event climbs to its handler, so the two
    // presses make two calls.
    fireEvent.press(screen.getByText(LIST_COPY.loadFailed));
    fireEvent.press(screen.getByText(LIST_COPY.retry));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('falls through to the end-of-list line when an error has no retry', () => {
    render(<ListLoadStateFooter error hasMore={false} />);
    expect(screen.queryByText(LIST_COPY.loadFailed)).toBeNull();
    expect(screen.getByText(LIST_COPY.noMore)).toBeTruthy();
  });

  // The footer hands its own text colour down, so 0.6 white replaces the 0.45 that the line uses
  // when drawn by itself.
  it('draws the end-of-list text in the footer text colour, not the line default', () => {
    render(<ListLoadStateFooter hasMore={false} />);
    expect(colorOf(LIST_COPY.noMore)).toBe('rgba(255,255,255,0.6)');
  });

  it.each([
    ['more pages', { hasMore: true }],
    ['has-more not given', {}],
  ])('shows nothing with %s', (_label, props) => {
    render(<ListLoadStateFooter {...props} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('ListNoMoreState', () => {
  it('uses the fixed text and 0.45 white by default, keeps a given empty text', () => {
    const { rerender } = render(<ListNoMoreState />);
    expect(colorOf(LIST_COPY.noMore)).toBe('rgba(255,255,255,0.45)');
    // An empty text is a given text: only null or undefined bring the default wording back.
    rerender(<ListNoMoreState text="" />);
    expect(screen.queryByText(LIST_COPY.noMore)).toBeNull();
  });

  it('passes a custom text from the footer', () => {
    render(<ListLoadStateFooter hasMore={false} noMoreText="到底啦" />);
    expect(screen.getByText('到底啦')).toBeTruthy();
  });
});

/**
 * The defaults describe an idle query with more pages and no error, for which no footer is due.
 * Overrides are spread last, so a row that gives undefined really replaces the default, as the row
 * with absent flags needs.
 */
function query(overrides: Partial<InfiniteListQueryLike> = {}): InfiniteListQueryLike {
  return {
    isFetchingNextPage: false,
    hasNextPage: true,
    isLoading: false,
    isPending: false,
    error: null,
    fetchNextPage: jest.fn(),
    ...overrides,
  };
}

// Each row holds a label, the changed flags, the list length, showWhenEmpty and the expected part
// of the state. With 5 items and an error the footer shows the retry; once the next page is being
// fetched again, the same error gives way to the spinner.
describe('resolveInfiniteListFooterState', () => {
  it.each([
    [
      'empty list hides the footer whatever the flags',
      { hasNextPage: false, error: new Error('x') },
      0,
      false,
      { shouldRender: false, error: false },
    ],
    [
      'first page failed: the list shows its own error',
      { error: new Error('x'), isPending: true },
      0,
      true,
      { shouldRender: false, error: false },
    ],
    [
      'first page failed, shown when empty',
      { error: new Error('x'), hasNextPage: undefined },
      0,
      true,
      { shouldRender: true, error: true },
    ],
    [
      'later page failed with items',
      { error: new Error('x') },
      5,
      false,
      { shouldRender: true, error: true },
    ],
    [
      'refetching after a failure shows the spinner',
      { error: new Error('x'), isFetchingNextPage: true },
      5,
      false,
      { shouldRender: true, loading: true, error: false },
    ],
    ['more pages, idle, no error', {}, 5, false, { shouldRender: false, hasMore: true }],
    ['no next page', { hasNextPage: false }, 5, false, { shouldRender: true, hasMore: false }],
    [
      'flags absent',
      { hasNextPage: undefined, isFetchingNextPage: undefined },
      3,
      false,
      { shouldRender: true, loading: false, hasMore: false },
    ],
  ])('%s', (_label, flags, listLength, showWhenEmpty, expected) => {
    const state = resolveInfiniteListFooterState({ query: query(flags), listLength, showWhenEmpty });
    // Only the fields named in the row are compared, so a row can leave out flags it is not about.
    expect(state).toMatchObject(expected);
    // Holds for every row: a retry handler is present exactly when the error is reported.
    expect(state.onRetry !== undefined).toBe(state.error);
  });

  // The query still has a next page, so without the error the footer would draw nothing; the retry
  // text can only come from the failed state.
  it('"点击重试" on a failed later page fetches the next page again', () => {
    const q = query({ error: new Error('网络错误') });
    const state = resolveInfiniteListFooterState({ query: q, listLength: 8 });
    render(
      <ListLoadStateFooter
        loading={state.loading}
        hasMore={state.hasMore}
        error={state.error}
        onRetry={state.onRetry}
      />,
    );
    fireEvent.press(screen.getByText('点击重试'));
    expect(q.fetchNextPage).toHaveBeenCalledTimes(1);
  });
});
