/*
 * Builds the constants of the settings pages once, when the module loads: web addresses, titles,
 * contact and record entries, colours and spacing. Values taken from the app settings are
 * therefore fixed from that moment on.
 */
import { palette } from '@/components/palette';
import { appSettings, WEB_BASE_URL } from '@/platform/app-settings';

export { WEB_BASE_URL } from '@/platform/app-settings';

/**
 * Joins the two parts as they are, so the slash between them has to come from the path, as in
 * '/terms'.
 */
export function webPageUrl(path: string): string {
  return `${WEB_BASE_URL}${path}`;
}

/** The legal pages by role. */
export const SETTINGS_URLS = {
  userAgreement: webPageUrl('/terms'),
  privacyPolicy: webPageUrl('/privacy'),
  thirdPartyDataShare: webPageUrl('/third-info'),
  permissions: webPageUrl('/auth'),
} as const;

/**
 * Taken from the address table, so a page added there fails type checking until it also has a
 * title.
 */
export type LegalPageKey = keyof typeof SETTINGS_URLS;

/** Titles the legal pages are shown under, in the order the terms page lists them. */
export const SETTINGS_URL_TITLES: Readonly<Record<LegalPageKey, string>> = {
  userAgreement: '用户协议',
  privacyPolicy: '隐私政策',
  thirdPartyDataShare: '第三方数据共享清单',
  permissions: '应用权限说明',
};

export const SETTINGS_FEEDBACK = {
  email: appSettings.supportEmail,
} as const;

export const SETTINGS_ABOUT = {
  businessLicense: { title: '营业执照', url: webPageUrl('/license') },
  serviceRecord: { label: 'APP 服务备案', value: appSettings.appServiceRecordNumber },
  icpRecord: { label: 'ICP 备案', value: appSettings.icpRecordNumber },
} as const;

/** The settings palette, also the in-app web view's. */
export const SETTINGS_COLORS = {
  background: palette.settingsBackground,
  textPrimary: palette.white,
  textSecondary: palette.settingsSecondary,
  divider: palette.whiteA6,
  accent: palette.accent,
  link: palette.link,
} as const;

export const SETTINGS_SPACING = {
  horizontal: 24,
  verticalGap: 24,
  itemHeight: 48,
} as const;
