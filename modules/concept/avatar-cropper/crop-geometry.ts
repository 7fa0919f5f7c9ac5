// Where the picture lies under the square frame, in points of the preview area, and which
// rectangle of the picture's pixels the frame covers. Worklets: the gestures run them on the UI
// thread, the confirm step on the script thread.

export type Size = { width: number; height: number };
export type Point = { x: number; y: number };

export type CropLayout = {
  previewWidth: number;
  previewHeight: number;
  /** Side of the square frame. */
  frameSide: number;
  horizontalGap: number;
  verticalGap: number;
};

/** The rectangle to cut, in whole pixels of the picture. */
export type CropRectangle = { originX: number; originY: number; width: number; height: number };

export const MIN_USER_SCALE = 1;
export const MAX_USER_SCALE = 4;

function measured(size: Size | null | undefined): size is Size {
  'worklet';
  return !!size && size.width > 0 && size.height > 0;
}

/** The frame is the largest square the preview holds, centred; before the preview is measured it is as wide as the window. */
export function cropLayout(preview: Size | null | undefined, windowWidth: number): CropLayout {
  'worklet';
  const known = measured(preview);
  const frameSide = known ? Math.min(preview.width, preview.height) : windowWidth;
  const previewWidth = known ? preview.width : windowWidth;
  const previewHeight = known ? preview.height : frameSide;
  return {
    previewWidth,
    previewHeight,
    frameSide,
    horizontalGap: Math.max(0, (previewWidth - frameSide) / 2),
    verticalGap: Math.max(0, (previewHeight - frameSide) / 2),
  };
}

/** At user scale 1 the picture's shorter side is as long as the frame's, so it covers the frame. */
export function baseScaleOf(picture: Size, frameSide: number): number {
  'worklet';
  return frameSide / Math.min(picture.width, picture.height);
}

export function displayedSize(picture: Size, baseScale: number, userScale: number): Size {
  'worklet';
  return { width: picture.width * baseScale * userScale, height: picture.height * baseScale * userScale };
}

/** Top-left corner of the drawn picture; at offset (0, 0) it is centred on the frame. */
export function displayedPosition(layout: CropLayout, displayed: Size, offset: Point): Point {
  'worklet';
  return {
    x: (layout.previewWidth - displayed.width) / 2 + offset.x,
    y: (layout.previewHeight - displayed.height) / 2 + offset.y,
  };
}

/** How far the picture may move each way and still cover the frame. */
export function offsetLimits(displayed: Size, frameSide: number): Point {
  'worklet';
  return {
    x: Math.max(0, (displayed.width - frameSide) / 2),
    y: Math.max(0, (displayed.height - frameSide) / 2),
  };
}

function clampTo(value: number, limit: number): number {
  'worklet';
  const held = Math.min(limit, Math.max(-limit, value));
  // No "-0": a held offset reads the same however it was reached.
  return held === 0 ? 0 : held;
}

export function clampOffset(offset: Point, limits: Point): Point {
  'worklet';
  return { x: clampTo(offset.x, limits.x), y: clampTo(offset.y, limits.y) };
}

export function clampUserScale(scale: number): number {
  'worklet';
  if (!Number.isFinite(scale)) return MIN_USER_SCALE;
  return Math.min(MAX_USER_SCALE, Math.max(MIN_USER_SCALE, scale));
}

/** The offset limited for a picture shown at `userScale`. */
export function clampOffsetForScale(
  offset: Point,
  picture: Size,
  baseScale: number,
  userScale: number,
  frameSide: number,
): Point {
  'worklet';
  return clampOffset(offset, offsetLimits(displayedSize(picture, baseScale, userScale), frameSide));
}

function clampRange(value: number, max: number): number {
  'worklet';
  return max < 0 ? 0 : Math.min(max, Math.max(0, value));
}

/**
 * The frame in the picture's pixels, rounded to whole pixels (halves up). Rounding both the origin
 * and the side up by a half would reach one pixel past the picture, so width and height stop at its
 * edge. Null when the picture is not drawn at a positive size.
 */
export function cropRectangle(input: {
  picture: Size;
  layout: CropLayout;
  baseScale: number;
  userScale: number;
  offset: Point;
}): CropRectangle | null {
  'worklet';
  const { picture, layout, baseScale, userScale, offset } = input;
  if (!measured(picture)) return null;
  const displayed = displayedSize(picture, baseScale, userScale);
  const position = displayedPosition(layout, displayed, offset);
  const effective = Math.min(displayed.width / picture.width, displayed.height / picture.height);
  if (!(effective > 0) || !Number.isFinite(effective)) return null;
  const side = layout.frameSide / effective;
  const x = clampRange((layout.horizontalGap - position.x) / effective, picture.width - side);
  const y = clampRange((layout.verticalGap - position.y) / effective, picture.height - side);
  const originX = Math.round(x);
  const originY = Math.round(y);
  const width = Math.min(Math.round(Math.min(picture.width, side)), picture.width - originX);
  const height = Math.min(Math.round(Math.min(picture.height, side)), picture.height - originY);
  if (width <= 0 || height <= 0) return null;
  return { originX, originY, width, height };
}
