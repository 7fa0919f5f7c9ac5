/*
 * Draws a square, tappable card that shows either a picked image or a placeholder with a plus
 * sign. During an upload a veil with the percentage covers the image, the figure coming from
 * uploadPercent. The card neither picks nor uploads anything itself: a press is passed to the
 * caller, which feeds back the image address and the progress.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WIZARD_COLORS, WIZARD_METRICS } from '../concept-wizard-theme';

export type UploadCardProps = {
  /**
   * An empty string counts as no image, just like undefined.
   */
  imageUri?: string;
  /**
   * Optional, so the card can serve as a plain preview.
   */
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Does not block presses by itself: another image can be picked during an upload unless disabled
   * is set too.
   */
  uploading?: boolean;
  progress?: number;
  /**
   * Also read out as the button's accessibility label, even once an image has replaced the
   * placeholder.
   */
  placeholderTitle: string;
  /**
   * The base for two derived ids, ending in -image and -progress; without it neither is set.
   */
  testID?: string;
};

/** "45%": the progress as a whole percentage; a missing one counts as 0. */
export function uploadPercent(progress: number | undefined): string {
  // The finite check also turns NaN and Infinity, as from a division by a total of 0, into 0. For
  // example 0.456 gives "46%".
  const value = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  return `${Math.round(value * 100)}%`;
}

/** The square image card of the avatar and the reference, with its upload progress. */
export const UploadCard = memo(function UploadCard({
  imageUri,
  onPress,
  disabled = false,
  uploading = false,
  progress,
  placeholderTitle,
  testID,
}: UploadCardProps) {
  // The veil is nested inside the image branch, so an upload without an image address shows the
  // plain placeholder. The busy flag is still announced in that case.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={placeholderTitle}
      accessibilityState={{ disabled, busy: uploading }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.card, disabled && styles.disabled]}
      testID={testID}
    >
      {imageUri ? (
        <>
          <Image
            source={{ uri: imageUri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            testID={testID ? `${testID}-image` : undefined}
          />
          {uploading ? (
            <View style={styles.veil}>
              <Text style={styles.percent} testID={testID ? `${testID}-progress` : undefined}>
                {uploadPercent(progress)}
              </Text>
            </View>
          ) : null}
        </>
      ) : (
        <View style={styles.placeholder}>
          <MaterialIcons name="add" size={28} color={WIZARD_COLORS.textSecondary} />
          <Text style={styles.placeholderTitle} numberOfLines={1} ellipsizeMode="tail">
            {placeholderTitle}
          </Text>
        </View>
      )}
    </Pressable>
  );
});

/**
 * The hidden overflow clips the image, which fills the card absolutely, to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: WIZARD_METRICS.uploadCardSize,
    height: WIZARD_METRICS.uploadCardSize,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: WIZARD_COLORS.cardBorder,
    backgroundColor: WIZARD_COLORS.cardFill,
    overflow: 'hidden',
  },
  disabled: { opacity: 0.6 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: WIZARD_COLORS.uploadVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  percent: { color: WIZARD_COLORS.text, fontSize: 16, fontWeight: '600' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 8 },
  placeholderTitle: { color: WIZARD_COLORS.textSecondary, fontSize: 12 },
});
