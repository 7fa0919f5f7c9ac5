/*
 * A controlled text input whose text and mentions live in the composer hook, not in the caller.
 * Native events go into the composer, which returns the next state at once; React then renders it,
 * and effects tell the caller about the entity, the length and the mention state. Caret moves made
 * by the editor go through a forced selection that is released when the input reports another one.
 * Callbacks are read from a ref, so a caller may pass new functions on every render without
 * rerunning the effects.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  StyleSheet,
  type TextInput,
  View,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputContentSizeChangeEventData,
  type TextInputSelectionChangeEventData,
  type TextStyle,
} from 'react-native';

import { palette } from '@/components/palette';
import type { DescriptionEntity } from '@/modules/mention/tokens/description-entity';
import { deserializeFromEntity } from '@/modules/mention/tokens/mention-runs';
import { TextField } from '@/platform/text-field';

import {
  EDITOR_DEFAULT_MAX_HEIGHT,
  EDITOR_DEFAULT_MIN_HEIGHT,
  EDITOR_MIN_CONTENT_HEIGHT,
  editorInputSize,
  nextContentHeight,
  splitEditorStyle,
} from './editor-sizing';
import type { ComposerState, TextSelection } from './mention-composer-state';
import { buildEditorEntity, isSameEditorEntity } from './mention-output';
import type { MentionState } from './mention-state';
import { useMentionComposer } from './use-mention-composer';

export type RichTextEditorHandle = {
  /**
   * Works at the current caret, whether or not an "@" is being completed.
   */
  insertMention: (id: string, name: string, isUser: boolean) => void;
  focus: () => void;
  /**
   * Focuses within the call; focus waits a frame, which leaves time for a pending render to reach
   * the input.
   */
  focusImmediate: () => void;
};

/**
 * A limit that only reports: text above maxCount stays in the editor, and the caller decides what
 * to do.
 */
export type CharacterLimit = { maxCount: number; onExceeded: (length: number) => void };

export type RichTextEditorProps = {
  /** Its text seeds the editor once; its lists are merged into every output. */
  value: DescriptionEntity;
  onChange: (entity: DescriptionEntity) => void;
  /**
   * Matters at mount only; later changes neither focus nor blur the input.
   */
  isEditing?: boolean;
  onEditingChange?: (editing: boolean) => void;
  characterLimit?: CharacterLimit;
  minHeight?: number;
  maxHeight?: number;
  style?: StyleProp<TextStyle>;
  returnKeyType?: ReturnKeyTypeOptions;
  blurOnSubmit?: boolean;
  /** Put in place of the selection each time it changes to a value. */
  insertText?: string | null;
  onInsertTextHandled?: () => void;
  onBeforeInsertText?: () => void;
  onMentionStateChange?: (state: MentionState) => void;
  placeholder?: string;
  testID?: string;
};

const PLACEHOLDER_COLOR = palette.whiteA45;

function nextFrame(task: () => void): void {
  requestAnimationFrame(() => task());
}

