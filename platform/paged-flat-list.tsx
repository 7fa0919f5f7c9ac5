import type { Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { useEndReachedAtRest } from './use-end-reached-at-rest';

export type PagedFlatListProps<T> = FlatListProps<T> & { ref?: Ref<FlatList<T>> };

/**
 * The FlatList of every list that loads its next page at its end: it also asks once the list has
 * come to rest at its end, which the list's own check can miss (see `useEndReachedAtRest`).
 */
export function PagedFlatList<T>({ ref, ...props }: PagedFlatListProps<T>) {
  const atRest = useEndReachedAtRest({
    onEndReached: props.onEndReached,
    threshold: props.onEndReachedThreshold,
    horizontal: props.horizontal,
    onScroll: props.onScroll,
    onContentSizeChange: props.onContentSizeChange,
  });
  return (
    <FlatList<T>
      {...props}
      ref={ref}
      onScroll={atRest.onScroll}
      onContentSizeChange={atRest.onContentSizeChange}
    />
  );
}
