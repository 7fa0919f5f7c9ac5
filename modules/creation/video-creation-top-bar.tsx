/*
 * Draws the creation sheet's top row: a close button, a title with an orientation toggle beneath
 * it, and an upload button when a handler for it is given. It keeps no state; labels and disabled
 * flags come in as props, and presses go straight out through the callbacks. The exported
 * component is memoized, so it skips a render only when the caller passes the same callback
 * references again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VIDEO_CREATION_COLORS as COLORS, VIDEO_CREATION_METRICS as METRICS } from './video-creation-theme';

export type VideoCreationTopBarProps = {
  title: string;
  /**
   * Shown as it is and also compared inside TOP_BAR_COPY.switchTo, so a change to the orientation
   * wording has to be made in both places.
   */
  orientationLabel: string;
  orientationDisabled?: boolean;
  /**
   * Has an effect only together with onUpload, since without that handler there is no button to
   * disable.
   */
  uploadDisabled?: boolean;
  onClose: () => void;
  onToggleOrientation: () => void;
  /** The upload button shows only with it. */
  onUpload?: () => void;
};

/**
 * `upload` is the text drawn on the button, while `uploadLabel` is the longer phrase a screen
 * reader speaks for it.
 */
export const TOP_BAR_COPY = {
  close: '关闭视频创作面板',
  upload: '上传视频',
  uploadLabel: '上传本地视频',
  // Names the orientation a press leads to, not the present one: '竖屏' gives '切换到横屏'. Any other
  // label, not just '横屏', gives '切换到竖屏'.
  switchTo: (label: string) => `切换到${label === '竖屏' ? '横屏' : '竖屏'}`,
} as const;

/**
 * The false defaults give accessibilityState and the style conditions a real boolean when a caller
 * leaves the flags out.
 */
function VideoCreationTopBarView({
  title,
  orientationLabel,
  orientationDisabled = false,
  uploadDisabled = false,
  onClose,
  onToggleOrientation,
  onUpload,
}: VideoCreationTopBarProps) {
  // hitSlop widens the touch area without changing the layout: the 36-point close button reacts
  // across 52 points, 8 more on each side. A disabled button is dimmed and reported as disabled,
  // and its pressed style is held back, so it gives no sign of reacting.
  return (
    <View style={styles.bar} testID="video-creation-top-bar">
      <View style={styles.side}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={TOP_BAR_COPY.close}
          hitSlop={8}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <MaterialIcons name="close" size={20} color={COLORS.textPrimary} />
        </Pressable>
      </View>
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          onPress={onToggleOrientation}
          disabled={orientationDisabled}
          accessibilityRole="button"
          accessibilityLabel={TOP_BAR_COPY.switchTo(orientationLabel)}
          accessibilityState={{ disabled: orientationDisabled }}
          hitSlop={6}
          style={({ pressed }) => [
            styles.toggle,
            pressed && !orientationDisabled && styles.pressed,
            orientationDisabled && styles.dimmed,
          ]}
        >
          <Text style={styles.toggleText}>{orientationLabel}</Text>
          <MaterialIcons name="keyboard-arrow-down" size={16} color={COLORS.textSecondary} />
        </Pressable>
      </View>
      <View style={[styles.side, styles.right]}>
        {onUpload ? (
          <Pressable
            onPress={onUpload}
            disabled={uploadDisabled}
            accessibilityRole="button"
            accessibilityLabel={TOP_BAR_COPY.uploadLabel}
            accessibilityState={{ disabled: uploadDisabled }}
            hitSlop={6}
            style={({ pressed }) => [
              styles.upload,
              pressed && !uploadDisabled && styles.pressed,
              uploadDisabled && styles.dimmed,
            ]}
          >
            <Text style={styles.uploadText}>{TOP_BAR_COPY.upload}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** Close, the mode title with the orientation toggle under it, and the upload button. */
export const VideoCreationTopBar = memo(VideoCreationTopBarView);

/**
 * The middle takes what the sides and padding leave: at a width of 390 that is 390 - 2 × 24 - 2 ×
 * 84 = 174, and a longer title is cut to one line. `pressed` has to follow the base style in the
 * arrays, because the later backgroundColor wins.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: METRICS.horizontalPadding,
    zIndex: 10,
  },
  // Both sides as wide, so the title sits in the middle with or without the upload button.
  side: { width: 84, flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  close: {
    width: METRICS.topBarButtonSize,
    height: METRICS.topBarButtonSize,
    borderRadius: METRICS.topBarButtonSize / 2,
    backgroundColor: COLORS.buttonFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, alignItems: 'center', gap: 2 },
  title: { color: COLORS.textPrimary, fontSize: 17, fontWeight: '600' },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
  },
  toggleText: { color: COLORS.textSecondary, fontSize: 13 },
  upload: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14, backgroundColor: COLORS.buttonFill },
  uploadText: { color: COLORS.textPrimary, fontSize: 13, fontWeight: '500' },
  pressed: { backgroundColor: COLORS.buttonPressed },
  dimmed: { opacity: 0.4 },
});
