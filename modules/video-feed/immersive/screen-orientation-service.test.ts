/*
 * Checks the orientation service against a mocked platform layer: what it reads before the first
 * lock, what it requests, and what `unlock` restores or clears. The service keeps its remembered
 * lock in module state, which the tests share, so it has to be emptied between them.
 */
import * as orientation from '@/platform/screen-orientation';

import { ScreenOrientationService } from './screen-orientation-service';

jest.mock('@/platform/screen-orientation', () => ({
  readOrientationLock: jest.fn(),
  requestOrientationLock: jest.fn(),
  clearOrientationLock: jest.fn(),
}));

const layer = orientation as jest.Mocked<typeof orientation>;

// The `unlock` here drops a lock remembered by an earlier test. The mocks need their answers
// before it runs, and the second clear removes the calls it made; clearing forgets calls but keeps
// the resolved values.
beforeEach(async () => {
  jest.clearAllMocks();
  layer.readOrientationLock.mockResolvedValue('portrait-up');
  layer.requestOrientationLock.mockResolvedValue(undefined);
  layer.clearOrientationLock.mockResolvedValue(undefined);
  await ScreenOrientationService.unlock();
  jest.clearAllMocks();
});

describe('ScreenOrientationService', () => {
  it('remembers the lock in force before its first request and restores it on unlock', async () => {
    await expect(ScreenOrientationService.lockLandscape()).resolves.toBe(true);
    await ScreenOrientationService.lockPortrait();
    expect(layer.readOrientationLock).toHaveBeenCalledTimes(1);
    expect(layer.requestOrientationLock.mock.calls).toEqual([['landscape'], ['portrait-up']]);
    await ScreenOrientationService.unlock();
    expect(layer.requestOrientationLock).toHaveBeenLastCalledWith('portrait-up');
    // Locking again reads the lock in force anew.
    layer.readOrientationLock.mockResolvedValue('all');
    await ScreenOrientationService.lockLandscape();
    await ScreenOrientationService.unlock();
    expect(layer.requestOrientationLock).toHaveBeenLastCalledWith('all');
  });

  it('reports a refused lock as false and swallows a failed restore', async () => {
    layer.requestOrientationLock.mockRejectedValue(new Error('refused'));
    await expect(ScreenOrientationService.lockLandscape()).resolves.toBe(false);
    await expect(ScreenOrientationService.unlock()).resolves.toBeUndefined();
  });

  it('without a remembered lock, unlock removes the app lock', async () => {
    // A failed read leaves nothing remembered, yet the landscape request still goes out. `unlock`
    // then has no lock to restore and clears instead.
    layer.readOrientationLock.mockRejectedValue(new Error('unreadable'));
    await ScreenOrientationService.lockLandscape();
    await ScreenOrientationService.unlock();
    expect(layer.clearOrientationLock).toHaveBeenCalledTimes(1);
  });
});
