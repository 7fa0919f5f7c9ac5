/*
 * Checks the crop arithmetic on plain numbers, without rendering anything. A 4000 by 3000 picture
 * in a 390 by 600 preview is the worked example, a 3 by 2 picture pins down the rounding, and
 * random input looks for rectangles that leave the picture. Lengths in points are mostly compared
 * within a tolerance because a scale like 0.13 has no exact binary form, while rectangles must
 * match exactly, being whole pixels. `setUp` derives the layout and base scale together, since the
 * limits and the rectangle agree only when both use the same frame side.
 */
import * as fc from 'fast-check';

import {
  baseScaleOf,
  clampOffsetForScale,
  clampUserScale,
  cropLayout,
  cropRectangle,
  displayedPosition,
  displayedSize,
  offsetLimits,
  type Size,
} from './crop-geometry';

const PHOTO = { width: 4000, height: 3000 };
const PREVIEW = { width: 390, height: 600 };

function setUp(picture: Size, preview: Size | null = PREVIEW, windowWidth = 390) {
  const layout = cropLayout(preview, windowWidth);
  return { layout, baseScale: baseScaleOf(picture, layout.frameSide) };
}

describe('a 4000 by 3000 picture in a 390 by 600 preview', () => {
  const { layout, baseScale } = setUp(PHOTO);

  it('puts a 390 frame in the middle and covers it with the picture at scale 1', () => {
    expect(layout).toEqual({
      previewWidth: 390,
      previewHeight: 600,
      frameSide: 390,
      horizontalGap: 0,
      verticalGap: 105,
    });
    expect(baseScale).toBeCloseTo(0.13, 12);
    // 4000 x 0.13 = 520 and 3000 x 0.13 = 390. The width exceeds the frame by 130, so the picture
    // may move 65 points each way; the height just fits and leaves no room.
    const shown = displayedSize(PHOTO, baseScale, 1);
    expect(shown.width).toBeCloseTo(520, 9);
    expect(shown.height).toBeCloseTo(390, 9);
    const limits = offsetLimits(shown, layout.frameSide);
    expect(limits.x).toBeCloseTo(65, 9);
    expect(limits.y).toBeCloseTo(0, 9);
    const position = displayedPosition(layout, shown, { x: 0, y: 0 });
    expect(position.x).toBeCloseTo(-65, 9);
    expect(position.y).toBeCloseTo(105, 9);
  });

  // Row two traced: at scale 2 the picture is drawn 1040 by 780, so the limits are (1040 - 390) /
  // 2 = 325 and (780 - 390) / 2 = 195. A pixel takes 0.26 points, giving a side of 390 / 0.26 =
  // 1500 and an origin of 325 / 0.26 = 1250 and 195 / 0.26 = 750. A positive offset moves the
  // picture right, so the frame nears its left edge.
  it.each([
    // [user scale, offset, limits, rectangle]
    [1, { x: 0, y: 0 }, { x: 65, y: 0 }, { originX: 500, originY: 0, width: 3000, height: 3000 }],
    [2, { x: 0, y: 0 }, { x: 325, y: 195 }, { originX: 1250, originY: 750, width: 1500, height: 1500 }],
    // Dragged to the far left and right edges: the frame ends at the picture's side.
    [1, { x: 65, y: 0 }, { x: 65, y: 0 }, { originX: 0, originY: 0, width: 3000, height: 3000 }],
    [1, { x: -65, y: 0 }, { x: 65, y: 0 }, { originX: 1000, originY: 0, width: 3000, height: 3000 }],
    [4, { x: -845, y: 585 }, { x: 845, y: 585 }, { originX: 3250, originY: 0, width: 750, height: 750 }],
  ])('at scale %s and offset %j: limits %j, crops %j', (scale, offset, limits, rectangle) => {
    const shown = displayedSize(PHOTO, baseScale, scale);
    const found = offsetLimits(shown, layout.frameSide);
    expect(found.x).toBeCloseTo(limits.x, 9);
    expect(found.y).toBeCloseTo(limits.y, 9);
    expect(cropRectangle({ picture: PHOTO, layout, baseScale, userScale: scale, offset })).toEqual(rectangle);
  });

  it('keeps the offset within the limits of the scale', () => {
    // Holding -40 to a limit of 0 yields -0 in JavaScript, which `toEqual` tells apart from 0, so
    // this also needs `clampTo` to return a plain 0.
    expect(clampOffsetForScale({ x: 500, y: -40 }, PHOTO, baseScale, 1, 390)).toEqual({
      x: expect.closeTo(65, 9),
      y: 0,
    });
    expect(clampOffsetForScale({ x: -1000, y: 1000 }, PHOTO, baseScale, 2, 390)).toEqual({
      x: expect.closeTo(-325, 9),
      y: expect.closeTo(195, 9),
    });
  });
});

// Infinity gives 1, not 4, because the check for finite numbers comes before the limits.
it.each([
  [0.5, 1],
  [1, 1],
  [2.5, 2.5],
  [4, 4],
  [9, 4],
  [Number.NaN, 1],
  [Number.POSITIVE_INFINITY, 1],
])('a user scale of %s is held at %s', (scale, held) => {
  expect(clampUserScale(scale)).toBe(held);
});

