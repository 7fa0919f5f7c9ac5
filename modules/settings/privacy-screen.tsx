/*
 * Lists the legal pages as rows, and a press opens the matching address in the web view. One key
 * selects both the title and the address, so the row text and the page title agree.
 */
import { useState } from 'react';

import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { SettingsListItem } from './settings-list-item';
import { SettingsCard, SettingsPage } from './settings-page';
import { SettingsService } from '@/modules/core/settings/settings-service';
import { SETTINGS_URL_TITLES, type LegalPageKey } from '@/modules/core/settings/settings-texts';

/**
 * The array order is the order on screen. A key added to `LegalPageKey` gets no row until it is
 * listed here too.
 */
const ORDER: readonly LegalPageKey[] = [
  'userAgreement',
  'privacyPolicy',
  'thirdPartyDataShare',
  'permissions',
];

/** "条款与政策": the four legal pages, each in the in-app web view. */
export function PrivacyScreen() {
  // Read once on mount and kept for the life of the screen.
  const [urls] = useState(() => SettingsService.getConfigUrls());
  return (
    <SettingsPage title="条款与政策" testID="privacy-screen">
      <SettingsCard>
        {ORDER.map((key) => (
          <SettingsListItem
            key={key}
            iconName="document-text-outline"
            title={SETTINGS_URL_TITLES[key]}
            onPress={() => NavigationService.openWebView({ title: SETTINGS_URL_TITLES[key], url: urls[key] })}
          />
        ))}
      </SettingsCard>
    </SettingsPage>
  );
}
