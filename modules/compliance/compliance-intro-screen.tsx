import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showToast } from '@/components/toast';
import { useEntryFlowStore } from '@/modules/shell/entry-flow/entry-flow-store';
import { NavigationService } from '@/modules/shell/navigation/navigation-service';

import { ComplianceCard } from './compliance-card';
import {
  COMPLIANCE_COLORS,
  COMPLIANCE_GRANT_FAILED_MESSAGE,
  COMPLIANCE_INTRO_TEXT,
  COMPLIANCE_INTRO_TITLE,
} from './compliance-texts';
import { ConsentPrimaryButton, ConsentTextButton } from './consent-buttons';
import { RichTextBlock } from './rich-text-block';
import { useComplianceStore } from './state/compliance-store';

const BODY_FONT_SIZE = 14;

/** The first screen of a new install: what the app collects, with the two legal pages linked. */
export function ComplianceIntroScreen() {
  const markGranted = useComplianceStore((state) => state.markGranted);
  const busy = useRef(false);
  const [granting, setGranting] = useState(false);

  useEffect(() => {
    useEntryFlowStore.getState().proceed('compliance');
  }, []);

  const agree = async () => {
    if (busy.current) return;
    busy.current = true;
    setGranting(true);
    try {
      await markGranted();
      useEntryFlowStore.getState().complete('compliance');
      NavigationService.openLogin({ replace: true });
    } catch {
      showToast(COMPLIANCE_GRANT_FAILED_MESSAGE);
    } finally {
      busy.current = false;
      setGranting(false);
    }
  };

  return (
    <View style={styles.screen}>
      <ComplianceCard style={styles.card}>
        <ScrollView
          style={styles.body}
          showsVerticalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
        >
          <Text style={styles.title} accessibilityRole="header">
            {COMPLIANCE_INTRO_TITLE}
          </Text>
          <RichTextBlock text={COMPLIANCE_INTRO_TEXT} style={styles.paragraph} linkStyle={styles.link} />
        </ScrollView>
        <View style={styles.actions}>
          <ConsentPrimaryButton
            title="同意"
            accessibilityLabel="同意个人信息保护指引"
            onPress={() => void agree()}
            disabled={granting}
          />
          <ConsentTextButton
            title="不同意"
            accessibilityLabel="不同意个人信息保护指引"
            onPress={() => router.push('/compliance/reminder')}
          />
        </View>
      </ComplianceCard>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COMPLIANCE_COLORS.screen,
  },
  card: {
    width: '86%',
    height: '72%',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 12,
    backgroundColor: COMPLIANCE_COLORS.card,
  },
  body: { flex: 1 },
  title: {
    fontSize: 18,
    fontWeight: '600',
    color: COMPLIANCE_COLORS.title,
    textAlign: 'center',
    marginBottom: 16,
  },
  paragraph: { fontSize: BODY_FONT_SIZE, lineHeight: 22, color: COMPLIANCE_COLORS.body },
  link: { fontSize: BODY_FONT_SIZE },
  actions: { paddingTop: 16 },
});
