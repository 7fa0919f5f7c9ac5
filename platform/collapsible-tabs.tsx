import { forwardRef, useImperativeHandle, useRef, type ReactElement } from 'react';
import {
  Tabs,
  useCurrentTabScrollY as useLibraryScrollY,
  type CollapsibleRef,
  type TabBarProps,
} from 'react-native-collapsible-tab-view';
import type { SharedValue } from 'react-native-reanimated';

import type {
  CollapsibleFlatListProps,
  CollapsibleTabBarProps,
  CollapsibleTabProps,
  CollapsibleTabsHandle,
  CollapsibleTabsProps,
} from './collapsible-tabs-shared';

export type * from './collapsible-tabs-shared';

// On the phone: the collapsible tab view over the native pager, its lists scrolled on the UI thread.

export const CollapsibleTabsContainer = forwardRef<CollapsibleTabsHandle, CollapsibleTabsProps>(
  function CollapsibleTabsContainer({ renderHeader, renderTabBar, children, ...props }, ref) {
    const inner = useRef<CollapsibleRef>(undefined);
    useImperativeHandle(ref, () => ({
      jumpToTab: (name) => inner.current?.jumpToTab(name) ?? false,
      getFocusedTab: () => inner.current?.getFocusedTab() ?? '',
    }));
    return (
      <Tabs.Container
        ref={inner}
        {...props}
        renderHeader={(barProps: TabBarProps) => renderHeader(barProps as unknown as CollapsibleTabBarProps)}
        renderTabBar={(barProps: TabBarProps) => renderTabBar(barProps as unknown as CollapsibleTabBarProps)}
      >
        {children as never}
      </Tabs.Container>
    );
  },
);

// The container finds its tabs by this very component, so it is handed on as it is.
export const CollapsibleTab = Tabs.Tab as unknown as (props: CollapsibleTabProps) => ReactElement;

export const CollapsibleFlatList = Tabs.FlatList as <T>(props: CollapsibleFlatListProps<T>) => ReactElement;

/** The current tab's vertical scroll offset, on the UI thread. */
export function useCurrentTabScrollY(): SharedValue<number> {
  return useLibraryScrollY();
}
