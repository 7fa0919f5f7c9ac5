/*
 * Checks that a paged list asks for its next page after coming to rest at its end, even though its
 * last rows were never drawn. Each test renders rows of one fixed height, fires a single made-up
 * scroll event at the far end and looks at mock callbacks. The clock is faked, so the wait at rest
 * passes when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { PagedFlatList } from './paged-flat-list';
import { END_AT_REST_MS } from './use-end-reached-at-rest';

const ROW = 50;
const VISIBLE = 400;
const ROWS = Array.from({ length: 30 }, (_, index) => `row-${index}`);

/**
 * The caller's props are spread last and win over the defaults; a caller passing its own
 * onEndReached would leave the returned mock uncalled.
 */
function renderList(props: Partial<Parameters<typeof PagedFlatList<string>>[0]> = {}) {
  const onEndReached = jest.fn();
  render(
    <PagedFlatList
      testID="list"
      data={ROWS}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      getItemLayout={(_data, index) => ({ length: ROW, offset: ROW * index, index })}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      {...props}
    />,
  );
  return onEndReached;
}

/** A flick straight to the list's end, before its window of rows has drawn them. */
function flickToEnd(horizontal = false) {
  // 30 rows of 50 make 1500; less the 400 in view, the offset is 1100, so no distance to the end
  // remains.
  const content = ROW * ROWS.length;
  const offset = content - VISIBLE;
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: horizontal ? { x: offset, y: 0 } : { x: 0, y: offset },
      contentSize: horizontal ? { width: content, height: ROW } : { width: 390, height: content },
      layoutMeasurement: horizontal ? { width: VISIBLE, height: ROW } : { width: 390, height: VISIBLE },
    },
  });
}

// Faked before the render, so a timer the scroll starts runs on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PagedFlatList', () => {
  it.each([
    ['down', false],
    ['sideways', true],
  ])(
    'a list flicked %s to its end before its rows are drawn still asks for the next page',
    (_way, horizontal) => {
      const onEndReached = renderList({ horizontal });
      // The list's own window holds the first rows only, so its own check does not call.
      expect(screen.queryByText('row-29')).toBeNull();
      flickToEnd(horizontal);
      act(() => jest.advanceTimersByTime(END_AT_REST_MS));
      expect(onEndReached).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the caller’s scroll report and is the list underneath', () => {
    const onScroll = jest.fn();
    renderList({ onScroll });
    flickToEnd();
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(FlatList).props.onEndReachedThreshold).toBe(0.2);
  });
});
