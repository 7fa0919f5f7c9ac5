import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every address and key the app uses is a setting here, overridable per build
// through EXPO_PUBLIC_… variables. Only platform/app-settings.ts reads the result.
const env = process.env;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with metro.config.js
const { carriesTestHooks } = require('./scripts/build-profile');

const testHooks: boolean = carriesTestHooks(env);

function hostList(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

const releaseBuild = env.APP_BUILD_PROFILE === 'release';
const defaultEnvironment = env.EXPO_PUBLIC_DEFAULT_ENVIRONMENT ?? (releaseBuild ? undefined : 'test');

if (releaseBuild && defaultEnvironment !== 'test' && defaultEnvironment !== 'prod') {
  throw new Error('A release build must set EXPO_PUBLIC_DEFAULT_ENVIRONMENT to "test" or "prod".');
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vorla',
  slug: 'vorla',
  scheme: 'vorla',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  android: {
    package: 'com.vorla.app',
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [['expo-router', { root: './routes', sitemap: testHooks }], 'expo-secure-store', 'expo-video'],
  experiments: { typedRoutes: false },
  extra: {
    defaultEnvironment,
    testApiBaseUrl: env.EXPO_PUBLIC_TEST_API_BASE_URL ?? 'http://127.0.0.1:8787',
    prodApiBaseUrl: env.EXPO_PUBLIC_PROD_API_BASE_URL ?? 'https://api.vorla.example',
    analyticsCollectorUrl: env.EXPO_PUBLIC_ANALYTICS_COLLECTOR_URL ?? 'https://collect.vorla.example',
    testAnalyticsAppKey: env.EXPO_PUBLIC_TEST_ANALYTICS_APP_KEY ?? 'vrlatest0000000000000001',
    prodAnalyticsAppKey: env.EXPO_PUBLIC_PROD_ANALYTICS_APP_KEY ?? 'vrlaprod0000000000000001',
    webBaseUrl: env.EXPO_PUBLIC_WEB_BASE_URL ?? 'https://www.vorla.example',
    deviceIdOverride: env.EXPO_PUBLIC_DEVICE_ID_OVERRIDE ?? '',
    // Video storage hosts per environment: only these get the session headers with a video fetch.
    testMediaHosts: hostList(env.EXPO_PUBLIC_TEST_MEDIA_HOSTS, ['127.0.0.1:8787']),
    prodMediaHosts: hostList(env.EXPO_PUBLIC_PROD_MEDIA_HOSTS, ['media.vorla.example']),
    // The /dev screens, the sitemap and the platform call records: development and test builds only.
    testHooks,
    // Store builds: no debug panel and so no environment switch.
    releaseBuild,
    supportEmail: env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@vorla.example',
    appServiceRecordNumber: env.EXPO_PUBLIC_APP_SERVICE_RECORD_NUMBER ?? '待备案',
    icpRecordNumber: env.EXPO_PUBLIC_ICP_RECORD_NUMBER ?? '待备案',
  },
});
