import { useCallback, useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import {
  clampOffsetForScale,
  clampUserScale,
  displayedPosition,
  displayedSize,
  MIN_USER_SCALE,
  type CropLayout,
  type Point,
  type Size,
} from './crop-geometry';

/** What the transform is measured against: set anew whenever the picture or the frame changes. */
export type CropGeometry = { picture: Size; baseScale: number; layout: CropLayout };

export type CropTransform = { userScale: number; offset: Point };

export const CROP_PAN_TEST_ID = 'concept-avatar-cropper-pan';
export const CROP_PINCH_TEST_ID = 'concept-avatar-cropper-pinch';

const ORIGIN: Point = { x: 0, y: 0 };

/**
 * The user's scale (1 to 4) and offset of the picture, moved on the UI thread: one finger drags it,
 * two fingers scale it around its own centre, and it always covers the frame.
 */
export function useCropTransform() {
  const geometry = useSharedValue<CropGeometry | null>(null);
  const scale = useSharedValue(MIN_USER_SCALE);
  const offset = useSharedValue<Point>(ORIGIN);
  // The scale and offset when the running gesture began.
  const startScale = useSharedValue(MIN_USER_SCALE);
  const startOffset = useSharedValue<Point>(ORIGIN);

  const reset = useCallback(
    (next: CropGeometry | null) => {
      geometry.set(next);
      scale.set(MIN_USER_SCALE);
      offset.set(ORIGIN);
      startScale.set(MIN_USER_SCALE);
      startOffset.set(ORIGIN);
    },
    [geometry, offset, scale, startOffset, startScale],
  );

  /** New measurements of the same picture and frame: the picture keeps its scale and offset. */
  const remeasure = useCallback(
    (next: CropGeometry) => {
      geometry.set(next);
    },
    [geometry],
  );

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId(CROP_PAN_TEST_ID)
      .onStart(() => {
        startOffset.set(offset.get());
      })
      .onUpdate((event) => {
        const current = geometry.get();
        if (!current) return;
        if (event.numberOfPointers !== 1) {
          // Two fingers scale, they do not drag: the drag goes on from here once one finger is left.
          startOffset.set({
            x: offset.get().x - event.translationX,
            y: offset.get().y - event.translationY,
          });
          return;
        }
        offset.set(
          clampOffsetForScale(
            { x: startOffset.get().x + event.translationX, y: startOffset.get().y + event.translationY },
            current.picture,
            current.baseScale,
            scale.get(),
            current.layout.frameSide,
          ),
        );
      })
      .onFinalize(() => {
        startOffset.set(offset.get());
      });

    const pinch = Gesture.Pinch()
      .withTestId(CROP_PINCH_TEST_ID)
      .onStart(() => {
        startScale.set(scale.get());
      })
      .onUpdate((event) => {
        const current = geometry.get();
        if (!current || !(event.scale > 0)) return;
        const next = clampUserScale(startScale.get() * event.scale);
        scale.set(next);
        offset.set(
          clampOffsetForScale(
            offset.get(),
            current.picture,
            current.baseScale,
            next,
            current.layout.frameSide,
          ),
        );
      })
      .onFinalize(() => {
        startScale.set(scale.get());
      });

    return Gesture.Simultaneous(pan, pinch);
  }, [geometry, offset, scale, startOffset, startScale]);

  /** The wheel's zoom (web): the same limits as a pinch. */
  const zoomBy = useCallback(
    (factor: number) => {
      const current = geometry.get();
      if (!current || !(factor > 0)) return;
      const next = clampUserScale(scale.get() * factor);
      scale.set(next);
      offset.set(
        clampOffsetForScale(offset.get(), current.picture, current.baseScale, next, current.layout.frameSide),
      );
      startScale.set(next);
      startOffset.set(offset.get());
    },
    [geometry, offset, scale, startOffset, startScale],
  );

  const read = useCallback(
    (): CropTransform => ({ userScale: scale.get(), offset: offset.get() }),
    [offset, scale],
  );

  const pictureStyle = useAnimatedStyle(() => {
    const current = geometry.get();
    if (!current) return { width: 0, height: 0, left: 0, top: 0 };
    const size = displayedSize(current.picture, current.baseScale, scale.get());
    const position = displayedPosition(current.layout, size, offset.get());
    return { width: size.width, height: size.height, left: position.x, top: position.y };
  });

  return { gesture, pictureStyle, reset, remeasure, zoomBy, read };
}
