/*
 * Draws the bar that stays over the top of a profile while the list scrolls beneath it. One shared
 * scroll offset drives everything that moves: three animated styles pass it with the two header
 * heights through profileTopBarFade and use the results as opacities for the backdrop, the title
 * and the invite pill. Ownership and the callbacks passed in decide which buttons are mounted, and
 * that changes only on a React render. The containers let touches fall through to the list, so
 * just the buttons and the pill take presses.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { palette } from '@/components/palette';
import type { InviteCodeOverview } from '@/modules/invite/invite-code-service';
import { PROFILE_COLORS } from '@/modules/profile/profile-theme';

import { TOP_BAR_MAX_ALPHA, TOP_BAR_ROW_HEIGHT, profileTopBarFade } from './profile-bar-layout';

export type ProfileTopBarProps = {
  title?: string;
  /**
   * Passed as the shared value itself and read with get() inside the animated styles; reading it
   * during render would not make the bar follow the scroll.
   */
  scrollY: SharedValue<number>;
  headerHeight: number;
  minHeaderHeight: number;
  /**
   * Added to the bar's height and also used as its top padding, so the row keeps its full height
   * below the inset.
   */
  topInset?: number;
  isOwner: boolean;
  onBack?: () => void;
  /**
   * Without it a visitor still sees the button, disabled, while the owner gets an empty space of
   * the same size.
   */
  onMore?: () => void;
  /**
   * Null and undefined both hide the pill, as does an overview whose open is not exactly true.
   */
  inviteOverview?: InviteCodeOverview | null;
  onPressInviteCode?: () => void;
};

/**
 * Widens the 36-point button to as much as 60 points each way (36 + 12 + 12).
 */
const BUTTON_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };
const PILL_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** "3个邀请码" while codes are left to give, else "邀请码". */
export function invitePillText(remainCount: number | undefined): string {
  // Zero, a negative count and undefined all fall back to the wording without a number.
  return typeof remainCount === 'number' && remainCount > 0 ? `${remainCount}个邀请码` : '邀请码';
}

function ProfileTopBarImpl({
  title,
  scrollY,
  headerHeight,
  minHeaderHeight,
  topInset = 0,
  isOwner,
  onBack,
  onMore,
  inviteOverview,
  onPressInviteCode,
}: ProfileTopBarProps) {
  // All three follow the list's offset frame by frame; scrolling renders nothing here.
  const shade = useAnimatedStyle(
    () => ({
      opacity: TOP_BAR_MAX_ALPHA * profileTopBarFade(scrollY.get(), headerHeight, minHeaderHeight).darkness,
    }),
    [headerHeight, minHeaderHeight],
  );
  // The title stays mounted at any opacity, so fading it never shifts the row. The heights are
  // dependencies because the worklet captures them and must be rebuilt when they change.
  const titleStyle = useAnimatedStyle(
    () => ({ opacity: profileTopBarFade(scrollY.get(), headerHeight, minHeaderHeight).titleOpacity }),
    [headerHeight, minHeaderHeight],
  );
  const pillStyle = useAnimatedStyle(
    () => ({ opacity: profileTopBarFade(scrollY.get(), headerHeight, minHeaderHeight).pillOpacity }),
    [headerHeight, minHeaderHeight],
  );

  // An owner gets no back button even when onBack is passed.
  const showBack = !isOwner && Boolean(onBack);
  // A remaining count of 0 does not hide the pill; it only drops the number from its text.
  const showPill = isOwner && inviteOverview?.open === true && Boolean(onPressInviteCode);
  const moreIcon = isOwner ? 'menu' : 'more-vert';

  // The shade comes first so that the row paints over it. A missing button is replaced by an empty
  // 36-point view, which keeps the two sides equally wide, and the title centred, while no pill is
  // shown.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.bar, { height: topInset + TOP_BAR_ROW_HEIGHT, paddingTop: topInset }]}
      testID="profile-top-bar"
    >
      {/* The page's colour at 0.95 alpha, shown as far as the header has folded. */}
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.shade, shade]} />
      <View style={styles.row} pointerEvents="box-none">
        <View style={styles.side} pointerEvents="box-none">
          {showBack ? (
            <Pressable
              onPress={onBack}
              hitSlop={BUTTON_SLOP}
              android_disableSound
              accessibilityRole="button"
              accessibilityLabel="返回"
              style={styles.button}
              testID="profile-back"
            >
              <MaterialIcons name="arrow-back-ios-new" size={20} color={palette.white} />
            </Pressable>
          ) : (
            <View style={styles.button} />
          )}
        </View>
        <View style={styles.middle} pointerEvents="none">
          {title ? (
            <Animated.Text
              numberOfLines={1}
              style={[styles.title, titleStyle]}
              testID="profile-top-bar-title"
            >
              {title}
            </Animated.Text>
          ) : null}
        </View>
        <View style={[styles.side, styles.right]} pointerEvents="box-none">
          {showPill ? (
            <Animated.View style={pillStyle}>
              <Pressable
                onPress={onPressInviteCode}
                hitSlop={PILL_SLOP}
                android_disableSound
                accessibilityRole="button"
                style={styles.pill}
                testID="profile-invite-pill"
              >
                <Text style={styles.pillText}>{invitePillText(inviteOverview?.remainCount)}</Text>
              </Pressable>
            </Animated.View>
          ) : null}
          {onMore || !isOwner ? (
            <Pressable
              onPress={onMore}
              disabled={!onMore}
              hitSlop={BUTTON_SLOP}
              android_disableSound
              accessibilityRole="button"
              accessibilityLabel={isOwner ? '设置' : '更多'}
              style={styles.button}
              testID="profile-more"
            >
              <MaterialIcons name={moreIcon} size={24} color={palette.white} />
            </Pressable>
          ) : (
            <View style={styles.button} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The shallow comparison skips a render only if the parent keeps its callbacks and the overview
 * object stable.
 */
export const ProfileTopBar = memo(ProfileTopBarImpl);

/**
 * In styles.shade the opacity of 0 is the resting value that the animated style, later in the
 * array, overrides. The middle column takes the width left by the sides, so a long title is cut to
 * one line there.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 200 },
  shade: { backgroundColor: PROFILE_COLORS.background, opacity: 0 },
  row: {
    height: TOP_BAR_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  side: { flexDirection: 'row', alignItems: 'center', minWidth: 36 },
  right: { justifyContent: 'flex-end' },
  middle: { flex: 1, alignItems: 'center', marginHorizontal: 8 },
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.white, fontSize: 17, fontWeight: '600' },
  pill: {
    height: 22,
    paddingHorizontal: 8,
    marginRight: 8,
    justifyContent: 'center',
    borderTopLeftRadius: 11,
    borderTopRightRadius: 11,
    borderBottomLeftRadius: 11,
    borderBottomRightRadius: 0,
    backgroundColor: PROFILE_COLORS.accent,
  },
  pillText: { color: palette.black, fontSize: 11, fontWeight: '600' },
});
