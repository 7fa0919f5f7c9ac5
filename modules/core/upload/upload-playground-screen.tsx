/*
 * Lets the user pick one picture, uploads it through uploadFile and shows it from the returned
 * public address. A single UploadState value decides what is drawn and whether the button can be
 * pressed. pickAndUpload moves that value from uploading to done or failed, and does so through
 * show, which drops updates once the screen is gone. Failures of the picker get a fixed message,
 * while failures of the upload go through uploadFailureText.
 */
import { Image } from 'expo-image';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { uploadFile, type UploadResult } from './upload-file';
import { palette } from '@/components/palette';

const PICK_FAILED_MESSAGE = '无法打开相册，请稍后重试';
const UPLOAD_FALLBACK_MESSAGE = '上传失败，请稍后重试';
/**
 * One character from this range is enough to match. There is no g flag, so test() keeps no
 * position between calls and the shared pattern can be reused.
 */
const CJK = /[\u4e00-\u9fff]/;

/**
 * Each phase carries only its own data, so a percentage or a result left from an earlier upload
 * cannot linger in another phase.
 */
type UploadState =
  | { phase: 'idle' }
  | { phase: 'uploading'; percent: number }
  | { phase: 'done'; result: UploadResult }
  | { phase: 'failed'; message: string };

/** The upload's own text when it speaks to the user; transport and library errors get the fixed one. */
export function uploadFailureText(failure: unknown): string {
  // A thrown value that is not an Error becomes empty text, which has no match and so gives the
  // fallback. '上传失败(403)' is shown as it is; 'Network Error' is replaced.
  const message = failure instanceof Error ? failure.message : '';
  return CJK.test(message) ? message : UPLOAD_FALLBACK_MESSAGE;
}

/** Picks one picture from the library, sends it to object storage and shows it from its public address. */
export function UploadPlaygroundScreen() {
  const [state, setState] = useState<UploadState>({ phase: 'idle' });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect, its cleanup and the effect once more in
    // development; otherwise the ref would stay false and show would drop each update.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // With no dependencies this keeps its identity across renders, and so does pickAndUpload, which
  // depends on it alone.
  const show = useCallback((next: UploadState) => {
    if (mounted.current) setState(next);
  }, []);

  const busy = state.phase === 'uploading';

  const pickAndUpload = useCallback(async () => {
    let uri: string | undefined;
    try {
      const picked = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
      });
      // An empty or missing asset list ends up as undefined, just like a cancelled pick.
      uri = picked.canceled ? undefined : picked.assets?.[0]?.uri;
    } catch {
      show({ phase: 'failed', message: PICK_FAILED_MESSAGE });
      return;
    }
    // Cancelling keeps whatever the screen showed before.
    if (!uri) return;
    // Set before the call because uploadFile checks and redraws the picture and fetches a
    // credential before its first progress report; the button must be disabled during that time
    // too.
    show({ phase: 'uploading', percent: 0 });
    try {
      const result = await uploadFile({
        uri,
        type: 'image',
        // Fractions stay at or below 0.99 until the storage accepts the file, so 99% can stand for
        // a while and 100% means accepted.
        onProgress: (fraction) => show({ phase: 'uploading', percent: Math.round(fraction * 100) }),
      });
      show({ phase: 'done', result });
    } catch (failure) {
      show({ phase: 'failed', message: uploadFailureText(failure) });
    }
  }, [show]);

  // The picture's ratio is computed only when both sides are known and non-zero. 1080 × 1920 gives
  // 0.5625, so a width of 240 becomes about 427 high; otherwise the square ratio from the styles
  // stays in force.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Text style={styles.header} accessibilityRole="header">
        图片上传
      </Text>
      <Pressable
        onPress={pickAndUpload}
        disabled={busy}
        style={[styles.button, busy && styles.buttonBusy]}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
      >
        <Text style={styles.buttonText}>选择图片上传</Text>
      </Pressable>
      <View style={styles.body}>
        {state.phase === 'uploading' ? (
          <Text style={styles.status} testID="upload-progress">{`上传中 ${state.percent}%`}</Text>
        ) : null}
        {state.phase === 'failed' ? (
          <Text style={styles.error} testID="upload-error">
            {state.message}
          </Text>
        ) : null}
        {state.phase === 'done' ? (
          <>
            <Image
              source={{ uri: state.result.url }}
              style={[
                styles.picture,
                state.result.width && state.result.height
                  ? { aspectRatio: state.result.width / state.result.height }
                  : null,
              ]}
              contentFit="contain"
              accessibilityLabel="已上传的图片"
              testID="uploaded-image"
            />
            <Text style={styles.address} selectable testID="uploaded-url">
              {state.result.url}
            </Text>
            {state.result.width && state.result.height ? (
              <Text style={styles.size}>{`${state.result.width} × ${state.result.height}`}</Text>
            ) : null}
          </>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * In a style array later entries win, which is how the measured aspectRatio replaces the 1 in
 * picture and buttonBusy dims the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.devBackground },
  header: { color: palette.white, fontSize: 18, fontWeight: '600', textAlign: 'center', paddingVertical: 12 },
  button: {
    alignSelf: 'center',
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: palette.accent,
  },
  buttonBusy: { opacity: 0.5 },
  buttonText: { color: palette.devBackground, fontSize: 15, fontWeight: '600' },
  body: { padding: 16, gap: 10, alignItems: 'center' },
  status: { color: palette.whiteA85, fontSize: 14 },
  error: { color: palette.danger, fontSize: 14, textAlign: 'center' },
  picture: {
    width: 240,
    maxWidth: '100%',
    aspectRatio: 1,
    borderRadius: 8,
    backgroundColor: palette.whiteA6,
  },
  // Stretched so the long address wraps inside the screen instead of running past it.
  address: { alignSelf: 'stretch', color: palette.whiteA70, fontSize: 12, textAlign: 'center' },
  size: { color: palette.whiteA45, fontSize: 12 },
});
