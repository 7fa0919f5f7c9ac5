/*
 * Shows one picture under a fixed square frame and turns the part inside the frame into a 512 by
 * 512 image. `pendingCropPicture` decides which picture may load; its pixel size and the measured
 * preview then give the layout and base scale, which are handed to the crop transform that
 * gestures and wheel drive. Confirming reads the transform back, computes the pixel rectangle and
 * passes it to `cropImage`. Confirm, cancel, back key and unmounting all go through `settledRef`,
 * so whichever comes first gives the answer and later ones do nothing.
 */
import { Image } from 'expo-image';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { getImageSize } from '@/platform/image-size';
import { useWheelZoom } from '@/platform/wheel-zoom';

import {
  cancelConceptAvatarCropperIfNeeded,
  pendingCropPicture,
  resolveConceptAvatarCropper,
  type ConceptAvatarCropResult,
} from './concept-avatar-cropper-broker';
import { CROPPER_COLORS } from './cropper-colors';
import { baseScaleOf, cropLayout, cropRectangle, type CropLayout, type Size } from './crop-geometry';
import { cropImage } from './crop-image';
import { useCropTransform } from './use-crop-transform';

/**
 * Pixels of the saved image, whatever the zoom: a 3000 pixel square and a 750 pixel one both come
 * out at 512.
 */
export const CROPPED_AVATAR_SIZE = { width: 512, height: 512 } as const;

export const CROPPER_TEXTS = {
  title: '调整裁切区域',
  missingPicture: '未找到图片资源',
  avatarTip: '拖动或捏合图片，使头像位于正方形框内',
  referenceTip: '拖动或捏合图片，使形象参考位于正方形框内',
  cancel: '取消',
  confirm: '完成裁切',
  busy: '处理中...',
} as const;

export type ConceptAvatarCropperScreenProps = {
  requestId?: string;
  uri?: string;
  /**
   * Only picks the tip under the preview; any value but 'reference' shows the avatar tip.
   */
  source?: string;
};

/**
 * Compares by value, because measuring again may build a new object with the same numbers. Two
 * nulls count as equal.
 */
function sameSize(a: Size | null, b: Size | null): boolean {
  return a === b || (!!a && !!b && a.width === b.width && a.height === b.height);
}

/** The four dark bands outside the frame and the frame's border; touches go through to the picture. */
function FrameOverlay({ layout }: { layout: CropLayout }) {
  // In a 390 by 600 preview the side is 390, left 0 and top 105: the upper band covers 0 to 105,
  // the lower 495 to 600, and the side bands have no width.
  const { frameSide: side, horizontalGap: left, verticalGap: top } = layout;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={[styles.band, { left: 0, right: 0, top: 0, height: top }]} />
      <View style={[styles.band, { left: 0, right: 0, top: top + side, height: top }]} />
      <View style={[styles.band, { left: 0, top, width: left, height: side }]} />
      <View style={[styles.band, { left: left + side, top, width: left, height: side }]} />
      <View
        style={[styles.frame, { left, top, width: side, height: side }]}
        testID="concept-avatar-cropper-frame"
      />
    </View>
  );
}

/**
 * Drag and pinch the picture under a square frame; "完成裁切" saves what lies inside as a 512 by
 * 512 PNG and answers the request that opened the screen. Every way out answers it once.
 */
