/*
 * Renders a screen that opens the photo library, hands the picked picture to the cropper and
 * displays the crop with its measured size. Each button passes its own `source` to `pickAndCrop`,
 * which awaits the picker, the cropper and the measuring in that order and reports through `show`.
 * The `Outcome` state alone decides what the body renders, so one phase change replaces the text
 * and the picture together.
 */
import { Image } from 'expo-image';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getImageSize, type ImageSize } from '@/platform/image-size';

import { openConceptAvatarCropper, type ConceptAvatarCropSource } from './concept-avatar-cropper-broker';
import { CROPPER_COLORS } from './cropper-colors';

/**
 * Only `confirmed` carries data, so the view must narrow on `phase` before it can read `uri`. A
 * null `size` means the crop exists but could not be measured.
 */
type Outcome =
  | { phase: 'idle' }
  | { phase: 'waiting' }
  | { phase: 'cancelled' }
  | { phase: 'confirmed'; uri: string; size: ImageSize | null }
  | { phase: 'failed' };

const PICK_BUTTONS: { source: ConceptAvatarCropSource; label: string }[] = [
  { source: 'avatar', label: '选择头像并裁切' },
  { source: 'reference', label: '选择形象参考并裁切' },
];

/** Picks a picture, sends it through the cropper and shows what came back (test builds only). */
export function CropperPlaygroundScreen() {
  const [outcome, setOutcome] = useState<Outcome>({ phase: 'idle' });
  // Picking and cropping can outlast the screen, so `show` checks this ref and drops an outcome
  // that arrives after unmounting.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in the initial value: React's strict mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave the ref false and silence
    // `show`.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const show = useCallback((next: Outcome) => {
    if (mounted.current) setOutcome(next);
  }, []);

  const pickAndCrop = useCallback(
    async (source: ConceptAvatarCropSource) => {
      let uri: string | undefined;
      try {
        const picked = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
        // A cancelled pick and an empty asset list both end as undefined.
        uri = picked.canceled ? undefined : picked.assets?.[0]?.uri;
      } catch {
        // The `try` holds the picker call alone, which is why this phase's text speaks of the
        // album and not of cropping.
        show({ phase: 'failed' });
        return;
      }
      // Nothing was picked, so the outcome of the previous run stays on the screen.
      if (!uri) return;
      show({ phase: 'waiting' });
      const result = await openConceptAvatarCropper({ uri, source });
      if (result.status === 'cancelled') {
        show({ phase: 'cancelled' });
        return;
      }
      // A failed measurement becomes null instead of rejecting, so the picture is still shown,
      // with an empty size text.
      const size = await getImageSize(result.uri).catch(() => null);
      show({ phase: 'confirmed', uri: result.uri, size });
    },
    [show],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Text style={styles.header} accessibilityRole="header">
        头像裁切
      </Text>
      {PICK_BUTTONS.map(({ source, label }) => (
        <Pressable
          key={source}
          onPress={() => pickAndCrop(source)}
          style={styles.button}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      ))}
      <View style={styles.body}>
        <Text style={styles.status} testID="crop-outcome">
          {outcome.phase === 'waiting'
            ? '裁切中'
            : outcome.phase === 'cancelled'
              ? '已取消'
              : outcome.phase === 'confirmed'
                ? '已裁切'
                : outcome.phase === 'failed'
                  ? '无法打开相册'
                  : ''}
        </Text>
        {outcome.phase === 'confirmed' ? (
          <>
            <Image
              source={{ uri: outcome.uri }}
              style={styles.picture}
              contentFit="contain"
              accessibilityLabel="裁切结果"
              testID="crop-result-image"
            />
            <Text style={styles.status} testID="crop-result-size">
              {outcome.size ? `${outcome.size.width} × ${outcome.size.height}` : ''}
            </Text>
          </>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CROPPER_COLORS.background, gap: 12 },
  header: {
    color: CROPPER_COLORS.text,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    paddingVertical: 12,
  },
  button: {
    alignSelf: 'center',
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: CROPPER_COLORS.accent,
  },
  buttonText: { color: CROPPER_COLORS.confirmText, fontSize: 15, fontWeight: '600' },
  body: { padding: 16, gap: 10, alignItems: 'center' },
  status: { color: CROPPER_COLORS.dimText, fontSize: 14 },
  picture: { width: 256, height: 256, backgroundColor: CROPPER_COLORS.cancelFill },
});
