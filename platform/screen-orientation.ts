import * as ScreenOrientation from 'expo-screen-orientation';

export type OrientationLockName =
  | 'default'
  | 'all'
  | 'portrait'
  | 'portrait-up'
  | 'portrait-down'
  | 'landscape'
  | 'landscape-left'
  | 'landscape-right'
  | 'other';

const { OrientationLock } = ScreenOrientation;

const TO_NATIVE: Record<Exclude<OrientationLockName, 'other'>, ScreenOrientation.OrientationLock> = {
  default: OrientationLock.DEFAULT,
  all: OrientationLock.ALL,
  portrait: OrientationLock.PORTRAIT,
  'portrait-up': OrientationLock.PORTRAIT_UP,
  'portrait-down': OrientationLock.PORTRAIT_DOWN,
  landscape: OrientationLock.LANDSCAPE,
  'landscape-left': OrientationLock.LANDSCAPE_LEFT,
  'landscape-right': OrientationLock.LANDSCAPE_RIGHT,
};

/** The orientation lock in force. */
export async function readOrientationLock(): Promise<OrientationLockName> {
  const lock = await ScreenOrientation.getOrientationLockAsync();
  const found = (Object.keys(TO_NATIVE) as (keyof typeof TO_NATIVE)[]).find(
    (name) => TO_NATIVE[name] === lock,
  );
  return found ?? 'other';
}

/** Rejects when the platform refuses the lock (or it names no lock it can apply). */
export async function requestOrientationLock(lock: OrientationLockName): Promise<void> {
  if (lock === 'other') throw new Error('unsupported orientation lock');
  await ScreenOrientation.lockAsync(TO_NATIVE[lock]);
}

/** Removes the app's lock, so the system's default applies. */
export async function clearOrientationLock(): Promise<void> {
  await ScreenOrientation.unlockAsync();
}
