/*
 * Drives the composer's pure state steps the way a text input would and checks text, runs, caret
 * and query after them. Most cases start from an empty state or from one text with two mentions,
 * then feed in a whole new text, as a change event does, followed by a caret or range. The edited
 * range is not passed in: applyTextChange finds it by comparing old and new text, so the exact
 * strings decide which run is hit. Positions are UTF-16 indices with an exclusive end.
 */
import { deserializeFromEntity, type RichTextContent } from '@/modules/mention/tokens/mention-runs';

import {
  applyTextChange,
  cleanMentionQuery,
  createComposerState,
  insertMentionAtCaret,
  updateSelection,
  type ComposerState,
} from './mention-composer-state';

/**
 * Can be shared between tests because createComposerState copies the runs array and the steps
 * return new states.
 */
const EMPTY: RichTextContent = { plainText: '', runs: [] };

/** "hi @A and @B": a concept run 3..5 and a user run 10..12. */
function twoMentions(): ComposerState {
  return createComposerState(
    deserializeFromEntity({
      description: 'hi @{concept_1} and @{user_2}',
      relatedConcepts: [{ id: 'concept_1', name: 'A', isUser: false }],
      relatedUsers: [{ id: 'user_2', name: 'B', isUser: true }],
    }),
  );
}

/** A text change followed by the caret the input reports after it. */
function type(state: ComposerState, text: string, caret = text.length): ComposerState {
  // The order matters: the text step puts the caret where the edit ended, then the selection step
  // replaces it and works out the query again up to the reported caret.
  return updateSelection(applyTextChange(state, text), { start: caret, end: caret });
}

function spans(state: ComposerState) {
  // Keeps the array order, which is not text order: a newly inserted mention comes last.
  return state.content.runs.map((run) => [run.id, run.start, run.end]);
}

describe('composing an "@"', () => {
  it('opens at the typed "@", follows the query and ends when the caret goes back to the anchor', () => {
    let state = type(createComposerState(EMPTY), 'abc');
    state = type(state, 'abc@');
    // "abc" is the common prefix, so the inserted "@" lands at index 3; the query is the text from
    // 4 up to the caret.
    expect(state).toMatchObject({ isComposing: true, anchor: 3, searchQuery: '' });
    state = type(state, 'abc@xy');
    expect(state.searchQuery).toBe('xy');
    state = updateSelection(state, { start: 3, end: 3 });
    // Ending clears the anchor and the flags but leaves the last query in place, hence "xy".
    expect(state).toMatchObject({ isComposing: false, anchor: null, searchQuery: 'xy' });
  });

  // The anchor is 3. A caret at or before it ends composing, and so does a range unless it starts
  // after it; a range from 4 on would count as input method text.
  it.each([
    ['a caret before the anchor ends composing', { start: 1, end: 1 }, false],
    ['a range that starts at the anchor ends composing', { start: 3, end: 5 }, false],
    ['a caret after the anchor keeps composing', { start: 5, end: 5 }, true],
  ])('%s', (_name, selection, stays) => {
    const state = updateSelection(type(createComposerState(EMPTY), 'abc@xy'), selection);
    expect(state.isComposing).toBe(stays);
  });

  it('takes the last "@" of a paste as the anchor', () => {
    // The whole paste is one insertion with "@" at 6 and 13; the last one wins, and the query is
    // what follows it.
    const state = type(createComposerState(EMPTY), 'mail a@b and @ca');
    expect(state).toMatchObject({ anchor: 13, searchQuery: 'ca' });
  });

  it('pauses the query while the input method marks unfinished pinyin, and cuts trailing letters after Chinese', () => {
    let state = type(createComposerState(EMPTY), 'hi @');
    state = applyTextChange(state, 'hi @ni');
    // The range 4..6 starts after the anchor at 3, which is what sets the mark; the query found by
    // the text change stays.
    state = updateSelection(state, { start: 4, end: 6 });
    expect(state).toMatchObject({ isComposing: true, isImeMarked: true, searchQuery: 'ni' });
    // While marked, further changes leave the query alone.
    state = applyTextChange(state, 'hi @nih');
    state = updateSelection(state, { start: 4, end: 7 });
    expect(state.searchQuery).toBe('ni');
    state = applyTextChange(state, 'hi @你好ni');
    expect(state.searchQuery).toBe('ni');
    // A collapsed caret lifts the mark, so the query is read again: "你好ni" from 4 to 8, cut to
    // "你好".
    state = updateSelection(state, { start: 8, end: 8 });
    expect(state).toMatchObject({ isImeMarked: false, searchQuery: '你好' });
  });

  // Spaces, digits and underscores are cut along with letters, but only from the end and only if a
  // character in the CJK ranges is present. "𠀀" is a surrogate pair outside those ranges, so its
  // "x" stays.
  it.each([
    ['你好ni', '你好'],
    ['你好 ni_2', '你好'],
    ['ni hao', 'ni hao'],
    ['abc', 'abc'],
    ['ni你', 'ni你'],
    ['𠀀x', '𠀀x'],
  ])('cleans the query %j to %j', (raw, cleaned) => {
    expect(cleanMentionQuery(raw)).toBe(cleaned);
  });
});

