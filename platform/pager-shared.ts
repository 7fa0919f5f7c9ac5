import type { ReactNode, RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// What the phone's and the web's pager layers both take and give; each layer has its own behaviour.

export type PagerScrollState = 'idle' | 'dragging' | 'settling';

export type HorizontalPagerProps = {
  style?: StyleProp<ViewStyle>;
  initialPage: number;
  scrollEnabled: boolean;
  /**
   * Only the web layer listens to the arrow keys (a phone has none); while false it also keeps
   * keyboard focus out of the pages, and otherwise out of all but the page on show.
   */
  keyboardEnabled?: boolean;
  onPageSelected?: (position: number) => void;
  onPageScrollStateChanged?: (state: PagerScrollState) => void;
  children: ReactNode;
};

export type HorizontalPagerHandle = { setPageWithoutAnimation(page: number): void };

/** The list of the vertical feed that the web layer drives; on the phone the list scrolls itself. */
export type VerticalPagerListHandle = {
  getScrollableNode?: () => unknown;
};

export type ScrollableList = { scrollToOffset: (params: { offset: number; animated?: boolean }) => void };

export type VerticalPagerGestureOptions = {
  listRef: RefObject<VerticalPagerListHandle | null>;
  /**
   * False while the pager locks user scrolling for reasons of its own (a lane drag, a sheet). The
   * web layer itself holds input while the list is still moving to a row.
   */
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
