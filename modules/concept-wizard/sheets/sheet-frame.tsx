/*
 * Draws the shared shell of the wizard's bottom sheets. SheetFrame stacks a full-size dim backdrop
 * under a bottom-aligned panel that goes through the keyboard view, and SheetHeader is a row a
 * caller can place among the frame's children. Neither holds state: closing, going back and
 * confirming go straight to the caller's callbacks, so a sheet stays on screen until the caller
 * stops rendering it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardStickyView } from '@/platform/keyboard';

import { SHEET_TEXTS } from '../concept-wizard-texts';
import { WIZARD_COLORS } from '../concept-wizard-theme';

export type SheetFrameProps = {
  /**
   * Within the frame only the backdrop calls this; the header's back button has its own callback,
   * `onBack`.
   */
  onClose: () => void;
  /**
   * Reports the size of the panel, bottom padding included, not that of the full-size layer around
   * it.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
  /**
   * Also names the backdrop: 'x' gives 'x-backdrop'. When it is absent or empty, the backdrop gets
   * no test id.
   */
  testID?: string;
};

/** A bottom sheet drawn over the wizard: a dim backdrop that closes it, the sheet on the keyboard. */
export function SheetFrame({ onClose, onLayout, children, testID }: SheetFrameProps) {
  // The bottom inset is used twice: an inset of 34 gives the panel 50 of bottom padding (16 + 34)
  // and the keyboard view an opened offset of 34.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.layer} testID={testID}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        android_disableSound
        accessibilityLabel={SHEET_TEXTS.closeSheet}
        testID={testID ? `${testID}-backdrop` : undefined}
      />
      <KeyboardStickyView offset={{ closed: 0, opened: insets.bottom }}>
        <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]} onLayout={onLayout}>
          {children}
        </View>
      </KeyboardStickyView>
    </View>
  );
}

export type SheetHeaderProps = {
  title: string;
  onBack: () => void;
  confirmText: string;
  /**
   * Read out in place of `confirmText`. Only undefined or null falls back to the visible text; an
   * empty string would be kept.
   */
  confirmLabel?: string;
  /**
   * While false, the button is disabled and also has no press handler, so `onConfirm` cannot run
   * from it.
   */
  confirmEnabled: boolean;
  onConfirm: () => void;
};

export function SheetHeader({
  title,
  onBack,
  confirmText,
  confirmLabel,
  confirmEnabled,
  onConfirm,
}: SheetHeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable
        onPress={onBack}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={SHEET_TEXTS.back}
        style={styles.back}
      >
        <MaterialIcons name="chevron-left" size={26} color={WIZARD_COLORS.text} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Pressable
        onPress={confirmEnabled ? onConfirm : undefined}
        disabled={!confirmEnabled}
        accessibilityRole="button"
        accessibilityLabel={confirmLabel ?? confirmText}
        accessibilityState={{ disabled: !confirmEnabled }}
        style={[styles.confirm, confirmEnabled ? styles.confirmOn : styles.confirmOff]}
      >
        <Text style={[styles.confirmText, confirmEnabled ? styles.confirmTextOn : styles.confirmTextOff]}>
          {confirmText}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The backdrop is absolutely positioned and takes no room in the layer, so `flex-end` moves just
 * the panel to the bottom. In the header, the title's `flex: 1` takes the width left between the
 * two buttons, which keeps a long title from pushing confirm out of the row.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 10 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: WIZARD_COLORS.sheetScrim },
  sheet: {
    backgroundColor: WIZARD_COLORS.sheet,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', height: 44, gap: 8 },
  back: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: WIZARD_COLORS.text, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  confirm: { minWidth: 56, height: 30, borderRadius: 15, paddingHorizontal: 14, justifyContent: 'center' },
  confirmOn: { backgroundColor: WIZARD_COLORS.accent },
  confirmOff: { backgroundColor: WIZARD_COLORS.buttonDisabled },
  confirmText: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  confirmTextOn: { color: WIZARD_COLORS.onAccent },
  confirmTextOff: { color: WIZARD_COLORS.buttonDisabledText },
});