it('does not move a square picture at scale 1', () => {
  const square = { width: 1000, height: 1000 };
  const { layout, baseScale } = setUp(square);
  expect(clampOffsetForScale({ x: 120, y: -80 }, square, baseScale, 1, layout.frameSide)).toEqual({
    x: 0,
    y: 0,
  });
});

it('takes the window width as the frame before the preview is measured', () => {
  expect(cropLayout(null, 412)).toEqual({
    previewWidth: 412,
    previewHeight: 412,
    frameSide: 412,
    horizontalGap: 0,
    verticalGap: 0,
  });
  // One side of zero counts as unmeasured too; taking the smaller side would make a frame of 0 and
  // so a base scale of 0.
  expect(cropLayout({ width: 0, height: 600 }, 412).frameSide).toBe(412);
});

it('never asks for a pixel past the picture when origin and side both round up from a half', () => {
  // A 3 by 2 picture at scale 4/3: the frame covers 1.5 pixels; pushed to the right edge its origin
  // is 1.5 too, and rounding both would end at pixel 4 of 3.
  const picture = { width: 3, height: 2 };
  // The base scale is 390 / 2 = 195, and times 4/3 a pixel takes 260 points, so the side is 1.5.
  // The origin 1.5 rounds to 2, and the width, rounded to 2, is cut to 3 - 2 = 1. Vertically 0.5
  // rounds to 1, which leaves a height of 1.
  const { layout, baseScale } = setUp(picture, { width: 390, height: 390 });
  const userScale = 4 / 3;
  const shown = displayedSize(picture, baseScale, userScale);
  const offset = clampOffsetForScale({ x: -1e6, y: -1e6 }, picture, baseScale, userScale, 390);
  expect(offsetLimits(shown, 390).x).toBeGreaterThan(0);
  const rectangle = cropRectangle({ picture, layout, baseScale, userScale, offset });
  expect(rectangle).not.toBeNull();
  expect(rectangle!.originX + rectangle!.width).toBeLessThanOrEqual(3);
  expect(rectangle!.originY + rectangle!.height).toBeLessThanOrEqual(2);
  expect(rectangle).toEqual({ originX: 2, originY: 1, width: 1, height: 1 });
});

it('gives no rectangle for a picture that is not drawn at a positive size', () => {
  const { layout } = setUp(PHOTO);
  // A base scale of 0 draws nothing and would be divided by, so it ends in null. The second case
  // has no width and is turned away before any scale is worked out.
  expect(cropRectangle({ picture: PHOTO, layout, baseScale: 0, userScale: 1, offset: { x: 0, y: 0 } })).toBe(
    null,
  );
  expect(
    cropRectangle({
      picture: { width: 0, height: 10 },
      layout,
      baseScale: 1,
      userScale: 1,
      offset: { x: 0, y: 0 },
    }),
  ).toBe(null);
});

describe('any picture, preview, scale and drag', () => {
  const size = (min: number, max: number) =>
    fc.record({ width: fc.integer({ min, max }), height: fc.integer({ min, max }) });

  it('crops a whole-pixel rectangle inside the picture, about as large as the frame shows', () => {
    // The fixed seed draws the same 500 cases on each run, so a failure can be repeated. Raw
    // scales reach past both ends of the 1 to 4 range, so the clamping is exercised as well.
    fc.assert(
      fc.property(
        // Pictures of a few pixels and more: at scale 4 the frame still covers two of them.
        size(8, 8000),
        size(1, 1200),
        fc.double({ min: 0.5, max: 6, noNaN: true }),
        fc.double({ min: -5000, max: 5000, noNaN: true }),
        fc.double({ min: -5000, max: 5000, noNaN: true }),
        (picture, preview, rawScale, dx, dy) => {
          const { layout, baseScale } = setUp(picture, preview, 390);
          // The scale is clamped before the offset, whose limits depend on it: limits taken at a
          // raw scale of 6 would let the picture slide off the frame at 4.
          const userScale = clampUserScale(rawScale);
          const offset = clampOffsetForScale(
            { x: dx, y: dy },
            picture,
            baseScale,
            userScale,
            layout.frameSide,
          );
          const rectangle = cropRectangle({ picture, layout, baseScale, userScale, offset });
          expect(rectangle).not.toBeNull();
          const { originX, originY, width, height } = rectangle!;
          for (const value of [originX, originY, width, height]) expect(Number.isInteger(value)).toBe(true);
          expect(originX).toBeGreaterThanOrEqual(0);
          expect(originY).toBeGreaterThanOrEqual(0);
          expect(width).toBeGreaterThanOrEqual(1);
          expect(height).toBeGreaterThanOrEqual(1);
          expect(originX + width).toBeLessThanOrEqual(picture.width);
          expect(originY + height).toBeLessThanOrEqual(picture.height);
          // The frame's side in pixels, give or take the rounding.
          const side = Math.min(picture.width, picture.height) / userScale;
          // Rounding shifts the side by up to half a pixel, and the stop at the picture's edge can
          // take a pixel off the rounded value, as in the 3 by 2 case.
          expect(Math.abs(width - side)).toBeLessThanOrEqual(1.5);
          expect(Math.abs(height - side)).toBeLessThanOrEqual(1.5);
        },
      ),
      { seed: 35109, numRuns: 500 },
    );
  });
});
