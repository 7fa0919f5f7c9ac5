import { forwardRef, useImperativeHandle, useRef } from 'react';
import PagerView from 'react-native-pager-view';

import type {
  HorizontalPagerHandle,
  HorizontalPagerProps,
  ScrollableList,
  VerticalPagerGestureOptions,
} from './pager-shared';

export type * from './pager-shared';

/** A full-size horizontal pager whose children are the pages (the native view pager on the phone). */
export const HorizontalPager = forwardRef<HorizontalPagerHandle, HorizontalPagerProps>(
  function HorizontalPager(
    { style, initialPage, scrollEnabled, onPageSelected, onPageScrollStateChanged, children },
    ref,
  ) {
    const pager = useRef<PagerView>(null);
    useImperativeHandle(ref, () => ({
      setPageWithoutAnimation(page: number) {
        try {
          pager.current?.setPageWithoutAnimation(page);
        } catch {
          // The view is going away.
        }
      },
    }));
    return (
      <PagerView
        ref={pager}
        style={style}
        initialPage={initialPage}
        orientation="horizontal"
        overScrollMode="never"
        scrollEnabled={scrollEnabled}
        onPageSelected={(event) => onPageSelected?.(event.nativeEvent.position)}
        onPageScrollStateChanged={(event) => onPageScrollStateChanged?.(event.nativeEvent.pageScrollState)}
      >
        {children}
      </PagerView>
    );
  },
);

/** Moves the feed list to an offset (the native list animates itself). */
export function scrollListToOffset(list: ScrollableList, offset: number, animated: boolean): void {
  list.scrollToOffset({ offset, animated });
}

/**
 * True where the list scrolls and pages by itself under the finger (the phone). The web layer
 * instead moves the list by one row per drag, wheel step or arrow key through the callbacks of
 * `VerticalPagerGestureOptions`.
 */
export const LIST_SCROLLS_NATIVELY = true;

/** Nothing to do on the phone: the native list reports drags and momentum itself. */
export function useVerticalPagerGestures(_options: VerticalPagerGestureOptions): void {}