export const RichTextEditor = forwardRef<RichTextEditorHandle, RichTextEditorProps>(function RichTextEditor(
  {
    value,
    onChange,
    isEditing,
    onEditingChange,
    characterLimit,
    minHeight = EDITOR_DEFAULT_MIN_HEIGHT,
    maxHeight = EDITOR_DEFAULT_MAX_HEIGHT,
    style,
    returnKeyType = 'default',
    blurOnSubmit = false,
    insertText,
    onInsertTextHandled,
    onBeforeInsertText,
    onMentionStateChange,
    placeholder = '',
    testID,
  },
  ref,
) {
  // The lazy initialiser parses the value on the first render only, so later descriptions do not
  // overwrite what the user typed.
  const [initialContent] = useState(() => deserializeFromEntity(value));
  const composer = useMentionComposer(initialContent);
  const inputRef = useRef<TextInput>(null);
  // Undefined leaves the caret to the native input; a value makes the input follow it.
  const [forcedSelection, setForcedSelection] = useState<TextSelection | undefined>(undefined);
  const [contentHeight, setContentHeight] = useState(EDITOR_MIN_CONTENT_HEIGHT);

  const latest = useRef({
    onChange,
    onMentionStateChange,
    characterLimit,
    onInsertTextHandled,
    onBeforeInsertText,
    onEditingChange,
  });
  // Before the effects of this render, which call the caller's latest callbacks.
  useLayoutEffect(() => {
    latest.current = {
      onChange,
      onMentionStateChange,
      characterLimit,
      onInsertTextHandled,
      onBeforeInsertText,
      onEditingChange,
    };
  });

  const { getState } = composer;
  // Forces the caret to a position and, with again set, repeats it on the next frame.
  const placeCaret = useCallback(
    (selection: TextSelection, again: boolean) => {
      // A fresh object makes React see a new state even when the numbers are the same, so the
      // placement is rendered again.
      setForcedSelection({ ...selection });
      if (!again) return;
      // The native text may update after this render; placing the caret once more keeps it there,
      // unless the user has typed since: then their caret stands, or the rest lands out of order.
      const placedText = getState().content.plainText;
      nextFrame(() => {
        if (getState().content.plainText === placedText) setForcedSelection({ ...selection });
      });
    },
    [getState],
  );

  // Does nothing while the ref is empty, which also covers a focus queued for a frame after the
  // input has gone.
  const focusNow = useCallback(() => inputRef.current?.focus(), []);
  const focusNextFrame = useCallback(() => nextFrame(focusNow), [focusNow]);

  const { insertMentionAtCaret } = composer;
  const insert = useCallback(
    (id: string, name: string, isUser: boolean) => {
      // The composer returns the new state directly, so the caret after the mention is known
      // before React renders the text.
      const next = insertMentionAtCaret(id, name, isUser);
      placeCaret(next.selection, true);
      focusNextFrame();
    },
    [insertMentionAtCaret, placeCaret, focusNextFrame],
  );

  useImperativeHandle(
    ref,
    () => ({ insertMention: insert, focus: focusNextFrame, focusImmediate: focusNow }),
    [insert, focusNextFrame, focusNow],
  );

  // Output: the entity built at mount counts as handed already and is not handed itself.
  const lastHanded = useRef<DescriptionEntity | null>(null);
  const { content } = composer;
  const { relatedConcepts, relatedUsers } = value;
  // Runs when the content or either list changes by reference. A caller that builds new arrays on
  // each render causes a rebuild here, but no call as long as the entries are equal.
  useEffect(() => {
    const entity = buildEditorEntity(content, { relatedConcepts, relatedUsers });
    const previous = lastHanded.current;
    // Keeps the earlier object when nothing differs, so the identity test on the next line is true
    // only for a new entity.
    lastHanded.current = previous === null || !isSameEditorEntity(entity, previous) ? entity : previous;
    if (previous !== null && lastHanded.current === entity) latest.current.onChange(entity);
  }, [content, relatedConcepts, relatedUsers]);

  const length = content.plainText.length;
  // Starts at the initial length, so a value that is already above the limit is not reported at
  // mount.
  const lastLength = useRef(initialContent.plainText.length);
  useEffect(() => {
    // Only a change in length counts: replacing one character above the limit reports nothing,
    // while each further one does.
    if (length === lastLength.current) return;
    lastLength.current = length;
    const limit = latest.current.characterLimit;
    if (limit && length > limit.maxCount) limit.onExceeded(length);
  }, [length]);

  const { isComposing, searchQuery, isImeMarked } = composer;
  // Runs at mount and when one of the three values changes. The insert and focus functions stay
  // the same between renders, so they cause no reports of their own.
  useEffect(() => {
    latest.current.onMentionStateChange?.({
      active: isComposing,
      query: searchQuery,
      suspend: isImeMarked,
      insert,
      focus: focusNextFrame,
    });
  }, [isComposing, searchQuery, isImeMarked, insert, focusNextFrame]);

  // Read once: the caller asks for focus when the editor mounts.
  const [focusOnMount] = useState(isEditing === true);
  useEffect(() => {
    if (focusOnMount) focusNow();
  }, [focusOnMount, focusNow]);

  const { applyTextChange, updateSelection } = composer;

  const handleChangeText = useCallback(
    (text: string) => {
      const next: ComposerState = applyTextChange(text);
      // The editor kept other text than the input holds (a whole mention went): keep the caret there.
      if (next.content.plainText !== text) placeCaret(next.selection, true);
      // Resets the stored height, or the first character typed after clearing would bring back the
      // old height until the input measures again.
      if (next.content.plainText === '') setContentHeight(EDITOR_MIN_CONTENT_HEIGHT);
    },
    [applyTextChange, placeCaret],
  );

  const handleSelectionChange = useCallback(
    (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      const reported = event.nativeEvent.selection;
      if (!reported) return;
      // The composer gets the range first, as it decides from the caret whether an "@" is being
      // completed.
      updateSelection({ start: reported.start, end: reported.end });
      // A forced caret of 9 stays while the input reports 9, and is dropped when it reports 14.
      // Keeping it would pull the caret back on later renders.
      setForcedSelection((forced) =>
        forced !== undefined && (forced.start !== reported.start || forced.end !== reported.end)
          ? undefined
          : forced,
      );
    },
    [updateSelection],
  );

  const handleContentSize = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
      const reported = event.nativeEvent.contentSize?.height ?? 0;
      setContentHeight(nextContentHeight(reported, getState().content.plainText));
    },
    [getState],
  );

  // Inserted text: taken each time the value changes to something.
  const lastInsertText = useRef<string | null | undefined>(insertText);
  useEffect(() => {
    if (insertText === lastInsertText.current) return;
    // Remembered before the null check, so that passing through null allows the same text to be
    // inserted again.
    lastInsertText.current = insertText;
    if (insertText === undefined || insertText === null) return;
    latest.current.onInsertTextHandled?.();
    latest.current.onBeforeInsertText?.();
    // Read after the callbacks, so any change they made to the composer is included.
    const state = getState();
    const text = state.content.plainText;
    // Sorts the two ends and limits them to the text. With "hi " and the caret at 3, from and to
    // are both 3, and inserting "@" gives "hi @" with the caret at 4.
    const from = Math.max(0, Math.min(state.selection.start, state.selection.end, text.length));
    const to = Math.min(text.length, Math.max(state.selection.start, state.selection.end));
    const inserted = String(insertText);
    // Takes the same path as typed text, so an inserted "@" opens composing and a mention hit by
    // the replaced range is handled alike.
    applyTextChange(text.slice(0, from) + inserted + text.slice(to));
    const caret = { start: from + inserted.length, end: from + inserted.length };
    // Must follow the text change, since the caret counts characters of the new text.
    updateSelection(caret);
    placeCaret(caret, true);
  }, [insertText, applyTextChange, updateSelection, getState, placeCaret]);

  const { outer, input } = useMemo(() => splitEditorStyle(style), [style]);
  // An empty text uses the minimum content height whatever was last measured, so a late
  // measurement cannot keep a cleared editor tall.
  const size = editorInputSize(
    content.plainText === '' ? EDITOR_MIN_CONTENT_HEIGHT : contentHeight,
    minHeight,
    maxHeight,
  );

  return (
    <View style={[styles.outer, outer]} testID={testID ? `${testID}-box` : undefined}>
      <TextField
        ref={inputRef}
        testID={testID}
        value={content.plainText}
        onChangeText={handleChangeText}
        onSelectionChange={handleSelectionChange}
        onContentSizeChange={handleContentSize}
        onFocus={() => latest.current.onEditingChange?.(true)}
        onBlur={() => latest.current.onEditingChange?.(false)}
        selection={forcedSelection}
        multiline
        scrollEnabled={size.scrollEnabled}
        returnKeyType={returnKeyType}
        blurOnSubmit={blurOnSubmit}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        textAlignVertical="top"
        style={[styles.input, input, { height: size.height, maxHeight: size.maxHeight }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { flex: 1 },
  input: {
    width: '100%',
    fontSize: 14,
    lineHeight: 18,
    color: palette.white,
    paddingTop: 0,
    paddingBottom: 0,
  },
});
