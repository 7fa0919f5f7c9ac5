import { appSettings, carriesTestHooks, isReleaseBuild } from '@/platform/app-settings';
import type { QuickTrackingConfig } from '@/modules/core/analytics/quick-tracking';

export type RuntimeEnvKey = 'test' | 'prod';

export type RuntimeEnvConfig = {
  key: RuntimeEnvKey;
  label: string;
  apiBaseUrl: string;
  quickTracking: QuickTrackingConfig;
};

// Kept apart from the environment store so the HTTP client can read its default base address
// without importing the store (which itself configures the client).
export const RUNTIME_ENV_CONFIGS: Readonly<Record<RuntimeEnvKey, RuntimeEnvConfig>> = Object.freeze({
  test: Object.freeze({
    key: 'test',
    label: '测试',
    apiBaseUrl: appSettings.testApiBaseUrl,
    quickTracking: Object.freeze({
      appKey: appSettings.testAnalyticsAppKey,
      channel: 'Android',
      domain: appSettings.analyticsCollectorUrl,
    }),
  }),
  prod: Object.freeze({
    key: 'prod',
    label: '正式',
    apiBaseUrl: appSettings.prodApiBaseUrl,
    quickTracking: Object.freeze({
      appKey: appSettings.prodAnalyticsAppKey,
      channel: 'Android',
      domain: appSettings.analyticsCollectorUrl,
    }),
  }),
});

export function isRuntimeEnv(value: unknown): value is RuntimeEnvKey {
  return value === 'test' || value === 'prod';
}

/** A build for users runs in "prod" only, whatever was stored or asked for; other builds may choose. */
export function pinnedRuntimeEnv(): RuntimeEnvKey | null {
  return isReleaseBuild ? 'prod' : null;
}

/**
 * The environment a build lands in when its own cannot be started, and the HTTP client's address
 * until one is: development and test builds use "test"; builds for users fail closed to the
 * environment they were built for.
 */
export function fallbackRuntimeEnv(): RuntimeEnvKey {
  const pinned = pinnedRuntimeEnv();
  if (pinned) return pinned;
  if (carriesTestHooks) return 'test';
  return isRuntimeEnv(appSettings.defaultEnvironment) ? appSettings.defaultEnvironment : 'test';
}
