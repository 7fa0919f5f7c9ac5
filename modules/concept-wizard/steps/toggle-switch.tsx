/*
 * Draws a controlled on/off switch out of a pressable track and a knob whose left margin gives its
 * position. A press reports the opposite of the current value, and the knob moves only when the
 * parent passes that value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { WIZARD_COLORS } from '../concept-wizard-theme';

export type ToggleSwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel: string;
  testID?: string;
};

/**
 * The knob's place follows from these three sizes: the left margin is 3 when off and 44 - 22 - 3 =
 * 19 when on.
 */
const TRACK_WIDTH = 44;
const KNOB = 22;
/**
 * Also sets the track height: 22 + 2 * 3 = 28.
 */
const INSET = 3;

// Drawn here rather than by the platform switch, whose colours differ between Android and the web.
export function ToggleSwitch({
  value,
  onValueChange,
  disabled = false,
  accessibilityLabel,
  testID,
}: ToggleSwitchProps) {
  // The hit slop of 8 on each side makes the 28-high track respond over a height of 44.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      hitSlop={8}
      style={[styles.track, value ? styles.on : styles.off, disabled && styles.disabled]}
      testID={testID}
    >
      <View style={[styles.knob, value ? styles.knobOn : styles.knobOff]} />
    </Pressable>
  );
}

/**
 * Halving the height for the radius keeps the ends fully round if the knob or inset changes.
 */
const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: KNOB + INSET * 2,
    borderRadius: (KNOB + INSET * 2) / 2,
    justifyContent: 'center',
  },
  on: { backgroundColor: WIZARD_COLORS.switchOn },
  off: { backgroundColor: WIZARD_COLORS.switchOff },
  disabled: { opacity: 0.6 },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, backgroundColor: WIZARD_COLORS.switchKnob },
  knobOn: { marginLeft: TRACK_WIDTH - KNOB - INSET },
  knobOff: { marginLeft: INSET },
});
