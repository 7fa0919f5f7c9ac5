/*
 * Turns the field named in the address into an edit page with its editor, hint and confirm button.
 * The outer screen rejects fields without a page, the page below it reads the profile and derives
 * the starting value, and the content part holds the draft until it is saved. The record to show
 * and the record to save on are kept apart, since a save sends the whole profile and not just the
 * edited field. A confirmed draft is normalised and validated, then written through the updater;
 * success leaves the page, failure keeps the draft.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showToast } from '@/components/toast';
import type { UserProfile } from '@/modules/auth/user-profile';
import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { BirthdayFieldEditor } from './birthday-field-editor';
import { EditNavBar } from './edit-nav-bar';
import { EDIT_PROFILE_COLORS, EDIT_PROFILE_FONTS, EDIT_PROFILE_SPACING } from './edit-profile-theme';
import { extractErrorMessage } from './extract-error-message';
import { GenderFieldEditor } from './gender-field-editor';
import {
  PROFILE_EDIT_MESSAGES,
  PROFILE_FIELD_HINTS,
  PROFILE_FIELD_VALIDATORS,
  isEditableProfileFieldKey,
  normalizeBirthdayValue,
  normalizeNicknameInput,
  profileFieldConfig,
  resolveBirthdayBounds,
  resolveFieldInitialValue,
  type BirthdayBounds,
  type ProfileFieldConfig,
} from './profile-edit-model';
import { TextFieldEditor } from './text-field-editor';
import { useProfileDetail } from './use-profile-detail';
import { useProfileFieldUpdater } from './use-profile-updater';

export const SAVE_SUCCESS_TEXT = '修改成功';
export const PROFILE_READ_FAILED_TEXT = '资料加载失败，暂时无法保存';

/** The field of the address when it is one with an editor of its own. */
function fieldConfigOf(field: unknown): ProfileFieldConfig | undefined {
  // The address parameter can be of any type, so it is checked to be a string before it is used as
  // a key. The avatar is excluded by name because it has no editor here.
  if (typeof field !== 'string' || !isEditableProfileFieldKey(field) || field === 'avatar') return undefined;
  return profileFieldConfig(field);
}

/** The page of one profile field ("/profile/edit/<field>"). */
export function EditProfileFieldScreen({ field }: { field?: unknown }) {
  const config = fieldConfigOf(field);
  if (!config) {
    return (
      <View style={[styles.page, styles.centred]} testID="edit-field-unsupported">
        <Text style={styles.unsupported}>暂不支持编辑该字段</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => NavigationService.back()}
          style={styles.backButton}
        >
          <Text style={styles.backText}>返回</Text>
        </Pressable>
      </View>
    );
  }
  // The hooks are in this child, so the early return above can't change their order when the field
  // changes.
  return <EditProfileFieldPage config={config} />;
}

function EditProfileFieldPage({ config }: { config: ProfileFieldConfig }) {
  const insets = useSafeAreaInsets();
  // profile is what the page shows; savable is null until a record fit to save on has been read.
  // Both can differ: after a failed read the session's profile may still be shown while savable
  // stays null.
  const { profile, savable, readFailed, isLoading, isFetching, refetch } = useProfileDetail();
  // Worked out once per mount, so the birthday range stays the same object and the same days
  // through all renders, even past midnight.
  const [bounds] = useState(() => resolveBirthdayBounds());
  // Editors work on text, so each field, gender included, starts from a string; this string is
  // also part of the key below.
  const initialValue = resolveFieldInitialValue(config.key, profile);

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID={`edit-field-${config.key}`}>
      <EditNavBar title={`编辑${config.label}`} onBack={() => NavigationService.back()} />
      <View style={styles.divider} />
      {readFailed ? (
        <View style={styles.readFailed} testID="edit-field-read-failed">
          <Text style={styles.readFailedText}>{PROFILE_READ_FAILED_TEXT}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void refetch()}
            style={styles.retryButton}
            hitSlop={8}
          >
            <Text style={styles.retryText}>重试</Text>
          </Pressable>
        </View>
      ) : null}
      {!profile && (isLoading || isFetching) ? (
        <View style={styles.centred}>
          <ActivityIndicator size="small" color={EDIT_PROFILE_COLORS.accent} />
        </View>
      ) : (
        // A new starting value (or another account) starts the editing afresh.
        <EditProfileFieldContent
          key={`${config.key}|${profile?.id ?? ''}|${initialValue}`}
          config={config}
          profile={profile}
          savable={savable}
          initialValue={initialValue}
          bounds={bounds}
        />
      )}
    </View>
  );
}

/**
 * Holds the draft and its error for one starting value. The button's state comes from canConfirm,
 * while confirm checks the lock, the record and the value again before it sends.
 */
