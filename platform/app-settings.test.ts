// A site address configured with blanks and a trailing slash: every address built on it comes out
// the same, and the web view still accepts them.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { webBaseUrl: '  https://www.vorla.example/  ' } } },
}));

/* eslint-disable @typescript-eslint/no-require-imports -- read under the configuration above */
const { resolveFeedShareUrl } = require('@/modules/core/navigation/share-urls');
const { SETTINGS_ABOUT, SETTINGS_URLS } = require('@/modules/core/settings/settings-texts');
const { isAllowedWebAddress } = require('@/modules/core/navigation/web-address-policy');
const { WEB_BASE_URL } = require('./app-settings');
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the product site address', () => {
  it('is trimmed once and shared by every address built on it', () => {
    expect(WEB_BASE_URL).toBe('https://www.vorla.example');
    const addresses = [
      resolveFeedShareUrl('7'),
      SETTINGS_URLS.userAgreement,
      SETTINGS_URLS.privacyPolicy,
      SETTINGS_ABOUT.businessLicense.url,
    ];
    expect(addresses).toEqual([
      'https://www.vorla.example/share/video/7',
      'https://www.vorla.example/terms',
      'https://www.vorla.example/privacy',
      'https://www.vorla.example/license',
    ]);
    for (const address of addresses) expect(isAllowedWebAddress(address)).toBe(true);
  });
});
