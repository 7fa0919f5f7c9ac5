/*
 * Draws the two-step concept wizard: header, the form for the current step, footer buttons and the
 * sheets that open over it. The draft, its validity and its saving belong to
 * useConceptCreateWizard; this component holds little more than which sheet is open. Values flow
 * down from the hook into the steps and sheets, and each confirmed edit or picked image goes back
 * through the hook's actions. The hook also gets two ways out: a finished save replaces the wizard
 * with the concept's page, and a refusal leaves it.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ICONS } from '@/components/icons';
import { NavigationService, ROUTES } from '@/modules/core/navigation/navigation-service';
import { useSystemBarsEffect } from '@/modules/core/system-bars/use-system-bars-effect';
import type { SystemBarsConfig } from '@/modules/core/system-bars/system-bars-controller';
import { CommonIssuesSheet } from '@/modules/drafts/common-issues-sheet';
import type { DescriptionEntity } from '@/modules/mention/tokens/description-entity';

import { PRESET_CONCEPT_TYPES, ROLE_TYPE, WORLD_TYPE } from './concept-payload';
import { ROLE_SETTING_LIMIT, WORLD_SETTING_LIMIT } from './concept-text-limits';
import {
  CONCEPT_COMMON_ISSUES_TEXT,
  SHEET_TEXTS,
  WIZARD_TEXTS,
  WORLD_ADDON_COPY,
  MATERIAL_STEP_TEXTS,
} from './concept-wizard-texts';
import { WIZARD_COLORS, WIZARD_METRICS } from './concept-wizard-theme';
import { pickConceptImage, type ConceptImageSource } from './pick-concept-image';
import { CustomTypeSheet } from './sheets/custom-type-sheet';
import { DescriptionComposerSheet } from './sheets/description-composer-sheet';
import { StepBasicInfo } from './steps/step-basic-info';
import { StepGenerateMaterial } from './steps/step-generate-material';
import { StepIndicator } from './steps/step-indicator';
import { useConceptCreateWizard } from './use-concept-create-wizard';

/**
 * Names which of the two long-text settings is being edited; it also selects the entry in the
 * table below.
 */
export type SettingKind = 'role' | 'world';

/**
 * One sheet component serves both settings and takes its wording and length limit from here. The
 * type field says which concept type a setting belongs to, which decides whether an open sheet may
 * stay when the type changes.
 */
export const SETTING_SHEETS: Record<
  SettingKind,
  { title: string; placeholder: string; limit: number; type: string }
> = {
  role: {
    title: MATERIAL_STEP_TEXTS.roleTitle,
    placeholder: MATERIAL_STEP_TEXTS.rolePlaceholder,
    limit: ROLE_SETTING_LIMIT,
    type: ROLE_TYPE,
  },
  world: {
    title: WORLD_ADDON_COPY.title,
    placeholder: WORLD_ADDON_COPY.placeholder,
    limit: WORLD_SETTING_LIMIT,
    type: WORLD_TYPE,
  },
};

/**
 * Kept outside the component so that every render hands the effect the same object rather than a
 * new one that would look like a change.
 */
const SYSTEM_BARS: SystemBarsConfig = Object.freeze({
  statusBarStyle: 'light',
  statusBarBackgroundColor: WIZARD_COLORS.systemBars,
  navigationBarBackgroundColor: WIZARD_COLORS.systemBars,
  navigationBarButtonStyle: 'light',
});

/**
 * All four are optional strings and may be absent.
 */
export type ConceptCreateWizardScreenProps = {
  /**
   * Key of the draft to open in the publish store.
   */
  draftId?: string;
  /**
   * When given, the wizard loads this concept and edits it instead of creating one.
   */
  conceptId?: string;
  /**
   * Passed on to the hook; nothing drawn here depends on it.
   */
  origin?: string;
  /**
   * Only the value "material", in any letter case, has an effect: it opens the wizard on step 2.
   */
  initialStep?: string;
};

/**
 * When the wizard is the first screen, as after opening a direct link, there is nothing to go back
 * to, so home takes its place. Also serves as the hook's refusal handler.
 */
function leaveWizard(): void {
  if (router.canGoBack()) router.back();
  else router.replace(ROUTES.home);
}

/**
 * Footer button whose title doubles as its accessibility label, so changing the text changes what
 * screen readers announce and what tests search for.
 */
