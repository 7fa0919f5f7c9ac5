/*
 * Pins down two functions for feed texts: the cut into text and mention segments, and the split of
 * body and source credit. For each, a table of named cases fixes exact results, including input of
 * the wrong type, and a fast-check property then joins small fragments at random to test rules
 * that must hold for any such text. The cases share no state, so rows can be added or reordered
 * freely.
 */
import * as fc from 'fast-check';

import {
  parseFeedDescriptionSegments,
  splitDescriptionAndSource,
  type FeedDescriptionSegment,
  type FeedRelatedMentions,
} from './feed-description-segments';

const text = (content: string): FeedDescriptionSegment => ({ type: 'text', content });
/**
 * Curried, so the entity type is fixed once and the two builders below read like the text builder
 * in the tables.
 */
const mention =
  (entityType: 'concept' | 'user') =>
  (id: string, name: string): FeedDescriptionSegment => ({ type: 'mention', id, name, entityType });
const concept = mention('concept');
const user = mention('user');

describe('parseFeedDescriptionSegments', () => {
  // A row holds the title, the description, the related lists and the expected segments. Concepts
  // and users are looked up in separate tables, so "@{7}" ignores a user 7 and "@{user_1}" ignores
  // a concept 1. Ids must be strings: a numeric 7 or 8 in a list names nothing. A token without a
  // name goes back into the text with its padding trimmed and joins its neighbours, so "a @{
  // concept_9 } b" gives one segment rather than three.
  it.each<[string, string, FeedRelatedMentions | null | undefined, FeedDescriptionSegment[]]>([
    [
      'a concept between texts',
      'ab @{concept_1} cd',
      { atConcepts: [{ conceptId: '1', name: 'X' }] },
      [text('ab '), concept('1', 'X'), text(' cd')],
    ],
    ['a bare raw id token', '@{1}', { atConcepts: [{ conceptId: '1', name: 'X' }] }, [concept('1', 'X')]],
    [
      'a concept listed under id only',
      '@{concept_2}',
      { atConcepts: [{ id: '2', name: 'Y' }] },
      [concept('2', 'Y')],
    ],
    [
      'a concept listed with its prefix',
      '@{2}',
      { atConcepts: [{ conceptId: 'concept_2', name: 'Y' }] },
      [concept('2', 'Y')],
    ],
    [
      'a padded id and name',
      '@{ concept_3 }',
      { atConcepts: [{ conceptId: ' 3 ', name: ' 名字 ' }] },
      [concept('3', '名字')],
    ],
    [
      'a later entry replacing an earlier one',
      '@{4}',
      {
        atConcepts: [
          { conceptId: '4', name: 'Old' },
          { id: '4', name: 'New' },
        ],
      },
      [concept('4', 'New')],
    ],
    [
      'a concept with a blank name',
      'a @{concept_1} b',
      { atConcepts: [{ conceptId: '1', name: '  ' }] },
      [text('a @{concept_1} b')],
    ],
    [
      'an unresolved padded token, joined with its neighbours',
      'a @{ concept_9 } b',
      {},
      [text('a @{concept_9} b')],
    ],
    ['a user', '@{user_7}', { atUsers: [{ userId: '7', nickname: 'Y' }] }, [user('7', 'Y')]],
    [
      'a user listed with its prefix',
      'hi @{user_7}',
      { atUsers: [{ userId: 'user_7', nickname: 'Y' }] },
      [text('hi '), user('7', 'Y')],
    ],
    ['a numeric user id', '@{user_7}', { atUsers: [{ userId: 7, nickname: 'Y' }] }, [text('@{user_7}')]],
    ['a numeric concept id', '@{8}', { atConcepts: [{ conceptId: 8, name: 'Z' }] }, [text('@{8}')]],
    [
      'a user without a nickname',
      '@{user_7}',
      { atUsers: [{ userId: '7', nickname: '' }] },
      [text('@{user_7}')],
    ],
    [
      'a user id looked up as a concept',
      '@{7}',
      { atUsers: [{ userId: '7', nickname: 'Y' }] },
      [text('@{7}')],
    ],
    [
      'a concept id looked up as a user',
      '@{user_1}',
      { atConcepts: [{ conceptId: '1', name: 'X' }] },
      [text('@{user_1}')],
    ],
    [
      'an unclosed "@{"',
      'ab @{concept_1 cd',
      { atConcepts: [{ conceptId: '1', name: 'X' }] },
      [text('ab @{concept_1 cd')],
    ],
    [
      'the empty placeholder',
      'a@{}b',
      { atConcepts: [{ conceptId: 'concept_', name: 'X' }] },
      [text('a@{}b')],
    ],
    ['a blank token', 'a@{  }b', {}, [text('a@{}b')]],
    [
      'a bare prefix token',
      '@{user_}@{concept_}',
      { atUsers: [{ userId: 'user_', nickname: 'U' }], atConcepts: [{ conceptId: 'concept_', name: 'C' }] },
      [text('@{user_}@{concept_}')],
    ],
    ['the first "@{" winning', '@{@{1}', { atConcepts: [{ conceptId: '1', name: 'X' }] }, [text('@{@{1}')]],
    [
      'two mentions side by side',
      '@{1}@{user_2}',
      { atConcepts: [{ conceptId: '1', name: 'X' }], atUsers: [{ userId: '2', nickname: 'U' }] },
      [concept('1', 'X'), user('2', 'U')],
    ],
    [
      'emoji and CJK around mentions',
      '好看😀@{1}！',
      { atConcepts: [{ conceptId: '1', name: '次元' }] },
      [text('好看😀'), concept('1', '次元'), text('！')],
    ],
    [
      'ids like object members',
      '@{constructor} @{user___proto__}',
      {},
      [text('@{constructor} @{user___proto__}')],
    ],
    [
      'related lists that are no lists',
      '@{1}',
      { atConcepts: { conceptId: '1', name: 'X' }, atUsers: 'x' },
      [text('@{1}')],
    ],
    [
      'list entries of the wrong shape',
      '@{1}',
      { atConcepts: [null, 5, 'x', { conceptId: '1', name: 5 }] },
      [text('@{1}')],
    ],
    ['no related record', 'plain', undefined, [text('plain')]],
    ['a related record that is no object', 'plain @{1}', 'oops' as never, [text('plain @{1}')]],
  ])('handles %s', (_, description, related, expected) => {
    // Compares the whole array, so an extra, missing or unmerged segment fails the row too.
    expect(parseFeedDescriptionSegments(description, related)).toEqual(expected);
  });

  // Each value sits in an array of its own because it.each spreads a row into arguments. Blank
  // strings and values that are no string leave by the same early return, before the related lists
  // are read.
  it.each<[unknown]>([[undefined], [null], [''], ['   \n '], [42], [{}]])(
    'gives no segments for %p',
    (description) => {
      expect(parseFeedDescriptionSegments(description as string, { atConcepts: [] })).toEqual([]);
    },
  );

  it('never yields an empty text or two texts in a row, and loses no character of the text', () => {
    // Concept 1 and user 2 have names while 9 has none, so the fragments below yield both resolved
    // and unresolved tokens.
    const related = {
      atConcepts: [{ conceptId: '1', name: 'X' }],
      atUsers: [{ userId: '2', nickname: 'Y' }],
    };
    // The loose "@", "{" and "}" can join into further tokens, unclosed ones and nested openings
    // such as "@{@{1}". No fragment contains "concept_", and the rebuilding step relies on that:
    // it writes a concept back as its bare id, which would not restore a prefixed token.
    const piece = fc.constantFrom('a', '@', '{', '}', '@{', '@{1}', '@{user_2}', '@{9}', '中', '😀');
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 20 }).map((p) => p.join('')),
        (description) => {
          const segments = parseFeedDescriptionSegments(description, related);
          segments.forEach((segment, index) => {
            if (segment.type !== 'text') return;
            expect(segment.content).not.toBe('');
            // For the first segment the index is -1, which gives undefined, and the optional
            // chaining lets that pass.
            expect(segments[index - 1]?.type).not.toBe('text');
          });
          // Put back as tokens, the segments give the text (no blanks are generated, so none are trimmed).
          const rebuilt = segments
            .map((s) =>
              s.type === 'text' ? s.content : s.entityType === 'user' ? `@{user_${s.id}}` : `@{${s.id}}`,
            )
            .join('');
          // Dropped, doubled or reordered text shows up here, and so does a mention with the wrong
          // id or entity type.
          expect(rebuilt).toBe(description);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('splitDescriptionAndSource', () => {
  // The input column is unknown so that null, undefined and a number fit. In "数据来源：网络" the label
  // is found at index 2, which leaves "数据" as the body though no separator stands between them.
  // The long dash in "— 来源 网络" is not among the separators, so neither the line checks nor the
  // final try accept that line. Blank lines depend on the path: a credit found line by line drops
  // them and trims the kept lines, while the final try and the no-source result leave the inside
  // of the text alone, as the "a\n\nb" row shows.
  it.each<[string, unknown, { mainText: string; sourceLine?: string }]>([
    [
      'a source on its own second line',
      '精彩视频\n来源：网络',
      { mainText: '精彩视频', sourceLine: '来源：网络' },
    ],
    [
      'a source at the end of the line',
      '精彩视频 | 来源：网络',
      { mainText: '精彩视频', sourceLine: '来源：网络' },
    ],
    [
      'a source after a full-width bar',
      '精彩视频｜来源:网络',
      { mainText: '精彩视频', sourceLine: '来源:网络' },
    ],
    ['a source after a slash with blanks', '好看 / 来源：B站', { mainText: '好看', sourceLine: '来源：B站' }],
    [
      'a source after text without a separator',
      '数据来源：网络',
      { mainText: '数据', sourceLine: '来源：网络' },
    ],
    ['a source line led by separators', '视频\n- | 来源 网络', { mainText: '视频', sourceLine: '来源 网络' }],
    ['a line led by a dash that is no separator', '视频\n— 来源 网络', { mainText: '视频\n— 来源 网络' }],
    [
      'a source line led by a separator',
      '视频\n- 来源：网络',
      { mainText: '视频', sourceLine: '来源：网络' },
    ],
    ['a source with a blank after the word', '来源 网络', { mainText: '', sourceLine: '来源 网络' }],
    ['a bare label', '视频\n来源：', { mainText: '视频', sourceLine: '来源：' }],
    [
      'Windows line breaks',
      '第一行\r\n第二行\r\n来源：网络\r\n',
      { mainText: '第一行\n第二行', sourceLine: '来源：网络' },
    ],
    [
      'a source line first, text after',
      '来源：网络\n后面的话',
      { mainText: '后面的话', sourceLine: '来源：网络' },
    ],
    [
      'two source lines, keeping the first',
      'a\n来源：甲\n来源：乙',
      { mainText: 'a\n来源：乙', sourceLine: '来源：甲' },
    ],
    [
      'blank lines between kept lines, dropped with a source found',
      'a\n\n  \nb\n来源：网络',
      { mainText: 'a\nb', sourceLine: '来源：网络' },
    ],
    ['padded lines', '  a  \n   来源：网络   ', { mainText: 'a', sourceLine: '来源：网络' }],
    [
      'a last line without colon, by the final try',
      '视频\n来源网络',
      { mainText: '视频', sourceLine: '来源网络' },
    ],
    ['a last line of the word alone', '视频 |\n来源', { mainText: '视频', sourceLine: '来源' }],
    [
      'a last line led by a separator, by the final try',
      '视频\n| 来源网络 ',
      { mainText: '视频', sourceLine: '来源网络' },
    ],
    ['blank lines kept by the final try', 'a\n\nb\n来源网络', { mainText: 'a\n\nb', sourceLine: '来源网络' }],
    ['a single line without colon', '来源网络', { mainText: '', sourceLine: '来源网络' }],
    ['a last line followed by a line break', '视频\n来源网络\n', { mainText: '视频\n来源网络' }],
    ['the word in the middle of a line', '这个来源不明的视频', { mainText: '这个来源不明的视频' }],
    ['no source at all', '  只是描述  \n第二行 ', { mainText: '只是描述  \n第二行' }],
    [
      'a mention-bearing text',
      '@{concept_1} 来源：网络',
      { mainText: '@{concept_1}', sourceLine: '来源：网络' },
    ],
    ['a missing text', undefined, { mainText: '' }],
    ['null', null, { mainText: '' }],
    ['a blank text', ' \n\t ', { mainText: '' }],
    ['a number', 5, { mainText: '' }],
  ])('handles %s', (_, description, expected) => {
    // toEqual treats a missing key and an undefined one alike, so rows without a source simply
    // omit sourceLine.
    expect(splitDescriptionAndSource(description as string)).toEqual(expected);
  });

  it('never fails and never leaves a blank source line', () => {
    // The word and the colons are separate fragments, so labels arise only where they happen to
    // meet, and the word also turns up bare, repeated or behind separators. Both kinds of line
    // break are included because "\r\n" is rewritten before the lines are cut.
    const piece = fc.constantFrom('来源', '：', ':', ' ', '\n', '\r\n', '|', '-', '／', 'a', '视频', '😀');
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 16 }).map((p) => p.join('')),
        (description) => {
          // An exception thrown here fails the property as well, and fast-check then shrinks the
          // text to a small failing example.
          const result = splitDescriptionAndSource(description);
          expect(typeof result.mainText).toBe('string');
          // Must hold on all return paths: lines joined after a hit, the cut before the last line,
          // and the text without a source.
          expect(result.mainText).toBe(result.mainText.trim());
          // Whichever step found the credit, separators before the word must be gone; the prefix
          // also rules out an empty source line.
          if (result.sourceLine !== undefined) expect(result.sourceLine.startsWith('来源')).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});
