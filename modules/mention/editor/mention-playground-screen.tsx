/*
 * Joins the rich text editor to one of two pickers and shows the text that would be saved. The
 * editor reports its mention state here; the visible picker gets the query and the active and
 * suspend flags from it, and a choice goes back through the insert function in that same state.
 * The resulting entity is stored and passed back as the editor's value, where its lists feed the
 * next output. That loop settles because the editor hands out an entity only when it differs from
 * the last one.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '@/components/palette';
import { emptyDescriptionEntity, type DescriptionEntity } from '@/modules/mention/tokens/description-entity';
import type { MentionItem } from '@/modules/mention/pickers/mention-items';
import { MentionPicker } from '@/modules/mention/pickers/mention-picker';
import { MentionTabPicker } from '@/modules/mention/pickers/mention-tab-picker';

import type { MentionChoice, MentionState } from './mention-state';
import { RichTextEditor, type RichTextEditorHandle } from './rich-text-editor';

type PickerKind = 'concept' | 'tabs';

const PICKERS: { kind: PickerKind; title: string }[] = [
  { kind: 'concept', title: '次元选择器' },
  { kind: 'tabs', title: '用户与次元' },
];

/**
 * Stands in for the first render only: the editor reports its real state from an effect at mount,
 * which replaces this object.
 */
const IDLE: MentionState = {
  active: false,
  query: '',
  suspend: false,
  // Does nothing, so a picker can be given working callbacks before the editor has reported.
  insert: () => undefined,
  focus: () => undefined,
};

/** The mention editor with both pickers, on a screen of its own until the composers use them. */
export function MentionPlaygroundScreen() {
  // Receives each output of the editor. Its description is displayed but does not reset the
  // editor, which reads the text of its value once.
  const [entity, setEntity] = useState<DescriptionEntity>(emptyDescriptionEntity);
  const [mention, setMention] = useState<MentionState>(IDLE);
  // Only the picker named here is mounted, so switching removes the other one along with its local
  // state. The mention state lives on this screen and survives the switch.
  const [picker, setPicker] = useState<PickerKind>('concept');
  const editorRef = useRef<RichTextEditorHandle>(null);

  // Concepts are inserted with isUser false, which places them in relatedConcepts of the output.
  // The callback is rebuilt with each reported state so that it uses the insert function of the
  // latest report.
  const pickConcept = useCallback(
    (item: MentionItem) => mention.insert(item.id, item.name, false),
    [mention],
  );
  // The tab picker offers both kinds, so the choice itself says whether it is a user.
  const pickTab = useCallback(
    (choice: MentionChoice) => mention.insert(choice.id, choice.name, choice.isUser),
    [mention],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Text style={styles.header} accessibilityRole="header">
        @ 提及编辑器
      </Text>
      <View style={styles.switcher}>
        {PICKERS.map(({ kind, title }) => {
          const selected = kind === picker;
          return (
            <Pressable
              key={kind}
              onPress={() => {
                setPicker(kind);
                // Pressing a switch can take focus from the input; this asks for it back on the
                // next frame, so typing can go on with the other picker.
                editorRef.current?.focus();
              }}
              style={[styles.switch, selected && styles.switchSelected]}
              accessibilityRole="button"
              accessibilityState={{ selected }}
            >
              <Text style={[styles.switchText, selected && styles.switchTextSelected]}>{title}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.editorBox}>
        <RichTextEditor
          ref={editorRef}
          value={entity}
          onChange={setEntity}
          onMentionStateChange={setMention}
          placeholder="输入 @ 提及次元或用户"
          isEditing
          minHeight={60}
          testID="mention-editor-input"
        />
      </View>
      {picker === 'concept' ? (
        <MentionPicker
          query={mention.query}
          visible={mention.active}
          suspend={mention.suspend}
          onSelect={pickConcept}
          minQueryLength={0}
          allowEmptyKeyword
          placement="inline"
          height={280}
        />
      ) : (
        <MentionTabPicker
          query={mention.query}
          visible={mention.active}
          suspend={mention.suspend}
          onSelect={pickTab}
          onRefocus={mention.focus}
        />
      )}
      <ScrollView style={styles.output} contentContainerStyle={styles.outputContent}>
        <Text style={styles.outputLabel}>保存的文本</Text>
        <Text style={styles.outputText} selectable testID="mention-output">
          {entity.description}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.devBackground },
  header: { color: palette.white, fontSize: 18, fontWeight: '600', textAlign: 'center', paddingVertical: 12 },
  switcher: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingBottom: 12 },
  switch: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.whiteA30,
  },
  switchSelected: { backgroundColor: palette.accent, borderColor: palette.accent },
  switchText: { color: palette.whiteA70, fontSize: 13 },
  switchTextSelected: { color: palette.devBackground, fontWeight: '600' },
  // A row, as the editor takes the free space along its row and is as high as its text.
  editorBox: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.whiteA6,
  },
  output: { flex: 1 },
  outputContent: { padding: 16, gap: 6 },
  outputLabel: { color: palette.whiteA45, fontSize: 12 },
  outputText: { color: palette.whiteA85, fontSize: 13 },
});
