/*
 * Shows one settings card whose single row carries the support address and copies it when pressed.
 * The address comes from `SettingsService`, goes through the clipboard hook, and the outcome is
 * reported as a toast.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { showToast } from '@/components/toast';
import { useCopyToClipboard } from '@/components/use-copy-to-clipboard';

import { SettingsListItem } from './settings-list-item';
import { SettingsCard, SettingsPage } from './settings-page';
import { SettingsService } from '@/modules/core/settings/settings-service';
import { SETTINGS_COLORS, SETTINGS_SPACING } from '@/modules/core/settings/settings-texts';

/** "反馈与支持": the support address, copied by a tap. */
export function FeedbackScreen() {
  // The initialiser function runs on mount only, so the address drawn as the row title and the one
  // copied stay the same across re-renders.
  const [email] = useState(() => SettingsService.getFeedbackInfo().email);
  // The hook reports through these two callbacks, which is why the press handler discards the
  // result of `copy`.
  const { copy } = useCopyToClipboard({
    onSuccess: () => showToast('反馈邮箱已复制'),
    onError: () => showToast('复制失败，请稍后重试'),
  });
  return (
    <SettingsPage title="反馈与支持" testID="feedback-screen">
      <SettingsCard>
        <Text style={styles.tip}>通过以下方式提交反馈或联系我们</Text>
        <SettingsListItem
          iconName="mail-outline"
          title={email}
          trailingText="点击复制"
          showChevron={false}
          onPress={() => void copy(email)}
        />
      </SettingsCard>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  tip: {
    color: SETTINGS_COLORS.textSecondary,
    fontSize: 13,
    paddingHorizontal: SETTINGS_SPACING.horizontal,
    paddingTop: 14,
    paddingBottom: 6,
  },
});
