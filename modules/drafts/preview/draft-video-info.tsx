/*
 * Shows a draft's description as two lines of text, or as an editor with a concept picker above
 * it. The parent owns the mode and the saved entity; the edit row holds a working copy and hands
 * it back when the save button is pressed. While typing, the editor reports its mention state,
 * which opens the picker and supplies the functions a pick uses to write into the text. The row's
 * measured place and the keyboard height together decide how tall the picker may be and how far up
 * it sits.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DraftConcept } from '@/modules/creation/draft-records';
import { useCreationRecommendConcepts } from '@/modules/creation/use-creation-recommend-concepts';
import type { MentionState } from '@/modules/mention/editor/mention-state';
import { RichTextEditor, type RichTextEditorHandle } from '@/modules/mention/editor/rich-text-editor';
import type { MentionItem } from '@/modules/mention/pickers/mention-items';
import { MentionPicker } from '@/modules/mention/pickers/mention-picker';
import type { DescriptionEntity } from '@/modules/mention/tokens/description-entity';
import { useKeyboardHeight } from '@/platform/keyboard';

import { DRAFTS_COLORS as COLORS } from '../drafts-theme';
import { pickerBottomOffset, pickerMaxHeight, type MeasuredRow } from './picker-placement';

export type DraftInfoMode = 'view' | 'edit';

export type DraftVideoInfoProps = {
  /** The plain text view mode shows. */
  description: string;
  concepts: readonly DraftConcept[];
  mode?: DraftInfoMode;
  onModeChange: (mode: DraftInfoMode) => void;
  onDescriptionChange: (entity: DescriptionEntity) => void;
  /** The saved text an edit starts from and returns to. */
  initialEntity?: DescriptionEntity | null;
};

export const DESCRIPTION_MAX_COUNT = 500;
const EDITOR_MAX_HEIGHT = 60;
const FOCUS_DELAY_MS = 100;
const MEASURE_DELAY_MS = 120;
/**
 * Stands for a row not measured yet; a height of 0 is what the placement code receives until the
 * first measurement arrives.
 */
const UNMEASURED: MeasuredRow = { y: 0, height: 0 };

/**
 * In place until the editor reports its own state. The functions do nothing, so a pick can call
 * them without checking whether the editor is ready.
 */
const IDLE_MENTION: MentionState = {
  active: false,
  query: '',
  suspend: false,
  insert: () => undefined,
  focus: () => undefined,
};

/**
 * Gives the edit row its own arrays, so replacing or adding entries there leaves the saved
 * entity's lists alone. The entries themselves are shared. A missing entity becomes an empty
 * description with no relations.
 */
function copyOf(entity: DescriptionEntity | null | undefined): DescriptionEntity {
  return {
    description: entity?.description ?? '',
    relatedConcepts: [...(entity?.relatedConcepts ?? [])],
    relatedUsers: [...(entity?.relatedUsers ?? [])],
  };
}

// Longer text is neither cut nor refused: the limit is only declared.
const CHARACTER_LIMIT = { maxCount: DESCRIPTION_MAX_COUNT, onExceeded: () => undefined };

/** The draft's description; in edit mode the mention editor, its concept picker and a save button. */
export function DraftVideoInfo({
  description,
  concepts,
  mode = 'view',
  onModeChange,
  onDescriptionChange,
  initialEntity,
}: DraftVideoInfoProps) {
  // Loads the concepts the picker offers first, while the preview is open.
  useCreationRecommendConcepts();

  // The return comes after the hook above, which must run in both modes: React needs the same
  // hooks in the same order on every render.
  if (mode === 'view') {
    return (
      <View style={styles.viewBlock}>
        <Text style={styles.description} numberOfLines={2} testID="draft-description">
          {description}
        </Text>
      </View>
    );
  }
  // Mounted for each edit: it starts from the saved text, and leaving without saving drops its text.
  return (
    <DescriptionEditRow
      initialEntity={initialEntity}
      description={description}
      concepts={concepts}
      onSave={(entity) => {
        // The entity is handed over before the mode changes, so the parent already has the new
        // text when it is told to leave editing.
        onDescriptionChange(entity);
        onModeChange('view');
      }}
    />
  );
}

