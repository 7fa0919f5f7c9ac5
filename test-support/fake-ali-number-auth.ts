/*
 * Installs jest mocks as the host's carrier login module and hands the same mocks back, so a test
 * can change answers or check calls. `deferred` pairs with it: a mock that returns its promise
 * stays pending until the test settles it.
 */
import {
  ALI_NUMBER_AUTH_MODULE_NAME,
  type AliNumberAuthNativeModule,
} from '@/platform/native/ali-number-auth';
import { setHostModuleForTests } from '@/platform/native/host-modules';

// For tests: a carrier module whose calls are jest mocks answering like a device with a SIM.
export type FakeAliNumberAuth = { [K in keyof AliNumberAuthNativeModule]-?: jest.Mock };

export function installFakeAliNumberAuth(
  overrides: Partial<FakeAliNumberAuth> = {},
  options: { withoutThemes?: boolean; withoutThemedPresent?: boolean } = {},
): FakeAliNumberAuth {
  // Overrides come last and replace whole mocks. The themed login's token has a space at each end,
  // the plain login's has none.
  const fake: FakeAliNumberAuth = {
    initialize: jest.fn(async () => undefined),
    checkEnvAvailable: jest.fn(async () => undefined),
    prefetchLogin: jest.fn(async () => ({ code: '600000', vendor: 'cm' })),
    listAvailableThemes: jest.fn(async () => [
      { key: 'full_portrait_basic', title: '暗色弹窗样式', scenario: 'immediate' },
      { key: 'bottom_sheet', title: '底部弹窗', scenario: 'delay' },
    ]),
    presentLogin: jest.fn(async () => ({
      code: '600000',
      accessToken: 'carrier-token',
      operatorType: 'CMCC',
    })),
    presentLoginWithTheme: jest.fn(async () => ({
      code: '600000',
      accessToken: ' carrier-token ',
      vendor: 'cm',
      traceId: 'trace-1',
      operatorType: 'CMCC',
    })),
    dismissLogin: jest.fn(async () => undefined),
    ...overrides,
  };
  // The installed module is a copy, so deleting a method below leaves its mock on the returned
  // `fake`, where a test can still check that it was not called.
  const installed: Partial<AliNumberAuthNativeModule> = { ...fake };
  if (options.withoutThemes) delete installed.listAvailableThemes;
  if (options.withoutThemedPresent) delete installed.presentLoginWithTheme;
  setHostModuleForTests(ALI_NUMBER_AUTH_MODULE_NAME, installed);
  return fake;
}

/** A promise with its resolve and reject handed out, for holding a native call open. */
export function deferred<T = unknown>() {
  // The promise executor runs synchronously, so both functions are set before the return; hence
  // the `!`.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
