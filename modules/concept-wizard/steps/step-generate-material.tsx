/*
 * Draws the wizard's second page, where the generation image is either the avatar or a reference
 * of its own. One switch, useAvatar, decides which of the two the single upload card shows and
 * whether the card can be tapped. Below it, ConceptTypeAddons receives the concept type with both
 * setting texts and their edit callbacks. The page stores nothing, and locked shuts the card, the
 * switch and the add-on together.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MATERIAL_STEP_TEXTS as TEXTS } from '../concept-wizard-texts';
import { WIZARD_COLORS } from '../concept-wizard-theme';
import { ConceptTypeAddons } from './concept-type-addons';
import { ToggleSwitch } from './toggle-switch';
import { UploadCard } from './upload-card';

/**
 * The reference fields stay filled in while the avatar is used, so turning the switch off can show
 * them again without a new pick.
 */
export type StepGenerateMaterialProps = {
  useAvatar: boolean;
  onToggleUseAvatar: (value: boolean) => void;
  avatarUri?: string;
  referenceUri?: string;
  onPickReference: () => void;
  referenceUploading: boolean;
  /**
   * Passed on even while the avatar is shown; it has no effect then because the uploading flag is
   * forced to false.
   */
  referenceUploadProgress: number;
  referenceError?: string;
  /**
   * Matters only together with useAvatar: the warning stays hidden when an own reference is used.
   */
  avatarMissing: boolean;
  /**
   * Handed to the add-on unchanged; this page makes no decision based on it.
   */
  conceptType: string;
  roleSetting?: string;
  worldSetting?: string;
  onEditRoleSetting: () => void;
  onEditWorldSetting: () => void;
  /** Nothing can be changed (the edited concept is still loading over the form). */
  locked?: boolean;
};

/** Step 2, "生成素材": the reference image, the avatar switch and the type's add-on. */
export const StepGenerateMaterial = memo(function StepGenerateMaterial({
  useAvatar,
  onToggleUseAvatar,
  avatarUri,
  referenceUri,
  onPickReference,
  referenceUploading,
  referenceUploadProgress,
  referenceError,
  avatarMissing,
  conceptType,
  roleSetting,
  worldSetting,
  onEditRoleSetting,
  onEditWorldSetting,
  locked = false,
}: StepGenerateMaterialProps) {
  // With useAvatar on, the card becomes a plain preview: no press handler, disabled, and neither
  // progress nor error of the reference. Those three conditions belong together, since otherwise a
  // reference upload still running would draw its percentage over the avatar.
  return (
    <View style={styles.container}>
      <View style={styles.section}>
        <Text style={styles.heading}>{TEXTS.referenceHeading}</Text>
        <UploadCard
          imageUri={useAvatar ? avatarUri : referenceUri}
          onPress={useAvatar ? undefined : onPickReference}
          disabled={useAvatar || locked}
          uploading={!useAvatar && referenceUploading}
          progress={referenceUploadProgress}
          placeholderTitle={TEXTS.referencePlaceholder}
          testID="concept-reference-card"
        />
        {!useAvatar && referenceError ? (
          <Text style={styles.error} testID="concept-reference-error">
            {referenceError}
          </Text>
        ) : null}
      </View>
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>{TEXTS.useAvatar}</Text>
        <ToggleSwitch
          value={useAvatar}
          onValueChange={onToggleUseAvatar}
          disabled={locked}
          accessibilityLabel={TEXTS.useAvatar}
          testID="concept-use-avatar"
        />
      </View>
      {useAvatar && avatarMissing ? <Text style={styles.warning}>{TEXTS.avatarMissing}</Text> : null}
      <ConceptTypeAddons
        conceptType={conceptType}
        roleSetting={roleSetting}
        worldSetting={worldSetting}
        onEditRoleSetting={onEditRoleSetting}
        onEditWorldSetting={onEditWorldSetting}
        disabled={locked}
      />
    </View>
  );
});

/**
 * The error sits centred under the centred card, whereas the warning keeps the left edge of the
 * switch row it refers to.
 */
const styles = StyleSheet.create({
  container: { gap: 20 },
  section: { gap: 12 },
  heading: { color: WIZARD_COLORS.text, fontSize: 15, fontWeight: '600' },
  error: { color: WIZARD_COLORS.error, fontSize: 12, textAlign: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { color: WIZARD_COLORS.text, fontSize: 14 },
  warning: { color: WIZARD_COLORS.warning, fontSize: 12 },
});
