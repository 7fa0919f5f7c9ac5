/*
 * Shows the profile picture with a badge that asks the parent to change it. The parent owns the
 * upload and passes its state down. While it runs, the picture is dimmed, the badge is disabled
 * and turns into a spinner, and a percentage lies over the picture once a number is known.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ICONS } from '@/components/icons';
import { palette } from '@/components/palette';
import { appSettings } from '@/platform/app-settings';

import { EDIT_PROFILE_COLORS, EDIT_PROFILE_SPACING } from './edit-profile-theme';

export const EDIT_PROFILE_FALLBACK_AVATAR_URL = appSettings.editProfileFallbackAvatarUrl;

const SIZE = EDIT_PROFILE_SPACING.avatarSize;
/**
 * Also the size of the touch area, since the button has no hitSlop.
 */
const BADGE = 35;

/** The avatar circle with its edit badge; only the badge is a button. */
export function EditAvatarSection({
  avatar,
  uploading,
  progress,
  onPressChange,
}: {
  avatar?: string | null;
  /**
   * Disables the badge, so a second upload cannot be started from here during the first.
   */
  uploading: boolean;
  /** The upload's share while it runs. */
  progress?: number | null;
  onPressChange: () => void;
}) {
  // Null, undefined and an empty string all lead to the fallback picture.
  const source = typeof avatar === 'string' && avatar !== '' ? avatar : EDIT_PROFILE_FALLBACK_AVATAR_URL;
  // Progress is a fraction: 0.426 becomes 42.6 and shows as 43%. Testing for a number rather than
  // a truthy value lets 0 appear as 0%.
  return (
    <View style={styles.frame}>
      <Image
        source={{ uri: source }}
        style={[styles.avatar, uploading && styles.dimmed]}
        contentFit="cover"
        testID="edit-avatar-image"
      />
      {uploading && typeof progress === 'number' ? (
        <View style={styles.progress} pointerEvents="none">
          <Text style={styles.progressText} testID="edit-avatar-progress">
            {`上传中 ${Math.round(progress * 100)}%`}
          </Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="更换头像"
        accessibilityState={{ disabled: uploading, busy: uploading }}
        disabled={uploading}
        onPress={onPressChange}
        style={styles.badge}
        testID="edit-avatar-badge"
      >
        {uploading ? (
          <ActivityIndicator size="small" color={EDIT_PROFILE_COLORS.accent} />
        ) : (
          <Image source={ICONS.photoEdit} style={styles.badgeIcon} contentFit="contain" />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The badge starts at three quarters of the frame and may reach past it: with a size of 100 it
 * runs from 75 to 110. The frame therefore must not clip its content.
 */
const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE },
  avatar: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: palette.avatarBlank },
  dimmed: { opacity: 0.7 },
  progress: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressText: { color: palette.white, fontSize: 13, fontWeight: '600' },
  badge: {
    position: 'absolute',
    left: SIZE * 0.75,
    top: SIZE * 0.75,
    width: BADGE,
    height: BADGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIcon: { width: BADGE, height: BADGE },
});
