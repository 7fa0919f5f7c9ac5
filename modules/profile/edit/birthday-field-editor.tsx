/*
 * Shows the birthday as a row and edits it in a sheet that rises from the bottom. A single
 * nullable date drives the sheet: when set, the sheet is open and the date is the draft; when
 * null, it is closed. Opening fills the draft from the value, the wheel changes it, and only the
 * confirm button hands it to the parent as text. The parent keeps the saved value, so leaving the
 * sheet in another way changes nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DateWheel } from '@/components/date-wheel';
import { useBackToClose } from '@/platform/back-to-close';

import { EDIT_PROFILE_COLORS, EDIT_PROFILE_FONTS, EDIT_PROFILE_SPACING } from './edit-profile-theme';
import {
  clampBirthday,
  formatDateToString,
  parseBirthdayValue,
  type BirthdayBounds,
} from './profile-edit-model';

export type BirthdayFieldEditorProps = {
  /**
   * An empty string means no birthday yet and shows as 未设置.
   */
  value: string;
  onChange: (value: string) => void;
  /**
   * Limits the wheel's range and also clamps the draft, both on opening and on each change.
   */
  bounds: BirthdayBounds;
  /**
   * Null, undefined and an empty string all hide the error line.
   */
  error?: string | null;
};

/** The birthday row; its sheet holds a date wheel between the bounds. */
export function BirthdayFieldEditor({ value, onChange, bounds, error }: BirthdayFieldEditorProps) {
  const insets = useSafeAreaInsets();
  // The date being chosen while the sheet is open; none while it is closed.
  const [pending, setPending] = useState<Date | null>(null);

  // A value that is unset or cannot be parsed starts from today, then is brought within the
  // bounds, so the wheel never begins on a date it does not offer.
  const open = () => setPending(clampBirthday(parseBirthdayValue(value) ?? new Date(), bounds));
  // Cancel, the mask and the back action all come here and throw the draft away.
  const close = () => setPending(null);
  // Reports the draft even if the wheel was never touched, so confirming an unset birthday takes
  // the starting date. The check covers a press that arrives when the sheet has already closed and
  // there is no draft to report.
  const done = () => {
    if (pending) onChange(formatDateToString(pending));
    close();
  };
  // The browser's back closes the sheet, as Android's does.
  useBackToClose(pending !== null, close);

  // The mask comes before the sheet in the tree, so the sheet lies above it and touches on the
  // sheet do not close it. The wheel is mounted only while there is a draft, so each opening
  // begins with a new wheel. The bottom padding adds the device inset: an inset of 34 gives 46.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="生日信息"
        onPress={open}
        style={styles.row}
        testID="birthday-selector"
      >
        <Text style={styles.label}>生日信息</Text>
        <View style={styles.valueGroup}>
          <Text style={styles.value} testID="birthday-value">
            {value || '未设置'}
          </Text>
          <Ionicons name="chevron-forward" size={16} color={EDIT_PROFILE_COLORS.secondaryText} />
        </View>
      </Pressable>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <Modal visible={pending !== null} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.modal}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityLabel="关闭"
            testID="birthday-mask"
          />
          <View style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]} testID="birthday-sheet">
            <View style={styles.header}>
              <Pressable accessibilityRole="button" onPress={close} hitSlop={8}>
                <Text style={styles.cancel}>取消</Text>
              </Pressable>
              <Text style={styles.title}>选择生日</Text>
              <Pressable accessibilityRole="button" onPress={done} hitSlop={8}>
                <Text style={styles.done}>完成</Text>
              </Pressable>
            </View>
            {pending ? (
              <DateWheel
                value={pending}
                minDate={bounds.minDate}
                maxDate={bounds.maxDate}
                // A column that settles as the sheet closes must not open it again.
                onChange={(date) => setPending((shown) => (shown ? clampBirthday(date, bounds) : null))}
                testID="birthday-wheel"
              />
            ) : null}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The modal fills the screen and pushes its content to the end, which keeps the sheet at the
 * bottom edge.
 */
const styles = StyleSheet.create({
  row: {
    height: EDIT_PROFILE_SPACING.optionRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { color: EDIT_PROFILE_COLORS.text, fontSize: EDIT_PROFILE_FONTS.body },
  valueGroup: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  value: { color: EDIT_PROFILE_COLORS.secondaryText, fontSize: EDIT_PROFILE_FONTS.body },
  error: { color: EDIT_PROFILE_COLORS.error, fontSize: EDIT_PROFILE_FONTS.small, marginTop: 6 },
  modal: { flex: 1, justifyContent: 'flex-end', backgroundColor: EDIT_PROFILE_COLORS.mask },
  sheet: {
    backgroundColor: EDIT_PROFILE_COLORS.sheet,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: EDIT_PROFILE_SPACING.side,
  },
  cancel: { color: EDIT_PROFILE_COLORS.secondaryText, fontSize: EDIT_PROFILE_FONTS.body },
  title: { color: EDIT_PROFILE_COLORS.text, fontSize: 16, fontWeight: '600' },
  done: { color: EDIT_PROFILE_COLORS.accent, fontSize: EDIT_PROFILE_FONTS.body, fontWeight: '600' },
});
