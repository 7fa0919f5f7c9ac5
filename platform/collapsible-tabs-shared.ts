import type { ReactElement, ReactNode, Ref } from 'react';
import type { FlatList, FlatListProps, StyleProp, ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

// The collapsible tab container both layers offer: a header that scrolls away with the current
// tab's list down to a minimum height while the tab bar stays pinned below it.

export type CollapsibleTabItemProps = {
  name: string;
  index: number;
  indexDecimal: SharedValue<number>;
  label: string | ((props: CollapsibleTabItemProps) => ReactNode);
};

export type CollapsibleTabLabel = string | ((props: CollapsibleTabItemProps) => ReactNode);

/** What the container hands its tab bar (and its header). */
export type CollapsibleTabBarProps = {
  tabNames: string[];
  /** 0 while the first tab's page is fully shown, 1 for the second, fractional in between. */
  indexDecimal: SharedValue<number>;
  onTabPress: (name: string) => void;
  tabProps: Map<string, { name: string; label?: CollapsibleTabLabel; index: number }>;
  width?: number;
};

export type CollapsibleTabChange = { tabName: string; index: number; prevTabName: string; prevIndex: number };

export type CollapsibleTabsHandle = {
  /** Switches to the named tab; false when there is no such tab. */
  jumpToTab: (name: string) => boolean;
  getFocusedTab: () => string;
};

export type CollapsibleTabsProps = {
  renderHeader: (props: CollapsibleTabBarProps) => ReactElement | null;
  renderTabBar: (props: CollapsibleTabBarProps) => ReactElement | null;
  /** The header's height before it is measured. */
  headerHeight?: number;
  /** The height the header collapses to. */
  minHeaderHeight?: number;
  initialTabName?: string;
  onTabChange?: (change: CollapsibleTabChange) => void;
  containerStyle?: StyleProp<ViewStyle>;
  headerContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export type CollapsibleTabProps = { name: string; label?: CollapsibleTabLabel; children: ReactNode };

export type CollapsibleFlatListProps<T> = Omit<FlatListProps<T>, 'onScroll'> & { ref?: Ref<FlatList<T>> };
