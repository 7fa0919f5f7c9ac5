import * as random from '@/platform/random';
import { getPlatformCalls, resetPlatformRecordsForTests } from '@/platform/test-records';
import { memorySecureStore } from '@/test-support/memory-secure-store';

import { getDeviceId } from './device-id';

const storeOps = () => getPlatformCalls('secure-store').map((call) => `${call.method}:${call.args[0]}`);

afterEach(() => jest.restoreAllMocks());

describe('getDeviceId', () => {
  it('takes its 32 digits from the secure random source, in lower case, and stores them', async () => {
    const hex = jest.spyOn(random, 'secureRandomHex').mockReturnValue('0123456789ABCDEF0123456789ABCDEF');
    const id = await getDeviceId();
    expect(hex).toHaveBeenCalledWith(32);
    expect(id).toBe('0123456789abcdef0123456789abcdef');
    expect(memorySecureStore.values.get('app.device.id')).toBe(id);
  });

  it('makes a well-formed id with the real source', async () => {
    await expect(getDeviceId()).resolves.toMatch(/^[0-9a-f]{32}$/);
  });

  it('keeps the stored id across restarts and reads the store once per process', async () => {
    const first = await getDeviceId();
    // A new process: memory forgotten, the store kept.
    resetPlatformRecordsForTests();
    memorySecureStore.values.set('app.device.id', first);

    await expect(getDeviceId()).resolves.toBe(first);
    await expect(getDeviceId()).resolves.toBe(first);
    expect(storeOps()).toEqual(['get:app.device.id']);
  });

  it('gives requests that start together one id from one read and one write', async () => {
    const ids = await Promise.all([getDeviceId(), getDeviceId(), getDeviceId()]);
    expect(new Set(ids).size).toBe(1);
    expect(storeOps()).toEqual(['get:app.device.id', 'set:app.device.id']);
  });

  it('fails while the store cannot be read, and recovers once it can', async () => {
    memorySecureStore.values.set('app.device.id', 'abcdef0123456789abcdef0123456789');
    memorySecureStore.failOn('get', 'app.device.id');
    await expect(getDeviceId()).rejects.toThrow('secure store get failed');
    memorySecureStore.heal();
    await expect(getDeviceId()).resolves.toBe('abcdef0123456789abcdef0123456789');
  });

  it('leaves a stored id as it is', async () => {
    memorySecureStore.values.set('app.device.id', '0123456789abcdef0123456789abcdef');
    await getDeviceId();
    expect(storeOps()).not.toContain('set:app.device.id');
  });
});

describe('getDeviceId with a build override', () => {
  it.each([
    ['  pinned-device-0001  ', 'pinned-device-0001'],
    ['pinned-device-0002', 'pinned-device-0002'],
  ])('uses %j without touching the stored id', async (override, expected) => {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('@/platform/app-settings', () => ({ appSettings: { deviceIdOverride: override } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy inside the isolated registry
      const isolated = require('./device-id') as typeof import('./device-id');
      const store = jest.requireActual<typeof import('@/test-support/memory-secure-store')>(
        '@/test-support/memory-secure-store',
      );
      store.memorySecureStore.values.set('app.device.id', 'fedcba9876543210fedcba9876543210');

      await expect(isolated.getDeviceId()).resolves.toBe(expected);
      expect(store.memorySecureStore.values.get('app.device.id')).toBe('fedcba9876543210fedcba9876543210');
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy inside the isolated registry
      const records = require('@/platform/test-records') as typeof import('@/platform/test-records');
      expect(records.getPlatformCalls('secure-store')).toEqual([]);
    });
  });

  it('ignores a blank override', async () => {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('@/platform/app-settings', () => ({ appSettings: { deviceIdOverride: '   ' } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy inside the isolated registry
      const isolated = require('./device-id') as typeof import('./device-id');
      await expect(isolated.getDeviceId()).resolves.toMatch(/^[0-9a-f]{32}$/);
    });
  });
});
