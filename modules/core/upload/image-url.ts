// Resize queries of the object storage's image processing, added to public image addresses.

import { trimmedText } from '@/modules/core/network/json-guards';

const PROCESSED_MARKS = ['x-oss-process', 'imageView2', 'imageMogr2'] as const;
const DEFAULT_QUALITY = 85;
const COMMENT_THUMB_SIZE = 160;

export type ResizeOptions = { width: number; height: number; quality?: number };

/** Whether the address is already processed by this or another image service. */
function isProcessed(url: string): boolean {
  return PROCESSED_MARKS.some((mark) => url.includes(mark));
}

function appendResize(url: string, { width, height, quality }: ResizeOptions): string {
  const separator = url.includes('?') ? '&' : '?';
  const q = quality ?? DEFAULT_QUALITY;
  return `${url}${separator}x-oss-process=image/resize,w_${width},h_${height},limit_1/quality,q_${q}`;
}

/** The address scaled to fit the box (never enlarged); processed addresses come back unchanged. */
export function buildResizedImageUrl(url: string | null | undefined, options: ResizeOptions): string {
  const value = trimmedText(url) ?? '';
  if (!value) return '';
  if (isProcessed(value)) return value;
  return appendResize(value, options);
}

export type CommentThumbnail = { thumb: string; original: string };

export function buildCommentThumbnail(url: string | null | undefined): CommentThumbnail {
  const value = trimmedText(url) ?? '';
  if (!value) return { thumb: '', original: '' };
  if (isProcessed(value)) return { thumb: value, original: value };
  return {
    thumb: appendResize(value, {
      width: COMMENT_THUMB_SIZE,
      height: COMMENT_THUMB_SIZE,
      quality: DEFAULT_QUALITY,
    }),
    original: value,
  };
}
