/*
 * Draws the wizard's first page as a controlled form: values arrive as props, edits leave through
 * callbacks, and nothing is stored here. A typed name is clamped before it is reported, while the
 * description is only previewed and its box asks the parent to open an editor. The type is picked
 * from preset chips plus one custom chip, and isCustomTypeSelected keeps that chip from lighting
 * up together with a preset. While locked is set, the avatar card, the name field, the chips and
 * the description box are all shut at once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RichTextView } from '@/modules/mention/rich-text';
import type { DescriptionEntity } from '@/modules/mention/tokens/description-entity';
import { TextField } from '@/platform/text-field';

import { clampConceptName, CONCEPT_NAME_LIMIT, DESCRIPTION_LIMIT } from '../concept-text-limits';
import { BASIC_STEP_TEXTS as TEXTS } from '../concept-wizard-texts';
import { WIZARD_COLORS } from '../concept-wizard-theme';
import { UploadCard } from './upload-card';

/**
 * The parent owns all of this state. A callback that does not lead to new props leaves the page
 * looking as it did before.
 */
export type StepBasicInfoProps = {
  conceptName: string;
  onChangeName: (text: string) => void;
  /**
   * Separate from locked: false also swaps the placeholder and dims the text, while locked only
   * stops typing in the name field. Left out, it counts as true.
   */
  isNameEditable?: boolean;
  /**
   * Matched to the presets by exact string comparison, so a value with stray blanks would select
   * no preset chip.
   */
  conceptType: string;
  /**
   * Each string serves as label, React key and reported value at once, so the list must hold no
   * duplicates.
   */
  presetTypes: readonly string[];
  onSelectType: (type: string) => void;
  descriptionEntity: DescriptionEntity;
  /**
   * Without it the card shows its placeholder, and upload progress has no image to be drawn over.
   */
  avatarUri?: string;
  onPickAvatar: () => void;
  avatarUploading: boolean;
  /**
   * A fraction, not a percentage: 0.45 is shown as 45%.
   */
  avatarUploadProgress: number;
  avatarError?: string;
  /**
   * May carry surrounding blanks; it is trimmed before being shown or compared.
   */
  customType: string;
  /**
   * Takes no value: the chip only reports the tap, and the parent decides how the custom type is
   * entered.
   */
  onPressCustomType: () => void;
  /**
   * Reached in two ways: a tap on the description box, and the submit key of the name field.
   */
  onEditDescription: () => void;
  /** Nothing can be changed (the edited concept is still loading over the form). */
  locked?: boolean;
};

/**
 * Puts the required mark before the title in every case, so it suits mandatory fields only. The
 * row spreads its children apart, which pushes the optional right element, here a counter, to the
 * far edge.
 */
export function Heading({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>
        <Text style={styles.required}>*</Text> {title}
      </Text>
      {right}
    </View>
  );
}

/** Whether the custom chip is the chosen type: it names the type and no preset does. */
export function isCustomTypeSelected(
  customType: string,
  conceptType: string,
  presetTypes: readonly string[],
): boolean {
  // Trimming matters because conceptType holds the trimmed form: ' 赛博朋克' against '赛博朋克' is a
  // match. With '世界' as both custom text and type, and '世界' among the presets, the result is false
  // and the preset chip alone is highlighted. The empty check stops a blank custom text from
  // matching an empty type.
  const custom = customType.trim();
  return custom !== '' && custom === conceptType && !presetTypes.includes(conceptType);
}

/**
 * Shared by the preset chips and the custom one. It keeps no selection of its own, so a tap
 * changes its look only once the parent passes a new selected value.
 */
function Chip({
  label,
  selected,
  onPress,
  accessibilityLabel,
  icon,
  disabled,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Kept apart from label because a chip's visible text alone, such as a bare type name, does not
   * say that tapping chooses a type.
   */
  accessibilityLabel: string;
  /**
   * Adds a plus sign, used by the custom chip as long as no custom text exists.
   */
  icon?: boolean;
  disabled: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      {icon ? <MaterialIcons name="add" size={14} color={WIZARD_COLORS.chipText} /> : null}
      <Text style={[styles.chipText, selected ? styles.chipTextSelected : styles.chipTextIdle]}>{label}</Text>
    </Pressable>
  );
}

