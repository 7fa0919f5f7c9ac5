import { recordPlatformCall } from './test-records';

import type { OrientationLockName } from './screen-orientation';

export type { OrientationLockName } from './screen-orientation';

// A browser locks the orientation only in full screen on some devices; elsewhere the request is
// refused, which the caller treats as a lock that did not take effect.

const LAYER = 'screen-orientation';

const TO_WEB: Record<Exclude<OrientationLockName, 'other'>, string> = {
  default: 'natural',
  all: 'any',
  portrait: 'portrait',
  'portrait-up': 'portrait-primary',
  'portrait-down': 'portrait-secondary',
  landscape: 'landscape',
  'landscape-left': 'landscape-primary',
  'landscape-right': 'landscape-secondary',
};

type BrowserOrientation = { lock?: (lock: string) => Promise<void>; unlock?: () => void };

function browserOrientation(): BrowserOrientation | undefined {
  return (globalThis as { screen?: { orientation?: BrowserOrientation } }).screen?.orientation;
}

export async function readOrientationLock(): Promise<OrientationLockName> {
  recordPlatformCall(LAYER, 'read');
  return 'default';
}

export async function requestOrientationLock(lock: OrientationLockName): Promise<void> {
  recordPlatformCall(LAYER, 'lock', [lock]);
  const orientation = browserOrientation();
  if (lock === 'other' || typeof orientation?.lock !== 'function')
    throw new Error('orientation lock unsupported');
  await orientation.lock(TO_WEB[lock]);
}

export async function clearOrientationLock(): Promise<void> {
  recordPlatformCall(LAYER, 'unlock');
  browserOrientation()?.unlock?.();
}
