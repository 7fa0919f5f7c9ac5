import Constants from 'expo-constants';

// The one place that reads build configuration. Values come from app.config.ts `extra`
// (EXPO_PUBLIC_… at build time); on web the serving host may add overrides (see web-settings).
import { readHostSettingOverrides } from './web-settings';

export type AppSettings = {
  /** Default runtime environment of the build ("test" or "prod"); unset falls back to "test". */
  defaultEnvironment?: string;
  /** API base address of the test environment. */
  testApiBaseUrl: string;
  /** API base address of the production environment. */
  prodApiBaseUrl: string;
  /** Address of the analytics collector, shared by both environments. */
  analyticsCollectorUrl: string;
  /** Analytics app key of the test environment. */
  testAnalyticsAppKey: string;
  /** Analytics app key of the production environment. */
  prodAnalyticsAppKey: string;
  /** Base address (scheme and host) of the product's public web site. */
  webBaseUrl: string;
  /** Test builds may pin the install id; blank means "use the stored one". */
  deviceIdOverride: string;
  /** Extra web origins the in-app web view accepts (development stand-in server). */
  devWebOrigins: string[];
  /** Hosts (host[:port]) of the test environment's video storage; only they get the session headers. */
  testMediaHosts: string[];
  /** Hosts (host[:port]) of the production environment's video storage. */
  prodMediaHosts: string[];
  /** Support e-mail address shown and copied on the feedback page. */
  supportEmail: string;
  /** The operator's app-service filing number (About page). */
  appServiceRecordNumber: string;
  /** The operator's ICP filing number (About page). */
  icpRecordNumber: string;
  /** Cover of a featured concept card whose concept has no picture; blank draws the plain card. */
  discoverPlaceholderCoverUrl: string;
  /** A 300 × 300 placeholder picture for a profile without an avatar (profile edit page). */
  editProfileFallbackAvatarUrl: string;
};

const DEFAULTS: AppSettings = {
  defaultEnvironment: undefined,
  testApiBaseUrl: 'http://127.0.0.1:8787',
  prodApiBaseUrl: 'https://api.vorla.example',
  analyticsCollectorUrl: 'https://collect.vorla.example',
  testAnalyticsAppKey: 'vrlatest0000000000000001',
  prodAnalyticsAppKey: 'vrlaprod0000000000000001',
  webBaseUrl: 'https://www.vorla.example',
  deviceIdOverride: '',
  devWebOrigins: [],
  testMediaHosts: ['127.0.0.1:8787'],
  prodMediaHosts: ['media.vorla.example'],
  supportEmail: 'support@vorla.example',
  appServiceRecordNumber: '待备案',
  icpRecordNumber: '待备案',
  discoverPlaceholderCoverUrl: '',
  editProfileFallbackAvatarUrl: 'https://www.vorla.example/images/avatar-placeholder.png',
};

function readExtra(): Partial<AppSettings> {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const picked: Partial<AppSettings> = {};
  for (const key of Object.keys(DEFAULTS) as (keyof AppSettings)[]) {
    const value = extra[key];
    if (typeof value === 'string' || typeof value === 'boolean' || Array.isArray(value)) {
      (picked as Record<string, unknown>)[key] = value;
    }
  }
  return picked;
}

export const appSettings: Readonly<AppSettings> = Object.freeze({
  ...DEFAULTS,
  ...readExtra(),
  ...readHostSettingOverrides(),
});

/** The product site's base address as every address under it is built: trimmed, no trailing slash. */
export const WEB_BASE_URL = appSettings.webBaseUrl.trim().replace(/\/+$/, '');

function readBuildFlag(name: 'testHooks' | 'releaseBuild'): boolean {
  return (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.[name] === true;
}

export const isDevelopmentBuild = typeof __DEV__ !== 'undefined' ? __DEV__ : false;

/** A store build (APP_BUILD_PROFILE "release"): the debug tools are left out. Read from the build alone. */
export const isReleaseBuild = readBuildFlag('releaseBuild');

/**
 * Development, jest and the browser-test build record what the platform layers were asked; builds
 * for users do not. Read from the build alone: the serving host cannot turn it on.
 */
export const carriesTestHooks = isDevelopmentBuild || readBuildFlag('testHooks');
