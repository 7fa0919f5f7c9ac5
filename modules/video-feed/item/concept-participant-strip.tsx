/*
 * Draws a horizontally scrolling row of participant avatars. The memoised strip maps its items to
 * avatars, and each avatar takes its size, its picture or initial, and an optional follow badge
 * from the item and the current tab. Presses go to the item's own callbacks, with an empty handler
 * standing in where a press should have no effect.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  extractInitial,
  optimizeAvatarUrl,
  showsFollowBadge,
  type ConceptStripItem,
} from './overlay-strip-items';
import { palette } from '@/components/palette';

export const AVATAR_BLURHASH = 'L8AdDQt7X9bb_4t7V@t7M{j]Rjt7';

/**
 * Also replaces the follow action while `followLoading` is set, so repeated taps on the badge
 * start no second request and still do not fall through.
 */
const ignorePress = () => {};
/**
 * Enlarges small targets by 8 on each side: a 30 wide avatar can react over up to 46, the 17 wide
 * badge over up to 33.
 */
const TOUCH_MARGIN = { top: 8, bottom: 8, left: 8, right: 8 };

function StripAvatar({ item, currentTab }: { item: ConceptStripItem; currentTab?: string }) {
  // The row aligns its items at the bottom, so the larger primary avatar and the others share a
  // lower edge.
  const size = item.isPrimary ? 38 : 30;
  // A falsy result selects the box with the initial instead of the image.
  const uri = optimizeAvatarUrl(item.avatar);
  // The badge is a sibling of the avatar's Pressable, not a child, so pressing it runs the follow
  // action alone.
  const badge = showsFollowBadge(item, currentTab);
  return (
    <View style={styles.avatarSlot}>
      <Pressable
        // Without an action the avatar still keeps its tap from the video below.
        onPress={item.onPress ?? ignorePress}
        hitSlop={TOUCH_MARGIN}
        android_disableSound
        accessibilityRole={item.onPress ? 'button' : undefined}
        accessibilityLabel={item.name}
        testID={`strip-avatar-${item.key}`}
      >
        {uri ? (
          <Image
            source={{ uri }}
            style={[styles.avatar, { width: size, height: size }]}
            contentFit="cover"
            cachePolicy="memory-disk"
            priority="high"
            transition={0}
            placeholder={{ blurhash: AVATAR_BLURHASH }}
          />
        ) : (
          <View style={[styles.avatar, styles.initialBox, { width: size, height: size }]}>
            <Text style={styles.initial}>{extractInitial(item.name)}</Text>
          </View>
        )}
      </Pressable>
      {badge ? (
        <Pressable
          style={styles.badge}
          onPress={item.followLoading ? ignorePress : item.onToggleFollow}
          hitSlop={TOUCH_MARGIN}
          android_disableSound
          accessibilityRole="button"
          accessibilityLabel="关注"
          testID="follow-badge"
        >
          {item.followLoading ? (
            <ActivityIndicator size="small" color={palette.black} style={styles.badgeSpinner} />
          ) : (
            <View style={styles.plus}>
              <View style={styles.plusBar} />
              <View style={[styles.plusBar, styles.plusBarVertical]} />
            </View>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

function ConceptParticipantStripImpl({
  items,
  currentTab,
}: {
  items: ConceptStripItem[];
  currentTab?: string;
}) {
  // React matches avatars by `item.key`, so keys must be unique within the list and stay with
  // their participant when the order changes.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.strip}
    >
      {items.map((item) => (
        <StripAvatar key={item.key} item={item} currentTab={currentTab} />
      ))}
    </ScrollView>
  );
}

/**
 * The comparison is shallow: an unchanged array reference skips the render, so a changed item has
 * to arrive in a new array.
 */
export const ConceptParticipantStrip = memo(ConceptParticipantStripImpl);

/**
 * The badge hangs 5 past the right and 4 below its slot, which the bottom padding of 6 and the
 * space between avatars take up. Its plus is two equal bars, one turned by 90 degrees.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, overflow: 'visible' },
  // Room around the avatars for the follow badge, which the scroller would clip.
  row: { alignItems: 'flex-end', gap: 6, paddingTop: 2, paddingRight: 8, paddingBottom: 6 },
  avatarSlot: { marginRight: 4 },
  avatar: { borderRadius: 8, backgroundColor: palette.avatarBlank },
  initialBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.chipSurface },
  initial: { color: palette.white, fontSize: 16, fontWeight: '600' },
  badge: {
    position: 'absolute',
    right: -5,
    bottom: -4,
    width: 17,
    height: 17,
    borderRadius: 8.5,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeSpinner: { transform: [{ scale: 0.7 }] },
  plus: { width: 8, height: 8, alignItems: 'center', justifyContent: 'center' },
  plusBar: { position: 'absolute', width: 8, height: 1.2, backgroundColor: palette.black },
  plusBarVertical: { transform: [{ rotate: '90deg' }] },
});
