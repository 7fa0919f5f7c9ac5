import {
  Children,
  createContext,
  forwardRef,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';

import type {
  CollapsibleFlatListProps,
  CollapsibleTabBarProps,
  CollapsibleTabProps,
  CollapsibleTabsHandle,
  CollapsibleTabsProps,
} from './collapsible-tabs-shared';
import { useEndReachedAtRest } from './use-end-reached-at-rest';

export type * from './collapsible-tabs-shared';

// The browser has no native pager for the collapsible tab view: the same container built from a
// paging horizontal scroller of tab pages, each with its own list padded by the header and the tab
// bar, and the header moved up by the current list's offset (down to its minimum height). A wheel
// over the header scrolls the current list, as a drag there does on the phone.

type ListHandle = { scrollTo: (offset: number) => void; offset: () => number };

type TabsContextValue = {
  headerHeight: number;
  tabBarHeight: number;
  containerHeight: number;
  collapseDistance: number;
  reportScroll: (name: string, offset: number) => void;
  registerList: (name: string, handle: ListHandle) => () => void;
  scrollYCurrent: SharedValue<number>;
};

const TabsContext = createContext<TabsContextValue | null>(null);
const TabNameContext = createContext<string>('');

// A scroll this long after the user's last input on the pager is not the user's swipe.
const USER_SCROLL_WINDOW_MS = 1000;
const DEFAULT_TAB_BAR_HEIGHT = 48;

type TabEntry = { name: string; props: CollapsibleTabProps };

function readTabs(children: CollapsibleTabsProps['children']): TabEntry[] {
  const tabs: TabEntry[] = [];
  Children.forEach(children, (child) => {
    if (isValidElement<CollapsibleTabProps>(child) && typeof child.props.name === 'string') {
      tabs.push({ name: child.props.name, props: child.props });
    }
  });
  return tabs;
}

/** Where the next tab's list should stand so that the header stays where it is. */
function alignedOffset(current: number, own: number, collapseDistance: number): number {
  const header = Math.min(Math.max(current, 0), collapseDistance);
  return header >= collapseDistance && own >= collapseDistance ? own : header;
}

/** Calls a render function of the caller's with the tab bar's inputs. */
function Slot({
  render,
  props,
}: {
  render: (props: CollapsibleTabBarProps) => ReactElement | null;
  props: CollapsibleTabBarProps;
}) {
  return render(props);
}

export const CollapsibleTabsContainer = forwardRef<CollapsibleTabsHandle, CollapsibleTabsProps>(
  function CollapsibleTabsContainer(
    {
      renderHeader,
      renderTabBar,
      headerHeight: givenHeaderHeight,
      minHeaderHeight = 0,
      initialTabName,
      onTabChange,
      containerStyle,
      headerContainerStyle,
      children,
    },
    ref,
  ) {
    const tabs = readTabs(children);
    // One list per set of names, so that a render with the same tabs hands the same list on.
    const names = tabs.map((tab) => tab.name);
    const [tabNames, setTabNames] = useState(names);
    if (tabNames.length !== names.length || tabNames.some((name, i) => name !== names[i])) setTabNames(names);
    const initialIndex = Math.max(0, initialTabName ? tabNames.indexOf(initialTabName) : 0);

    const [size, setSize] = useState({ width: 0, height: 0 });
    const [measuredHeader, setMeasuredHeader] = useState<number | undefined>(undefined);
    const [tabBarHeight, setTabBarHeight] = useState(DEFAULT_TAB_BAR_HEIGHT);
    const headerHeight = measuredHeader ?? givenHeaderHeight ?? 0;
    const collapseDistance = Math.max(0, headerHeight - minHeaderHeight);

    const indexDecimal = useSharedValue(initialIndex);
    const scrollYCurrent = useSharedValue(0);
    const focused = useRef(initialIndex);
    const offsets = useRef(new Map<string, number>());
    const lists = useRef(new Map<string, ListHandle>());
    const pager = useRef<ScrollView>(null);
    // A switch we started: scroll reports on the way there do not count as the user's swipe.
    const switchingTo = useRef<number | null>(null);
    // When the user last touched, pressed or turned the wheel on the pager.
    const lastUserInput = useRef(0);
    const restoreRef = useRef<() => void>(() => undefined);

    const latest = useRef({ tabNames, collapseDistance, onTabChange });
    useLayoutEffect(() => {
      latest.current = { tabNames, collapseDistance, onTabChange };
    });

    const focusTab = useCallback(
      (index: number) => {
        const { tabNames: names, collapseDistance: distance, onTabChange: report } = latest.current;
        const prevIndex = focused.current;
        if (index === prevIndex || index < 0 || index >= names.length) return;
        const name = names[index];
        const own = offsets.current.get(name) ?? 0;
        const target = alignedOffset(scrollYCurrent.get(), own, distance);
        if (target !== own) lists.current.get(name)?.scrollTo(target);
        offsets.current.set(name, target);
        focused.current = index;
        scrollYCurrent.set(target);
        report?.({ tabName: name, index, prevTabName: names[prevIndex] ?? '', prevIndex });
      },
      [scrollYCurrent],
    );

    const onTabPress = useCallback(
      (name: string) => {
        const index = latest.current.tabNames.indexOf(name);
        if (index < 0) return;
        if (index === focused.current) {
          // As on the phone: the current tab's label folds the header away.
          lists.current.get(name)?.scrollTo(Math.max(latest.current.collapseDistance, scrollYCurrent.get()));
          return;
        }
        switchingTo.current = index;
        indexDecimal.set(index);
        focusTab(index);
        pager.current?.scrollTo({ x: index * size.width, y: 0, animated: false });
      },
      [focusTab, indexDecimal, scrollYCurrent, size.width],
    );

    useImperativeHandle(
      ref,
      () => ({
        jumpToTab: (name) => {
          const index = latest.current.tabNames.indexOf(name);
          if (index < 0) return false;
          if (index !== focused.current) onTabPress(name);
          return true;
        },
        getFocusedTab: () => latest.current.tabNames[focused.current] ?? '',
      }),
      [onTabPress],
    );

    const onPagerScroll = useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (size.width <= 0) return;
        // A screen being covered takes its pager out of the layout before its size change reaches
        // us, and the browser reports the position it lost (0), often right after the press that
        // opened the next screen: that is no place of the pager's. Nothing moves, the tab bar
        // included, and the screen shown again returns to the tab in focus.
        if (event.nativeEvent.layoutMeasurement.width <= 0) return;
        const position = event.nativeEvent.contentOffset.x / size.width;
        indexDecimal.set(position);
        const nearest = Math.round(position);
        if (switchingTo.current !== null) {
          if (Math.abs(position - switchingTo.current) < 0.01) switchingTo.current = null;
          return;
        }
        // A screen shown again starts its pager at 0 and reports that as a scroll: only a swipe
        // of the user's moves the tab; anything else goes back to the tab in focus.
        if (Date.now() - lastUserInput.current > USER_SCROLL_WINDOW_MS) {
          if (nearest !== focused.current) restoreRef.current();
          return;
        }
        focusTab(nearest);
      },
      [focusTab, indexDecimal, size.width],
    );

    // The pager opens on the initial tab once its width is known. A screen that another one covers
    // is hidden, and the browser forgets the scroll positions inside it: each time it shows again
    // (its width comes back) the pager returns to the focused tab and every list to its offset.
    const shown = useRef(false);
    const width = useRef(size.width);
    useLayoutEffect(() => {
      width.current = size.width;
    });
    const restore = useCallback(() => {
      const index = focused.current;
      if (index > 0 && width.current > 0) {
        switchingTo.current = index;
        pager.current?.scrollTo({ x: index * width.current, y: 0, animated: false });
      }
      for (const [name, list] of lists.current) {
        const offset = offsets.current.get(name) ?? 0;
        if (offset > 0) list.scrollTo(offset);
      }
    }, []);
    useLayoutEffect(() => {
      restoreRef.current = restore;
    }, [restore]);
    useEffect(() => {
      const node = (
        pager.current as unknown as { getScrollableNode?: () => Element } | null
      )?.getScrollableNode?.();
      if (!node) return undefined;
      const mark = () => {
        lastUserInput.current = Date.now();
      };
      const events = ['pointerdown', 'touchstart', 'touchmove', 'wheel', 'keydown'] as const;
      for (const event of events) node.addEventListener(event, mark, { passive: true });
      return () => {
        for (const event of events) node.removeEventListener(event, mark);
      };
    }, []);
    useEffect(() => {
      if (size.width <= 0) {
        shown.current = false;
        return;
      }
      if (shown.current) return;
      shown.current = true;
      restore();
    }, [size.width, restore]);
    // A screen hidden under another one may come back without its width ever having been
    // reported as gone: it is seen coming back into view instead.
    useEffect(() => {
      const node = (
        pager.current as unknown as { getScrollableNode?: () => Element } | null
      )?.getScrollableNode?.();
      if (!node || typeof IntersectionObserver === 'undefined') return undefined;
      let visible = true;
      const observer = new IntersectionObserver((entries) => {
        const now = entries.some((entry) => entry.isIntersecting);
        if (now && !visible) restore();
        visible = now;
      });
      observer.observe(node);
      return () => observer.disconnect();
    }, [restore]);

    const context = useMemo<TabsContextValue>(
      () => ({
        headerHeight,
        tabBarHeight,
        containerHeight: size.height,
        collapseDistance,
        scrollYCurrent,
        reportScroll: (name, offset) => {
          offsets.current.set(name, offset);
          if (latest.current.tabNames[focused.current] === name) scrollYCurrent.set(offset);
        },
        registerList: (name, handle) => {
          lists.current.set(name, handle);
          return () => {
            if (lists.current.get(name) === handle) lists.current.delete(name);
          };
        },
      }),
      [headerHeight, tabBarHeight, size.height, collapseDistance, scrollYCurrent],
    );

    const headerStyle = useAnimatedStyle(
      () => ({ transform: [{ translateY: -Math.min(Math.max(scrollYCurrent.get(), 0), collapseDistance) }] }),
      [collapseDistance],
    );

    const tabProps = new Map(
      tabs.map((tab, index) => [tab.name, { name: tab.name, label: tab.props.label, index }]),
    );
    const barProps: CollapsibleTabBarProps = {
      tabNames,
      indexDecimal,
      onTabPress,
      tabProps,
      width: size.width,
    };

    const onWheelOverHeader = useCallback((event: { deltaY?: number }) => {
      const name = latest.current.tabNames[focused.current];
      const list = name ? lists.current.get(name) : undefined;
      if (!list || typeof event.deltaY !== 'number') return;
      list.scrollTo(Math.max(0, list.offset() + event.deltaY));
    }, []);

    const onContainerLayout = useCallback((event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    }, []);

    return (
      <TabsContext.Provider value={context}>
        <View style={[styles.container, containerStyle]} onLayout={onContainerLayout}>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onPagerScroll}
            style={StyleSheet.absoluteFill}
          >
            {tabs.map((tab) => (
              <View key={tab.name} style={{ width: size.width, height: size.height }}>
                <TabNameContext.Provider value={tab.name}>{tab.props.children}</TabNameContext.Provider>
              </View>
            ))}
          </ScrollView>
          <Animated.View
            pointerEvents="box-none"
            style={[styles.top, headerContainerStyle, headerStyle]}
            {...({ onWheel: onWheelOverHeader } as object)}
          >
            <View
              pointerEvents="box-none"
              onLayout={(event) => {
                const height = event.nativeEvent.layout.height;
                setMeasuredHeader((old) => (old === height ? old : height));
              }}
            >
              <Slot render={renderHeader} props={barProps} />
            </View>
            <View
              pointerEvents="box-none"
              onLayout={(event) => {
                const height = event.nativeEvent.layout.height;
                setTabBarHeight((old) => (old === height ? old : height));
              }}
            >
              <Slot render={renderTabBar} props={barProps} />
            </View>
          </Animated.View>
        </View>
      </TabsContext.Provider>
    );
  },
);

