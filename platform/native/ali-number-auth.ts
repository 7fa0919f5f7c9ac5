import { recordPlatformCall } from '../test-records';
import { addHostEventListener, lookupHostModule } from './host-modules';

// The carrier number-authentication SDK of the Android host. Without the module every call
// does nothing and events are ignored; callers treat that as "one-click unsupported".
export const ALI_NUMBER_AUTH_MODULE_NAME = 'AliNumberAuth';

const LAYER = 'ali-number-auth';

export type AliNumberAuthPresentOptions = {
  timeout: number;
  isDialog: boolean;
};

export type AliNumberAuthThemedPresentOptions = AliNumberAuthPresentOptions & {
  navHidden?: boolean;
  statusBarHidden?: boolean;
  switchAccHidden?: boolean;
  checkboxHidden?: boolean;
};

/** What the host module offers; the two optional calls are missing from older hosts. */
export type AliNumberAuthNativeModule = {
  initialize(options: { enableLogger: boolean }): Promise<unknown>;
  checkEnvAvailable(): Promise<unknown>;
  prefetchLogin(timeout: number): Promise<unknown>;
  listAvailableThemes?: () => Promise<unknown>;
  presentLogin(options: AliNumberAuthPresentOptions): Promise<unknown>;
  presentLoginWithTheme?: (
    key: string,
    scenario: string,
    options: AliNumberAuthThemedPresentOptions,
  ) => Promise<unknown>;
  dismissLogin(): Promise<unknown>;
};

function getModule(): AliNumberAuthNativeModule | null {
  return lookupHostModule<AliNumberAuthNativeModule>(ALI_NUMBER_AUTH_MODULE_NAME);
}

function record(method: string, args: unknown[] = []): void {
  recordPlatformCall(LAYER, method, args);
}

export function isAliNumberAuthModulePresent(): boolean {
  record('isPresent');
  return getModule() !== null;
}

export function aliNumberAuthHasThemes(): boolean {
  return typeof getModule()?.listAvailableThemes === 'function';
}

export function aliNumberAuthHasThemedPresent(): boolean {
  return typeof getModule()?.presentLoginWithTheme === 'function';
}

export async function nativeInitialize(options: { enableLogger: boolean }): Promise<void> {
  record('initialize', [options]);
  const module = getModule();
  if (module) await module.initialize(options);
}

export async function nativeCheckEnvAvailable(): Promise<void> {
  record('checkEnvAvailable');
  const module = getModule();
  if (module) await module.checkEnvAvailable();
}

/** Resolves to the module's raw payload, or undefined without the module. */
export async function nativePrefetchLogin(timeout: number): Promise<unknown> {
  record('prefetchLogin', [timeout]);
  const module = getModule();
  return module ? module.prefetchLogin(timeout) : undefined;
}

/** The raw theme list, or undefined when the module or its call is missing. */
export async function nativeListAvailableThemes(): Promise<unknown> {
  record('listAvailableThemes');
  const module = getModule();
  if (!module || typeof module.listAvailableThemes !== 'function') return undefined;
  return module.listAvailableThemes();
}

export async function nativePresentLogin(options: AliNumberAuthPresentOptions): Promise<unknown> {
  record('presentLogin', [options]);
  const module = getModule();
  return module ? module.presentLogin(options) : undefined;
}

/** Callers check `aliNumberAuthHasThemedPresent` first; a missing call resolves to undefined. */
export async function nativePresentLoginWithTheme(
  key: string,
  scenario: string,
  options: AliNumberAuthThemedPresentOptions,
): Promise<unknown> {
  record('presentLoginWithTheme', [key, scenario, options]);
  const module = getModule();
  if (!module || typeof module.presentLoginWithTheme !== 'function') return undefined;
  return module.presentLoginWithTheme(key, scenario, options);
}

export async function nativeDismissLogin(): Promise<void> {
  record('dismissLogin');
  const module = getModule();
  if (module) await module.dismissLogin();
}

/** Events come through the host's event channel under their own names. */
export function addAliNumberAuthNativeListener(
  event: string,
  listener: (payload: unknown) => void,
): () => void {
  record('addListener', [event]);
  if (!getModule()) return () => {};
  return addHostEventListener(event, listener);
}
