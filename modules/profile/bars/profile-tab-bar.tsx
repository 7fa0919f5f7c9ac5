/*
 * Draws the profile page's tab row: a pressable label per tab and an indicator that slides beneath
 * them. The shared value indexDecimal drives labels and indicator through animated styles, so a
 * swipe moves them without a React render. The bar works out centres, widths and labels with the
 * layout helpers, and the items report a press by tab name through onTabPress.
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
import type { CollapsibleTabBarProps, CollapsibleTabItemProps } from '@/platform/collapsible-tabs';

import {
  INDICATOR_HEIGHT,
  INDICATOR_WIDTH,
  TAB_GAP,
  TAB_HEIGHT,
  TAB_SIDE_INSET,
  calculateTabCenters,
  getTabWidth,
  indicatorOffset,
  isTabLabelActive,
  tabLabelOpacity,
  tabRowContentWidth,
} from './profile-bar-layout';

export const TAB_ACTIVE_COLOR = palette.white;
export const TAB_INACTIVE_COLOR = palette.secondaryText;

type TabLabel = CollapsibleTabItemProps['label'];

export type ProfileTabItemProps = {
  name: string;
  index: number;
  label: TabLabel | number | ReactNode;
  tabWidth: number;
  onPress: (name: string) => void;
  indexDecimal: SharedValue<number>;
  activeColor: string;
  inactiveColor: string;
  tabStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

function ProfileTabItemImpl({
  name,
  index,
  label,
  tabWidth,
  onPress,
  indexDecimal,
  activeColor,
  inactiveColor,
  tabStyle,
  labelStyle,
}: ProfileTabItemProps) {
  // The index and colours are captured by the worklet, so they are listed as dependencies;
  // indexDecimal is read inside it, which makes the style follow each change.
  const animated = useAnimatedStyle(() => {
    const x = indexDecimal.get();
    return {
      opacity: tabLabelOpacity(x, index),
      color: isTabLabelActive(x, index) ? activeColor : inactiveColor,
    };
  }, [index, activeColor, inactiveColor]);

  // A function label is called during render and gets the shared value itself, not its current
  // number, so it must read it in an animated style of its own to follow the swipe.
  const made =
    typeof label === 'function'
      ? (label as (props: CollapsibleTabItemProps) => ReactNode)({
          name,
          index,
          indexDecimal,
          label: label as TabLabel,
        })
      : label;
  // Only text and numbers get the fade and the colour switch, and the animated style comes last so
  // that it wins over labelStyle. Any other node is shown as it was made.
  const content =
    typeof made === 'string' || typeof made === 'number' ? (
      <Animated.Text style={[styles.label, labelStyle, animated]} numberOfLines={1}>
        {made}
      </Animated.Text>
    ) : (
      made
    );

  return (
    <Pressable
      onPress={() => onPress(name)}
      android_ripple={{ color: palette.whiteA10, borderless: true }}
      android_disableSound
      accessibilityRole="tab"
      style={[styles.tab, { width: tabWidth }, tabStyle]}
      testID={`profile-tab-${name}`}
    >
      {content}
    </Pressable>
  );
}

export const ProfileTabItem = memo(ProfileTabItemImpl);

export type ProfileTabBarProps = CollapsibleTabBarProps & {
  activeColor?: string;
  inactiveColor?: string;
  labelStyle?: StyleProp<TextStyle>;
  indicatorStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  getLabelText?: (name: string) => string | undefined;
};

function ProfileTabBarImpl({
  tabNames,
  indexDecimal,
  onTabPress,
  tabProps,
  width,
  activeColor = TAB_ACTIVE_COLOR,
  inactiveColor = TAB_INACTIVE_COLOR,
  labelStyle,
  indicatorStyle,
  style,
  tabStyle,
  getLabelText,
}: ProfileTabBarProps) {
  const window = useWindowDimensions();
  // A missing or zero width falls back to the window's. It decides only whether the row scrolls,
  // not how wide the row is drawn.
  const available = typeof width === 'number' && width > 0 ? width : window.width;
  const centres = useMemo(() => calculateTabCenters(tabNames), [tabNames]);
  const contentWidth = tabRowContentWidth(tabNames);

  // The indicator sits at left 0 of the row and the centres already include the side inset, so no
  // correction is needed: tab 1 gives 120 - 12.5 = 107.5.
  const indicator = useAnimatedStyle(
    () => ({ transform: [{ translateX: indicatorOffset(indexDecimal.get(), centres) }] }),
    [centres],
  );

  // Stands after the hooks, because their number and order must be the same in every render.
  if (tabNames.length === 0) return <View style={[styles.bar, style]} />;

  const row = (
    <View style={[styles.row, { width: contentWidth }]}>
      {tabNames.map((name, position) => {
        const declared = tabProps.get(name);
        // The declared label comes first, then getLabelText, then the name in capitals. Only null
        // and undefined are passed over, so an empty string stays an empty label.
        const label = declared?.label ?? getLabelText?.(name) ?? name.toUpperCase();
        return (
          <ProfileTabItem
            key={name}
            name={name}
            index={declared?.index ?? position}
            label={label}
            tabWidth={getTabWidth(name)}
            onPress={onTabPress}
            indexDecimal={indexDecimal}
            activeColor={activeColor}
            inactiveColor={inactiveColor}
            tabStyle={[position > 0 ? styles.gap : null, tabStyle]}
            labelStyle={labelStyle}
          />
        );
      })}
      <Animated.View pointerEvents="none" style={[styles.indicator, indicatorStyle, indicator]} />
    </View>
  );

  // Three tabs need 32 + 144 + 64 = 240, so they scroll in a space of 200 and stand still in one
  // of 360. The indicator is part of the row and scrolls along with it.
  return (
    <View style={[styles.bar, style]} accessibilityRole="tablist" testID="profile-tab-bar">
      {contentWidth > available ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} bounces={false}>
          {row}
        </ScrollView>
      ) : (
        row
      )}
    </View>
  );
}

export const ProfileTabBar = memo(ProfileTabBarImpl);

/**
 * The row's padding and the left margin of every tab but the first repeat the inset and gap that
 * calculateTabCenters counts with; if they differed, the indicator would stand beside its tab.
 */
const styles = StyleSheet.create({
  bar: { height: TAB_HEIGHT, flexDirection: 'row' },
  row: { flexDirection: 'row', height: TAB_HEIGHT, paddingHorizontal: TAB_SIDE_INSET },
  tab: { height: TAB_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  gap: { marginLeft: TAB_GAP },
  label: { fontSize: 14, fontWeight: '500' },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: INDICATOR_WIDTH,
    height: INDICATOR_HEIGHT,
    borderRadius: INDICATOR_HEIGHT / 2,
    backgroundColor: palette.accent,
  },
});
