import { appSettings, isDevelopmentBuild } from './app-settings';

// Which addresses from the server the album saver may fetch. Only https, except plain http from
// the development stand-in (whose origins the serving host names).

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function standInOrigins(): Set<string> {
  const origins = new Set<string>();
  const hostNamed = appSettings.devWebOrigins.length > 0;
  if (!hostNamed && !isDevelopmentBuild) return origins;
  for (const address of [appSettings.testApiBaseUrl, ...appSettings.devWebOrigins]) {
    const origin = typeof address === 'string' ? originOf(address) : null;
    if (origin) origins.add(origin);
  }
  return origins;
}

export type RemoteAddressCheck = 'remote' | 'not-remote' | 'refused';

/** "remote" for an address the saver may download, "refused" for another web address. */
export function checkRemoteVideoAddress(address: string): RemoteAddressCheck {
  if (/^https:\/\//i.test(address)) return originOf(address) ? 'remote' : 'refused';
  if (/^http:\/\//i.test(address)) {
    const origin = originOf(address);
    return origin && standInOrigins().has(origin) ? 'remote' : 'refused';
  }
  return 'not-remote';
}

export const SAVE_FAILED_MESSAGE = '保存失败';
export const PERMISSION_MESSAGE = '需要相册权限才能保存';

export type SaveResult =
  { success: true } | { success: false; error: 'permission_denied' | 'save_failed'; message: string };

/** `message` is one of the saver's own Chinese texts, never a platform error's. */
export function saveFailed(message?: string | null): SaveResult {
  return { success: false, error: 'save_failed', message: message?.trim() || SAVE_FAILED_MESSAGE };
}

export function permissionDenied(): SaveResult {
  return { success: false, error: 'permission_denied', message: PERMISSION_MESSAGE };
}

/** "video_<ms>_<random>.mp4"; the random part is the tail of a base-36 fraction. */
export function downloadFileName(now: number = Date.now(), fraction: number = Math.random()): string {
  return `video_${now}_${fraction.toString(36).slice(7)}.mp4`;
}
