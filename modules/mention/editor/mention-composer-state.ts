// The composing rules of the mention editor as pure steps over one state value, so the hook can
// apply input events strictly one after another. Positions are UTF-16 indices, as the text input
// reports its selection.

import type { MentionRun, RichTextContent } from '@/modules/mention/tokens/mention-runs';

export type TextSelection = { start: number; end: number };

export type ComposerState = {
  content: RichTextContent;
  selection: TextSelection;
  isComposing: boolean;
  /** Index of the "@" that opened composing. */
  anchor: number | null;
  /** A range after the anchor is the input method's unfinished text: the query waits. */
  isImeMarked: boolean;
  searchQuery: string;
  /** The plain text last applied; repeated change events carry it again. */
  lastText: string;
};

const CJK = /[\u3400-\u9FFF\uF900-\uFAFF]/;
const TRAILING_LATIN = /[\sA-Za-z0-9_]+$/;
const MENTION_BREAKS = new Set([' ', '\n', '\t']);

export function createComposerState(content: RichTextContent): ComposerState {
  return {
    content: { plainText: content.plainText, runs: [...content.runs] },
    selection: { start: 0, end: 0 },
    isComposing: false,
    anchor: null,
    isImeMarked: false,
    searchQuery: '',
    lastText: content.plainText,
  };
}

/**
 * The query typed after "@". With Chinese in it, trailing letters are the pinyin an input method
 * has not turned into characters yet, so they are cut; a query of letters only is kept.
 */
export function cleanMentionQuery(text: string): string {
  return CJK.test(text) ? text.replace(TRAILING_LATIN, '') : text;
}

function endComposing(state: ComposerState): ComposerState {
  return { ...state, isComposing: false, anchor: null, isImeMarked: false };
}

function queryBetween(text: string, anchor: number, end: number): string {
  const from = Math.min(anchor + 1, text.length);
  const to = Math.max(from, Math.min(end, text.length));
  return cleanMentionQuery(text.slice(from, to));
}

function overlaps(run: MentionRun, from: number, to: number): boolean {
  return !(run.end <= from || run.start >= to);
}

function isIntactRun(run: MentionRun, text: string): boolean {
  return (
    run.start >= 0 &&
    run.end <= text.length &&
    run.start < run.end &&
    text.slice(run.start, run.end) === `@${run.name}`
  );
}

function shift(run: MentionRun, by: number): MentionRun {
  return by === 0 ? run : { ...run, start: run.start + by, end: run.end + by };
}

export function applyTextChange(state: ComposerState, nextText: string): ComposerState {
  const previous = state.lastText;
  if (nextText === previous) return state;

  const shorter = Math.min(previous.length, nextText.length);
  let prefix = 0;
  while (prefix < shorter && previous.charCodeAt(prefix) === nextText.charCodeAt(prefix)) prefix += 1;
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    previous.charCodeAt(previous.length - 1 - suffix) === nextText.charCodeAt(nextText.length - 1 - suffix)
  ) {
    suffix += 1;
  }
  const rangeEnd = previous.length - suffix;
  const inserted = nextText.slice(prefix, nextText.length - suffix);

  let next: ComposerState = state;
  const at = inserted.lastIndexOf('@');
  if (at >= 0) next = { ...next, isComposing: true, anchor: prefix + at, isImeMarked: false };

  let text = nextText;
  let runs: MentionRun[];
  let changeEnd = prefix + inserted.length;
  const hitRun =
    inserted === '' && prefix < rangeEnd
      ? state.content.runs.find((run) => overlaps(run, prefix, rangeEnd))
      : undefined;

  if (hitRun !== undefined) {
    // A deletion that reaches into a mention takes the whole mention and nothing else.
    const length = hitRun.end - hitRun.start;
    text = previous.slice(0, hitRun.start) + previous.slice(hitRun.end);
    runs = state.content.runs
      .filter((run) => run !== hitRun)
      .map((run) => (run.start >= hitRun.end ? shift(run, -length) : run));
    changeEnd = hitRun.start;
    if (next.anchor !== null && next.anchor >= hitRun.start && next.anchor < hitRun.end)
      next = endComposing(next);
  } else {
    const delta = nextText.length - previous.length;
    runs = [];
    for (const run of state.content.runs) {
      if (run.end <= prefix) runs.push(run);
      else if (run.start >= rangeEnd) runs.push(shift(run, delta));
      // A run the change reaches into is plain text from now on.
    }
  }
  runs = runs.filter((run) => isIntactRun(run, text));

  next = {
    ...next,
    content: { plainText: text, runs },
    lastText: text,
    // The caret sits where the edit ended until the input reports its selection.
    selection: { start: changeEnd, end: changeEnd },
  };
  if (next.isComposing && !next.isImeMarked && next.anchor !== null) {
    next = { ...next, searchQuery: queryBetween(text, next.anchor, changeEnd) };
  }
  return next;
}

