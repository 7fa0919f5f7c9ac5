/*
 * Builds the settings index from a table of entries, followed by a sign-out row in a card of its
 * own and the version line. Entry rows hand navigation to `NavigationService`; the sign-out row
 * hands its work to `useLogout`, which also does the redirect and the toasts.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { SettingsListItem, type SettingsIconName } from './settings-list-item';
import { SettingsCard, SettingsPage } from './settings-page';
import { SettingsService } from '@/modules/core/settings/settings-service';
import { SETTINGS_COLORS } from '@/modules/core/settings/settings-texts';
import { useLogout } from './use-logout';

/**
 * The title also serves as the React key, so two entries must not share one.
 */
const ENTRIES: readonly { title: string; icon: SettingsIconName; open: () => void }[] = [
  { title: '账号', icon: 'person-circle-outline', open: () => NavigationService.openAccountInfo() },
  { title: '反馈与支持', icon: 'chatbubble-ellipses-outline', open: () => NavigationService.openFeedback() },
  { title: '条款与政策', icon: 'document-text-outline', open: () => NavigationService.openPrivacy() },
  { title: '关于我们', icon: 'information-circle-outline', open: () => NavigationService.openAbout() },
];

/** "设置": the four settings pages, sign-out and the version of the app. */
export function SettingsScreen() {
  // `isLoggingOut` only controls how the row looks and whether it can be pressed. `logout` handles
  // its own failures, which is why the press handler can drop its promise.
  const { logout, isLoggingOut } = useLogout();
  // Computed on mount only; the redraws during sign-out reuse the same text.
  const [version] = useState(() => SettingsService.getVersionInfo().display);

  return (
    <SettingsPage title="设置" testID="settings-screen">
      <SettingsCard>
        {ENTRIES.map((entry) => (
          <SettingsListItem
            key={entry.title}
            iconName={entry.icon}
            title={entry.title}
            onPress={entry.open}
          />
        ))}
      </SettingsCard>
      <SettingsCard>
        <SettingsListItem
          iconName="log-out-outline"
          title="退出登录"
          accentColor
          showChevron={false}
          disabled={isLoggingOut}
          onPress={() => void logout()}
        />
      </SettingsCard>
      <Text style={styles.version}>{version}</Text>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  version: { color: SETTINGS_COLORS.textSecondary, fontSize: 12, textAlign: 'center' },
});
