/*
 * Shows the guide text with an agree and a disagree button and marks the compliance step of the
 * entry flow as under way. Agreeing runs the consent grant, which is given completeComplianceStep
 * to finish that step. Disagreeing pushes the reminder, so this screen stays beneath it for going
 * back.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';

import { ComplianceCard, ComplianceTitle } from './compliance-card';
import { COMPLIANCE_COLORS, COMPLIANCE_INTRO_TEXT, COMPLIANCE_INTRO_TITLE } from './compliance-texts';
import { ConsentPrimaryButton, ConsentTextButton } from './consent-buttons';
import { RichTextBlock } from './rich-text-block';
import { useConsentGrant } from './use-consent-grant';

const BODY_FONT_SIZE = 14;

/**
 * Reads the store when called, not through a hook, so it works outside a render and keeps one
 * identity.
 */
const completeComplianceStep = () => useEntryFlowStore.getState().complete('compliance');

/** The first screen of a new install: what the app collects, with the two legal pages linked. */
export function ComplianceIntroScreen() {
  const { granting, agree } = useConsentGrant(completeComplianceStep);

  // Runs on mount only, so later renders do not set the step back to under way.
  useEffect(() => {
    useEntryFlowStore.getState().proceed('compliance');
  }, []);

  // The buttons sit outside the ScrollView, so they stay in reach however long the text is. The
  // agree button is disabled while granting is true.
  return (
    <View style={styles.screen}>
      <ComplianceCard style={styles.card}>
        <ScrollView
          style={styles.body}
          showsVerticalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
        >
          <ComplianceTitle>{COMPLIANCE_INTRO_TITLE}</ComplianceTitle>
          <RichTextBlock text={COMPLIANCE_INTRO_TEXT} style={styles.paragraph} linkStyle={styles.link} />
        </ScrollView>
        <View style={styles.actions}>
          <ConsentPrimaryButton
            title="同意"
            accessibilityLabel="同意个人信息保护指引"
            onPress={agree}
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
  card: { height: '72%' },
  body: { flex: 1 },
  paragraph: { fontSize: BODY_FONT_SIZE, lineHeight: 22, color: COMPLIANCE_COLORS.body },
  link: { fontSize: BODY_FONT_SIZE },
  actions: { paddingTop: 16 },
});