describe('editing around mentions', () => {
  it('one backspace at the end of a mention removes the whole mention and moves the later one back', () => {
    // The comparison finds 4..5 deleted, which overlaps the run 3..5. The step therefore goes back
    // to the old text and cuts out the whole run, moving the later one from 10 to 8.
    const state = applyTextChange(twoMentions(), 'hi @ and @B');
    expect(state.content.plainText).toBe('hi  and @B');
    expect(spans(state)).toEqual([['user_2', 8, 10]]);
    expect(state.selection).toEqual({ start: 3, end: 3 });
    // Holds the corrected text rather than the one passed in, so a change event that brings the
    // corrected text back is ignored.
    expect(state.lastText).toBe('hi  and @B');
  });

  it('a deletion across a mention and plain text removes only the mention', () => {
    // "i @" (1..4) selected and deleted: the plain "i " stays.
    const state = applyTextChange(twoMentions(), 'hA and @B');
    expect(state.content.plainText).toBe('hi  and @B');
    expect(spans(state)).toEqual([['user_2', 8, 10]]);
  });

  it.each([
    ['inside the name', 'hi @xA and @B', [['user_2', 11, 13]]],
    [
      'right after its end',
      'hi @Ax and @B',
      [
        ['concept_1', 3, 5],
        ['user_2', 11, 13],
      ],
    ],
    [
      'right before its "@"',
      'hi x@A and @B',
      [
        ['concept_1', 4, 6],
        ['user_2', 11, 13],
      ],
    ],
  ])('typing %s', (_where, text, expected) => {
    // "hi @xA" is not an "@" typed; only inserted text holding "@" opens composing.
    const state = applyTextChange(twoMentions(), text);
    // The insertion points are 4, 5 and 3 against the run 3..5. Only 4 lies strictly inside and
    // drops the run; at 5 it stays put, at 3 it moves by one. The later run moves by one each
    // time.
    expect(spans(state)).toEqual(expected);
    expect(state.isComposing).toBe(false);
  });

  it('a repeated change event with the same text is ignored', () => {
    const state = twoMentions();
    // toBe checks identity: the same state object comes back, not an equal copy.
    expect(applyTextChange(state, state.content.plainText)).toBe(state);
  });

  it('ends composing when the mention holding the anchor is deleted', () => {
    // Composing opened at the "@" of @A by a paste of "@A" is unusual, so build it by hand.
    const start = twoMentions();
    const composing: ComposerState = {
      ...start,
      isComposing: true,
      anchor: 3,
      selection: { start: 5, end: 5 },
    };
    // The deleted run covers 3..5 and the anchor 3 lies in it, so no "@" is left for the anchor to
    // point at.
    const state = applyTextChange(composing, 'hi @ and @B');
    expect(state).toMatchObject({ isComposing: false, anchor: null });
  });

  it('counts UTF-16 code units: an emoji before the "@" takes two', () => {
    let state = type(createComposerState(EMPTY), '😀');
    state = type(state, '😀@');
    expect(state.anchor).toBe(2);
    state = insertMentionAtCaret(state, 'concept_9', '雾港', false);
    expect(state.content.plainText).toBe('😀@雾港 ');
    // The run starts at 2 and spans "@" and two characters, ending at 5; the space after it is not
    // part of the run.
    expect(spans(state)).toEqual([['concept_9', 2, 5]]);
    state = applyTextChange(state, '😀@雾 ');
    expect(state.content.plainText).toBe('😀 ');
    expect(state.content.runs).toEqual([]);
  });
});

