/*
 * Checks how a text and its mention runs are split into pieces under a character budget, and how
 * laid-out lines are counted to get such a budget. The buildPieces cases share one sentence with
 * fixed offsets, so the expected pieces can be counted by hand.
 */
import type { MentionRun } from '@/modules/mention/tokens/mention-runs';

import { buildPieces, estimateCharsForLines, sanitizeLineText } from './rich-text-pieces';

// "hi @Ann and @Bob!": the runs cover "@Ann" (3..7) and "@Bob" (12..16).
const TEXT = 'hi @Ann and @Bob!';
/**
 * The later run stands first, so the expected text order holds only because buildPieces sorts by
 * start.
 */
const RUNS: MentionRun[] = [
  { type: 'mention', id: 'user_2', name: 'Bob', isUser: true, start: 12, end: 16 },
  { type: 'mention', id: 'concept_1', name: 'Ann', isUser: false, start: 3, end: 7 },
];
const ann = { type: 'mention', id: 'concept_1', name: 'Ann', isUser: false };
const bob = { type: 'mention', id: 'user_2', name: 'Bob', isUser: true };

describe('buildPieces', () => {
  it.each([
    [
      'no budget: everything, runs in text order',
      undefined,
      [{ type: 'text', text: 'hi ' }, ann, { type: 'text', text: ' and ' }, bob, { type: 'text', text: '!' }],
    ],
    ['budget inside plain text cuts the text', 2, [{ type: 'text', text: 'hi' }]],
    [
      'a mention straddling the budget is left out whole, nothing after it',
      5,
      [{ type: 'text', text: 'hi ' }],
    ],
    ['a mention that fits exactly is kept', 7, [{ type: 'text', text: 'hi ' }, ann]],
    [
      'text after a mention is cut to what is left',
      9,
      [{ type: 'text', text: 'hi ' }, ann, { type: 'text', text: ' a' }],
    ],
    ['budget 0 places nothing', 0, []],
    ['a negative budget counts as 0', -3, []],
  ])('%s', (_name, limit, expected) => {
    expect(buildPieces(TEXT, RUNS, limit)).toEqual(expected);
  });

  it('gives no pieces for an empty text', () => {
    expect(buildPieces('', RUNS)).toEqual([]);
  });
});

describe('estimateCharsForLines', () => {
  it('counts the first lines without line breaks and ellipsis marks', () => {
    const lines = [{ text: 'a\n' }, { text: 'bc\n' }, { text: 'de…' }, { text: 'zzzz' }];
    // The first three lines count 1, 2 and 2. A limit past the end takes what there is: 5 + 4 = 9.
    expect(estimateCharsForLines(lines, 3)).toBe(5);
    expect(estimateCharsForLines(lines, 10)).toBe(9);
    expect(estimateCharsForLines([{ text: '\n' }, { text: '\n' }], 2)).toBe(0);
  });

  it('sanitizeLineText drops "\\n" and "…" only', () => {
    expect(sanitizeLineText('a\nb…c...')).toBe('abc...');
  });
});
