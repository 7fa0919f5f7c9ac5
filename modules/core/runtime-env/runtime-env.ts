import { logger } from '@/modules/core/log/logger';
import { configureHttpBaseUrl } from '@/modules/core/network/http';
import { configureQuickTracking, initializeQuickTracking } from '@/modules/core/analytics/quick-tracking';
import { queryClient } from '@/modules/core/query/query-client';
import { signOut } from '@/modules/core/session/session-link';
import { appSettings } from '@/platform/app-settings';
import { deleteSecureItem, getSecureItem, readSecureItemNow, setSecureItem } from '@/platform/secure-store';
import { onPlatformRecordsReset } from '@/platform/test-records';

import { useRuntimeEnv } from './runtime-env-store';
import {
  RUNTIME_ENV_CONFIGS,
  fallbackRuntimeEnv,
  isRuntimeEnv,
  pinnedRuntimeEnv,
  type RuntimeEnvConfig,
  type RuntimeEnvKey,
} from './runtime-env-configs';

export { getCurrentRuntimeEnv, useRuntimeEnv, type RuntimeEnvState } from './runtime-env-store';
export {
  RUNTIME_ENV_CONFIGS,
  isRuntimeEnv,
  type RuntimeEnvConfig,
  type RuntimeEnvKey,
} from './runtime-env-configs';

export const RUNTIME_ENV_STORAGE_KEY = 'app.runtime.env';
export const SEARCH_HISTORY_STORAGE_KEY = 'app.search.history.v1';

// What areas keep for the environment they talked to, emptied on a switch after the sign-out.
const switchResets = new Map<string, () => void>();

/** `reset` runs on every environment switch; registering the same key again replaces it. */
export function registerRuntimeEnvSwitchReset(key: string, reset: () => void): void {
  switchResets.set(key, reset);
}

let appliedConfig: RuntimeEnvConfig = RUNTIME_ENV_CONFIGS[fallbackRuntimeEnv()];
let pendingPreparation: Promise<void> | null = null;
let pendingSwitch: Promise<void> | null = null;

onPlatformRecordsReset(() => {
  appliedConfig = RUNTIME_ENV_CONFIGS[fallbackRuntimeEnv()];
  pendingPreparation = null;
  pendingSwitch = null;
});

function applyEntry(entry: RuntimeEnvConfig): void {
  appliedConfig = entry;
  configureHttpBaseUrl(entry.apiBaseUrl);
  configureQuickTracking(entry.quickTracking);
  initializeQuickTracking();
}

function storedChoice(raw: unknown): RuntimeEnvKey | null {
  const trimmed = typeof raw === 'string' ? raw.trim() : '';
  return isRuntimeEnv(trimmed) ? trimmed : null;
}

function applyStartChoice(env: RuntimeEnvKey): void {
  applyEntry(RUNTIME_ENV_CONFIGS[env]);
  useRuntimeEnv.setState({ current: env, ready: true, preparing: false });
}

async function readPersistedChoice(): Promise<RuntimeEnvKey | null> {
  try {
    return storedChoice(await getSecureItem(RUNTIME_ENV_STORAGE_KEY));
  } catch (error) {
    logger.warn('runtime-env', 'the chosen environment could not be read; using the default', error);
    return null;
  }
}

/** The stored choice read at once; undefined when the store cannot answer now. */
function readPersistedChoiceNow(): RuntimeEnvKey | null | undefined {
  try {
    return storedChoice(readSecureItemNow(RUNTIME_ENV_STORAGE_KEY));
  } catch {
    return undefined;
  }
}

function buildDefault(): RuntimeEnvKey {
  return isRuntimeEnv(appSettings.defaultEnvironment) ? appSettings.defaultEnvironment : 'test';
}

