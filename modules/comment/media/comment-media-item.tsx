/*
 * Shows one image in a frame of fixed shape, with layers stacked in order: the image or the
 * failure text, then the spinner, then the label. Two flags drive the first two layers, and they
 * are set by the Image's own load events. The whole tile stays pressable while loading and after a
 * failure.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
  type ImageStyle,
} from 'react-native';
import { palette } from '@/components/palette';

export type CommentMediaItemProps = {
  uri: string;
  /**
   * Falls back to the uri when left out or empty.
   */
  cacheKey?: string;
  /**
   * Width divided by height; the frame takes the full width of its container, so an 80 wide tile
   * at 1 is 80 high.
   */
  aspectRatio?: number;
  overlayText?: string;
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Goes on the frame, not on the Image, and comes last, so a radius of 6 replaces the default 8
   * and clips the image.
   */
  imageStyle?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
};

/** One image tile: a spinner while it loads, "加载失败" when it cannot, an optional label on top. */
export function CommentMediaItem({
  uri,
  cacheKey,
  aspectRatio = 1,
  overlayText,
  onPress,
  containerStyle,
  imageStyle,
  accessibilityLabel,
}: CommentMediaItemProps) {
  // Starts true, so the spinner is there from the first render.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      style={containerStyle}
      accessibilityRole="imagebutton"
      accessibilityLabel={accessibilityLabel}
      android_disableSound
    >
      <View style={[styles.frame, { aspectRatio }, imageStyle as StyleProp<ViewStyle>]}>
        {failed ? (
          <View style={styles.failed}>
            <Text style={styles.failedText}>加载失败</Text>
          </View>
        ) : (
          <Image
            source={{ uri, cacheKey: cacheKey || uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="disk"
            onLoadEnd={() => setLoading(false)}
            onError={() => {
              // Takes the Image out of the tree, and nothing sets it back to false, so this tile
              // does not try again while it stays mounted.
              setFailed(true);
              setLoading(false);
            }}
          />
        )}
        {loading && !failed ? (
          <View style={[StyleSheet.absoluteFill, styles.loadingMask]}>
            <ActivityIndicator color={palette.white} size="small" />
          </View>
        ) : null}
        {overlayText ? (
          <View style={[StyleSheet.absoluteFill, styles.overlay]}>
            <Text style={styles.overlayText}>{overlayText}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: palette.whiteA10,
  },
  failed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.blackA35,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedText: { color: palette.white, fontSize: 12 },
  loadingMask: { backgroundColor: palette.blackA25, alignItems: 'center', justifyContent: 'center' },
  overlay: { backgroundColor: palette.blackA45, alignItems: 'center', justifyContent: 'center' },
  overlayText: { color: palette.white, fontSize: 14, fontWeight: '600' },
});
