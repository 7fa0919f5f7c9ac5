/*
 * Slides up a sheet with one row per declaration, marks the current one and reports a tap. It
 * keeps no choice of its own: value decides where the checkmark goes, and the sheet stays until
 * the caller changes visible. A tap above the sheet and the system's close request both end in
 * onClose, without a selection being reported.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackToClose } from '@/platform/back-to-close';

import type { AIDeclarationValue } from '../ai-declaration';
import { PUBLISH_EDITOR_COLORS as COLORS } from './publish-editor-theme';

/**
 * The icon is a plain string that is cast to an Ionicons name when rendered, so the compiler does
 * not catch a name the set lacks.
 */
export type AIDeclarationSheetOption = { value: AIDeclarationValue; title: string; icon: string };

/** Chooses one AI-content declaration; the caller hides it. */
export const AIDeclarationSheet = memo(function AIDeclarationSheet({
  visible,
  options,
  value,
  onSelect,
  onClose,
}: {
  visible: boolean;
  options: readonly AIDeclarationSheetOption[];
  /**
   * Without an option of this value no row has a checkmark.
   */
  value: AIDeclarationValue;
  /**
   * Called for the row already chosen as well, and not followed by onClose.
   */
  onSelect: (value: AIDeclarationValue) => void;
  onClose: () => void;
}) {
  // The sheet floats 12 above the bottom inset: an inset of 34 gives a margin of 46.
  const insets = useSafeAreaInsets();
  useBackToClose(visible, onClose);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable style={styles.fill} onPress={onClose} accessibilityLabel="关闭 AI 内容声明" />
        <View style={[styles.sheet, { marginBottom: insets.bottom + 12 }]} testID="ai-declaration-sheet">
          <View style={styles.handle} />
          <View style={styles.block}>
            {options.map((option, index) => {
              // A lone option is both first and last, so it gets all four corners rounded and no
              // separator.
              const last = index === options.length - 1;
              return (
                <Pressable
                  key={option.value}
                  style={[
                    styles.row,
                    index === 0 ? styles.first : null,
                    last ? styles.last : styles.separated,
                  ]}
                  onPress={() => onSelect(option.value)}
                  accessibilityRole="button"
                  accessibilityLabel={option.title}
                  accessibilityState={{ selected: option.value === value }}
                >
                  <Ionicons
                    name={option.icon as keyof typeof Ionicons.glyphMap}
                    size={18}
                    color={COLORS.text}
                  />
                  <Text style={styles.title}>{option.title}</Text>
                  {option.value === value ? (
                    <Ionicons
                      name="checkmark"
                      size={18}
                      color={COLORS.accent}
                      testID="ai-declaration-check"
                    />
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The radius of 14 appears in block, first and last; change the three together so that the rows
 * keep following the clipped outline.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { marginHorizontal: 12, paddingTop: 8 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginBottom: 10,
    backgroundColor: COLORS.handle,
  },
  block: { borderRadius: 14, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    height: 54,
    backgroundColor: COLORS.sheet,
  },
  first: { borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  last: { borderBottomLeftRadius: 14, borderBottomRightRadius: 14 },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLORS.divider },
  title: { flex: 1, color: COLORS.text, fontSize: 15 },
});
