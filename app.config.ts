import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every address and key the app uses is a setting here, overridable per build
// through EXPO_PUBLIC_… variables. Only platform/app-settings.ts reads the result.
const env = process.env;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with metro.config.js
const { carriesTestHooks, isReleaseProfile } = require('./scripts/build-profile');

const testHooks: boolean = carriesTestHooks(env);

function hostList(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

// A build for users runs in "prod" only: its default is not a setting, and a variable asking for
// another one is a mistake to stop at, not to build.
const releaseBuild: boolean = isReleaseProfile(env);
const requestedEnvironment = env.EXPO_PUBLIC_DEFAULT_ENVIRONMENT;
if (releaseBuild && requestedEnvironment !== undefined && requestedEnvironment !== 'prod') {
  throw new Error(
    `A release build runs in "prod" only; EXPO_PUBLIC_DEFAULT_ENVIRONMENT is "${requestedEnvironment}".`,
  );
}
const defaultEnvironment = releaseBuild ? 'prod' : (requestedEnvironment ?? 'test');

// An export is easily taken for the users' build: say when it is not one (once per run).
const notice = globalThis as { vorlaBuildNoticeShown?: boolean };
if (env.NODE_ENV === 'production' && !releaseBuild && !notice.vorlaBuildNoticeShown) {
  notice.vorlaBuildNoticeShown = true;
  process.stderr.write(
    `Not a build for users (APP_BUILD_PROFILE=${env.APP_BUILD_PROFILE ?? 'unset'}): starts in ` +
      `"${defaultEnvironment}", keeps the debug panel and the stored environment` +
      `${testHooks ? ' and carries the test hooks' : ''}. The build users get: npm run build:web:release\n`,
  );
}

// The library plugins' own prompt texts are English.
const PHOTOS_PERMISSION_TEXT = '需要访问你的相册，以便选择要发布的视频和图片，或设置头像和封面';
const SAVE_PHOTOS_PERMISSION_TEXT = '需要相册权限，以便把作品保存到你的相册';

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
    // The landing page asks for it on Android 13 and later; undeclared, the system refuses unasked.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Nothing records sound or takes photos, and the pickers use the system's photo picker, which
    // needs no media access; blocked so that no library's manifest brings them back.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    ],
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    ['expo-router', { root: './routes', sitemap: testHooks }],
    // Nothing asks for Face ID: no English prompt for it either.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-video',
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_PERMISSION_TEXT, cameraPermission: false, microphonePermission: false },
    ],
    [
      'expo-media-library',
      {
        photosPermission: PHOTOS_PERMISSION_TEXT,
        savePhotosPermission: SAVE_PHOTOS_PERMISSION_TEXT,
        // Saving asks for write access only; reading the library is the system picker's business.
        granularPermissions: [],
      },
    ],
    './plugins/without-overlay-permission',
  ],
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
    discoverPlaceholderCoverUrl: env.EXPO_PUBLIC_DISCOVER_PLACEHOLDER_COVER_URL ?? '',
    editProfileFallbackAvatarUrl:
      env.EXPO_PUBLIC_EDIT_PROFILE_FALLBACK_AVATAR_URL ??
      'https://www.vorla.example/images/avatar-placeholder.png',
  },
});
