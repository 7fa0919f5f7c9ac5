/*
 * Shows how far the two-step wizard has come, from the active step number alone. stepState turns
 * that number into a state for each step, and the state picks the icon, the title's brightness and
 * the accessibility flag. The row cannot be tapped, so moving between steps is left to the parent.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ICONS } from '@/components/icons';

import { STEP_TEXTS } from '../concept-wizard-texts';
import { WIZARD_COLORS } from '../concept-wizard-theme';

/**
 * Derived on each render from the step numbers and not stored, so it cannot disagree with the
 * active step.
 */
export type StepState = 'active' | 'done' | 'todo';

export function stepState(step: 1 | 2, activeStep: 1 | 2): StepState {
  if (activeStep === step) return 'active';
  return activeStep > step ? 'done' : 'todo';
}

/**
 * Both numbers are limited to 1 and 2 by their type. A third step would need wider types and a new
 * icon choice below.
 */
function Step({ step, activeStep, title }: { step: 1 | 2; activeStep: 1 | 2; title: string }) {
  const state = stepState(step, activeStep);
  const icon =
    step === 1 ? ICONS.stepOneActive : state === 'todo' ? ICONS.stepTwoInactive : ICONS.stepTwoActive;
  return (
    <View
      style={styles.step}
      testID={`concept-step-${step}`}
      accessibilityState={{ selected: state === 'active' }}
    >
      <Image source={icon} style={styles.icon} contentFit="contain" />
      <Text style={[styles.title, state === 'todo' ? styles.titleDim : styles.titleBright]}>{title}</Text>
    </View>
  );
}

/** The two-step progress row under the wizard's header. */
export const StepIndicator = memo(function StepIndicator({ activeStep }: { activeStep: 1 | 2 }) {
  // The three dots are a fixed separator and do not reflect progress; their list never changes, so
  // the index is a stable key.
  return (
    <View style={styles.container}>
      <View style={styles.row}>
        <Step step={1} activeStep={activeStep} title={STEP_TEXTS.basic} />
        <View style={styles.dots}>
          {[0, 1, 2].map((dot) => (
            <View key={dot} style={styles.dot} />
          ))}
        </View>
        <Step step={2} activeStep={activeStep} title={STEP_TEXTS.material} />
      </View>
      <View style={styles.line} />
    </View>
  );
});

/**
 * The bottom margin on the dots lifts them from the row's centre towards the icons, away from the
 * titles.
 */
const styles = StyleSheet.create({
  container: { paddingTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingBottom: 12 },
  step: { alignItems: 'center', gap: 4, minWidth: 72 },
  icon: { width: 20, height: 20 },
  title: { fontSize: 12, fontWeight: '600' },
  titleBright: { color: WIZARD_COLORS.stepBright },
  titleDim: { color: WIZARD_COLORS.stepDim },
  dots: { flexDirection: 'row', gap: 4, marginHorizontal: 16, marginBottom: 16 },
  dot: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: WIZARD_COLORS.stepDim },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: WIZARD_COLORS.hairline },
});
