/*
 * Draws the row of tabs for the collapsible tab container. The bar works out index and label for
 * each name and hands them to a tab item, which derives its label colour, label opacity and
 * indicator from the shared tab position. That position is read inside animated styles, so a swipe
 * between tabs moves the visuals without a render. A press goes back to the container by tab name.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import type {
  CollapsibleTabBarProps,
  CollapsibleTabItemProps,
  CollapsibleTabLabel,
} from '@/platform/collapsible-tabs';

import { CONCEPT_COLORS } from './concept-page-colors';
import { tabLabelOpacity, tabProgress } from './concept-page-layout';

export type ConceptTabItemProps = {
  name: string;
  index: number;
  label: CollapsibleTabLabel;
  indexDecimal: SharedValue<number>;
  onPress: (name: string) => void;
  activeColor: string;
  inactiveColor: string;
  /**
   * Applied before the animated style, so a color or opacity given here is overridden.
   */
  labelStyle?: StyleProp<TextStyle>;
  /**
   * Also applied before the animated style: size and colour can be changed here, opacity and
   * transform cannot.
   */
  indicatorStyle?: StyleProp<ViewStyle>;
};

export function ConceptTabItem({
  name,
  index,
  label,
  indexDecimal,
  onPress,
  activeColor,
  inactiveColor,
  labelStyle,
  indicatorStyle,
}: ConceptTabItemProps) {
  // Each tab has its own indicator, growing out of its middle as the tab comes in.
  const labelAnimated = useAnimatedStyle(() => {
    const p = tabProgress(indexDecimal.get(), index);
    // Progress 0 gives the inactive colour and 1 the active one, with a blend in between; the
    // opacity follows its own rule in tabLabelOpacity.
    return { opacity: tabLabelOpacity(p), color: interpolateColor(p, [0, 1], [inactiveColor, activeColor]) };
  }, [index, activeColor, inactiveColor]);
  const indicatorAnimated = useAnimatedStyle(() => {
    const p = tabProgress(indexDecimal.get(), index);
    // At progress 0.5 the 25 wide bar is drawn 12.5 wide and half opaque; at 0 it is gone, though
    // it still takes up its space in the layout.
    return { opacity: p, transform: [{ scaleX: p }] };
  }, [index]);

  let content: ReactNode;
  // A label function may return text or a node. Text has to be wrapped, because React Native does
  // not allow bare strings inside a View. A node is shown as it is, so it gets no animated colour
  // and must use the indexDecimal it was given.
  if (typeof label === 'function') {
    const made = label({ name, index, label, indexDecimal } as CollapsibleTabItemProps);
    content =
      typeof made === 'string' || typeof made === 'number' ? (
        <Animated.Text style={[styles.label, labelStyle, labelAnimated]}>{made}</Animated.Text>
      ) : (
        made
      );
  } else {
    content = <Animated.Text style={[styles.label, labelStyle, labelAnimated]}>{label}</Animated.Text>;
  }

  return (
    <Pressable
      onPress={() => onPress(name)}
      android_ripple={{ color: CONCEPT_COLORS.ripple, borderless: true }}
      android_disableSound
      accessibilityRole="tab"
      style={styles.item}
      testID={`concept-tab-${name}`}
    >
      {content}
      <Animated.View style={[styles.indicator, indicatorStyle, indicatorAnimated]} />
    </Pressable>
  );
}

export type ConceptTabBarProps = CollapsibleTabBarProps & {
  activeColor?: string;
  inactiveColor?: string;
  labelStyle?: StyleProp<TextStyle>;
  indicatorStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

function ConceptTabBarImpl({
  tabNames,
  indexDecimal,
  onTabPress,
  tabProps,
  activeColor = CONCEPT_COLORS.tabActive,
  inactiveColor = CONCEPT_COLORS.tabInactive,
  labelStyle,
  indicatorStyle,
  style,
}: ConceptTabBarProps) {
  return (
    <View style={[styles.bar, style]} accessibilityRole="tablist">
      {tabNames.map((name, position) => {
        // A tab may have no entry here. The name primary at position 0 then gets index 0 and the
        // label PRIMARY. An index from the entry wins over the position in the list.
        const props = tabProps.get(name);
        return (
          <ConceptTabItem
            key={name}
            name={name}
            index={props?.index ?? position}
            label={props?.label ?? name.toUpperCase()}
            indexDecimal={indexDecimal}
            onPress={onTabPress}
            activeColor={activeColor}
            inactiveColor={inactiveColor}
            labelStyle={labelStyle}
            indicatorStyle={indicatorStyle}
          />
        );
      })}
    </View>
  );
}

export const ConceptTabBar = memo(ConceptTabBarImpl);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 28,
    height: 44,
    backgroundColor: CONCEPT_COLORS.page,
  },
  item: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  label: { fontSize: 16, fontWeight: '600' },
  indicator: {
    marginTop: 5,
    width: 25,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: CONCEPT_COLORS.accent,
  },
});
