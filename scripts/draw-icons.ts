// Draws the app's own icon images into assets/icons/ as 96x96 PNGs: white line or solid shapes on a
// transparent ground, with a soft shadow for the ones that sit on playing video.
// Run with `npx tsx scripts/draw-icons.ts`; only node's zlib is used to write the files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Side of the square image in pixels. Shape coordinates use the same unit, from 0 to 96 with y
 * growing downwards, and masks are row-major arrays of SIZE * SIZE, so pixel (x, y) sits at y *
 * SIZE + x.
 */
const SIZE = 96;
/**
 * Sample points per axis within a pixel: 4 gives 16 tests a pixel, so edge coverage moves in steps
 * of 1/16. The cost grows with its square.
 */
const SAMPLES = 4;
const STROKE = 6;

/**
 * A shape is a test for whether a point lies inside it. Points are continuous rather than whole
 * pixels, which lets shapes be combined or turned before anything is rasterised.
 */
type Shape = (x: number, y: number) => boolean;
/**
 * Red, green and blue run from 0 to 255 but alpha from 0 to 1; png() scales alpha alone.
 */
type Rgba = [number, number, number, number];
type Point = [number, number];

const WHITE: Rgba = [255, 255, 255, 1];

// ---- geometry --------------------------------------------------------------------------------

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  // The point is projected on the segment and clamped to its ends, which gives strokes round caps.
  // For (0,0)-(10,0) and the point (13,4), 1.3 becomes 1 and the distance is hypot(3,4) = 5. A
  // zero-length segment takes t = 0, as dividing would give NaN.
  const t =
    lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function line(a: Point, b: Point, width = STROKE): Shape {
  return (x, y) => segmentDistance(x, y, a[0], a[1], b[0], b[1]) <= width / 2;
}

/**
 * Neighbouring segments share a point and have round caps, so corners come out rounded without
 * join code. The closing segment needs at least three points; a single point yields an empty union
 * that covers nothing.
 */
function polyline(points: Point[], width = STROKE, closed = false): Shape {
  const parts: Shape[] = [];
  for (let i = 0; i + 1 < points.length; i += 1) parts.push(line(points[i], points[i + 1], width));
  if (closed && points.length > 2) parts.push(line(points[points.length - 1], points[0], width));
  return union(...parts);
}

function disc(cx: number, cy: number, r: number): Shape {
  return (x, y) => Math.hypot(x - cx, y - cy) <= r;
}

function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
}

/**
 * The stroke is centred on the radius: r = 40 with width 6 covers distances 37 to 43 from the
 * centre.
 */
function ring(cx: number, cy: number, r: number, width = STROKE): Shape {
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2;
}

/**
 * Angles are in radians and both ends are included, so there are steps + 1 points. As y grows
 * downwards, going from π to 2π passes over the top: with cy = 84 and r = 30 the middle point is
 * at y = 54.
 */
function arcPoints(cx: number, cy: number, r: number, from: number, to: number, steps = 48): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const angle = from + ((to - from) * i) / steps;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return points;
}

/**
 * Samples a quadratic Bézier curve, which starts at a, ends at b and is pulled towards control
 * without reaching it in general. Halfway the weights are 1/4, 1/2, 1/4: for (58,42), (20,40),
 * (12,82) that is (27.5, 51).
 */
function quadraticPoints(a: Point, control: Point, b: Point, steps = 32): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    const u = 1 - t;
    points.push([
      u * u * a[0] + 2 * u * t * control[0] + t * t * b[0],
      u * u * a[1] + 2 * u * t * control[1] + t * t * b[1],
    ]);
  }
  return points;
}

/**
 * Even-odd test: a ray to the right of the point flips the flag at every edge it crosses. j starts
 * at the last point, so the outline closes without repeating the first.
 */
