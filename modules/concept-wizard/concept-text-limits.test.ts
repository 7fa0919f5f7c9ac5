/*
 * Pins down how the wizard shortens text: a cut is measured in 16-bit units, yet it never leaves
 * half of a surrogate pair or half of a mention token. Plain strings go through cutText.
 * Description entities go through cutDescriptionEntity, where the cut text also decides which
 * related concepts survive. The last case runs the real 500-unit limit on both sides of a token's
 * boundary.
 */
import {
  clampConceptName,
  clampDescriptionEntity,
  cutDescriptionEntity,
  cutText,
} from './concept-text-limits';

/**
 * The id is the very text between a token's braces, here "concept_" plus the raw number; the cut
 * keeps a concept by comparing the two.
 */
const concept = (raw: string, name = `次元${raw}`) => ({
  id: `concept_${raw}`,
  name,
  isUser: false as const,
});
/**
 * Both concepts are listed by default, whatever the description mentions, so a case can see one
 * dropped.
 */
const entity = (description: string, relatedConcepts = [concept('1'), concept('22')]) => ({
  description,
  relatedConcepts,
  relatedUsers: [],
});

describe('cutText', () => {
  it.each([
    ['a short text stays', '雨巷', 15, '雨巷'],
    [
      'a long one keeps its first units',
      '一二三四五六七八九十一二三四五六七',
      15,
      '一二三四五六七八九十一二三四五',
    ],
    // "😀" is two units: at 15 the cut would fall between its halves, so it goes whole.
    ['a character is never split', '一二三四五六七八九十一二三四😀', 15, '一二三四五六七八九十一二三四'],
    ['a character that fits stays', '一二三四五六七八九十一二三😀', 15, '一二三四五六七八九十一二三😀'],
    ['a custom type of six keeps five', '赛博朋克机甲', 5, '赛博朋克机'],
    ['missing text is empty', undefined, 5, ''],
  ])('%s', (_case, text, limit, expected) => {
    // The cast lets the row with undefined through the typed table.
    expect(cutText(text as string, limit)).toBe(expected);
  });

  it('names are cut to 15 units', () => {
    expect(clampConceptName('x'.repeat(20))).toHaveLength(15);
  });
});

describe('cutDescriptionEntity', () => {
  it('leaves a text within the limit and its lists exactly as they were', () => {
    const value = entity('@{concept_1} 与 @{concept_22}');
    // Identity, not equality: a text within the limit returns the same object, with no copy made.
    expect(cutDescriptionEntity(value, 500)).toBe(value);
  });

  it.each([
    // The token ends at 15: it fits whole.
    ['a token that ends at the limit stays', 'ab@{concept_22}cd', 15, 'ab@{concept_22}', ['concept_22']],
    ['a token the cut would split goes whole', 'ab@{concept_22}cd', 10, 'ab', []],
    ['the "@" alone is not left behind', 'ab@{concept_22}', 3, 'ab', []],
    [
      'a mention before the cut keeps its concept',
      '@{concept_1}甲乙@{concept_22}',
      15,
      '@{concept_1}甲乙',
      ['concept_1'],
    ],
    ['a split character before a token steps back', '@{concept_1}😀', 13, '@{concept_1}', ['concept_1']],
  ])('%s', (_case, description, limit, text, kept) => {
    // "@{concept_22}" is 13 units, so after "ab" it ends at 15 and a limit of 10 falls inside it.
    const cut = cutDescriptionEntity(entity(description), limit);
    expect(cut.description).toBe(text);
    expect(cut.relatedConcepts.map((item) => item.id)).toEqual(kept);
  });

  it('a 520-unit composer text is stored as 500 units without a split mention', () => {
    // 490 plain units, then a mention of 16 units that would reach 506, then more text.
    const description = `${'描'.repeat(490)}@{concept_12345}${'尾'.repeat(14)}`;
    expect(description).toHaveLength(520);
    const stored = clampDescriptionEntity(entity(description, [concept('12345')]));
    expect(stored.description).toBe('描'.repeat(490));
    expect(stored.relatedConcepts).toEqual([]);

    // One boundary further back: 484 + 16 is exactly 500, so the token stays and the cut takes
    // just the 20 units after it.
    const fits = clampDescriptionEntity(
      entity(`${'描'.repeat(484)}@{concept_12345}${'尾'.repeat(20)}`, [concept('12345')]),
    );
    expect(fits.description).toHaveLength(500);
    expect(fits.description.endsWith('@{concept_12345}')).toBe(true);
    expect(fits.relatedConcepts).toEqual([concept('12345')]);
  });
});