function ActionButton({
  title,
  onPress,
  enabled,
  kind,
}: {
  title: string;
  onPress: () => void;
  enabled: boolean;
  kind: 'primary' | 'outline';
}) {
  // Only the primary kind has a separate disabled look; an outline button keeps its colours either
  // way.
  const primary = kind === 'primary';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={({ pressed }) => [
        styles.button,
        primary ? (enabled ? styles.primaryOn : styles.primaryOff) : styles.outline,
        pressed && enabled && styles.pressed,
      ]}
    >
      <Text
        style={[
          styles.buttonText,
          primary ? (enabled ? styles.primaryTextOn : styles.primaryTextOff) : styles.outlineText,
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/** The two-step wizard that creates a concept, or edits one of the user's own. */
export function ConceptCreateWizardScreen({
  draftId,
  conceptId,
  origin,
  initialStep,
}: ConceptCreateWizardScreenProps) {
  useSystemBarsEffect(SYSTEM_BARS);
  const insets = useSafeAreaInsets();

  // Replaces instead of pushing, so going back from the saved concept does not lead into the
  // finished wizard. The empty dependency list keeps the callback identical across renders.
  const onCompleted = useCallback((savedId: string) => {
    NavigationService.replaceWithConceptDetail(savedId);
  }, []);
  const wizard = useConceptCreateWizard({ draftId, conceptId, origin, onCompleted, onRefused: leaveWizard });
  const { actions, step } = wizard;

  // The custom type, description and setting sheets are mounted only while open, so each opening
  // starts from the draft's current value and drops text left unconfirmed. The common issues sheet
  // stays mounted and is shown through its visible flag.
  const [customTypeOpen, setCustomTypeOpen] = useState(false);
  const [composerOpen, setComposerOpen] = useState(false);
  // Holds the kind instead of a flag, so the role and world sheets can never be open together;
  // null means closed.
  const [settingSheet, setSettingSheet] = useState<SettingKind | null>(null);
  const [issuesOpen, setIssuesOpen] = useState(false);

  // Makes the requested step a one-time start. Without this mark, a later run of the effect, for
  // instance when actions changes identity, would throw a user who had gone back to step 1 forward
  // again.
  const initialStepApplied = useRef(false);
  useEffect(() => {
    if (initialStepApplied.current) return;
    // Set even when the value is not "material", so a parameter that changes later no longer moves
    // the wizard.
    initialStepApplied.current = true;
    if (typeof initialStep === 'string' && initialStep.toLowerCase() === 'material') actions.setStep(2);
  }, [initialStep, actions]);

  // A setting sheet whose kind no longer fits the type goes.
  const { conceptType } = wizard;
  // Compared during render rather than in an effect: React renders again at once, before showing
  // the outdated sheet. Storing the new type first ends the repetition, since the next pass finds
  // both equal. If the role sheet is open and the type becomes world, the role entry's type no
  // longer matches and the sheet closes.
  const [seenType, setSeenType] = useState(conceptType);
  if (seenType !== conceptType) {
    setSeenType(conceptType);
    if (settingSheet && SETTING_SHEETS[settingSheet].type !== conceptType) setSettingSheet(null);
  }

  // Shared by both picture slots. Selection finishes before the draft is touched, so an attempt
  // that yields no address leaves the present picture as it is.
  const pick = useCallback(
    async (source: ConceptImageSource) => {
      const uri = await pickConceptImage(source);
      if (!uri) return;
      // The upload reports through the draft; nothing waits for it here.
      void (source === 'avatar' ? actions.selectAvatar(uri) : actions.selectReference(uri));
    },
    [actions],
  );
  // The wrappers discard the promise, because press handlers have no use for a result.
  const pickAvatar = useCallback(() => void pick('avatar'), [pick]);
  const pickReference = useCallback(() => void pick('reference'), [pick]);

  // Choosing a preset also closes the custom type sheet, as the two are alternative answers to the
  // same question.
  const selectType = useCallback(
    (type: string) => {
      setCustomTypeOpen(false);
      actions.selectPresetType(type);
    },
    [actions],
  );
  // These openers have no dependencies, so the steps receive the same functions on every render.
  const openCustomType = useCallback(() => setCustomTypeOpen(true), []);
  const openComposer = useCallback(() => setComposerOpen(true), []);
  const openRoleSetting = useCallback(() => setSettingSheet('role'), []);
  const openWorldSetting = useCallback(() => setSettingSheet('world'), []);

  // The header's back button works inside the wizard first: step 2 returns to step 1, and only
  // step 1 leaves the screen.
  const goBack = useCallback(() => {
    if (step === 2) actions.setStep(1);
    else leaveWizard();
  }, [actions, step]);

  // Hands the text to the draft and then closes. Closing by any other route skips this callback,
  // so the draft stays untouched.
  const confirmCustomType = useCallback(
    (text: string) => {
      actions.confirmCustomType(text);
      setCustomTypeOpen(false);
    },
    [actions],
  );
  // Receives the whole description entity, not plain text, and stores it as given.
  const confirmDescription = useCallback(
    (entity: DescriptionEntity) => {
      actions.changeDescription(entity);
      setComposerOpen(false);
    },
    [actions],
  );
  // The open sheet decides which setting receives the text, hence settingSheet in the
  // dependencies: a stale callback would write to the wrong one. With no sheet open nothing is
  // written.
  const confirmSetting = useCallback(
    (text: string) => {
      if (settingSheet === 'role') actions.updateRoleSetting(text);
      else if (settingSheet === 'world') actions.updateWorldSetting(text);
      setSettingSheet(null);
    },
    [actions, settingSheet],
  );

  // Upload state of the two pictures. Missing flags, and progress not yet reported, are passed to
  // the steps as false and 0.
  const avatar = wizard.avatarState;
  const reference = wizard.referenceState;
  // The local file is shown as a preview until the upload has an address; from then on the remote
  // one wins. Step 2 judges differently whether an avatar is missing: it looks at the remote
  // address alone, so a picture still uploading is visible yet counts as missing.
  const avatarUri = avatar.remoteUrl ?? avatar.localUri;
  // Both steps are locked while an existing concept loads, so nothing typed early can clash with
  // the values about to arrive.
  const locked = wizard.loadingDetail;

  // The footer floats over the scrolling form, so the form's bottom padding adds the safe-area
  // inset to a reserved space that keeps its last field reachable. The footer's container lets
  // touches through, and only its buttons catch them. Taps on controls work while the keyboard is
  // open, without a first tap to close it. Save is disabled and changes its title during
  // submission, which stops a second press from sending the draft twice.
  return (
    <View style={styles.root} testID="concept-wizard">
      <View style={{ paddingTop: insets.top }}>
        <View style={styles.header}>
          <Pressable
            onPress={goBack}
            accessibilityRole="button"
            accessibilityLabel={WIZARD_TEXTS.back}
            style={styles.backButton}
            testID="concept-wizard-back"
          >
            <View style={styles.backCircle}>
              <Image source={ICONS.navBack} style={styles.backIcon} contentFit="contain" />
            </View>
          </Pressable>
          <Text style={styles.title} numberOfLines={1} testID="concept-wizard-title">
            {wizard.pageTitle}
          </Text>
          <Pressable
            onPress={() => setIssuesOpen(true)}
            hitSlop={8}
            android_disableSound
            accessibilityRole="button"
            accessibilityLabel={WIZARD_TEXTS.commonIssues}
            style={styles.issuesLink}
          >
            <Image source={ICONS.draftWarning} style={styles.issuesIcon} contentFit="contain" />
            <Text style={styles.issuesText}>{WIZARD_TEXTS.commonIssues}</Text>
          </Pressable>
        </View>
        <StepIndicator activeStep={step} />
      </View>

      <ScrollView
        style={styles.content}
        contentContainerStyle={[
          styles.contentInner,
          { paddingBottom: insets.bottom + WIZARD_METRICS.contentBottomSpace },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        {wizard.loadingDetail ? (
          <Text style={styles.banner} numberOfLines={1} testID="concept-wizard-loading">
            {WIZARD_TEXTS.loadingDetail}
          </Text>
        ) : null}
        {step === 1 ? (
          <StepBasicInfo
            conceptName={wizard.conceptName}
            onChangeName={actions.changeName}
            isNameEditable={wizard.isNameEditable}
            conceptType={wizard.conceptType}
            presetTypes={PRESET_CONCEPT_TYPES}
            onSelectType={selectType}
            descriptionEntity={wizard.descriptionEntity}
            avatarUri={avatarUri}
            onPickAvatar={pickAvatar}
            avatarUploading={avatar.uploading ?? false}
            avatarUploadProgress={avatar.progress ?? 0}
            avatarError={avatar.errorMessage}
            customType={wizard.customConceptType}
            onPressCustomType={openCustomType}
            onEditDescription={openComposer}
            locked={locked}
          />
        ) : (
          <StepGenerateMaterial
            useAvatar={reference.useAvatar ?? false}
            onToggleUseAvatar={actions.toggleUseAvatar}
            avatarUri={avatarUri}
            avatarMissing={!avatar.remoteUrl}
            referenceUri={reference.remoteUrl ?? reference.localUri}
            onPickReference={pickReference}
            referenceUploading={reference.uploading ?? false}
            referenceUploadProgress={reference.progress ?? 0}
            referenceError={reference.errorMessage}
            conceptType={wizard.conceptType}
            roleSetting={wizard.roleSetting}
            worldSetting={wizard.worldSetting}
            onEditRoleSetting={openRoleSetting}
            onEditWorldSetting={openWorldSetting}
            locked={locked}
          />
        )}
      </ScrollView>

      <View
        style={[styles.actionBar, { bottom: insets.bottom + WIZARD_METRICS.actionBarBottomSpace }]}
        pointerEvents="box-none"
      >
        {step === 1 ? (
          <ActionButton
            title={WIZARD_TEXTS.next}
            kind="primary"
            enabled={wizard.canProceedBasicStep}
            onPress={() => actions.setStep(2)}
          />
        ) : (
          <>
            <ActionButton
              title={WIZARD_TEXTS.previous}
              kind="outline"
              enabled
              onPress={() => actions.setStep(1)}
            />
            <ActionButton
              title={wizard.submitting ? WIZARD_TEXTS.saving : WIZARD_TEXTS.save}
              kind="primary"
              enabled={wizard.canSubmit && !wizard.submitting}
              onPress={() => void actions.submit()}
            />
          </>
        )}
      </View>

      {customTypeOpen ? (
        <CustomTypeSheet
          visible
          value={wizard.customConceptType}
          title={SHEET_TEXTS.customTypeTitle}
          placeholder={SHEET_TEXTS.customTypePlaceholder}
          onClose={() => setCustomTypeOpen(false)}
          onConfirm={confirmCustomType}
        />
      ) : null}
      {settingSheet ? (
        <CustomTypeSheet
          visible
          value={settingSheet === 'role' ? wizard.roleSetting : wizard.worldSetting}
          title={SETTING_SHEETS[settingSheet].title}
          placeholder={SETTING_SHEETS[settingSheet].placeholder}
          maxLength={SETTING_SHEETS[settingSheet].limit}
          confirmText={SHEET_TEXTS.saveSetting}
          multiline
          onClose={() => setSettingSheet(null)}
          onConfirm={confirmSetting}
          testID="setting-sheet"
        />
      ) : null}
      {composerOpen ? (
        <DescriptionComposerSheet
          visible
          value={wizard.descriptionEntity}
          onClose={() => setComposerOpen(false)}
          onConfirm={confirmDescription}
        />
      ) : null}
      <CommonIssuesSheet
        visible={issuesOpen}
        onClose={() => setIssuesOpen(false)}
        content={CONCEPT_COMMON_ISSUES_TEXT}
      />
    </View>
  );
}

/**
 * The title is positioned absolutely with 100 free on each side, so it stays centred although the
 * back button and the issues link differ in width; the back button ends at 8 + 44 = 52, well
 * inside that margin. Its 32-wide circle sits in a 44-wide box to give a larger touch area. Footer
 * buttons share the row through flex: one fills it, two take half each, less the gap of 12. The
 * bar's bottom offset is set inline, as it depends on the device's inset.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: WIZARD_COLORS.screen },
  header: {
    height: WIZARD_METRICS.headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  backButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: WIZARD_COLORS.backCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: 24, height: 24 },
  title: {
    position: 'absolute',
    left: 100,
    right: 100,
    textAlign: 'center',
    color: WIZARD_COLORS.text,
    fontSize: 17,
    fontWeight: '600',
  },
  issuesLink: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 2, paddingRight: 8 },
  issuesIcon: { width: 18, height: 18 },
  issuesText: { color: WIZARD_COLORS.textSecondary, fontSize: 12, textDecorationLine: 'underline' },
  content: { flex: 1 },
  contentInner: { paddingHorizontal: WIZARD_METRICS.horizontalPadding, paddingTop: 20 },
  banner: { color: WIZARD_COLORS.textDim, fontSize: 12, marginBottom: 12 },
  actionBar: {
    position: 'absolute',
    left: WIZARD_METRICS.horizontalPadding,
    right: WIZARD_METRICS.horizontalPadding,
    flexDirection: 'row',
    gap: 12,
  },
  button: { flex: 1, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  primaryOn: { backgroundColor: WIZARD_COLORS.accent },
  primaryOff: { backgroundColor: WIZARD_COLORS.buttonDisabled },
  outline: { borderWidth: 1, borderColor: WIZARD_COLORS.outlineButton },
  pressed: { opacity: 0.9 },
  buttonText: { fontSize: 16, fontWeight: '600' },
  primaryTextOn: { color: WIZARD_COLORS.onAccent },
  primaryTextOff: { color: WIZARD_COLORS.buttonDisabledText },
  outlineText: { color: WIZARD_COLORS.text },
});
