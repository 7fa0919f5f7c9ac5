import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { exitApp } from '@/platform/app-exit';

import { ComplianceCard, ComplianceTitle } from './compliance-card';
import {
  COMPLIANCE_COLORS,
  COMPLIANCE_LEFT_TEXT,
  COMPLIANCE_LEFT_TITLE,
  COMPLIANCE_REMINDER_TEXT,
  COMPLIANCE_REMINDER_TITLE,
  COMPLIANCE_REOPEN,
} from './compliance-texts';
import { ConsentPrimaryButton, ConsentTextButton } from './consent-buttons';
import { RichTextBlock } from './rich-text-block';
import { useComplianceStore } from './state/compliance-store';
import { useConsentGrant } from './use-consent-grant';

/** Shown after "不同意": the user may still accept, or leave the app. */
export function ComplianceReminderScreen() {
  const markRequired = useComplianceStore((state) => state.markRequired);
  // The gate itself is completed by the post-consent run and the consent gate.
  const { granting, agree } = useConsentGrant();
  // A browser tab stays open after the app asked to close: it then shows that the app has left.
  const [left, setLeft] = useState(false);

  const leave = () => {
    try {
      void Promise.resolve(markRequired()).catch(() => undefined);
    } catch {
      // Leaving must not depend on the withdrawal being stored.
    }
    if (!exitApp()) setLeft(true);
  };

  if (left) {
    return (
      <View style={styles.screen}>
        <ComplianceCard>
          <ComplianceTitle>{COMPLIANCE_LEFT_TITLE}</ComplianceTitle>
          <Text style={styles.paragraph}>{COMPLIANCE_LEFT_TEXT}</Text>
          <View style={styles.actions}>
            <ConsentPrimaryButton
              title={COMPLIANCE_REOPEN}
              accessibilityLabel={COMPLIANCE_REOPEN}
              onPress={() => NavigationService.openCompliance({ replace: true, force: true })}
            />
          </View>
        </ComplianceCard>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ComplianceCard>
        <ComplianceTitle>{COMPLIANCE_REMINDER_TITLE}</ComplianceTitle>
        <RichTextBlock text={COMPLIANCE_REMINDER_TEXT} style={styles.paragraph} />
        <View style={styles.actions}>
          <ConsentPrimaryButton
            title="同意并继续"
            accessibilityLabel="同意并继续"
            onPress={agree}
            disabled={granting}
          />
          <ConsentTextButton title="暂不使用" accessibilityLabel="暂不使用，退出应用" onPress={leave} />
        </View>
      </ComplianceCard>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: '28%',
    backgroundColor: COMPLIANCE_COLORS.screen,
  },
  paragraph: { fontSize: 14, lineHeight: 22, color: COMPLIANCE_COLORS.body },
  actions: { paddingTop: 20 },
});
