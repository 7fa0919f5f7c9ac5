/*
 * Draws two entrance cards, one for system messages and one for likes and follows, with a
 * separator between them. Unread counts and previews come in as props, and both cards share one
 * layout component that differs by icon, colour, texts and target. A press opens the matching
 * category through NavigationService; the header holds no state and does not change the counts
 * itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { MESSAGE_COPY } from './message-copy';
import { MESSAGE_THEME } from './message-theme';
import { MessageListSeparator } from './rows/message-list-states';

const { colors, sizes, spacing, fonts } = MESSAGE_THEME;

export type MessageEntranceHeaderProps = {
  /**
   * Missing and empty are treated alike: both show the "暂无新消息" line.
   */
  systemPreview?: string;
  /**
   * Shown as given, without a cap, so 120 reads "120"; at 0 the pill is left out.
   */
  systemUnread: number;
  likeFollowPreview?: string;
  likeFollowUnread: number;
};

type CardProps = {
  /**
   * Taken from the icon component's own props, so a name the icon set does not have fails type
   * checking.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Fills the circle behind the icon; the icon itself is white, so the colour has to contrast with
   * white.
   */
  color: string;
  title: string;
  count: number;
  preview?: string;
  onPress: () => void;
  /**
   * Also the stem of the pill's id: "message-entrance-system" gives
   * "message-entrance-system-count", present while the count is above zero.
   */
  testID: string;
};

function EntranceCard({ icon, color, title, count, preview, onPress, testID }: CardProps) {
  // The count test is an explicit comparison with a null branch. Writing "count && …" would leave
  // a bare 0 among the View's children at zero, and React Native refuses text outside a Text
  // element.
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      android_ripple={{ color: colors.ripple }}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <View style={[styles.icon, { backgroundColor: color }]}>
        <Ionicons name={icon} size={24} color={colors.white} />
      </View>
      <View style={styles.column}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {count > 0 ? (
            <View style={styles.pill} testID={`${testID}-count`}>
              <Text style={styles.pillText}>{count}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.preview} numberOfLines={1}>
          {preview ? preview : MESSAGE_COPY.header.noPreview}
        </Text>
      </View>
    </Pressable>
  );
}

/** The system and likes-and-follows cards above the comment messages. */
export function MessageEntranceHeader({
  systemPreview,
  systemUnread,
  likeFollowPreview,
  likeFollowUnread,
}: MessageEntranceHeaderProps) {
  // The names 'system' and 'social' passed on press are also the keys of the category screen's
  // empty states, so renaming one means changing both places.
  return (
    <View testID="message-entrance-header">
      <EntranceCard
        icon="notifications-outline"
        color={colors.systemIcon}
        title={MESSAGE_COPY.header.systemTitle}
        count={systemUnread}
        preview={systemPreview}
        onPress={() => NavigationService.openNotificationCategory('system')}
        testID="message-entrance-system"
      />
      <MessageListSeparator variant="inset" />
      <EntranceCard
        icon="heart-circle-outline"
        color={colors.likeIcon}
        title={MESSAGE_COPY.header.likeFollowTitle}
        count={likeFollowUnread}
        preview={likeFollowPreview}
        onPress={() => NavigationService.openNotificationCategory('social')}
        testID="message-entrance-social"
      />
    </View>
  );
}

/**
 * The pill's radius is half its height of 18, so a single digit sits in a near circle and longer
 * numbers widen it into a capsule. flexShrink on the title lets a long title be cut before it
 * pushes the pill out of the row, and minWidth 0 lets the column narrow so that its one-line texts
 * are shortened.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.horizontal,
    paddingVertical: 16,
    gap: spacing.iconGap,
  },
  icon: {
    width: sizes.avatar,
    height: sizes.avatar,
    borderRadius: sizes.avatar / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { color: colors.title, fontSize: fonts.title, fontWeight: '600', flexShrink: 1 },
  pill: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: colors.likeIcon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: colors.white, fontSize: fonts.badge, fontWeight: '600' },
  preview: { marginTop: 4, color: colors.secondaryText, fontSize: fonts.subtitle },
});
