import {
  clearOrientationLock,
  readOrientationLock,
  requestOrientationLock,
  type OrientationLockName,
} from '@/platform/screen-orientation';

// One remembered lock for the whole app: the lock in force before the first request, restored
// by `unlock`.
let remembered: OrientationLockName | null = null;

async function lock(next: OrientationLockName): Promise<boolean> {
  try {
    if (remembered === null) {
      try {
        remembered = await readOrientationLock();
      } catch {
        // nothing to remember: unlock then falls back to the system default
      }
    }
    await requestOrientationLock(next);
    return true;
  } catch {
    return false;
  }
}

export const ScreenOrientationService = {
  supportsLock: true as const,
  /** Either landscape side. Resolves false when the lock did not take effect. */
  lockLandscape: () => lock('landscape'),
  /** Upright portrait. */
  lockPortrait: () => lock('portrait-up'),
  async unlock(): Promise<void> {
    const restore = remembered;
    remembered = null;
    try {
      if (restore !== null) await requestOrientationLock(restore);
      else await clearOrientationLock();
    } catch {
      // a failed restore leaves the orientation as it is
    }
  },
};
