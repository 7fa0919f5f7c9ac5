import { forwardRef, useImperativeHandle, useRef, type ReactNode, type RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import PagerView from 'react-native-pager-view';

export type PagerScrollState = 'idle' | 'dragging' | 'settling';

export type HorizontalPagerProps = {
  style?: StyleProp<ViewStyle>;
  initialPage: number;
  scrollEnabled: boolean;
  /** Only the web layer listens to the arrow keys; a phone has none. */
  keyboardEnabled?: boolean;
  onPageSelected?: (position: number) => void;
  onPageScrollStateChanged?: (state: PagerScrollState) => void;
  children: ReactNode;
};

export type HorizontalPagerHandle = { setPageWithoutAnimation(page: number): void };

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

/** The list of the vertical feed that the web layer drives; on the phone the list scrolls itself. */
export type VerticalPagerListHandle = {
  getScrollableNode?: () => unknown;
};

export type ScrollableList = { scrollToOffset: (params: { offset: number; animated?: boolean }) => void };

/** Moves the feed list to an offset (the native list animates itself). */
export function scrollListToOffset(list: ScrollableList, offset: number, animated: boolean): void {
  list.scrollToOffset({ offset, animated });
}

export type VerticalPagerGestureOptions = {
  listRef: RefObject<VerticalPagerListHandle | null>;
  /** False while the pager locks user scrolling. */
  enabled: boolean;
  /** The list is on screen (it mounts only once there are rows). */
  listMounted: boolean;
  pageHeight: number;
  /** Where the list rests now: the active row's offset. */
  getRestOffset: () => number;
  onDragBegin: () => void;
  onDragRelease: (targetOffsetY: number) => void;
  onMomentumEnd: () => void;
};

/**
 * True where the list scrolls and pages by itself under the finger (the phone). The web layer
 * instead moves the list by one row per drag, wheel step or arrow key through the callbacks above.
 */
export const LIST_SCROLLS_NATIVELY = true;

/** Nothing to do on the phone: the native list reports drags and momentum itself. */
export function useVerticalPagerGestures(_options: VerticalPagerGestureOptions): void {}
