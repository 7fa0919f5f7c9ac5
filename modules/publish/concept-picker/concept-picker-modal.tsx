/*
 * Shows a panel in which the user searches for concepts, collects them as chips and hands the
 * collection back on confirming. Chips, search text and lists come from useConceptPicker; a tap in
 * the list goes through handleAddConcept, and a refusal comes back as a reason that is shown as a
 * toast. The caller owns visibility: confirming and cancelling just call its callbacks. The hook
 * runs whether or not visible is true, so its first requests start when the component mounts, not
 * when the panel first appears.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showToast } from '@/components/toast';
import { useBackToClose } from '@/platform/back-to-close';
import { TextField } from '@/platform/text-field';

import { PUBLISH_EDITOR_COLORS as COLORS } from '../editor/publish-editor-theme';
import type { ConceptPickerItem } from './concept-picker-items';
import { ConceptPickerList } from './concept-picker-list';
import { useConceptPicker } from './use-concept-picker';

export type ConceptPickerModalProps = {
  visible: boolean;
  /**
   * Read once, as the component mounts. A later change of this prop leaves the chips as they are,
   * so a new starting list needs a remount, for example through another key.
   */
  initialSelected: readonly ConceptPickerItem[];
  /**
   * Bounds additions alone: a longer initial list is kept whole, and adding is refused until
   * enough chips are removed.
   */
  maxSelection: number;
  /**
   * Gets a new array in the order of the chips, so the caller can reorder or extend it without
   * touching the picker's state.
   */
  onConfirm: (list: ConceptPickerItem[]) => void;
  onCancel: () => void;
};

export const CONCEPT_PICKER_COPY = {
  title: '加入次元',
  duplicate: '该次元已添加',
  // The text names five whatever the limit is.
  limit: '最多只能添加5个次元',
  placeholder: '搜索你想加入的次元',
  hint: (max: number) => `最多可以添加${max}个`,
} as const;

/**
 * The panel stretches from here to the bottom edge: in a window 844 high it is 844 - 317 = 527
 * high.
 */
const PANEL_TOP = 317;
/**
 * Leaves time for a new chip to be laid out; scrolling at once could stop at the end of the old
 * content.
 */
const CHIP_SCROLL_DELAY_MS = 100;

/** The concept picker of the publish editor; it keeps its chips and lists while hidden. */
export const ConceptPickerModal = memo(function ConceptPickerModal({
  visible,
  initialSelected,
  maxSelection,
  onConfirm,
  onCancel,
}: ConceptPickerModalProps) {
  // With autoSearch the hook also runs one search for an empty keyword at mount; its hits, if
  // there are some, replace the followed concepts while the field is empty.
  const picker = useConceptPicker({ initialSelected, maxSelection, autoSearch: true });
  const { selectedConcepts, handleAddConcept, handleRemoveConcept, searchKeyword, setSearchKeyword } = picker;
  // Null while there are no chips, because the ScrollView is rendered only for chipCount > 0;
  // hence the optional call in the timer.
  const chipsRef = useRef<ScrollView>(null);
  useBackToClose(visible, onCancel);

  const chipCount = selectedConcepts.length;
  // Reacts to the number of chips, so going from 3 to 2 scrolls to the end as well. Two additions
  // within 100 ms leave one scroll, as the cleanup clears the first timer.
  useEffect(() => {
    if (chipCount === 0) return;
    const timer = setTimeout(() => chipsRef.current?.scrollToEnd({ animated: true }), CHIP_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [chipCount]);

  const add = useCallback(
    (item: ConceptPickerItem) => {
      // The hook answers at once from its latest chips, before the new chip is rendered, so the
      // toast needs no effect.
      const result = handleAddConcept(item);
      if (result.success) return;
      showToast(result.reason === 'duplicate' ? CONCEPT_PICKER_COPY.duplicate : CONCEPT_PICKER_COPY.limit);
    },
    [handleAddConcept],
  );

  // Confirming works without chips too and then passes an empty array. keyboardShouldPersistTaps
  // lets a chip's remove button take the first tap while the keyboard is open.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.scrim} pointerEvents="none" />
      <View style={styles.panel} testID="concept-picker">
        <View style={styles.handle} />
        <View style={styles.header}>
          <Pressable onPress={onCancel} accessibilityRole="button" accessibilityLabel="取消" hitSlop={8}>
            <Text style={styles.headerAction}>取消</Text>
          </Pressable>
          <Text style={styles.title}>{CONCEPT_PICKER_COPY.title}</Text>
          <Pressable
            onPress={() => onConfirm([...selectedConcepts])}
            accessibilityRole="button"
            accessibilityLabel="确认"
            hitSlop={8}
          >
            <Text style={[styles.headerAction, styles.confirm]}>确认</Text>
          </Pressable>
        </View>
        {chipCount > 0 ? (
          <ScrollView
            ref={chipsRef}
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.chips}
            contentContainerStyle={styles.chipsContent}
            keyboardShouldPersistTaps="handled"
          >
            {selectedConcepts.map((concept) => (
              <View key={concept.id} style={styles.chip}>
                <Text style={styles.chipText} numberOfLines={1}>
                  @{concept.name}
                </Text>
                <Pressable
                  onPress={() => handleRemoveConcept(concept.id)}
                  hitSlop={10}
                  accessibilityRole="button"
                  accessibilityLabel={`移除次元 ${concept.name}`}
                >
                  <Ionicons name="close" size={14} color={COLORS.muted} />
                </Pressable>
              </View>
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.searchRow}>
          <Ionicons name="search" size={16} color={COLORS.muted} />
          <TextField
            value={searchKeyword}
            onChangeText={setSearchKeyword}
            placeholder={CONCEPT_PICKER_COPY.placeholder}
            placeholderTextColor={COLORS.faint}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
            accessibilityLabel={CONCEPT_PICKER_COPY.placeholder}
          />
          {searchKeyword.length > 0 ? (
            <Pressable
              onPress={() => setSearchKeyword('')}
              accessibilityRole="button"
              accessibilityLabel="清除搜索"
              hitSlop={8}
            >
              <Ionicons name="close-circle" size={16} color={COLORS.muted} />
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.hint}>{CONCEPT_PICKER_COPY.hint(maxSelection)}</Text>
        <ConceptPickerList concepts={picker.displayList} loading={picker.loading} onItemPress={add} />
      </View>
    </Modal>
  );
});

/**
 * The round ends of chip, searchRow and handle come from a radius of half the height (28 and 14,
 * 36 and 18, 4 and 2), so change both together. A ScrollView grows by default; flexGrow 0 keeps
 * the chip row from claiming free height.
 */
const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.scrim },
  panel: {
    position: 'absolute',
    top: PANEL_TOP,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: COLORS.panel,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: COLORS.handle },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  headerAction: { color: COLORS.muted, fontSize: 15 },
  confirm: { color: COLORS.accent, fontWeight: '600' },
  title: { color: COLORS.text, fontSize: 16, fontWeight: '600' },
  chips: { maxHeight: 40, flexGrow: 0 },
  chipsContent: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    height: 28,
    borderRadius: 14,
    backgroundColor: COLORS.card,
  },
  chipText: { color: COLORS.text, fontSize: 13, maxWidth: 140 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 12,
    height: 36,
    borderRadius: 18,
    backgroundColor: COLORS.inputFill,
  },
  input: { flex: 1, color: COLORS.text, fontSize: 14, paddingVertical: 0 },
  hint: { color: COLORS.faint, fontSize: 12, marginHorizontal: 16, marginTop: 6, marginBottom: 4 },
});
