/*
 * Lets the user write the concept's description, with mentions picked from a suggestion strip. The
 * sheet copies the caller's entity, gives the copy to the rich text editor and collects edits in
 * its own state. The editor reports the mention being typed, which drives the strip; a chosen
 * suggestion goes back through that mention's insert. Text may run past the limit while writing.
 * On confirm it is cut to whole characters and mentions, passed on, and the sheet closes.
 */
import { forwardRef, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RichTextEditor, type RichTextEditorHandle } from '@/modules/mention/editor/rich-text-editor';
import type { MentionState } from '@/modules/mention/editor/mention-state';
import type { DescriptionEntity } from '@/modules/mention/tokens/description-entity';
import { holdSoftInputMode } from '@/platform/soft-input-mode';

import { cutDescriptionEntity, DESCRIPTION_LIMIT } from '../concept-text-limits';
import { SHEET_TEXTS } from '../concept-wizard-texts';
import { WIZARD_COLORS } from '../concept-wizard-theme';
import type { ConceptSuggestion } from '../use-concept-search';
import { ConceptMentionSuggestionList } from './concept-mention-suggestion-list';
import { SheetFrame, SheetHeader } from './sheet-frame';
import { useFocusAttempts } from './use-focus-attempts';

/**
 * Serves as the minimum height too, so by default the editor keeps one fixed height.
 */
export const EDITOR_MAX_HEIGHT = 140;
/**
 * No immediate attempt here: the first waits 260 ms, the second covers a slower opening.
 */
const OPENING_FOCUS_DELAYS_MS = [260, 520];
/**
 * Counted from the moment when both the sheet and the composer have been laid out.
 */
const SECOND_LAYOUT_FOCUS_DELAY_MS = 150;

/**
 * Nothing to do when the limit is passed: the counter turns red, and the cut waits for confirm.
 */
const NO_LIMIT_REPORT = () => undefined;

/**
 * Copies the lists and their items, so a change to either side does not reach the other. A missing
 * entity, text or list becomes empty, and the code after it can rely on all three fields.
 */
function copyEntity(value: DescriptionEntity | null | undefined): DescriptionEntity {
  return {
    description: typeof value?.description === 'string' ? value.description : '',
    relatedConcepts: (value?.relatedConcepts ?? []).map((concept) => ({ ...concept })),
    relatedUsers: (value?.relatedUsers ?? []).map((user) => ({ ...user })),
  };
}

export type ConceptDescriptionEditorProps = {
  value: DescriptionEntity;
  onChange: (entity: DescriptionEntity) => void;
  placeholder?: string;
  /**
   * Passed to the editor as a limit to report, not as a cut: a 520-unit text stays whole in it.
   */
  maxLength: number;
  onMentionStateChange?: (state: MentionState) => void;
  editorMaxHeight?: number;
};

/** The description field: the mention editor at full width, focused as it shows. */
export const ConceptDescriptionEditor = forwardRef<RichTextEditorHandle, ConceptDescriptionEditorProps>(
  function ConceptDescriptionEditor(
    {
      value,
      onChange,
      placeholder = '',
      maxLength,
      onMentionStateChange,
      editorMaxHeight = EDITOR_MAX_HEIGHT,
    },
    ref,
  ) {
    return (
      <RichTextEditor
        ref={ref}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        isEditing
        characterLimit={{ maxCount: maxLength, onExceeded: NO_LIMIT_REPORT }}
        minHeight={EDITOR_MAX_HEIGHT}
        maxHeight={editorMaxHeight}
        onMentionStateChange={onMentionStateChange}
        style={styles.editor}
        testID="concept-description-editor"
      />
    );
  },
);

export type DescriptionComposerSheetProps = {
  visible: boolean;
  value: DescriptionEntity;
  onClose: () => void;
  onConfirm: (entity: DescriptionEntity) => void;
  maxLength?: number;
};

/** The sheet in which the description is written, with @-mentions of other concepts. */
export function DescriptionComposerSheet({
  visible,
  value,
  onClose,
  onConfirm,
  maxLength = DESCRIPTION_LIMIT,
}: DescriptionComposerSheetProps) {
  // Hiding unmounts the content, which throws away an unconfirmed draft. The next showing mounts
  // it anew and copies the caller's value again.
  if (!visible) return null;
  return <SheetContent value={value} onClose={onClose} onConfirm={onConfirm} maxLength={maxLength} />;
}

/**
 * The limit is required here, because its default has already been filled in above.
 */
type SheetContentProps = Omit<DescriptionComposerSheetProps, 'visible' | 'maxLength'> & { maxLength: number };

