import { secureRandomHex } from '@/platform/random';

export type UploadKind = 'image' | 'video';

const CONTENT_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/**
 * The letters and digits after the last "." of the address (query cut off), lower case. An address
 * without one (the web picker's blob: and data: addresses) takes the extension of the media type the
 * file itself reports, so a PNG is not stored as a JPEG.
 */
export function resolveExtension(uri: string, type: UploadKind, reportedContentType?: string | null): string {
  const path = uri.split('?')[0] ?? '';
  const found = /\.([A-Za-z0-9]+)$/.exec(path);
  if (found) return found[1].toLowerCase();
  const reported = typeof reportedContentType === 'string' ? reportedContentType.trim().toLowerCase() : '';
  const fromType = Object.keys(CONTENT_TYPES).find((extension) => CONTENT_TYPES[extension] === reported);
  if (fromType) return fromType;
  return type === 'video' ? 'mp4' : 'jpg';
}

export function resolveContentType(extension: string, type: UploadKind): string {
  const known = Object.prototype.hasOwnProperty.call(CONTENT_TYPES, extension)
    ? CONTENT_TYPES[extension]
    : undefined;
  return known ?? (type === 'video' ? 'video/mp4' : 'image/jpeg');
}

export type ObjectKeyInput = {
  pathDir?: string | null;
  extension: string;
  /** Defaults to the current time. */
  now?: number;
  /** 8 lower-case hexadecimal digits; defaults to fresh secure random ones. */
  randomHex?: string;
};

/** "<ms>_<8 hex>.<ext>", inside `pathDir` (slashes at both ends dropped) when that is not empty. */
export function buildObjectKey({ pathDir, extension, now, randomHex }: ObjectKeyInput): string {
  const name = `${now ?? Date.now()}_${randomHex ?? secureRandomHex(8)}.${extension}`;
  const folder = (pathDir ?? '').replace(/^\/+/, '').replace(/\/+$/, '');
  return folder ? `${folder}/${name}` : name;
}
