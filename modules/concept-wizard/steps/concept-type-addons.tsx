/*
 * Renders the part of the wizard's second step that depends on the concept type. ConceptTypeAddons
 * trims the type and picks the role add-on, the world add-on, an empty spacer for other text, or
 * nothing when it is blank. Both add-ons show their text through SettingArea, which is a button
 * and not an input: a press calls the edit callback, and changed text has to arrive as a new prop.
 * No component here keeps state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ROLE_TYPE, WORLD_TYPE } from '../concept-payload';
import { MATERIAL_STEP_TEXTS as TEXTS, WORLD_ADDON_COPY } from '../concept-wizard-texts';
import { WIZARD_COLORS } from '../concept-wizard-theme';

/**
 * `title` does double duty in LongFormAddon: it is the heading and also the accessibility label of
 * the area below it.
 */
export type AddonCopy = { title: string; placeholder: string; tip: string };

function Tip({ text }: { text: string }) {
  return (
    <View style={styles.tip}>
      <MaterialIcons name="error-outline" size={14} color={WIZARD_COLORS.error} />
      <Text style={styles.tipText}>{text}</Text>
    </View>
  );
}

/**
 * Shows the entered text or the placeholder inside one pressable. The text has no line limit, so a
 * long setting makes the area taller instead of being cut.
 */
function SettingArea({
  value,
  placeholder,
  onPress,
  minHeight,
  disabled,
  testID,
  label,
}: {
  value?: string;
  placeholder: string;
  onPress: () => void;
  /**
   * A floor, not a fixed height: 64 for the role setting, 120 for the world setting.
   */
  minHeight: number;
  disabled: boolean;
  testID: string;
  /**
   * The setting's title in both uses. It names the button for screen readers, so the entered text
   * is not part of the label.
   */
  label: string;
}) {
  // Undefined and '' both count as empty. The value is not trimmed, so a text made only of spaces
  // counts as filled and replaces the placeholder.
  const filled = Boolean(value);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.area,
        { minHeight },
        filled ? styles.areaFilled : styles.areaEmpty,
        pressed && styles.pressed,
      ]}
    >
      <Text style={filled ? styles.value : styles.placeholder}>{filled ? value : placeholder}</Text>
    </Pressable>
  );
}

/** Type "角色": the voice (not open yet) and the role setting. */
export const RoleAddon = memo(function RoleAddon({
  value,
  onPress,
  disabled = false,
}: {
  value?: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  // The voice card is a plain view without a press handler, chevron included, so `disabled` and
  // `onPress` concern the role setting alone.
  return (
    <View style={styles.container}>
      <View style={styles.section}>
        <Text style={styles.title}>{TEXTS.voiceTitle}</Text>
        <View style={styles.voiceCard}>
          <MaterialIcons name="error-outline" size={16} color={WIZARD_COLORS.error} />
          <Text style={styles.voiceText}>{TEXTS.notOpen}</Text>
          <MaterialIcons name="chevron-right" size={18} color={WIZARD_COLORS.textDim} />
        </View>
        <Text style={styles.tipText}>{TEXTS.voiceTip}</Text>
      </View>
      <View style={styles.section}>
        <Text style={styles.title}>{TEXTS.roleTitle}</Text>
        <SettingArea
          value={value}
          placeholder={TEXTS.rolePlaceholder}
          onPress={onPress}
          minHeight={64}
          disabled={disabled}
          testID="concept-role-setting"
          label={TEXTS.roleTitle}
        />
        <Tip text={TEXTS.roleTip} />
      </View>
    </View>
  );
});

/** Type "世界": one long text setting. */
export const LongFormAddon = memo(function LongFormAddon({
  copy,
  value,
  onPress,
  disabled = false,
}: {
  copy: AddonCopy;
  value?: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{copy.title}</Text>
      <SettingArea
        value={value}
        placeholder={copy.placeholder}
        onPress={onPress}
        minHeight={120}
        disabled={disabled}
        testID="concept-world-setting"
        label={copy.title}
      />
      <Tip text={copy.tip} />
    </View>
  );
});

export type ConceptTypeAddonsProps = {
  conceptType: string;
  roleSetting?: string;
  /**
   * Both settings may be passed whatever the type is; only the one that matches is shown.
   * Switching the type therefore hides the other text without changing it here.
   */
  worldSetting?: string;
  /**
   * The components are wrapped in `memo`, which compares props shallowly. A callback created anew
   * on each parent render makes them render again.
   */
  onEditRoleSetting: () => void;
  onEditWorldSetting: () => void;
  disabled?: boolean;
};

/** The add-on of step 2 that the concept type chooses. */
export const ConceptTypeAddons = memo(function ConceptTypeAddons({
  conceptType,
  roleSetting,
  worldSetting,
  onEditRoleSetting,
  onEditWorldSetting,
  disabled = false,
}: ConceptTypeAddonsProps) {
  // ' 世界 ' matches as '世界', and a type of only spaces becomes '' and renders nothing. The fallback
  // keeps `trim` from throwing if null or undefined arrives despite the declared type.
  const type = (conceptType ?? '').trim();
  if (type === ROLE_TYPE)
    return <RoleAddon value={roleSetting} onPress={onEditRoleSetting} disabled={disabled} />;
  if (type === WORLD_TYPE)
    return (
      <LongFormAddon
        copy={WORLD_ADDON_COPY}
        value={worldSetting}
        onPress={onEditWorldSetting}
        disabled={disabled}
      />
    );
  // Reached only by a non-empty type that is neither preset, such as '机甲': it has no setting to
  // edit and gets a blank space 24 high.
  if (type !== '') return <View style={styles.customSpace} testID="concept-custom-addon" />;
  return null;
});

/**
 * The filled and empty variants differ only in colours, and the value and placeholder share font
 * size and line height, so going from empty to filled does not shift the first line. `tip` aligns
 * to the top, which keeps the icon beside the first line when the text wraps.
 */
const styles = StyleSheet.create({
  container: { gap: 24 },
  section: { gap: 10 },
  title: { color: WIZARD_COLORS.text, fontSize: 15, fontWeight: '600' },
  voiceCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 48,
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: WIZARD_COLORS.inputFill,
  },
  voiceText: { flex: 1, color: WIZARD_COLORS.textSecondary, fontSize: 14 },
  area: { borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, padding: 14 },
  areaEmpty: { borderColor: WIZARD_COLORS.settingBorder, backgroundColor: WIZARD_COLORS.settingFill },
  areaFilled: {
    borderColor: WIZARD_COLORS.settingBorderFilled,
    backgroundColor: WIZARD_COLORS.settingFillFilled,
  },
  pressed: { opacity: 0.92 },
  value: { color: WIZARD_COLORS.text, fontSize: 14, lineHeight: 21 },
  placeholder: { color: WIZARD_COLORS.textDim, fontSize: 14, lineHeight: 21 },
  tip: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  tipText: { flex: 1, color: WIZARD_COLORS.textDim, fontSize: 12, lineHeight: 17 },
  customSpace: { height: 24 },
});
