/*
 * Lays a bar with back button, title and menu button over the top of the page and fades it in as
 * the list scrolls. The scroll offset and the two header heights go through conceptTopBarFade,
 * which yields the background alpha and the title opacity. The buttons do not fade with them, so
 * they stay visible over the open header.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { CONCEPT_COLORS } from './concept-page-colors';
import { CONCEPT_TOP_BAR_ROW_HEIGHT, TOP_BAR_MAX_ALPHA, conceptTopBarFade } from './concept-page-layout';

export type ConceptTopBarProps = {
  title: string;
  scrollY: SharedValue<number>;
  headerHeight: number;
  minHeaderHeight: number;
  /**
   * Without a handler the button is still drawn but disabled, so the row keeps its layout; the
   * same goes for onMore.
   */
  onBack?: () => void;
  onMore?: () => void;
  topInset?: number;
};

/**
 * Widens the 32 by 32 buttons to a touch area of 56 by 56.
 */
const TOUCH_MARGIN = { top: 12, bottom: 12, left: 12, right: 12 };
/**
 * Matches the two-point input range used below: the first colour belongs to alpha 0, the second to
 * TOP_BAR_MAX_ALPHA. The two arrays must stay the same length.
 */
const TOP_BAR_COLORS = [CONCEPT_COLORS.topBarClear, CONCEPT_COLORS.topBarFolded];

function ConceptTopBarImpl({
  title,
  scrollY,
  headerHeight,
  minHeaderHeight,
  onBack,
  onMore,
  topInset = 0,
}: ConceptTopBarProps) {
  // Both follow the list's offset frame by frame; scrolling renders nothing here.
  const backgroundStyle = useAnimatedStyle(() => {
    // The heights are captured by the animated function, so they are listed as dependencies;
    // without them the fade would keep using the height from before the header was measured again.
    const { backgroundAlpha } = conceptTopBarFade(scrollY.get(), headerHeight, minHeaderHeight);
    // The page colour, its alpha running linearly from 0 to 0.92.
    return { backgroundColor: interpolateColor(backgroundAlpha, [0, TOP_BAR_MAX_ALPHA], TOP_BAR_COLORS) };
  }, [headerHeight, minHeaderHeight]);
  const titleStyle = useAnimatedStyle(
    () => ({ opacity: conceptTopBarFade(scrollY.get(), headerHeight, minHeaderHeight).titleOpacity }),
    [headerHeight, minHeaderHeight],
  );

  // The inset is added to the height and again as padding, so the row keeps its full height below
  // the status area: with an inset of 40 the bar is 40 taller and its content starts at 40. With
  // box-none on the bar and the row, touches beside the buttons can reach what lies beneath.
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.bar,
        { height: topInset + CONCEPT_TOP_BAR_ROW_HEIGHT, paddingTop: topInset },
        backgroundStyle,
      ]}
      testID="concept-top-bar"
    >
      <View style={styles.row} pointerEvents="box-none">
        <Pressable
          onPress={onBack}
          disabled={!onBack}
          hitSlop={TOUCH_MARGIN}
          android_disableSound
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.button}
        >
          <MaterialIcons
            name="arrow-back-ios-new"
            size={20}
            color={CONCEPT_COLORS.text}
            style={styles.icon}
          />
        </Pressable>
        <Animated.Text numberOfLines={1} style={[styles.title, titleStyle]} testID="concept-top-bar-title">
          {title}
        </Animated.Text>
        <Pressable
          onPress={onMore}
          disabled={!onMore}
          hitSlop={TOUCH_MARGIN}
          android_disableSound
          accessibilityRole="button"
          accessibilityLabel="更多"
          style={styles.button}
        >
          <MaterialIcons name="more-vert" size={24} color={CONCEPT_COLORS.text} style={styles.icon} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

export const ConceptTopBar = memo(ConceptTopBarImpl);

/**
 * The title fills the space between two buttons of equal width, which keeps it centred on the bar;
 * changing one button's width would shift it.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 200 },
  row: {
    height: CONCEPT_TOP_BAR_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  icon: {
    textShadowColor: CONCEPT_COLORS.iconShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  title: {
    flex: 1,
    marginHorizontal: 8,
    textAlign: 'center',
    color: CONCEPT_COLORS.text,
    fontSize: 17,
    fontWeight: '600',
  },
});
