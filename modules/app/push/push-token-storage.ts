import { logger } from '@/modules/core/log/logger';
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secure-store';

export const PUSH_TOKEN_LATEST_KEY = 'push.token.latest';
const UPLOADED_KEY_PREFIX = 'push.token.uploaded.';

export function uploadedPushTokenKey(userId: string): string {
  return `${UPLOADED_KEY_PREFIX}${userId}`;
}

/** Tokens are compared without surrounding blanks; empty means none. */
export function cleanPushToken(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export async function readLatestPushToken(): Promise<string> {
  try {
    return cleanPushToken(await getSecureItem(PUSH_TOKEN_LATEST_KEY));
  } catch (error) {
    logger.warn('push', 'the kept push token could not be read', error);
    return '';
  }
}

/** Keeps the latest token, or drops the entry for an empty one; failures are swallowed. */
export async function writeLatestPushToken(token: string): Promise<void> {
  try {
    if (token) await setSecureItem(PUSH_TOKEN_LATEST_KEY, token);
    else await deleteSecureItem(PUSH_TOKEN_LATEST_KEY);
  } catch (error) {
    // The next start asks the host again.
    logger.warn('push', 'the push token could not be kept', error);
  }
}

export async function readUploadedPushToken(userId: string): Promise<string> {
  return cleanPushToken(await getSecureItem(uploadedPushTokenKey(userId)));
}

export async function writeUploadedPushToken(userId: string, token: string): Promise<void> {
  await setSecureItem(uploadedPushTokenKey(userId), token);
}

export async function forgetUploadedPushToken(userId: string): Promise<void> {
  try {
    await deleteSecureItem(uploadedPushTokenKey(userId));
  } catch (error) {
    // At worst the mark holds back one upload for this user on a later sign-in.
    logger.warn('push', 'the upload mark could not be removed', error);
  }
}