/** Step 1, "基础信息": the avatar, the name, the type and the description. */
export const StepBasicInfo = memo(function StepBasicInfo({
  conceptName,
  onChangeName,
  isNameEditable = true,
  conceptType,
  presetTypes,
  onSelectType,
  descriptionEntity,
  avatarUri,
  onPickAvatar,
  avatarUploading,
  avatarUploadProgress,
  avatarError,
  customType,
  onPressCustomType,
  onEditDescription,
  locked = false,
}: StepBasicInfoProps) {
  // Clamps in code as well as through the field's maxLength, so the parent receives a clamped name
  // whatever the native input delivers.
  const handleName = useCallback((text: string) => onChangeName(clampConceptName(text)), [onChangeName]);
  // The name counter turns red on reaching the limit, since no more can be typed. The description
  // counter turns red only once its limit is exceeded.
  const nameFull = conceptName.length >= CONCEPT_NAME_LIMIT;
  // Counts the raw text, in which a mention is a token: '@{concept_20001}' adds 16 to the counter,
  // however short the name shown for it. The fallback keeps a missing entity from throwing and
  // yields a count of 0.
  const description = descriptionEntity?.description ?? '';
  const descriptionCounter = `${description.length}/${DESCRIPTION_LIMIT}`;
  // Empty after trimming means no custom type yet: the chip then shows its generic label and the
  // plus sign.
  const customLabel = customType.trim();
  // Both conditions must hold, so a concept with a fixed name stays uneditable after the lock is
  // lifted.
  const nameEditable = isNameEditable && !locked;

  return (
    <View style={styles.container}>
      <View style={styles.section}>
        <UploadCard
          imageUri={avatarUri}
          onPress={onPickAvatar}
          disabled={locked}
          uploading={avatarUploading}
          progress={avatarUploadProgress}
          placeholderTitle={TEXTS.avatarPlaceholder}
          testID="concept-avatar-card"
        />
        {avatarError ? (
          <Text style={styles.error} testID="concept-avatar-error">
            {avatarError}
          </Text>
        ) : null}
      </View>

      <View style={styles.section}>
        <Heading
          title={TEXTS.nameHeading}
          right={
            <Text style={[styles.counter, nameFull && styles.counterFull]} testID="concept-name-counter">
              {`${conceptName.length}/${CONCEPT_NAME_LIMIT}`}
            </Text>
          }
        />
        <TextField
          value={conceptName}
          onChangeText={handleName}
          editable={nameEditable}
          maxLength={CONCEPT_NAME_LIMIT}
          placeholder={isNameEditable ? TEXTS.namePlaceholder : TEXTS.nameLockedPlaceholder}
          placeholderTextColor={WIZARD_COLORS.textDim}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={onEditDescription}
          style={[styles.input, !isNameEditable && styles.inputLocked]}
          accessibilityLabel={TEXTS.nameHeading}
          testID="concept-name-input"
        />
      </View>

      <View style={styles.section}>
        <Heading title={TEXTS.typeHeading} />
        <View style={styles.chips}>
          {presetTypes.map((type) => (
            <Chip
              key={type}
              label={type}
              selected={conceptType === type}
              onPress={() => onSelectType(type)}
              accessibilityLabel={`${TEXTS.selectTypeLabel}${type}`}
              disabled={locked}
            />
          ))}
          <Chip
            label={customLabel === '' ? TEXTS.customType : customLabel}
            icon={customLabel === ''}
            selected={isCustomTypeSelected(customType, conceptType, presetTypes)}
            onPress={onPressCustomType}
            accessibilityLabel={TEXTS.customTypeLabel}
            disabled={locked}
          />
        </View>
      </View>

      <View style={styles.section}>
        <Heading
          title={TEXTS.descriptionHeading}
          right={
            <Text
              style={[styles.counter, description.length > DESCRIPTION_LIMIT && styles.counterFull]}
              accessibilityLabel={`${TEXTS.descriptionCounterLabel} ${descriptionCounter}`}
              testID="concept-description-counter"
            >
              {descriptionCounter}
            </Text>
          }
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={TEXTS.descriptionBoxLabel}
          accessibilityState={{ disabled: locked }}
          disabled={locked}
          onPress={onEditDescription}
          style={styles.descriptionBox}
          testID="concept-description-box"
        >
          {description.trim() !== '' ? (
            <RichTextView
              value={descriptionEntity}
              lineLimit={4}
              textStyle={styles.descriptionText}
              mentionStyle={styles.mention}
            />
          ) : (
            <Text style={styles.placeholder} numberOfLines={4}>
              {TEXTS.descriptionPlaceholder}
            </Text>
          )}
        </Pressable>
        <Text style={styles.hint}>{TEXTS.mentionHint}</Text>
      </View>
    </View>
  );
});

/**
 * The selected and idle variants sit after their base style in the arrays above, and later entries
 * win, so shared values belong in the base.
 */
const styles = StyleSheet.create({
  container: { gap: 24 },
  section: { gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingText: { color: WIZARD_COLORS.text, fontSize: 15, fontWeight: '600' },
  required: { color: WIZARD_COLORS.required },
  counter: { color: WIZARD_COLORS.textDim, fontSize: 12 },
  counterFull: { color: WIZARD_COLORS.error },
  error: { color: WIZARD_COLORS.error, fontSize: 12, textAlign: 'center' },
  input: {
    height: 44,
    borderRadius: 10,
    paddingHorizontal: 14,
    backgroundColor: WIZARD_COLORS.inputFill,
    color: WIZARD_COLORS.text,
    fontSize: 15,
  },
  inputLocked: { color: WIZARD_COLORS.textDisabled },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 1,
  },
  chipIdle: { borderColor: WIZARD_COLORS.chipOutline },
  chipSelected: { backgroundColor: WIZARD_COLORS.accent, borderColor: WIZARD_COLORS.accent },
  chipText: { fontSize: 14 },
  chipTextIdle: { color: WIZARD_COLORS.chipText },
  chipTextSelected: { color: WIZARD_COLORS.onAccent, fontWeight: '700' },
  descriptionBox: {
    minHeight: 120,
    borderRadius: 10,
    padding: 14,
    backgroundColor: WIZARD_COLORS.inputFill,
  },
  descriptionText: { color: WIZARD_COLORS.text, fontSize: 14, lineHeight: 21 },
  mention: { color: WIZARD_COLORS.accent },
  placeholder: { color: WIZARD_COLORS.textDim, fontSize: 14, lineHeight: 21 },
  hint: { color: WIZARD_COLORS.textDim, fontSize: 12 },
});
