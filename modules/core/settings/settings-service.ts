/*
 * Gives the settings pages their version line, web addresses, record entries and feedback address
 * through static methods that hold no state. Version data is asked of the platform on each call,
 * while the other texts are picked from constants built when the settings texts load.
 */
import { appSettings } from '@/platform/app-settings';
import { getAppVersion } from '@/platform/app-version';

import { SETTINGS_ABOUT, SETTINGS_FEEDBACK, SETTINGS_URLS } from './settings-texts';

export type VersionInfo = { version: string; buildNumber: string; display: string };

/** Fixed texts and addresses of the settings pages; static only, never instantiated. */
export class SettingsService {
  private constructor() {}

  static getVersionInfo(): VersionInfo {
    const { version: installed, versionCode } = getAppVersion();
    const version = installed || '1.0.0';
    // Without a version code the version stands in for it: with neither value reported, the
    // display reads `当前版本：V 1.0.0 (1.0.0)`.
    const buildNumber = versionCode || version;
    return { version, buildNumber, display: `当前版本：V ${version} (${buildNumber})` };
  }

  static getConfigUrls() {
    return {
      userAgreement: SETTINGS_URLS.userAgreement,
      privacyPolicy: SETTINGS_URLS.privacyPolicy,
      thirdPartyDataShare: SETTINGS_URLS.thirdPartyDataShare,
      permissions: SETTINGS_URLS.permissions,
    };
  }

  static getAboutInfo() {
    return {
      businessLicense: SETTINGS_ABOUT.businessLicense,
      serviceRecord: SETTINGS_ABOUT.serviceRecord,
      icpRecord: SETTINGS_ABOUT.icpRecord,
    };
  }

  static getFeedbackInfo() {
    return { email: SETTINGS_FEEDBACK.email };
  }

  static getEnvironmentConfig(): { canToggle: boolean; current: string } {
    const configured = appSettings.defaultEnvironment;
    // An empty or non-string setting falls back to 'test', so callers receive a non-empty name.
    return { canToggle: false, current: typeof configured === 'string' && configured ? configured : 'test' };
  }

  static setEnvironment(_env: string): void {
    // The environment is switched in the debug panel, not here.
  }
}
