/*
 * Reads the about information from the settings service and shows it in one card: a pressable row
 * that leads to a web view, then read-only rows of label and value.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { SettingsListItem } from './settings-list-item';
import { SettingsCard, SettingsPage } from './settings-page';
import { SettingsService } from '@/modules/core/settings/settings-service';
import { SETTINGS_COLORS, SETTINGS_SPACING } from '@/modules/core/settings/settings-texts';

/**
 * `accessible` joins the two texts into one element, so a screen reader announces label and value
 * together instead of stopping twice.
 */
function FilingRecord({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.record} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** "关于我们": the business licence page and the two filing records. */
export function AboutScreen() {
  // The lazy initializer runs at mount and the setter is not kept, so the screen shows the same
  // information until it is mounted again.
  const [about] = useState(() => SettingsService.getAboutInfo());
  const { businessLicense, serviceRecord, icpRecord } = about;
  return (
    <SettingsPage title="关于我们" testID="about-screen">
      <SettingsCard>
        <SettingsListItem
          iconName="briefcase-outline"
          title={businessLicense.title}
          onPress={() =>
            NavigationService.openWebView({ title: businessLicense.title, url: businessLicense.url })
          }
        />
        <FilingRecord label={serviceRecord.label} value={serviceRecord.value} />
        <FilingRecord label={icpRecord.label} value={icpRecord.value} />
      </SettingsCard>
    </SettingsPage>
  );
}

/**
 * The divider is a top border on the record itself, which separates it from the row above and
 * leaves no line under the last one.
 */
const styles = StyleSheet.create({
  record: {
    paddingHorizontal: SETTINGS_SPACING.horizontal,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: SETTINGS_COLORS.divider,
  },
  label: { color: SETTINGS_COLORS.textSecondary, fontSize: 12 },
  value: { color: SETTINGS_COLORS.textPrimary, fontSize: 15, marginTop: 2 },
});