async function runPreparation(preferred: unknown): Promise<void> {
  const { ready, preparing } = useRuntimeEnv.getState();
  if (ready || preparing) return;
  useRuntimeEnv.setState({ preparing: true });
  try {
    const env =
      pinnedRuntimeEnv() ??
      (await readPersistedChoice()) ??
      (preferred === undefined ? buildDefault() : preferred);
    if (!isRuntimeEnv(env)) throw new Error('未知的运行环境');
    applyStartChoice(env);
  } catch {
    try {
      applyStartChoice(fallbackRuntimeEnv());
    } catch {
      useRuntimeEnv.setState({ preparing: false });
    }
  }
}

/**
 * The start's choice made at once, so the first screen is drawn without a pass spent waiting for
 * it. False when it has to wait (the store cannot answer now, a switch is under way):
 * `prepareRuntimeEnv` then makes it.
 */
export function prepareRuntimeEnvNow(): boolean {
  const { ready, preparing } = useRuntimeEnv.getState();
  if (ready) return true;
  if (preparing || pendingPreparation || pendingSwitch) return false;
  const env = pinnedRuntimeEnv() ?? readPersistedChoiceNow();
  if (env === undefined) return false;
  try {
    applyStartChoice(env ?? buildDefault());
  } catch {
    return false;
  }
  return true;
}

/**
 * Chooses the environment at start: the stored choice, else `preferred`, else the build's default.
 * A build for users reads no stored choice: it starts in "prod".
 */
export function prepareRuntimeEnv(preferred?: RuntimeEnvKey): Promise<void> {
  if (pendingPreparation) return pendingPreparation;
  const preparation = runPreparation(preferred).finally(() => {
    if (pendingPreparation === preparation) pendingPreparation = null;
  });
  pendingPreparation = preparation;
  return preparation;
}

async function runSwitch(env: RuntimeEnvKey): Promise<void> {
  const previous = useRuntimeEnv.getState().current;
  useRuntimeEnv.setState({ switching: true, ready: false });
  // Stored first, so an app killed halfway through starts in the new environment.
  await setSecureItem(RUNTIME_ENV_STORAGE_KEY, env).catch((error: unknown) =>
    logger.warn('runtime-env', 'the new environment could not be stored', error),
  );
  try {
    await Promise.all([signOut(), deleteSecureItem(SEARCH_HISTORY_STORAGE_KEY)]);
    for (const reset of Array.from(switchResets.values())) reset();
    queryClient.clear();
    applyEntry(RUNTIME_ENV_CONFIGS[env]);
  } catch (error) {
    // The app goes on in the old environment, so the next start must too.
    await setSecureItem(RUNTIME_ENV_STORAGE_KEY, previous).catch((storeError: unknown) =>
      logger.warn('runtime-env', 'the previous environment could not be stored back', storeError),
    );
    useRuntimeEnv.setState({ ready: true, switching: false });
    throw error;
  }
  useRuntimeEnv.setState((state) => ({
    current: env,
    ready: true,
    switching: false,
    version: state.version + 1,
  }));
}

/** The debug panel's switch: signs out, empties the caches and remounts the app in `env`. */
export function switchRuntimeEnv(env: RuntimeEnvKey): Promise<void> {
  if (pendingSwitch) return pendingSwitch;
  if (!isRuntimeEnv(env)) return Promise.reject(new Error('未知的运行环境'));
  const pinned = pinnedRuntimeEnv();
  if (pinned && env !== pinned) return Promise.reject(new Error('正式版只能使用正式环境'));
  const { current, ready } = useRuntimeEnv.getState();
  if (current === env && ready) return Promise.resolve();
  const operation = runSwitch(env).finally(() => {
    if (pendingSwitch === operation) pendingSwitch = null;
  });
  pendingSwitch = operation;
  return operation;
}

export function getCurrentRuntimeEnvConfig(): RuntimeEnvConfig {
  return appliedConfig;
}

export async function resetRuntimeEnvPreference(): Promise<void> {
  await deleteSecureItem(RUNTIME_ENV_STORAGE_KEY).catch(() => undefined);
}
