import { userFacingFailureMessage } from '@/modules/core/network/failure-message';

import type { AIDeclarationValue } from '../ai-declaration';
import type { PublishVideoSession } from '../publish-video-session';

// Plain rules of the video publish editor, apart from React so they can be checked alone.

export type VideoStatus = 'idle' | 'selected' | 'uploading' | 'ready' | 'error';

export type VideoState = {
  localUri?: string;
  uploadedUrl?: string;
  duration?: number;
  width?: number;
  height?: number;
  size?: number;
  status: VideoStatus;
  /** 0 to 1; 1 once ready. */
  uploadProgress: number;
  errorMessage?: string;
};

export type CoverState = {
  /** An extracted frame or a picked image (uploaded before publishing), or an online address. */
  localUri?: string;
  remoteUrl?: string;
  uploadProgress: number;
  uploading: boolean;
  errorMessage?: string;
};

export const MAX_PUBLISH_CONCEPTS = 5;
export const AUTO_PICK_DELAY_MS = 300;
export const DEFAULT_FRAME_QUALITY = 0.8;

export const EDITOR_COPY = {
  alertTitle: '提示',
  videoNoAddress: '视频上传失败，未返回 CDN 地址',
  videoFailed: '视频上传失败，请稍后重试',
  coverNoAddress: '封面上传失败，未返回 CDN 地址',
  coverFailed: '封面上传失败，请稍后重试',
  coverMissing: '请先选择封面',
  videoNotReady: '视频尚未上传完成，请稍后再试',
  publishFailed: '发布失败，请稍后重试',
} as const;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export function createInitialVideoState(video?: PublishVideoSession['video']): VideoState {
  if (!video) return { status: 'idle', uploadProgress: 0 };
  const localUri = text(video.localUri);
  const uploadedUrl = text(video.remoteUrl);
  const fields = {
    ...(localUri ? { localUri } : {}),
    ...(uploadedUrl ? { uploadedUrl } : {}),
    ...(count(video.duration) !== undefined ? { duration: count(video.duration) } : {}),
    ...(count(video.width) !== undefined ? { width: count(video.width) } : {}),
    ...(count(video.height) !== undefined ? { height: count(video.height) } : {}),
    ...(count(video.size) !== undefined ? { size: count(video.size) } : {}),
  };
  if (uploadedUrl) return { ...fields, status: 'ready', uploadProgress: 1 };
  if (localUri) return { ...fields, status: 'selected', uploadProgress: 0 };
  return { ...fields, status: 'idle', uploadProgress: 0 };
}

export function createInitialCoverState(cover?: PublishVideoSession['cover']): CoverState {
  const localUri = text(cover?.localUri);
  const remoteUrl = text(cover?.remoteUrl);
  return {
    ...(localUri ? { localUri } : {}),
    ...(remoteUrl ? { remoteUrl } : {}),
    uploadProgress: remoteUrl ? 1 : 0,
    uploading: false,
  };
}

/** The declaration an edit starts from, so saving an edit keeps the feed's AI-content label. */
export function declarationOfClaimType(claimType: unknown): AIDeclarationValue {
  const value = typeof claimType === 'string' && claimType.trim() !== '' ? Number(claimType) : claimType;
  if (value === 1) return 'aiGenerated';
  if (value === 2) return 'fictional';
  return 'none';
}

export const isOnlineAddress = (uri: string): boolean => /^https?:\/\//i.test(uri);

/**
 * An address as the server hands media out: a web address, a protocol-relative "//host/…" or a
 * path on the API's host ("/media/…"). Never a scheme of its own, so "javascript:" and "data:" fail.
 */
export const isServerMediaAddress = (uri: string): boolean =>
  isOnlineAddress(uri) || /^\/\/?[^/\s]/.test(uri);

/** Addresses on the device (or in the browser's memory) that must be uploaded before they are sent. */
export const isDeviceAddress = (uri: string): boolean => /^(file|content|blob|data):/i.test(uri);

export type CoverAddressPlan =
  { kind: 'ready'; url: string } | { kind: 'upload'; uri: string } | { kind: 'missing' };

/**
 * What publishing does with the cover: the server only ever gets an address it can serve, so a
 * device address is uploaded first and anything else counts as no cover. A cover the server sent
 * (an edit's) goes back as it came.
 */
export function planCoverAddress(cover: Pick<CoverState, 'localUri' | 'remoteUrl'>): CoverAddressPlan {
  const remote = text(cover.remoteUrl);
  if (remote && isServerMediaAddress(remote)) return { kind: 'ready', url: remote };
  const local = text(cover.localUri);
  if (local && isOnlineAddress(local)) return { kind: 'ready', url: local };
  if (local && isDeviceAddress(local)) return { kind: 'upload', uri: local };
  return { kind: 'missing' };
}

/** The words an alert shows for a failure: ours or the server's, never a client library's. */
export function messageOf(error: unknown, fallback: string): string {
  return userFacingFailureMessage(error) || fallback;
}

const TOLD = Symbol('told');

/** A failure whose own alert has told the user already: whoever passes it on stays quiet. */
export function toldFailure(message: string): Error {
  return Object.assign(new Error(message), { [TOLD]: true });
}

export const isToldFailure = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && TOLD in error;

/** Selected ids followed by mentioned ids, each once. */
export function combineConceptIds(selected: readonly string[], mentioned: readonly string[]): string[] {
  return [...new Set([...selected, ...mentioned])];
}

export function canPublishWith({
  hasVideo,
  combinedConceptIds,
  plainDescription,
}: {
  hasVideo: boolean;
  combinedConceptIds: readonly string[];
  plainDescription: string;
}): boolean {
  return (
    hasVideo &&
    combinedConceptIds.length >= 1 &&
    combinedConceptIds.length <= MAX_PUBLISH_CONCEPTS &&
    plainDescription.trim() !== ''
  );
}

export const MENTION_LIST_MAX_HEIGHT = 300;
export const MENTION_LIST_MIN_HEIGHT = 140;
const MENTION_LIST_GAP = 8;

export type MentionListPlace = { top: number; height: number };

/**
 * Where the "@" list floats on the editor screen: over the upper part, ending above the
 * description so the line being typed stays in sight; below it when the description has been
 * scrolled up too far for that; over the top when there is room neither way.
 * `field` is the description's box, `ceiling` the bottom of the header and `floor` the screen's
 * height, all from the screen's top.
 */
export function placeMentionList(
  field: { top: number; bottom: number },
  ceiling: number,
  floor: number,
): MentionListPlace {
  const above = field.top - ceiling - 2 * MENTION_LIST_GAP;
  if (above >= MENTION_LIST_MIN_HEIGHT) {
    const height = Math.min(MENTION_LIST_MAX_HEIGHT, above);
    return { top: field.top - MENTION_LIST_GAP - height, height };
  }
  const below = floor - field.bottom - 2 * MENTION_LIST_GAP;
  if (below >= MENTION_LIST_MIN_HEIGHT) {
    return { top: field.bottom + MENTION_LIST_GAP, height: Math.min(MENTION_LIST_MAX_HEIGHT, below) };
  }
  return { top: ceiling + MENTION_LIST_GAP, height: MENTION_LIST_MIN_HEIGHT };
}