export function updateSelection(state: ComposerState, selection: TextSelection): ComposerState {
  const stored: ComposerState = { ...state, selection: { start: selection.start, end: selection.end } };
  const anchor = state.anchor;
  if (anchor === null) return stored;
  if (selection.end <= anchor) return endComposing(stored);
  if (selection.start !== selection.end) {
    return selection.start > anchor ? { ...stored, isImeMarked: true } : endComposing(stored);
  }
  return {
    ...stored,
    isImeMarked: false,
    searchQuery: queryBetween(state.content.plainText, anchor, selection.end),
  };
}

function withInsertedMention(
  state: ComposerState,
  text: string,
  runs: MentionRun[],
  caret: number,
): ComposerState {
  return endComposing({
    ...state,
    content: { plainText: text, runs },
    lastText: text,
    selection: { start: caret, end: caret },
  });
}

/** Puts the mention in place of the "@" and the query typed after it. */
export function insertMention(
  state: ComposerState,
  id: string,
  name: string,
  isUser: boolean,
): ComposerState {
  if (state.anchor === null) return insertMentionAtPoint(state, id, name, isUser);
  const { plainText, runs } = state.content;
  const anchor = Math.min(state.anchor, plainText.length);
  // The "@" itself is always replaced, even when the input has not yet reported the caret after it.
  const to = Math.min(plainText.length, Math.max(state.selection.end, anchor + 1));
  const written = `@${name} `;
  const delta = written.length - (to - anchor);
  const text = plainText.slice(0, anchor) + written + plainText.slice(to);
  const kept: MentionRun[] = [];
  for (const run of runs) {
    if (run.end <= anchor) kept.push(run);
    else if (run.start >= to) kept.push(shift(run, delta));
  }
  kept.push({ type: 'mention', id, name, isUser, start: anchor, end: anchor + 1 + name.length });
  return withInsertedMention(state, text, kept, anchor + written.length);
}

function insertMentionAtPoint(
  state: ComposerState,
  id: string,
  name: string,
  isUser: boolean,
): ComposerState {
  const { plainText, runs } = state.content;
  let point = Math.max(0, Math.min(state.selection.end, plainText.length));
  const inside = runs.find((run) => point > run.start && point <= run.end);
  if (inside !== undefined) point = inside.end;
  const lead = point !== 0 && !MENTION_BREAKS.has(plainText.charAt(point - 1)) ? ' ' : '';
  const written = `${lead}@${name} `;
  const text = plainText.slice(0, point) + written + plainText.slice(point);
  const moved = runs.map((run) => (run.end <= point ? run : shift(run, written.length)));
  const start = point + lead.length;
  moved.push({ type: 'mention', id, name, isUser, start, end: start + 1 + name.length });
  return withInsertedMention(state, text, moved, point + written.length);
}

/** What the editor and the handle call: replaces the composing query, else writes at the caret. */
export function insertMentionAtCaret(
  state: ComposerState,
  id: string,
  name: string,
  isUser: boolean,
): ComposerState {
  return state.isComposing
    ? insertMention(state, id, name, isUser)
    : insertMentionAtPoint(state, id, name, isUser);
}

export function exitCompose(state: ComposerState): ComposerState {
  return endComposing(state);
}

export function setContent(state: ComposerState, content: RichTextContent): ComposerState {
  return endComposing({
    ...state,
    content: { plainText: content.plainText, runs: [...content.runs] },
    lastText: content.plainText,
  });
}