function polygon(points: Point[]): Shape {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // The first comparison holds only if the edge's ends lie on different sides of y, so yj - yi
      // can't be zero in the division. Being strict on one side alone, it also counts a vertex
      // shared by two edges consistently.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/**
 * Signed distance to the rounded edge: negative inside, zero on it, positive outside. At the
 * centre with halves 17 and 9 and r = 9, qx is -8 and qy is 0, giving -9. roundRectOutline takes
 * the absolute value to get a stroke on both sides of the edge.
 */
function roundRectDistance(
  x: number,
  y: number,
  cx: number,
  cy: number,
  halfW: number,
  halfH: number,
  r: number,
): number {
  const qx = Math.abs(x - cx) - halfW + r;
  const qy = Math.abs(y - cy) - halfH + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

function roundRectOutline(cx: number, cy: number, w: number, h: number, r: number, width = STROKE): Shape {
  return (x, y) => Math.abs(roundRectDistance(x, y, cx, cy, w / 2, h / 2, r)) <= width / 2;
}

function union(...shapes: Shape[]): Shape {
  return (x, y) => shapes.some((shape) => shape(x, y));
}

/**
 * Turns the sampled point backwards instead of the shape, hence the negated angle. With y pointing
 * down, positive degrees turn the drawing clockwise on screen.
 */
function rotate(shape: Shape, degrees: number, cx = SIZE / 2, cy = SIZE / 2): Shape {
  const angle = (-degrees * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return shape(cx + dx * cos - dy * sin, cy + dx * sin + dy * cos);
  };
}

/**
 * Traces a parametric heart curve, with y negated because image rows grow downwards. x spans 16 *
 * scale either side of cx, so scale 2.3 around 48 reaches from 11.2 to 84.8. The loop stops before
 * a full turn, so the first point isn't repeated and callers must close the outline.
 */
function heartPoints(cx: number, cy: number, scale: number): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < 180; i += 1) {
    const t = (i / 180) * Math.PI * 2;
    const x = 16 * Math.sin(t) ** 3;
    const y = -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t));
    points.push([cx + x * scale, cy + y * scale]);
  }
  return points;
}

// ---- raster ----------------------------------------------------------------------------------

type Layer = { shape: Shape; color: Rgba; erase?: boolean; shadow?: boolean };

/**
 * Colours are kept as floats and not multiplied by alpha; rounding happens once, in png(), so
 * stacked layers don't add up rounding errors.
 */
class Canvas {
  readonly pixels = new Float64Array(SIZE * SIZE * 4);