describe('inserting a mention', () => {
  it('while composing replaces the "@" and the query and puts the caret after the space', () => {
    let state = type(createComposerState(EMPTY), 'hi ');
    state = type(state, 'hi @');
    state = type(state, 'hi @ab');
    state = insertMentionAtCaret(state, '42', 'Name', false);
    expect(state.content.plainText).toBe('hi @Name ');
    expect(state.content.runs).toEqual([
      { type: 'mention', id: '42', name: 'Name', isUser: false, start: 3, end: 8 },
    ]);
    expect(state.selection).toEqual({ start: 9, end: 9 });
    expect(state).toMatchObject({ isComposing: false, anchor: null, lastText: 'hi @Name ' });
  });

  it('while composing keeps the runs before the anchor and moves those after the caret', () => {
    let state = twoMentions();
    // "hi @A and @B" -> "hi @A @q and @B": composing at 6 with the caret after "q".
    state = type(state, 'hi @A @q and @B', 8);
    expect(state.anchor).toBe(6);
    state = insertMentionAtCaret(state, 'user_5', 'Zed', true);
    expect(state.content.plainText).toBe('hi @A @Zed  and @B');
    expect(spans(state)).toEqual([
      ['concept_1', 3, 5],
      ['user_2', 16, 18],
      ['user_5', 6, 10],
    ]);
  });

  it('replaces the "@" even when the input has not reported the caret after it yet', () => {
    const state = applyTextChange(createComposerState(EMPTY), '@');
    // With the caret still at 0, the replaced range is stretched to anchor + 1; otherwise the
    // typed "@" would remain behind the mention.
    const composing = { ...state, selection: { start: 0, end: 0 } };
    expect(insertMentionAtCaret(composing, 'user_1', 'Bo', true).content.plainText).toBe('@Bo ');
  });

  // A leading space is added only when the character before the caret is not a space, line break
  // or tab, and not at the start of the text.
  it.each([
    ['after a word', 'hello', 5, 'hello @N '],
    ['at the start', 'hello', 0, '@N hello'],
    ['after a space', 'hello ', 6, 'hello @N '],
    ['after a line break', 'hello\n', 6, 'hello\n@N '],
    ['after a tab', 'hello\t', 6, 'hello\t@N '],
  ])('without composing %s', (_where, text, caret, expected) => {
    const state = updateSelection(createComposerState({ plainText: text, runs: [] }), {
      start: caret,
      end: caret,
    });
    const next = insertMentionAtCaret(state, 'concept_1', 'N', false);
    expect(next.content.plainText).toBe(expected);
    const run = next.content.runs[0];
    expect(next.content.plainText.slice(run.start, run.end)).toBe('@N');
    expect(next.selection.end).toBe(expected.indexOf('@N') + 3);
  });

  it('with the caret inside a mention writes after that mention and moves only the later runs', () => {
    const state = updateSelection(twoMentions(), { start: 4, end: 4 });
    const next = insertMentionAtCaret(state, 'user_3', 'C', true);
    expect(next.content.plainText).toBe('hi @A @C  and @B');
    expect(spans(next)).toEqual([
      ['concept_1', 3, 5],
      ['user_2', 14, 16],
      ['user_3', 6, 8],
    ]);
  });
});