function EditProfileFieldContent({
  config,
  profile,
  savable,
  initialValue,
  bounds,
}: {
  config: ProfileFieldConfig;
  profile: UserProfile | null;
  /** The server's record read for this edit: the only one a save may be built on. */
  savable: UserProfile | null;
  /**
   * Confirming needs a draft that differs from this.
   */
  initialValue: string;
  bounds: BirthdayBounds;
}) {
  const { saveField, isSaving } = useProfileFieldUpdater();
  // Reads the starting value at mount only; a later one takes effect because the parent's key
  // mounts a new instance.
  const [draft, setDraft] = useState(initialValue);
  const [error, setError] = useState<string | null>(null);
  // Two presses in one act: the pending flag of the save arrives only with the next render.
  const saving = useRef(false);
  // A field may have no validator, in which case every draft passes with a null error.
  const validate = PROFILE_FIELD_VALIDATORS[config.key];
  const hint = PROFILE_FIELD_HINTS[config.key];

  // The nickname is normalised before it is stored, so the input, the validator and the later save
  // all see the same text.
  const change = (value: string) => {
    const next = config.key === 'nickname' ? normalizeNicknameInput(value) : value;
    setDraft(next);
    setError(validate?.(next) ?? null);
  };

  // The error is null until the first change, so a stored value that breaks a rule shows no
  // message by itself. A nickname of spaces alone is ruled out here as well.
  const canConfirm =
    savable !== null &&
    draft !== initialValue &&
    !error &&
    !isSaving &&
    (config.key !== 'nickname' || draft.trim() !== '');

  const confirm = async () => {
    if (saving.current) return;
    // Repeats the button's condition, and from here on savable is known to be non-null for the
    // save.
    if (!savable) {
      showToast(PROFILE_EDIT_MESSAGES.profileMissing);
      return;
    }
    // Normalising can change the birthday, so validation runs again on the value that will be
    // sent, not on the draft.
    const value = config.key === 'birthday' ? normalizeBirthdayValue(draft) : draft;
    const message = validate?.(value) ?? null;
    setError(message);
    if (message) {
      showToast(message);
      return;
    }
    // Shows the value being sent, so that a failed save leaves exactly that text on the page.
    if (value !== draft) setDraft(value);
    // Set before the first await: a second press handled before the next render finds it true and
    // returns.
    saving.current = true;
    try {
      await saveField(config.key, value, savable);
    } catch (failure) {
      // The finally block still runs after this return, so the lock opens and the user can try
      // again with the draft in place.
      showToast(extractErrorMessage(failure));
      return;
    } finally {
      saving.current = false;
    }
    // Neither call touches this component's state, so both still work if the saved value has given
    // the content a new key and remounted it meanwhile.
    showToast(SAVE_SUCCESS_TEXT);
    NavigationService.back();
  };

  // The button stands outside the scroll view and stays at the bottom however long the editor is.
  // With persisted taps set to "handled", a press on a control works while the keyboard is open
  // instead of only closing it.
  return (
    <>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {config.key === 'gender' ? (
          <GenderFieldEditor value={draft} onSelect={change} />
        ) : config.key === 'birthday' ? (
          <BirthdayFieldEditor value={draft} onChange={change} bounds={bounds} error={error} />
        ) : (
          <TextFieldEditor
            testID={`${config.key}-input`}
            value={draft}
            onChange={change}
            placeholder={config.placeholder}
            maxLength={config.maxLength}
            multiline={config.multiline}
            autoFocus={config.key === 'nickname'}
            error={error}
          />
        )}
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="确认"
        accessibilityState={{ disabled: !canConfirm, busy: isSaving }}
        disabled={!canConfirm}
        onPress={() => void confirm()}
        style={[styles.confirm, !canConfirm && styles.confirmDisabled]}
        testID="edit-field-confirm"
      >
        {isSaving ? (
          <ActivityIndicator size="small" color={EDIT_PROFILE_COLORS.onAccent} />
        ) : (
          <Text style={styles.confirmText}>确认</Text>
        )}
      </Pressable>
    </>
  );
}

/**
 * centred has flex: 1, so the spinner sits in the middle of the space left under the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: EDIT_PROFILE_COLORS.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unsupported: { color: EDIT_PROFILE_COLORS.text, fontSize: EDIT_PROFILE_FONTS.body },
  backButton: {
    marginTop: 16,
    paddingHorizontal: 28,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: EDIT_PROFILE_COLORS.divider,
  },
  backText: { color: EDIT_PROFILE_COLORS.text, fontSize: EDIT_PROFILE_FONTS.body },
  readFailed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: EDIT_PROFILE_SPACING.side,
    paddingVertical: 10,
  },
  readFailedText: { color: EDIT_PROFILE_COLORS.secondaryText, fontSize: EDIT_PROFILE_FONTS.small },
  retryButton: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: EDIT_PROFILE_COLORS.divider,
  },
  retryText: { color: EDIT_PROFILE_COLORS.text, fontSize: EDIT_PROFILE_FONTS.small },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: EDIT_PROFILE_COLORS.divider },
  scroll: { flex: 1 },
  body: { paddingHorizontal: EDIT_PROFILE_SPACING.side, paddingTop: 20 },
  hint: { color: EDIT_PROFILE_COLORS.secondaryText, fontSize: EDIT_PROFILE_FONTS.small, marginTop: 10 },
  confirm: {
    height: EDIT_PROFILE_SPACING.confirmHeight,
    marginHorizontal: EDIT_PROFILE_SPACING.side,
    marginBottom: 16,
    borderRadius: 21,
    backgroundColor: EDIT_PROFILE_COLORS.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmDisabled: { opacity: 0.4 },
  confirmText: { color: EDIT_PROFILE_COLORS.onAccent, fontSize: 16, fontWeight: '600' },
});