  /**
   * Returns the covered share of every pixel, 0 to 1, without touching the canvas. Samples sit at
   * the centres of a 4 by 4 grid, at offsets 0.125, 0.375, 0.625 and 0.875.
   */
  coverage(shape: Shape): Float64Array {
    const result = new Float64Array(SIZE * SIZE);
    for (let py = 0; py < SIZE; py += 1) {
      for (let px = 0; px < SIZE; px += 1) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy += 1) {
          for (let sx = 0; sx < SAMPLES; sx += 1) {
            if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits += 1;
          }
        }
        result[py * SIZE + px] = hits / (SAMPLES * SAMPLES);
      }
    }
    return result;
  }

  paint(mask: Float64Array, color: Rgba): void {
    for (let i = 0; i < mask.length; i += 1) {
      const sa = mask[i] * color[3];
      // Skipping empty pixels also keeps outA above zero, so the division below can't be 0 / 0 on
      // a transparent ground.
      if (sa <= 0) continue;
      const o = i * 4;
      const da = this.pixels[o + 3];
      // Source-over blending. White at half coverage over black with alpha 0.4 gives 0.5 + 0.4 *
      // 0.5 = 0.7, and the colour becomes 255 * 0.5 / 0.7, about 182.
      const outA = sa + da * (1 - sa);
      for (let c = 0; c < 3; c += 1) {
        this.pixels[o + c] = (color[c] * sa + this.pixels[o + c] * da * (1 - sa)) / outA;
      }
      this.pixels[o + 3] = outA;
    }
  }

  /**
   * Lowers alpha and leaves the colour behind. That is harmless to later paint calls, which weight
   * the old colour by its alpha.
   */
  erase(mask: Float64Array): void {
    for (let i = 0; i < mask.length; i += 1) this.pixels[i * 4 + 3] *= 1 - mask[i];
  }

  png(): Buffer {
    // A PNG row is one filter byte followed by its pixels: 1 + 96 * 4 = 385 bytes, 36960 in all.
    const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
    for (let y = 0; y < SIZE; y += 1) {
      // Filter type 0 means the row's bytes are stored as they are.
      raw[y * (SIZE * 4 + 1)] = 0;
      for (let x = 0; x < SIZE; x += 1) {
        const o = (y * SIZE + x) * 4;
        const target = y * (SIZE * 4 + 1) + 1 + x * 4;
        for (let c = 0; c < 4; c += 1) {
          const value = c === 3 ? this.pixels[o + 3] * 255 : this.pixels[o + c];
          raw[target + c] = Math.max(0, Math.min(255, Math.round(value)));
        }
      }
    }
    // The last three bytes stay zero: deflate compression, the standard filter method and no
    // interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(SIZE, 0);
    header.writeUInt32BE(SIZE, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Two rounds of a box average, along rows and then columns, come close to a smooth falloff. Radius
 * 3 averages 7 pixels per step. Each step writes a new array, since it still reads neighbours from
 * the old one, and the caller's mask stays unchanged.
 */
function blur(mask: Float64Array, radius: number): Float64Array {
  let current = mask;
  for (let pass = 0; pass < 2; pass += 1) {
    for (const horizontal of [true, false]) {
      const next = new Float64Array(current.length);
      for (let y = 0; y < SIZE; y += 1) {
        for (let x = 0; x < SIZE; x += 1) {
          let sum = 0;
          for (let k = -radius; k <= radius; k += 1) {
            const sx = horizontal ? x + k : x;
            const sy = horizontal ? y : y + k;
            // Pixels beyond the image count as zero while the divisor stays the same, so a mask
            // fades towards the border.
            if (sx >= 0 && sx < SIZE && sy >= 0 && sy < SIZE) sum += current[sy * SIZE + sx];
          }
          next[y * SIZE + x] = sum / (2 * radius + 1);
        }
      }
      current = next;
    }
  }
  return current;
}

/**
 * A positive dy moves the mask down. Rows pushed past the edge are dropped and the vacated ones
 * stay zero.
 */
function shifted(mask: Float64Array, dy: number): Float64Array {
  const result = new Float64Array(mask.length);
  for (let y = 0; y < SIZE; y += 1) {
    const from = y - dy;
    if (from < 0 || from >= SIZE) continue;
    result.set(mask.subarray(from * SIZE, from * SIZE + SIZE), y * SIZE);
  }
  return result;
}

/**
 * Holds the CRC-32 remainder for each possible byte value, so crc32 can take a byte at a time
 * instead of eight bit steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // Bitwise operators yield signed 32-bit numbers; the final shift makes the result unsigned, as
  // writeUInt32BE throws on negatives.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}

function render(layers: Layer[]): Buffer {
  const canvas = new Canvas();
  // Erasing layers cast no shadow. They do cut through it, because the shadow is painted before
  // them on the same canvas.
  const shadowed = layers.filter((layer) => layer.shadow && !layer.erase);
  if (shadowed.length > 0) {
    // Icons over playing video get a soft dark shadow so they read on bright frames too.
    const mask = canvas.coverage(union(...shadowed.map((layer) => layer.shape)));
    canvas.paint(blur(shifted(mask, 2), 3), [0, 0, 0, 0.45]);
  }
  // Order matters: later layers go on top, and an erase affects just what was painted before it.
  // tool_dislike.png relies on this, cutting a wide gap and then drawing a thinner line within it.
  for (const layer of layers) {
    const mask = canvas.coverage(layer.shape);
    if (layer.erase) canvas.erase(mask);
    else canvas.paint(mask, layer.color);
  }
  return canvas.png();
}

// ---- the icons -------------------------------------------------------------------------------

const C = SIZE / 2;
const heart = heartPoints(C, 43, 2.3);

/**
 * Radius 46 around 48 leaves a margin of 2 pixels on every side for the smoothed edge.
 */
function badgeDisc(color: Rgba): Layer {
  return { shape: disc(C, C, 46), color };
}

/**
 * Drawn lying flat with its tip to the right, then turned 135 degrees clockwise so the tip points
 * to the lower left.
 */
const pencil: Shape = rotate(
  union(
    polyline(
      [
        [-26 + C, -9 + C],
        [16 + C, -9 + C],
        [30 + C, C],
        [16 + C, 9 + C],
        [-26 + C, 9 + C],
      ],
      5,
      true,
    ),
    line([-15 + C, -9 + C], [-15 + C, 9 + C], 5),
  ),
  135,
);

/**
 * Keys are the file names that main writes, and the layers of an entry are listed from bottom to
 * top.
 */
const ICONS: Record<string, Layer[]> = {
  'photo_edit.png': [badgeDisc([0, 0, 0, 0.55]), { shape: pencil, color: WHITE }],

  'icon_ai_round.png': [
    {
      shape: union(
        ring(C, C, 40),
        polyline([
          [27, 64],
          [38, 32],
          [49, 64],
        ]),
        line([31.5, 53], [44.5, 53]),
        line([64, 32], [64, 64]),
      ),
      color: WHITE,
    },
  ],

  'icon_remix.png': [
    {
      shape: union(ring(C, C, 40), line([C, 28], [C, 68]), line([28, C], [68, C])),
      color: WHITE,
      shadow: true,
    },
  ],

  'icon_like_shadow.png': [{ shape: polygon(heart), color: WHITE, shadow: true }],

  'icon_like_filled.png': [{ shape: polygon(heart), color: [255, 59, 92, 1], shadow: true }],

  'icon_comment.png': [
    {
      shape: union(
        ellipse(C, 44, 40, 32),
        polygon([
          [22, 62],
          [16, 86],
          [44, 72],
        ]),
      ),
      color: WHITE,
      shadow: true,
    },
    { shape: union(disc(30, 44, 5.5), disc(C, 44, 5.5), disc(66, 44, 5.5)), color: WHITE, erase: true },
  ],

  'icon_share.png': [
    {
      shape: union(
        polygon([
          [54, 14],
          [90, 42],
          [54, 70],
        ]),
        polyline(quadraticPoints([58, 42], [20, 40], [12, 82]), 16),
      ),
      color: WHITE,
      shadow: true,
    },
  ],

  'icon_search.png': [
    { shape: union(ring(41, 41, 25, 7), line([60, 60], [82, 82], 9)), color: WHITE, shadow: true },
  ],

  'share_wechat.png': [
    badgeDisc([7, 193, 96, 1]),
    { shape: ellipse(40, 42, 24, 19), color: WHITE },
    { shape: ellipse(60, 58, 22, 18), color: [7, 193, 96, 1] },
    { shape: ellipse(60, 58, 19, 15.5), color: WHITE },
    {
      shape: union(disc(32, 38, 3.2), disc(46, 38, 3.2), disc(54, 55, 2.8), disc(66, 55, 2.8)),
      color: [7, 193, 96, 1],
    },
  ],

  'share_wechat_timeline.png': [
    badgeDisc([42, 174, 103, 1]),
    {
      shape: union(
        ring(C, C, 24, 5),
        ...[0, 1, 2, 3, 4, 5].map((k) => {
          const a = (k * Math.PI) / 3;
          // Each of the six lines ends 70 degrees further round than it starts, which makes the
          // aperture swirl. For k = 0 it runs from (58, 48) to about (56.2, 70.6).
          const b = a + (70 * Math.PI) / 180;
          return line(
            [C + 10 * Math.cos(a), C + 10 * Math.sin(a)],
            [C + 24 * Math.cos(b), C + 24 * Math.sin(b)],
            5,
          );
        }),
      ),
      color: WHITE,
    },
  ],

  'share_qq.png': [
    badgeDisc([18, 183, 245, 1]),
    { shape: union(ring(C, 45, 20, 7), line([58, 57], [70, 71], 7)), color: WHITE },
  ],

  'share_copy_link.png': [
    badgeDisc([58, 63, 75, 1]),
    {
      shape: rotate(
        union(roundRectOutline(C - 11, C, 34, 18, 9, 5), roundRectOutline(C + 11, C, 34, 18, 9, 5)),
        -45,
      ),
      color: WHITE,
    },
  ],

  'tool_delete.png': [
    {
      shape: union(
        line([20, 28], [76, 28]),
        polyline([
          [38, 28],
          [40, 17],
          [56, 17],
          [58, 28],
        ]),
        polyline([
          [28, 36],
          [32, 80],
          [64, 80],
          [68, 36],
        ]),
        line([42, 44], [43, 70]),
        line([54, 44], [53, 70]),
      ),
      color: WHITE,
    },
  ],

  'tool_download.png': [
    {
      shape: union(
        line([C, 16], [C, 60]),
        polyline([
          [32, 45],
          [C, 61],
          [64, 45],
        ]),
        polyline([
          [18, 62],
          [18, 80],
          [78, 80],
          [78, 62],
        ]),
      ),
      color: WHITE,
    },
  ],

  // Turned by 180 degrees this is the "pin to top" icon: bar above, arrow up.
  'tool_unpin.png': [
    {
      shape: union(
        line([22, 80], [74, 80]),
        line([C, 16], [C, 66]),
        polyline([
          [32, 50],
          [C, 66],
          [64, 50],
        ]),
      ),
      color: WHITE,
    },
  ],

  'tool_dislike.png': [
    { shape: polyline(heartPoints(C, 46, 1.9), STROKE, true), color: WHITE },
    { shape: line([16, 16], [80, 80], 16), color: WHITE, erase: true },
    { shape: line([16, 16], [80, 80]), color: WHITE },
  ],

  'tool_report.png': [
    {
      shape: union(
        line([26, 14], [26, 84]),
        polyline(
          [
            [26, 20],
            [74, 20],
            [62, 37],
            [74, 54],
            [26, 54],
          ],
          STROKE,
          true,
        ),
      ),
      color: WHITE,
    },
  ],

  'tool_ban.png': [
    {
      shape: union(ring(C, C, 34), line([C - 24, C - 24], [C + 24, C + 24])),
      color: WHITE,
    },
  ],

  'tool_profile.png': [
    {
      shape: union(ring(C, 32, 15), polyline([...arcPoints(C, 84, 30, Math.PI, 2 * Math.PI)], STROKE, true)),
      color: WHITE,
    },
  ],

  'draft_warning.png': [
    {
      shape: union(ring(C, C, 38), line([C, 27], [C, 54], 7), disc(C, 67, 4.5)),
      color: WHITE,
    },
  ],
};

function main(): void {
  const target = resolve(__dirname, '..', 'assets', 'icons');
  // With recursive set, an existing folder is no error, so the script can be run again and
  // overwrites its icons.
  mkdirSync(target, { recursive: true });
  for (const [name, layers] of Object.entries(ICONS)) {
    writeFileSync(resolve(target, name), render(layers));
    console.log(`drew ${name}`);
  }
}

main();
