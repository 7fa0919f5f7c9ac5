import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showToast } from '@/components/toast';
import { NavigationService } from '@/modules/shell/navigation/navigation-service';
import { exitApp } from '@/platform/app-exit';

import { ComplianceCard } from './compliance-card';
import {
  COMPLIANCE_COLORS,
  COMPLIANCE_GRANT_FAILED_MESSAGE,
  COMPLIANCE_REMINDER_TEXT,
  COMPLIANCE_REMINDER_TITLE,
} from './compliance-texts';
import { ConsentPrimaryButton, ConsentTextButton } from './consent-buttons';
import { RichTextBlock } from './rich-text-block';
import { useComplianceStore } from './state/compliance-store';

/** Shown after "不同意": the user may still accept, or leave the app. */
export function ComplianceReminderScreen() {
  const markGranted = useComplianceStore((state) => state.markGranted);
  const markRequired = useComplianceStore((state) => state.markRequired);
  const busy = useRef(false);
  const [granting, setGranting] = useState(false);

  const agree = async () => {
    if (busy.current) return;
    busy.current = true;
    setGranting(true);
    try {
      // The gate itself is completed by the post-consent run and the consent gate.
      await markGranted();
      NavigationService.openLogin({ replace: true });
    } catch {
      showToast(COMPLIANCE_GRANT_FAILED_MESSAGE);
    } finally {
      busy.current = false;
      setGranting(false);
    }
  };

  const leave = () => {
    try {
      void Promise.resolve(markRequired()).catch(() => undefined);
    } catch {
      // Leaving must not depend on the withdrawal being stored.
    }
    exitApp();
  };

  return (
    <View style={styles.screen}>
      <ComplianceCard style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {COMPLIANCE_REMINDER_TITLE}
        </Text>
        <RichTextBlock text={COMPLIANCE_REMINDER_TEXT} style={styles.paragraph} />
        <View style={styles.actions}>
          <ConsentPrimaryButton
            title="同意并继续"
            accessibilityLabel="同意并继续"
            onPress={() => void agree()}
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
  card: {
    width: '86%',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 12,
    backgroundColor: COMPLIANCE_COLORS.card,
  },
  title: {
    fontSize: 18,
    fontWeight: '600',
    color: COMPLIANCE_COLORS.title,
    textAlign: 'center',
    marginBottom: 16,
  },
  paragraph: { fontSize: 14, lineHeight: 22, color: COMPLIANCE_COLORS.body },
  actions: { paddingTop: 20 },
});