/** Header, suggestion strip, editor and footer of the description sheet. */
export function SheetContent({ value, onClose, onConfirm, maxLength }: SheetContentProps) {
  // The editor starts from a copy; the caller's entity is never changed in place.
  const [initial] = useState(() => copyEntity(value));
  // The latest edit, used for the counter, the hint and confirm. The editor keeps receiving
  // `initial`, so its value prop does not change with each keystroke and edits flow one way, out
  // of it.
  const [entity, setEntity] = useState(initial);
  const [mention, setMention] = useState<MentionState | null>(null);
  const editorRef = useRef<RichTextEditorHandle>(null);
  // Two layouts arrive in no fixed order, and focus waits for both; refs let the check read them
  // without a render.
  const sheetLaidOut = useRef(false);
  const composerLaidOut = useRef(false);

  const { attempt } = useFocusAttempts(
    true,
    () => sheetLaidOut.current && composerLaidOut.current,
    () => editorRef.current?.focus(),
  );

  // The hold returns its release function, which the effect returns in turn as its cleanup, so the
  // mode is given back on unmount.
  useEffect(() => holdSoftInputMode('adjust-nothing'), []);
  useEffect(() => {
    for (const delay of OPENING_FOCUS_DELAYS_MS) attempt(delay);
  }, [attempt]);

  // Whichever of the two layouts comes second starts the extra attempt. The `first` check keeps
  // later layouts, such as a change of height, from asking for focus again.
  const onSheetLayout = useCallback(() => {
    const first = !sheetLaidOut.current;
    sheetLaidOut.current = true;
    if (first && composerLaidOut.current) attempt(SECOND_LAYOUT_FOCUS_DELAY_MS);
  }, [attempt]);
  const onComposerLayout = useCallback(() => {
    const first = !composerLaidOut.current;
    composerLaidOut.current = true;
    if (first && sheetLaidOut.current) attempt(SECOND_LAYOUT_FOCUS_DELAY_MS);
  }, [attempt]);

  const text = entity.description;
  // The trimmed text decides, but the stored text keeps its outer spaces.
  const canConfirm = text.trim() !== '';
  // The entity is copied before the cut, because cutDescriptionEntity returns its argument
  // unchanged when it fits, and the caller would then share the sheet's state. With a mention at
  // 490 to 506 and a limit of 500, the caller receives 490 units and a list without that concept.
  // onConfirm runs before onClose, so the result is handed over before the sheet goes.
  const confirm = useCallback(() => {
    if (entity.description.trim() === '') return;
    onConfirm(cutDescriptionEntity(copyEntity(entity), maxLength));
    onClose();
  }, [entity, maxLength, onClose, onConfirm]);

  const choose = useCallback(
    (suggestion: ConceptSuggestion) => {
      // Without a reported mention there is no place in the text to insert at.
      if (!mention) return;
      mention.insert(suggestion.id, suggestion.name, false);
      // Pressing a card can take the focus from the editor; it is asked for again on the next
      // frame, after the insertion has been handled.
      requestAnimationFrame(() => editorRef.current?.focus());
    },
    [mention],
  );

  // The first related concept with an id, users left out; with several mentioned, just that one is
  // faded in the strip.
  const selectedId = entity.relatedConcepts.find((concept) => concept.id && !concept.isUser)?.id;

  // An inactive mention gives an empty keyword, so an old query is not searched again. The hint
  // lies over the editor in place of a placeholder and ignores touches, which therefore reach the
  // editor; it goes once the text is more than blanks.
  return (
    <SheetFrame onClose={onClose} onLayout={onSheetLayout} testID="description-composer-sheet">
      <SheetHeader
        title={SHEET_TEXTS.descriptionTitle}
        onBack={onClose}
        confirmText={SHEET_TEXTS.confirm}
        confirmLabel={SHEET_TEXTS.descriptionConfirmLabel}
        confirmEnabled={canConfirm}
        onConfirm={confirm}
      />
      <ConceptMentionSuggestionList
        active={mention?.active ?? false}
        keyword={mention?.active ? mention.query.trim() : ''}
        onSelect={choose}
        selectedId={selectedId}
      />
      <View style={styles.composer} onLayout={onComposerLayout}>
        {text.trim() === '' ? (
          <View style={styles.hint} pointerEvents="none">
            <View style={styles.hintBar} />
            <Text style={styles.hintText}>{SHEET_TEXTS.descriptionHint}</Text>
          </View>
        ) : null}
        <ConceptDescriptionEditor
          ref={editorRef}
          value={initial}
          onChange={setEntity}
          maxLength={maxLength}
          onMentionStateChange={setMention}
        />
      </View>
      <View style={styles.footer}>
        <Text
          style={[styles.counter, text.length > maxLength && styles.counterOver]}
          testID="description-composer-counter"
        >{`${text.length}/${maxLength}`}</Text>
        <Text style={styles.footerHint}>{SHEET_TEXTS.descriptionFooterHint}</Text>
      </View>
    </SheetFrame>
  );
}

/**
 * The hint's offset of 12 equals the composer's padding, and its line height of 21 equals the
 * editor's, so the hint sits where the typed text will begin.
 */
const styles = StyleSheet.create({
  composer: {
    minHeight: EDITOR_MAX_HEIGHT,
    marginTop: 4,
    borderRadius: 10,
    padding: 12,
    backgroundColor: WIZARD_COLORS.inputFill,
  },
  editor: { width: '100%', minHeight: EDITOR_MAX_HEIGHT, fontSize: 14, lineHeight: 21 },
  hint: { position: 'absolute', top: 12, left: 12, right: 12, flexDirection: 'row', gap: 6 },
  hintBar: { width: 2, height: 18, backgroundColor: WIZARD_COLORS.hintBar },
  hintText: { flex: 1, color: WIZARD_COLORS.textDim, fontSize: 14, lineHeight: 21 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  counter: { color: WIZARD_COLORS.textDim, fontSize: 12 },
  counterOver: { color: WIZARD_COLORS.error },
  footerHint: { color: WIZARD_COLORS.textDim, fontSize: 12 },
});
