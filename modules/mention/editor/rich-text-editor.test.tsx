/*
 * Drives the editor through its native events and checks what the input shows and what the caller
 * receives. The helper returned by setup sends a text change followed by a selection change, the
 * order the editor is built to handle. Fake timers hold back the next-frame work, so the tests can
 * look at the state both before and after the second caret placement and the delayed focus. The
 * groups cover output, composing, text inserted through a prop, and limits with sizing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { emptyDescriptionEntity, type DescriptionEntity } from '@/modules/mention/tokens/description-entity';

import type { MentionState } from './mention-state';
import { RichTextEditor, type RichTextEditorHandle, type RichTextEditorProps } from './rich-text-editor';

const MENTIONS: DescriptionEntity = {
  description: 'hi @{concept_1} and @{user_2}',
  relatedConcepts: [{ id: 'concept_1', name: 'A', isUser: false }],
  relatedUsers: [{ id: 'user_2', name: 'B', isUser: true }],
};

/**
 * Props given by a test replace the defaults. The merged props are returned as well, so that a
 * rerender can change one of them and keep the same callbacks.
 */
function setup(props: Partial<RichTextEditorProps> = {}) {
  const onChange = jest.fn();
  const states: MentionState[] = [];
  const ref = createRef<RichTextEditorHandle>();
  const all: RichTextEditorProps = {
    value: emptyDescriptionEntity(),
    onChange,
    // Collects every report instead of just the last, so a test can also prove that no new report
    // came.
    onMentionStateChange: (state) => states.push(state),
    testID: 'editor',
    ...props,
  };
  const view = render(<RichTextEditor ref={ref} {...all} />);
  // Looked up anew on each call, so assertions read the props of the latest render.
  const input = () => screen.getByTestId('editor');
  const lastState = () => states[states.length - 1];
  // The caret defaults to the end of the text; a test that edits in the middle passes its own
  // position.
  const type = (text: string, caret = text.length) => {
    fireEvent.changeText(input(), text);
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: caret, end: caret } } });
  };
  // Sends a selection without a text change; with one argument it is a plain caret.
  const select = (start: number, end = start) =>
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start, end } } });
  return { ...view, onChange, states, lastState, ref, input, type, select, props: all };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('RichTextEditor output', () => {
  // The editor compares each built entity with the last one it handed, so only the added "!" gets
  // through to the caller.
  it('hands an entity only on a real change, not at mount, on a repeated text or a caret move', () => {
    const { onChange, type, select, input } = setup({ value: MENTIONS });
    expect(input().props.value).toBe('hi @A and @B');
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.changeText(input(), 'hi @A and @B');
    select(2);
    expect(onChange).not.toHaveBeenCalled();

    type('hi @A and @B!');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith({
      description: 'hi @{concept_1} and @{user_2}!',
      relatedConcepts: [{ id: 'concept_1', name: 'A', isUser: false }],
      relatedUsers: [{ id: 'user_2', name: 'B', isUser: true }],
    });
  });

  it('a backspace into a mention removes the whole mention, drops it from the lists and keeps the caret there', () => {
    const { onChange, input } = setup({ value: MENTIONS });
    // The text arrives as the input would report it after "A" was deleted, with the "@" still
    // there. The editor removes the rest of the mention too, so the text it keeps is one character
    // shorter than the one reported.
    fireEvent.changeText(input(), 'hi @ and @B');
    expect(input().props.value).toBe('hi  and @B');
    // The mention began at index 3, and that is where the caret is put after the removal.
    expect(input().props.selection).toEqual({ start: 3, end: 3 });
    expect(onChange).toHaveBeenLastCalledWith({
      description: 'hi  and @{user_2}',
      relatedConcepts: [],
      relatedUsers: [{ id: 'user_2', name: 'B', isUser: true }],
    });
  });

  it('typing inside a mention name turns it into plain text', () => {
    const { onChange, type } = setup({ value: MENTIONS });
    // The x goes in at index 4, between "@" and "A", which leaves the caret at 5. The text stays
    // as typed, but the token and its list entry are gone from the output.
    type('hi @xA and @B', 5);
    expect(onChange).toHaveBeenLastCalledWith({
      description: 'hi @xA and @{user_2}',
      relatedConcepts: [],
      relatedUsers: [{ id: 'user_2', name: 'B', isUser: true }],
    });
  });

  it('merges the caller lists: absent tokens go, unresolved ones stay as given, resolved ones take the mention in place', () => {
    const value: DescriptionEntity = {
      description: '@{concept_1} @{concept_9}',
      relatedConcepts: [
        { id: 'concept_7', name: 'Gone', isUser: false },
        { id: 'concept_1', name: 'Old', isUser: false },
        { id: 'concept_9', isUser: false },
      ],
      relatedUsers: [],
    };
    const { onChange, type, input } = setup({ value });
    // concept_9 has no name: it stays as token text. concept_1 resolves to "@Old".
    expect(input().props.value).toBe('@Old @{concept_9}');
    // A single trailing space is enough of a change to trigger an output, which shows the merged
    // lists: concept_7 is dropped because no token names it.
    type('@Old @{concept_9} ');
    expect(onChange).toHaveBeenLastCalledWith({
      description: '@{concept_1} @{concept_9} ',
      relatedConcepts: [
        { id: 'concept_1', name: 'Old', isUser: false },
        { id: 'concept_9', isUser: false },
      ],
      relatedUsers: [],
    });
  });

  it('hands a new entity when the caller lists change what the text mentions, and nothing otherwise', () => {
    const { onChange, type, rerender, props } = setup();
    // Typed by hand, "@{42}" is plain text rather than a mention, so nothing supplies a concept
    // for it until the caller's lists do.
    type('see @{42}');
    onChange.mockClear();
    const concept = { id: '42', name: '雾港侦探', isUser: false as const };
    // The empty description in the new value does not clear the editor, since only the lists are
    // read after mount.
    rerender(
      <RichTextEditor {...props} value={{ description: '', relatedConcepts: [concept], relatedUsers: [] }} />,
    );
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith({
      description: 'see @{42}',
      relatedConcepts: [concept],
      relatedUsers: [],
    });

    // The text has no token for 77, so the filtered lists come out equal to the last ones handed
    // and no call follows.
    const unrelated = { id: '77', name: '星砂王国', isUser: false as const };
    rerender(
      <RichTextEditor
        {...props}
        value={{ description: '', relatedConcepts: [concept, unrelated], relatedUsers: [] }}
      />,
    );
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('RichTextEditor composing', () => {
  it('reports the mention state at mount and on each change, and inserts through it', () => {
    const { states, lastState, type, onChange, input } = setup();
    expect(states).toHaveLength(1);
    expect(lastState()).toMatchObject({ active: false, query: '', suspend: false });

    type('hi ');
    // Plain text changes neither the active flag, the query nor the suspend flag, so no second
    // report is made.
    expect(states).toHaveLength(1);
    type('hi @');
    expect(lastState()).toMatchObject({ active: true, query: '' });
    type('hi @ab');
    expect(lastState()).toMatchObject({ active: true, query: 'ab' });

    // The insert function comes from the reported state, the same way the pickers use it.
    act(() => lastState().insert('42', 'Name', false));
    expect(input().props.value).toBe('hi @Name ');
    expect(input().props.selection).toEqual({ start: 9, end: 9 });
    expect(lastState()).toMatchObject({ active: false });
    expect(onChange).toHaveBeenLastCalledWith({
      description: 'hi @{42} ',
      relatedConcepts: [{ id: '42', name: 'Name', isUser: false }],
      relatedUsers: [],
    });
  });

  it('suspends the query while the input method marks text after the "@"', () => {
    const { lastState, type, select, input } = setup();
    type('@');
    fireEvent.changeText(input(), '@ni');
    // A range over "ni", right after the "@", is how marked input method text shows itself here.
    // The query is still reported, with suspend telling the pickers to wait.
    select(1, 3);
    expect(lastState()).toMatchObject({ active: true, suspend: true, query: 'ni' });
    fireEvent.changeText(input(), '@你好');
    // The caret collapses once the characters are chosen, which ends the suspension.
    select(3);
    expect(lastState()).toMatchObject({ active: true, suspend: false, query: '你好' });
  });

  it('the handle inserts at the caret and focuses on the next frame', () => {
    const { ref, type, input } = setup();
    type('hello');
    // The spy sits on the mounted input, so it sees the call the editor makes through its ref.
    const focus = jest.spyOn(screen.UNSAFE_getByType(TextInput).instance, 'focus');
    act(() => ref.current?.insertMention('user_7', 'Bo', true));
    // Nothing separated "hello" from the mention, so a space is added in front as well as behind.
    expect(input().props.value).toBe('hello @Bo ');
    expect(focus).not.toHaveBeenCalled();
    // Running the pending timers lets the requested animation frame pass.
    act(() => jest.runOnlyPendingTimers());
    expect(focus).toHaveBeenCalled();
  });

  // The second placement a frame later must not pull the caret back over what was typed meanwhile.
  it.each([
    ['nothing typed: placed again after the mention', null, { start: 9, end: 9 }],
    ['typed within the frame: the typing caret stands', 'hi @Name  more', undefined],
  ])('after a mention is inserted, %s', (_case, typed, caret) => {
    const { ref, type, input } = setup();
    type('hi ');
    act(() => ref.current?.insertMention('42', 'Name', false));
    // Typing moves the caret to 14, away from the forced 9, which releases the forced selection;
    // the next frame then finds another text and leaves it released.
    if (typed !== null) type(typed);
    act(() => jest.runOnlyPendingTimers());
    expect(input().props.selection).toEqual(caret);
  });
});

describe('RichTextEditor inserted text', () => {
  it('puts the value at the caret once per change, telling the caller first, and opens composing for "@"', () => {
    const calls: string[] = [];
    const onInsertTextHandled = jest.fn(() => calls.push('handled'));
    const onBeforeInsertText = jest.fn(() => calls.push('before'));
    const { type, rerender, props, input, lastState } = setup();
    type('hi ');
    // Keeps all props but insertText the same between renders, so each rerender tests that one
    // change.
    const withInsert = (insertText: string | undefined) => (
      <RichTextEditor
        {...props}
        insertText={insertText}
        onInsertTextHandled={onInsertTextHandled}
        onBeforeInsertText={onBeforeInsertText}
      />
    );
    rerender(withInsert('@'));
    expect(input().props.value).toBe('hi @');
    // Both callbacks have run by the time the text changes, the handled one first.
    expect(calls).toEqual(['handled', 'before']);
    expect(lastState()).toMatchObject({ active: true, query: '' });
    expect(input().props.selection).toEqual({ start: 4, end: 4 });

    // An equal value is not a change, so nothing is inserted again.
    rerender(withInsert('@'));
    expect(input().props.value).toBe('hi @');
    // Going through undefined resets the remembered value; without it the second "@" would look
    // like a repeat.
    rerender(withInsert(undefined));
    rerender(withInsert('@'));
    expect(input().props.value).toBe('hi @@');
    expect(onInsertTextHandled).toHaveBeenCalledTimes(2);
  });
});

describe('RichTextEditor limits and size', () => {
  it('reports a length above the limit, counting "@" and the name of mentions, without cutting', () => {
    const onExceeded = jest.fn();
    const start = 'a'.repeat(276);
    const { type, input } = setup({
      value: {
        description: `${start}@{user_1}`,
        relatedConcepts: [],
        relatedUsers: [{ id: 'user_1', name: 'Bob', isUser: true }],
      },
      characterLimit: { maxCount: 280, onExceeded },
    });
    expect(input().props.value).toHaveLength(280);
    expect(onExceeded).not.toHaveBeenCalled();
    // One more character gives 281: the callback gets that length and the input keeps the whole
    // text.
    type(`${start}@Bobx`);
    expect(onExceeded).toHaveBeenCalledWith(281);
    expect(input().props.value).toHaveLength(281);
  });

  it('is 20 high when empty and stops growing at 120, then scrolls', () => {
    const { input, type } = setup();
    const height = () => StyleSheet.flatten(input().props.style).height;
    expect(height()).toBe(20);
    expect(input().props.scrollEnabled).toBe(false);
    // The text must not be empty here, because an empty editor ignores the measured height.
    type('long text');
    // The fraction is rounded up, from 60.2 to 61, so that the last line is not clipped.
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: 60.2 } } });
    expect(height()).toBe(61);
    // A content height of 200 is above the maximum, so the input stays at 120 and scrolling is
    // switched on.
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: 200 } } });
    expect(height()).toBe(120);
    expect(StyleSheet.flatten(input().props.style).maxHeight).toBe(120);
    expect(input().props.scrollEnabled).toBe(true);
  });

  it('sends placing keys to the outer box, ignores height keys and styles the input with the rest', () => {
    // Mixes the three kinds of key: flex and marginTop for the box, height and marginVertical that
    // the input must not take over, and color and fontSize for the text.
    const { input } = setup({
      style: { flex: 2, marginTop: 4, height: 500, marginVertical: 9, color: '#FF0000', fontSize: 16 },
    });
    const inputStyle = StyleSheet.flatten(input().props.style);
    expect(inputStyle).toMatchObject({ color: '#FF0000', fontSize: 16, height: 20 });
    expect(inputStyle).not.toHaveProperty('marginTop');
    expect(inputStyle).not.toHaveProperty('marginVertical');
    expect(StyleSheet.flatten(screen.getByTestId('editor-box').props.style)).toMatchObject({
      flex: 2,
      marginTop: 4,
    });
  });
});
