/*
 * Checks the text work behind a signed upload and the image addresses shown afterwards: signature,
 * string to sign, date, extension, content type, object key and resize query. Most tests are
 * tables of input and exact output. The signature is also compared with Node's own HMAC on random
 * text, and the object key takes a fixed time and fixed digits wherever its full text is compared.
 */
import { createHmac } from 'node:crypto';

import * as fc from 'fast-check';

import { buildCommentThumbnail, buildResizedImageUrl } from './image-url';
import { buildObjectKey, resolveContentType, resolveExtension } from './object-key';
import { buildStringToSign, formatHttpDate, hmacSha1Base64 } from './upload-signing';

describe('hmacSha1Base64', () => {
  it.each([
    // RFC 2202 test case 2, and the empty key and message (fbdb1d1b…690e1d).
    ['Jefe', 'what do ya want for nothing?', '7/zfauXrL6LSdBbV8YTfnCWafHk='],
    ['', '', '+9sdGxiqbAgyS31ktx+3Y3BpDh0='],
  ])('HMAC-SHA1(%j, %j) in Base64', (key, message, expected) => {
    expect(hmacSha1Base64(key, message)).toBe(expected);
  });

  it('agrees with the reference implementation for any text, Chinese and line feeds included', () => {
    // Random graphemes include characters that take several UTF-8 bytes, so an implementation that
    // counted characters instead of bytes would differ. Messages of up to 300 graphemes can also
    // run past one 64-byte SHA-1 block.
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme' }),
        fc.string({ unit: 'grapheme', maxLength: 300 }),
        (key, message) => {
          // Node encodes a string key as UTF-8 as well, so both sides sign the same bytes.
          expect(hmacSha1Base64(key, message)).toBe(
            createHmac('sha1', key).update(message, 'utf8').digest('base64'),
          );
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('buildStringToSign', () => {
  // The empty second line counts among the six, which is why "PUT" is followed by two line feeds.
  // Bucket and object key share the last line as "/bucket/key".
  it('is six lines joined by line feeds, with no line feed at the end', () => {
    const text = buildStringToSign({
      contentType: 'image/jpeg',
      date: 'Tue, 05 May 2026 08:09:10 GMT',
      securityToken: 'CAIS-token',
      bucket: 'vorla-media',
      objectKey: 'app/1777968550123_0a1b2c3d.jpg',
    });
    expect(text).toBe(
      'PUT\n\nimage/jpeg\nTue, 05 May 2026 08:09:10 GMT\nx-oss-security-token:CAIS-token\n/vorla-media/app/1777968550123_0a1b2c3d.jpg',
    );
  });

  it('writes dates in the IMF-fixdate form, in GMT', () => {
    // The 678 milliseconds are dropped, and day and hour keep their leading zero.
    expect(formatHttpDate(new Date('2026-01-02T03:04:05.678Z'))).toBe('Fri, 02 Jan 2026 03:04:05 GMT');
  });
});

describe('extension and content type', () => {
  // The query is cut off before the search, so "a.m4v?token=1.png" gives m4v. The match must reach
  // the end of the path, so the dot in "dir.v2/noext" does not count and the video default mp4
  // applies. An unknown extension such as gif is kept, while its content type falls back to the
  // default of the upload kind.
  it.each([
    ['file:///photos/IMG_0001.HEIC', 'image', 'heic', 'image/heic'],
    ['file:///movies/clip', 'video', 'mp4', 'video/mp4'],
    ['file:///movies/clip', 'image', 'jpg', 'image/jpeg'],
    ['file:///pics/anim.gif', 'image', 'gif', 'image/jpeg'],
    ['file:///pics/anim.gif', 'video', 'gif', 'video/mp4'],
    ['file:///movies/a.MOV', 'video', 'mov', 'video/quicktime'],
    ['file:///movies/a.m4v?token=1.png', 'video', 'm4v', 'video/x-m4v'],
    ['file:///dir.v2/noext', 'video', 'mp4', 'video/mp4'],
    ['file:///dir/name.tar.gz', 'image', 'gz', 'image/jpeg'],
    ['file:///dir/odd.we-bp', 'image', 'jpg', 'image/jpeg'],
    ['file:///dir/constructor', 'image', 'jpg', 'image/jpeg'],
    ['file:///dir/a.constructor', 'image', 'constructor', 'image/jpeg'],
  ] as const)('%s as %s → %s, %s', (uri, type, extension, contentType) => {
    // No reported media type is passed, so an address without an extension goes straight to mp4 or
    // jpg.
    const ext = resolveExtension(uri, type);
    expect(ext).toBe(extension);
    // The constructor row depends on the own-property check: a plain lookup would find the
    // function every object inherits and return that instead of image/jpeg.
    expect(resolveContentType(ext, type)).toBe(contentType);
  });
});

describe('resolveExtension for addresses without one', () => {
  // The reported type counts only when the address has no extension, so a.jpeg stays jpeg though
  // the file reports PNG. The blob addresses do contain dots, but a slash follows the last one, so
  // nothing matches at the end. A type missing from the table, or null, gives the default of the
  // upload kind.
  it.each([
    ['blob:http://127.0.0.1/0f3a', 'image', 'image/png', 'png'],
    ['data:image/webp;base64,AAAA', 'image', 'image/webp', 'webp'],
    ['blob:http://127.0.0.1/0f3a', 'video', 'video/quicktime', 'mov'],
    ['blob:http://127.0.0.1/0f3a', 'image', 'application/octet-stream', 'jpg'],
    ['blob:http://127.0.0.1/0f3a', 'image', null, 'jpg'],
    ['file:///pics/a.jpeg', 'image', 'image/png', 'jpeg'],
  ] as const)('%s (%s, reported %s) → %s', (uri, type, reported, extension) => {
    expect(resolveExtension(uri, type, reported)).toBe(extension);
  });
});

describe('buildObjectKey', () => {
  // Slashes are dropped at both ends only, so the one inside "app/upload" stays. "///" leaves
  // nothing, and the key then has no folder and no leading slash.
  it.each([
    ['app/upload/', 'app/upload/1700000000000_0a1b2c3d.png'],
    ['/app/upload//', 'app/upload/1700000000000_0a1b2c3d.png'],
    ['', '1700000000000_0a1b2c3d.png'],
    ['///', '1700000000000_0a1b2c3d.png'],
    [undefined, '1700000000000_0a1b2c3d.png'],
  ])('pathDir %j', (pathDir, expected) => {
    expect(buildObjectKey({ pathDir, extension: 'png', now: 1700000000000, randomHex: '0a1b2c3d' })).toBe(
      expected,
    );
  });

  it('names fresh objects by time and 8 lower-case random hex digits', () => {
    // Taken before the key is built, so the time in the key can be equal or later but not earlier.
    const before = Date.now();
    const key = buildObjectKey({ pathDir: 'dir', extension: 'mp4' });
    const found = /^dir\/(\d+)_([0-9a-f]{8})\.mp4$/.exec(key);
    expect(found).not.toBeNull();
    expect(Number(found![1])).toBeGreaterThanOrEqual(before);
  });
});

describe('image addresses', () => {
  // Fixes the box at 300 by 400. A quality left undefined becomes the default of 85.
  const resize = (url: string | null | undefined, quality?: number) =>
    buildResizedImageUrl(url, { width: 300, height: 400, quality });

  // Addresses are trimmed first, then joined with "?" or, when a query is already there, with "&".
  // Those carrying a processing mark get no second query but are still trimmed, as the imageMogr2
  // row shows.
  it.each([
    [
      '  https://cdn.example/a.jpg  ',
      undefined,
      'https://cdn.example/a.jpg?x-oss-process=image/resize,w_300,h_400,limit_1/quality,q_85',
    ],
    [
      'https://cdn.example/a.jpg?v=2',
      60,
      'https://cdn.example/a.jpg?v=2&x-oss-process=image/resize,w_300,h_400,limit_1/quality,q_60',
    ],
    [
      'https://cdn.example/a.jpg?x-oss-process=image/resize,w_10',
      undefined,
      'https://cdn.example/a.jpg?x-oss-process=image/resize,w_10',
    ],
    [
      ' https://img.example/a.jpg?imageMogr2/thumbnail/100x ',
      undefined,
      'https://img.example/a.jpg?imageMogr2/thumbnail/100x',
    ],
    [
      'https://img.example/a.jpg?imageView2/1/w/200',
      undefined,
      'https://img.example/a.jpg?imageView2/1/w/200',
    ],
    ['   ', undefined, ''],
    [null, undefined, ''],
  ])('buildResizedImageUrl(%j)', (url, quality, expected) => {
    expect(resize(url, quality)).toBe(expected);
  });

  // The box is 160 by 160 and the original stays free of the resize query. An address already
  // processed serves as both thumb and original, since no unprocessed form is derived from it.
  it.each([
    [
      ' https://cdn.example/c.png ',
      {
        thumb: 'https://cdn.example/c.png?x-oss-process=image/resize,w_160,h_160,limit_1/quality,q_85',
        original: 'https://cdn.example/c.png',
      },
    ],
    [
      'https://cdn.example/c.png?a=1',
      {
        thumb: 'https://cdn.example/c.png?a=1&x-oss-process=image/resize,w_160,h_160,limit_1/quality,q_85',
        original: 'https://cdn.example/c.png?a=1',
      },
    ],
    [
      'https://cdn.example/c.png?imageMogr2/x',
      { thumb: 'https://cdn.example/c.png?imageMogr2/x', original: 'https://cdn.example/c.png?imageMogr2/x' },
    ],
    ['', { thumb: '', original: '' }],
  ])('buildCommentThumbnail(%j)', (url, expected) => {
    expect(buildCommentThumbnail(url)).toEqual(expected);
  });
});