function DescriptionEditRow({
  initialEntity,
  description,
  concepts,
  onSave,
}: {
  initialEntity?: DescriptionEntity | null;
  description: string;
  concepts: readonly DraftConcept[];
  onSave: (entity: DescriptionEntity) => void;
}) {
  // The initializer runs once per mount, so a new initialEntity arriving during an edit does not
  // overwrite what the user has typed.
  const [working, setWorking] = useState<DescriptionEntity>(() => copyOf(initialEntity));
  const [mention, setMention] = useState<MentionState>(IDLE_MENTION);
  const [row, setRow] = useState<MeasuredRow>(UNMEASURED);
  const editorRef = useRef<RichTextEditorHandle>(null);
  const rowRef = useRef<View>(null);
  const keyboardHeight = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();

  // Focus waits for the delay and then for the next frame. Cleanup has to cover both stages:
  // before the timer fires there is no frame to cancel, afterwards clearing the timer alone would
  // not stop the frame.
  useEffect(() => {
    let frame: number | null = null;
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(() => editorRef.current?.focusImmediate());
    }, FOCUS_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);

  const measureRow = useCallback(() => {
    rowRef.current?.measureInWindow((_x, y, _width, height) => {
      // A measurement that is not a finite number is dropped and the last good one stays, so NaN
      // never enters the size calculations.
      if (Number.isFinite(y) && Number.isFinite(height)) setRow({ y, height });
    });
  }, []);

  // The row moves when the keyboard opens or closes, which onLayout need not report, so it is
  // measured again after a delay. Each change restarts the timer, and a quick series ends in one
  // measurement.
  useEffect(() => {
    const timer = setTimeout(measureRow, MEASURE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [keyboardHeight, description, concepts, measureRow]);

  const pick = useCallback(
    (item: MentionItem) => {
      // Insertion comes first, then focus returns to the editor, since the press on the picker may
      // have taken it away.
      mention.insert(item.id, item.name, false);
      mention.focus();
    },
    [mention],
  );

  const keyboardOpen = keyboardHeight > 0;
  const pickerStyle = useMemo(
    () => ({ maxHeight: pickerMaxHeight({ keyboardHeight, windowHeight, topInset: insets.top, row }) }),
    [keyboardHeight, windowHeight, insets.top, row],
  );
  // Never over the edit row itself, whatever the keyboard reports (the browser reports none).
  const bottomOffset = Math.max(pickerBottomOffset(insets.bottom, keyboardOpen), row.height + 8);

  return (
    <View style={styles.editBlock}>
      <MentionPicker
        query={mention.query}
        visible={mention.active}
        suspend={mention.suspend}
        minQueryLength={0}
        allowEmptyKeyword
        onSelect={pick}
        bottomOffset={bottomOffset}
        containerStyle={pickerStyle}
      />
      <View ref={rowRef} style={styles.editRow} onLayout={measureRow}>
        <RichTextEditor
          ref={editorRef}
          value={working}
          onChange={setWorking}
          isEditing
          characterLimit={CHARACTER_LIMIT}
          maxHeight={EDITOR_MAX_HEIGHT}
          onMentionStateChange={setMention}
          placeholder="添加视频说明，输入 @ 关联次元"
          style={styles.editor}
          testID="draft-description-editor"
        />
        <Pressable
          style={styles.save}
          onPress={() => onSave(working)}
          accessibilityRole="button"
          accessibilityLabel="保存视频说明"
        >
          <Ionicons name="checkmark" size={22} color={COLORS.saveGlyph} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewBlock: { paddingHorizontal: 16 },
  description: {
    color: COLORS.text,
    fontSize: 15,
    lineHeight: 22,
    textShadowColor: COLORS.descriptionShade,
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
  editBlock: { paddingHorizontal: 12 },
  editRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: COLORS.editRow,
  },
  editor: { flex: 1, color: COLORS.text, fontSize: 15 },
  save: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.saveButton,
  },
});
