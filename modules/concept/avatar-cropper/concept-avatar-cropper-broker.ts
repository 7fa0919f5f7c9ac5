import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { secureRandomBytes } from '@/platform/random';

// Opening the cropper is one awaitable result: the caller waits on a request that the cropper
// screen answers once, whatever way it closes.

export type ConceptAvatarCropResult = { status: 'confirmed'; uri: string } | { status: 'cancelled' };

export type ConceptAvatarCropSource = 'avatar' | 'reference';

type PendingRequest = { uri: string; resolve: (result: ConceptAvatarCropResult) => void };

// Request id -> the picture it was opened with and the resolver of its result. In memory only.
const pending = new Map<string, PendingRequest>();

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

export const CROP_REQUEST_PREFIX = 'concept-avatar-cropper-';

/** "concept-avatar-cropper-<ms>-<eight random base-36 characters>". */
export function makeCropRequestId(now: number = Date.now()): string {
  let random = '';
  for (const byte of secureRandomBytes(8)) random += BASE36[byte % 36];
  return `${CROP_REQUEST_PREFIX}${now}-${random}`;
}

/** Pushes the cropper on `uri` and resolves with its one answer; it never rejects. */
export function openConceptAvatarCropper(args: {
  uri: string;
  source: ConceptAvatarCropSource;
}): Promise<ConceptAvatarCropResult> {
  const requestId = makeCropRequestId();
  const result = new Promise<ConceptAvatarCropResult>((resolve) => {
    pending.set(requestId, { uri: args.uri, resolve });
  });
  try {
    NavigationService.openConceptAvatarCropper({ requestId, uri: args.uri, source: args.source });
  } catch {
    // No screen will ever answer a request that could not be opened: the caller must not wait for ever.
    cancelConceptAvatarCropperIfNeeded(requestId);
  }
  return result;
}

/** Answers a pending request; an unknown or answered id is left alone. */
export function resolveConceptAvatarCropper(requestId: string, result: ConceptAvatarCropResult): void {
  const request = pending.get(requestId);
  if (!request) return;
  pending.delete(requestId);
  request.resolve(result);
}

export function cancelConceptAvatarCropperIfNeeded(requestId: string): void {
  resolveConceptAvatarCropper(requestId, { status: 'cancelled' });
}

/**
 * The picture a pending request was opened with, or null. The cropper shows only this: a link
 * that names some other file, or a request already answered, shows nothing.
 */
export function pendingCropPicture(requestId: string | undefined, uri: string | undefined): string | null {
  if (!requestId || !uri) return null;
  const request = pending.get(requestId);
  return request && request.uri === uri ? request.uri : null;
}