export function CollapsibleTab({ children }: CollapsibleTabProps) {
  return <>{children}</>;
}

function CollapsibleFlatListImpl<T>(
  { contentContainerStyle, ...props }: CollapsibleFlatListProps<T>,
  ref: Ref<FlatList<T>>,
) {
  const context = useContext(TabsContext);
  const name = useContext(TabNameContext);
  const list = useRef<FlatList<T> | null>(null);
  const offset = useRef(0);

  const setRef = useCallback(
    (node: FlatList<T> | null) => {
      list.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as { current: FlatList<T> | null }).current = node;
    },
    [ref],
  );

  const registerList = context?.registerList;
  useEffect(() => {
    if (!registerList) return undefined;
    return registerList(name, {
      scrollTo: (y) => {
        offset.current = y;
        list.current?.scrollToOffset({ offset: y, animated: false });
      },
      offset: () => offset.current,
    });
  }, [registerList, name]);

  const reportScroll = context?.reportScroll;
  const followScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      reportScroll?.(name, offset.current);
    },
    [reportScroll, name],
  );
  const atRest = useEndReachedAtRest({
    onEndReached: props.onEndReached,
    threshold: props.onEndReachedThreshold,
    onScroll: followScroll,
    onContentSizeChange: props.onContentSizeChange,
  });

  const top = (context?.headerHeight ?? 0) + (context?.tabBarHeight ?? 0);
  // Tall enough for the header to fold away even over a short list.
  const minHeight = (context?.containerHeight ?? 0) + (context?.collapseDistance ?? 0);
  const padded = useMemo(
    () => [{ paddingTop: top, minHeight }, contentContainerStyle],
    [top, minHeight, contentContainerStyle],
  );

  return (
    <FlatList<T>
      {...props}
      ref={setRef}
      onScroll={atRest.onScroll}
      onContentSizeChange={atRest.onContentSizeChange}
      scrollEventThrottle={16}
      contentContainerStyle={padded}
    />
  );
}

export const CollapsibleFlatList = forwardRef(CollapsibleFlatListImpl) as <T>(
  props: CollapsibleFlatListProps<T>,
) => ReactElement;

/** The current tab's vertical scroll offset. */
export function useCurrentTabScrollY(): SharedValue<number> {
  const context = useContext(TabsContext);
  const fallback = useSharedValue(0);
  return context?.scrollYCurrent ?? fallback;
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 100 },
});
