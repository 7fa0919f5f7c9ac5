/*
 * Draws the controls that lie over a playing feed: a top bar with back, title and extra content,
 * and a lone round back button. Both cover the whole screen but take touches only on their
 * controls, so taps and swipes elsewhere reach the feed beneath. Each is placed 8 points below the
 * top safe-area inset, and both back controls carry the same test id.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/components/palette';
import { IconSymbol } from '@/components/icons';

/**
 * Shared by the back control and the spacer opposite it; if the two differed in width, the title
 * would no longer be centred.
 */
const BACK_SIZE = 36;

/**
 * With the default slop of 8 on each side, the 36-point control answers touches over 52 by 52
 * points.
 */
export function BackChevron({ onPress, hitSlop = 8 }: { onPress: () => void; hitSlop?: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress}
      hitSlop={hitSlop}
      style={styles.back}
      testID="immersive-back"
    >
      <IconSymbol name="chevron.left" size={28} color={palette.white} />
    </Pressable>
  );
}

/** The top bar of the concept, profile and search feeds: back, an optional title, and a spacer. */
export function ImmersiveTopBar({
  onBack,
  title,
  children,
}: {
  onBack: () => void;
  title?: string;
  children?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // The children come after the bar and outside its row, so they can place themselves anywhere on
  // the screen and are drawn above the bar where they overlap.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[styles.bar, { marginTop: insets.top + 8 }]} pointerEvents="box-none">
        <BackChevron onPress={onBack} />
        <View style={styles.titleBox} pointerEvents="none">
          {title !== undefined ? (
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
          ) : null}
        </View>
        <View style={styles.spacer} pointerEvents="none" />
      </View>
      {children}
    </View>
  );
}

/** A round, see-through back control (the message and landscape feeds). */
export function RoundBackButton({ onPress, hitSlop = 8 }: { onPress: () => void; hitSlop?: number }) {
  const insets = useSafeAreaInsets();
  // The offset is an absolute top, not a margin as in the bar: an inset of 47 puts the button at
  // 55.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onPress}
        hitSlop={hitSlop}
        style={[styles.round, { top: insets.top + 8 }]}
        testID="immersive-back"
      >
        <IconSymbol name="chevron.left" size={26} color={palette.white} />
      </Pressable>
    </View>
  );
}

/**
 * The title box takes all the width between the two 36-point ends, and a long title is cut to one
 * line. The round button's radius is half its size, 18, which makes it a circle.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 44 },
  back: { width: BACK_SIZE, height: BACK_SIZE, alignItems: 'center', justifyContent: 'center' },
  spacer: { width: BACK_SIZE, height: BACK_SIZE },
  titleBox: { flex: 1, alignItems: 'center' },
  title: { color: palette.white, fontSize: 16, fontWeight: '600' },
  round: {
    position: 'absolute',
    left: 12,
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    backgroundColor: palette.blackA35,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
