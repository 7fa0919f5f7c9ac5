/*
 * Draws the round of actions laid over a video, each as an icon above a short text. Every exported
 * button ends in the same private component, which alone decides touch, dimming and accessibility,
 * so a change there reaches them all. Callers pass finished label text and a press handler. The
 * exported buttons are memoised, so they skip a render only while the handler keeps its identity
 * between renders.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { palette } from '@/components/palette';
import { ICONS } from '@/components/icons';

const ignorePress = () => {};

type ActionProps = {
  icon: ImageSourcePropType;
  /**
   * Left undefined, the image keeps its own colours.
   */
  tint?: string;
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  testID: string;
  accessibilityLabel: string;
};

/**
 * The dimmed style sits on the button and again on the icon, and nested opacities multiply: the
 * label shows at 0.45, the icon at about 0.2.
 */
function ActionButton({ icon, tint, label, onPress, disabled, testID, accessibilityLabel }: ActionProps) {
  return (
    <Pressable
      // A dimmed button still takes its touch, so the tap does not fall through to the video.
      onPress={disabled ? ignorePress : onPress}
      style={[styles.button, disabled && styles.dimmed]}
      hitSlop={6}
      android_disableSound
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: Boolean(disabled) }}
      testID={testID}
    >
      <Image
        source={icon}
        style={[styles.icon, disabled && styles.dimmed]}
        tintColor={tint}
        contentFit="contain"
        transition={0}
      />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The spoken name tells what a press will do, not the present state: a liked item reads "取消点赞".
 */
export const LikeButton = memo(function LikeButton({
  label,
  liked,
  onPress,
}: {
  label: string;
  liked: boolean;
  onPress: () => void;
}) {
  return (
    <ActionButton
      icon={liked ? ICONS.likeFilled : ICONS.like}
      tint={liked ? palette.liked : undefined}
      label={label}
      onPress={onPress}
      testID="overlay-like"
      accessibilityLabel={liked ? '取消点赞' : '点赞'}
    />
  );
});

export const RemixButton = memo(function RemixButton({
  label,
  remixEnabled,
  onPress,
}: {
  label: string;
  remixEnabled: boolean;
  onPress: () => void;
}) {
  return (
    <ActionButton
      icon={ICONS.remix}
      label={label}
      onPress={onPress}
      disabled={!remixEnabled}
      testID="overlay-remix"
      accessibilityLabel="二创"
    />
  );
});

type PlainActionProps = { label: string; onPress: () => void };

/** A button that only presses: its icon, test id and spoken name are fixed. */
function plainActionButton(
  name: string,
  icon: ImageSourcePropType,
  testID: string,
  accessibilityLabel: string,
) {
  // Runs once per button at module load. Calling the factory inside a render would give a new
  // component type each time and remount the button.
  const Button = memo(function PlainActionButton({ label, onPress }: PlainActionProps) {
    return (
      <ActionButton
        icon={icon}
        label={label}
        onPress={onPress}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      />
    );
  });
  // Without this, the buttons from this factory would share one name in developer tools.
  Button.displayName = name;
  return Button;
}

export const CommentButton = plainActionButton('CommentButton', ICONS.comment, 'overlay-comment', '评论');
export const ShareButton = plainActionButton('ShareButton', ICONS.share, 'overlay-share', '分享');

/**
 * With the hit slop of 6 on both sides, the touch width is at least 44 + 6 + 6 = 56.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', gap: 6, minWidth: 44 },
  // The icon images carry their own drop shadow.
  icon: { width: 28, height: 28 },
  label: {
    color: palette.white,
    fontSize: 12,
    lineHeight: 15,
    fontWeight: '500',
    textShadowColor: palette.blackA50,
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 1 },
  },
  dimmed: { opacity: 0.45 },
});
