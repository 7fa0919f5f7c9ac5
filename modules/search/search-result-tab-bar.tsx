/*
 * Draws the row of result tabs and the indicator under them. The pager's fractional position
 * arrives as a shared value, and animated styles turn it into label opacity, label colour and
 * indicator offset, so a swipe needs no React render. Widths and centres come from the layout
 * helpers, which means the row's styles and those helpers must use the same constants. Each label
 * is resolved from the tab's own setting, a lookup or its name, and the row becomes scrollable
 * only when it is wider than the space it has.
 */
import { memo, useMemo, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { palette } from '@/components/palette';
import { Colors } from '@/modules/core/theme/colors';
import type {
  CollapsibleTabBarProps,
  CollapsibleTabItemProps,
  CollapsibleTabLabel,
} from '@/platform/collapsible-tabs';

import {
  INDICATOR_WIDTH,
  TAB_GAP,
  TAB_HEIGHT,
  TAB_INSET,
  calculateTabCenters,
  getTabWidth,
  indicatorLeft,
  isTabLabelActive,
  tabLabelOpacity,
  tabRowWidth,
} from './search-tab-layout';

/**
 * Used only when the caller passes no colour.
 */
const DEFAULT_ACTIVE = Colors.dark.text;
const DEFAULT_INACTIVE = palette.whiteA50;

/**
 * indexDecimal is the pager position, where 0.5 lies halfway between the first two tabs. The width
 * is passed in so that the label box matches the geometry used for the indicator.
 */
export type SearchResultTabItemProps = {
  name: string;
  index: number;
  label: ReactNode;
  width: number;
  onPress: (name: string) => void;
  indexDecimal: SharedValue<number>;
  activeColor: string;
  inactiveColor: string;
  tabStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/**
 * One pressable tab, which reports its name, not its index, when pressed. Both animated styles are
 * created on every render because hooks can't be conditional, though only one of them is applied.
 */
export function SearchResultTabItem({
  name,
  index,
  label,
  width,
  onPress,
  indexDecimal,
  activeColor,
  inactiveColor,
  tabStyle,
  labelStyle,
}: SearchResultTabItemProps) {
  // For labels that are elements: they fade as a whole, but their colour is left to the element
  // itself.
  const opacityStyle = useAnimatedStyle(
    () => ({ opacity: tabLabelOpacity(indexDecimal.get(), index) }),
    [index],
  );
  // For text labels. At position 0.4 the first tab has opacity 0.84 and the active colour, the
  // second 0.76 and the inactive one; at exactly 0.5 neither counts as active.
  const textStyle = useAnimatedStyle(
    () => ({
      opacity: tabLabelOpacity(indexDecimal.get(), index),
      color: isTabLabelActive(indexDecimal.get(), index) ? activeColor : inactiveColor,
    }),
    [index, activeColor, inactiveColor],
  );
  // Only strings and numbers can go straight into an animated text; anything else is wrapped in an
  // animated view.
  const plain = typeof label === 'string' || typeof label === 'number';
  return (
    <Pressable
      onPress={() => onPress(name)}
      android_ripple={{ color: palette.whiteA10, borderless: true }}
      android_disableSound
      accessibilityRole="tab"
      style={[styles.tab, { width }, tabStyle]}
      testID={`search-tab-${name}`}
    >
      {plain ? (
        <Animated.Text style={[styles.label, labelStyle, textStyle]} numberOfLines={1}>
          {label}
        </Animated.Text>
      ) : (
        <Animated.View style={opacityStyle}>{label}</Animated.View>
      )}
    </Pressable>
  );
}

/**
 * Adds appearance options to what the tab container supplies; all of them are optional.
 */
export type SearchResultTabBarProps = CollapsibleTabBarProps & {
  activeColor?: string;
  /** Null or empty text takes the active colour. */
  inactiveColor?: string | null;
  labelStyle?: StyleProp<TextStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  indicatorStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /**
   * Asked only for a tab that has no label of its own; undefined falls through to the upper-cased
   * name.
   */
  getLabelText?: (name: string) => string | undefined;
};

/**
 * Picks what a tab shows: its own label first, then the lookup, then the name in capitals. An
 * empty label counts as none, so "video" without a lookup becomes "VIDEO".
 */
function labelOf(
  name: string,
  own: CollapsibleTabLabel | undefined,
  props: CollapsibleTabItemProps,
  getLabelText?: (name: string) => string | undefined,
): ReactNode {
  // A label given as a function is called with the tab's props, including the shared position, so
  // it can animate itself.
  if (typeof own === 'function') return own(props);
  if (own !== undefined && own !== '') return own;
  return getLabelText?.(name) ?? name.toUpperCase();
}

/**
 * Works out the geometry, builds the row once, then places it directly or inside a scroll view.
 */
function SearchResultTabBarImpl({
  tabNames,
  indexDecimal,
  onTabPress,
  tabProps,
  width,
  activeColor = DEFAULT_ACTIVE,
  inactiveColor,
  labelStyle,
  tabStyle,
  indicatorStyle,
  style,
  getLabelText,
}: SearchResultTabBarProps) {
  const window = useWindowDimensions();
  // A missing or zero width falls back to the window's width, so the overflow test below has a
  // usable number.
  const available = width && width > 0 ? width : window.width;
  // Memoised because the animated style depends on this array; a new one on every render would
  // rebuild that style each time.
  const centres = useMemo(() => calculateTabCenters(tabNames), [tabNames]);
  const rowWidth = tabRowWidth(tabNames);
  // Undefined and null differ here: undefined takes the default inactive colour, while null or an
  // empty string takes the active colour, so the labels then differ only by fade.
  const inactive =
    inactiveColor === undefined ? DEFAULT_INACTIVE : inactiveColor ? inactiveColor : activeColor;

  // Moves the indicator from its resting place at left 0. With three tabs, position 0 gives 27.5
  // and position 0.5 gives 67.5.
  const indicatorAnimated = useAnimatedStyle(
    () => ({ transform: [{ translateX: indicatorLeft(indexDecimal.get(), centres) }] }),
    [centres],
  );

  // This return has to stay below the hooks, so that their order is the same whether or not there
  // are tabs.
  if (tabNames.length === 0) return <View style={[styles.bar, style]} accessibilityRole="tablist" />;

  // The indicator is a child of the row, so it scrolls along with the tabs. Its animated style
  // comes last, so a transform in indicatorStyle can't replace the offset.
  const row = (
    <View style={[styles.row, { minWidth: rowWidth }]}>
      {tabNames.map((name, position) => {
        // The index the tab registered wins over its place in the list; the place is used when
        // there is none.
        const own = tabProps.get(name);
        const index = own?.index ?? position;
        const itemProps = { name, index, indexDecimal, label: own?.label ?? name } as CollapsibleTabItemProps;
        const label = labelOf(name, own?.label, itemProps, getLabelText);
        return (
          <SearchResultTabItem
            key={name}
            name={name}
            index={index}
            label={label}
            width={getTabWidth(name)}
            onPress={onTabPress}
            indexDecimal={indexDecimal}
            activeColor={activeColor}
            inactiveColor={inactive}
            tabStyle={tabStyle}
            labelStyle={labelStyle}
          />
        );
      })}
      <Animated.View
        pointerEvents="none"
        style={[styles.indicator, indicatorStyle, indicatorAnimated]}
        testID="search-tab-indicator"
      />
    </View>
  );

  // Three tabs need 240, so they scroll only in a bar narrower than that.
  return (
    <View style={[styles.bar, style]} accessibilityRole="tablist">
      {rowWidth > available ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          bounces={false}
          contentContainerStyle={styles.strip}
        >
          {row}
        </ScrollView>
      ) : (
        row
      )}
    </View>
  );
}

/** The result tabs: fixed-width labels whose fade, colour and indicator follow the pager. */
export const SearchResultTabBar = memo(SearchResultTabBarImpl);
export default SearchResultTabBar;

/**
 * The row's gap, inset and height are the layout helpers' constants; changing them only here would
 * move the tabs away from the computed centres. The strip grows so that a short row still fills
 * the scroll view.
 */
const styles = StyleSheet.create({
  bar: {},
  strip: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: TAB_GAP,
    paddingHorizontal: TAB_INSET,
    height: TAB_HEIGHT,
  },
  tab: { height: TAB_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '500' },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: INDICATOR_WIDTH,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: palette.accent,
  },
});
