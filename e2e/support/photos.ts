import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const PHOTO = resolve(__dirname, '..', '..', 'dev-server', 'media', 'feed-1.jpg');
/** What the photo's Exif block says of where and on what it was taken. */
export const SECRET_PLACE = 'GPS-31.2304N-121.4737E-Pixel-9';

/** A JPEG as a phone takes it: with an Exif block naming where and on what it was taken. */
export function photoWithMetadata(): Buffer {
  const jpeg = readFileSync(PHOTO);
  const tiff = Buffer.concat([
    Buffer.from('MM\u0000*', 'binary'),
    Buffer.from([0, 0, 0, 8, 0, 0, 0, 0, 0, 0]),
    Buffer.from(SECRET_PLACE, 'ascii'),
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\u0000\u0000', 'binary'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(payload.length + 2);
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, payload, jpeg.subarray(2)]);
}