export function ConceptAvatarCropperScreen({ requestId, uri, source }: ConceptAvatarCropperScreenProps) {
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  // Only the picture a pending request was opened with: a link cannot point the cropper at a file.
  const picture = useMemo(() => pendingCropPicture(requestId, uri), [requestId, uri]);

  // Both belong to the picture they were taken for: a new picture starts unmeasured and idle.
  const [measured, setMeasured] = useState<{ uri: string; size: Size } | null>(null);
  const [busyFor, setBusyFor] = useState<string | null>(null);
  // After a switch to another picture `measured` still holds the old one. Comparing the address
  // makes the size null in that very render, so the new picture is never laid out with the old
  // one's proportions.
  const pictureSize = picture && measured?.uri === picture ? measured.size : null;
  const busy = picture !== null && busyFor === picture;
  const [previewSize, setPreviewSize] = useState<Size | null>(null);
  // Refs rather than state: a second press can arrive before the render that disables the buttons,
  // and callbacks made once must still see the present value.
  const busyRef = useRef(false);
  const settledRef = useRef(false);
  const mountedRef = useRef(true);
  // `settle` and the unmount cleanup are created once with empty dependency lists, so they read
  // the current id from here instead of the one of the first render.
  const requestRef = useRef(requestId);
  const previewRef = useRef<View>(null);
  const transform = useCropTransform();
  const { reset, remeasure } = transform;

  useEffect(() => {
    requestRef.current = requestId;
  }, [requestId]);

  useEffect(() => {
    busyRef.current = false;
    if (!picture) return;
    // Drops an answer that arrives after the picture changed or the screen went. A late size for
    // the old picture would otherwise replace the new one's, and `pictureSize` would fall back to
    // null.
    let live = true;
    getImageSize(picture).then(
      (size) => {
        // A side of zero would be the divisor in `baseScaleOf`, so such a size is ignored like a
        // failed query: the spinner stays and confirming remains disabled.
        if (live && size.width > 0 && size.height > 0) setMeasured({ uri: picture, size });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [picture]);

  const layout = useMemo(() => cropLayout(previewSize, windowWidth), [previewSize, windowWidth]);
  // For a 4000 by 3000 picture and a frame of 390 this is 390 / 3000 = 0.13 points per pixel.
  const baseScale = pictureSize && layout.frameSide > 0 ? baseScaleOf(pictureSize, layout.frameSide) : null;

  // A new picture size or frame side starts over at scale 1, centred; other layout changes keep it.
  const measuredFor = useRef<{ picture: Size | null; frameSide: number }>({ picture: null, frameSide: 0 });
  useEffect(() => {
    // Forgetting the last geometry here as well sends the next measured picture through a full
    // reset, even when its size equals the previous one's.
    if (!pictureSize || baseScale === null) {
      measuredFor.current = { picture: null, frameSide: 0 };
      reset(null);
      return;
    }
    const geometry = { picture: pictureSize, baseScale, layout };
    const last = measuredFor.current;
    // A preview going from 390 by 600 to 390 by 560 makes a new `layout` but leaves the frame at
    // 390; only the vertical gap moves, from 105 to 85, so the user's zoom and drag can stay.
    if (sameSize(last.picture, pictureSize) && last.frameSide === layout.frameSide) {
      remeasure(geometry);
      return;
    }
    measuredFor.current = { picture: pictureSize, frameSide: layout.frameSide };
    reset(geometry);
  }, [baseScale, layout, pictureSize, remeasure, reset]);

  const settle = useCallback((result: ConceptAvatarCropResult) => {
    if (settledRef.current) return;
    // Set before going back: leaving unmounts the screen, and its cleanup would otherwise cancel a
    // request that has just been answered.
    settledRef.current = true;
    const id = requestRef.current;
    if (id) resolveConceptAvatarCropper(id, result);
    NavigationService.back();
  }, []);

  // Removed without an answer (other navigation, browser back): the request is cancelled.
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      if (settledRef.current) return;
      settledRef.current = true;
      const id = requestRef.current;
      if (id) cancelConceptAvatarCropperIfNeeded(id);
    };
  }, []);

  // Listening only while focused lets the back key cancel just the top one of two stacked
  // croppers. Returning true stops the default back handling, which would leave a second screen
  // after `settle` has already gone back.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        settle({ status: 'cancelled' });
        return true;
      });
      return () => subscription.remove();
    }, [settle]),
  );

  const cancel = useCallback(() => settle({ status: 'cancelled' }), [settle]);

  const confirm = useCallback(() => {
    // `busyRef` turns away a second press made before the disabled state is rendered, so one press
    // starts one crop.
    if (!picture || !pictureSize || baseScale === null || busyRef.current || settledRef.current) return;
    busyRef.current = true;
    setBusyFor(picture);
    // A failed crop leaves the request open: the user may try again or cancel.
    const failed = () => {
      busyRef.current = false;
      // The crop may fail after the screen was left or answered; there is no button to release
      // then.
      if (mountedRef.current && !settledRef.current) setBusyFor(null);
    };
    const { userScale, offset } = transform.read();
    const rectangle = cropRectangle({ picture: pictureSize, layout, baseScale, userScale, offset });
    if (!rectangle) {
      failed();
      return;
    }
    // Offset and size are in pixels of the original picture, not points of the preview, which is
    // why `sourceSize` goes along with them.
    cropImage(
      picture,
      {
        offset: { x: rectangle.originX, y: rectangle.originY },
        size: { width: rectangle.width, height: rectangle.height },
        sourceSize: pictureSize,
        displaySize: CROPPED_AVATAR_SIZE,
      },
      (address) => {
        busyRef.current = false;
        settle({ status: 'confirmed', uri: address });
      },
      failed,
    );
  }, [baseScale, layout, picture, pictureSize, settle, transform]);

  useWheelZoom(previewRef, transform.zoomBy);

  const onPreviewLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the held object for an unchanged size keeps the state identical, so `layout` is
    // not recomputed and the geometry effect does not run.
    setPreviewSize((held) =>
      held && held.width === width && held.height === height ? held : { width, height },
    );
  }, []);

  // Confirming also waits for the size, while cancelling stays possible with a missing or
  // unreadable picture.
  const confirmDisabled = busy || !pictureSize;
  const tip = source === 'reference' ? CROPPER_TEXTS.referenceTip : CROPPER_TEXTS.avatarTip;

  let content;
  if (!picture) {
    content = (
      <View style={styles.centre}>
        <Text style={styles.missing}>{CROPPER_TEXTS.missingPicture}</Text>
      </View>
    );
  } else if (!pictureSize) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="small"
          color={CROPPER_COLORS.accent}
          testID="concept-avatar-cropper-loading"
        />
      </View>
    );
  } else {
    content = (
      // Touches belong to the preview under it: on the web a press on the picture itself would
      // start the browser's own image drag and cancel the pan.
      <Animated.View
        pointerEvents="none"
        style={[styles.picture, transform.pictureStyle]}
        testID="concept-avatar-cropper-picture"
      >
        <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} contentFit="fill" />
      </Animated.View>
    );
  }

  // The overlay follows the content so that it is drawn above the picture. `collapsable={false}`
  // keeps the preview a native view of its own, which the gesture detector and the ref need to
  // attach to.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          {CROPPER_TEXTS.title}
        </Text>
      </View>
      <GestureDetector gesture={transform.gesture}>
        <View
          ref={previewRef}
          style={styles.preview}
          onLayout={onPreviewLayout}
          collapsable={false}
          testID="concept-avatar-cropper-preview"
        >
          {content}
          <FrameOverlay layout={layout} />
        </View>
      </GestureDetector>
      <Text style={styles.tip}>{tip}</Text>
      <View style={styles.actions}>
        <Pressable
          onPress={cancel}
          disabled={busy}
          style={[styles.button, styles.cancel, busy && styles.dimmed]}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
        >
          <Text style={styles.cancelText}>{CROPPER_TEXTS.cancel}</Text>
        </Pressable>
        <Pressable
          onPress={confirm}
          disabled={confirmDisabled}
          style={[styles.button, styles.confirm, busy && styles.dimmed]}
          accessibilityRole="button"
          accessibilityState={{ disabled: confirmDisabled, busy }}
        >
          <Text style={styles.confirmText}>{busy ? CROPPER_TEXTS.busy : CROPPER_TEXTS.confirm}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `preview` clips its content because a zoomed picture is larger than the area. `picture` has no
 * size or place here; both come from the transform's animated style.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CROPPER_COLORS.background },
  titleRow: { height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { color: CROPPER_COLORS.text, fontSize: 17, fontWeight: '600' },
  preview: { flex: 1, overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  missing: { color: CROPPER_COLORS.dimText, fontSize: 14 },
  picture: { position: 'absolute' },
  band: { position: 'absolute', backgroundColor: CROPPER_COLORS.band },
  frame: { position: 'absolute', borderWidth: 1, borderColor: CROPPER_COLORS.frame },
  tip: {
    color: CROPPER_COLORS.dimText,
    fontSize: 13,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingTop: 16,
  },
  actions: { flexDirection: 'row', gap: 12, paddingHorizontal: 24, paddingVertical: 16 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: CROPPER_COLORS.cancelFill },
  confirm: { backgroundColor: CROPPER_COLORS.accent },
  dimmed: { opacity: 0.5 },
  cancelText: { color: CROPPER_COLORS.text, fontSize: 15, fontWeight: '500' },
  confirmText: { color: CROPPER_COLORS.confirmText, fontSize: 15, fontWeight: '600' },
});
