/*
 * Checks the version line and the legal page addresses that SettingsService hands out, with the
 * installed version mocked and the address constants real.
 */
import { getAppVersion } from '@/platform/app-version';

import { SettingsService } from './settings-service';
import { SETTINGS_ABOUT, SETTINGS_URLS, WEB_BASE_URL } from './settings-texts';

// Jest hoists this above the imports, so SettingsService gets the mocked function too.
jest.mock('@/platform/app-version', () => ({ getAppVersion: jest.fn() }));

const version = getAppVersion as jest.MockedFunction<typeof getAppVersion>;

describe('SettingsService.getVersionInfo', () => {
  // The brackets hold the version code, as in "V 1.2.0 (15)". Without a code the version is
  // repeated there, and without either both places show 1.0.0.
  it.each([
    [
      'a build without version or version code',
      { version: null, versionCode: null },
      '当前版本：V 1.0.0 (1.0.0)',
    ],
    [
      'version 1.2.0 with Android version code 15',
      { version: '1.2.0', versionCode: '15' },
      '当前版本：V 1.2.0 (15)',
    ],
    ['a version without version code', { version: '2.0.1', versionCode: null }, '当前版本：V 2.0.1 (2.0.1)'],
  ])('%s', (_name, installed, display) => {
    version.mockReturnValue(installed);
    expect(SettingsService.getVersionInfo().display).toBe(display);
  });
});

describe('legal addresses', () => {
  it('lie under the web base, one page per role', () => {
    expect(SettingsService.getConfigUrls()).toEqual({
      userAgreement: `${WEB_BASE_URL}/terms`,
      privacyPolicy: `${WEB_BASE_URL}/privacy`,
      thirdPartyDataShare: `${WEB_BASE_URL}/third-info`,
      permissions: `${WEB_BASE_URL}/auth`,
    });
    // Allows nothing between host and page, so a web base with a path of its own would fail here.
    expect(SETTINGS_URLS.privacyPolicy).toMatch(/^https:\/\/[^/]+\/privacy$/);
    expect(SettingsService.getAboutInfo().businessLicense).toEqual({
      title: '营业执照',
      url: `${WEB_BASE_URL}/license`,
    });
    expect(SETTINGS_ABOUT.icpRecord.label).toBe('ICP 备案');
  });
});
