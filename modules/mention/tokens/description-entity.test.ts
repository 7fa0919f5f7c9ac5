/*
 * Pins exact results of the token scanner and the description normalisers in tables of input and
 * output. Together the cases fix how a "@{...}" placeholder is found, which concept spellings are
 * rewritten to "concept_" plus the raw id, and when ids are merged, dropped or left as written.
 * Many inputs have the wrong type on purpose of the contract: they must give an empty result
 * instead of throwing.
 */
import {
  clamp,
  collectRawConceptIds,
  emptyDescriptionEntity,
  ensureConceptToken,
  isNonEmpty,
  normalizeDescriptionEntity,
  normalizeRawId,
  normalizeRelatedConceptIds,
  sanitizeDescriptionPlaceholders,
  stripConceptToken,
  type DescriptionEntityInput,
} from './description-entity';
import { scanMentionText } from './mention-token-scanner';

describe('token grammar', () => {
  it.each<[string, string, unknown[]]>([
    ['a plain text', 'hello', [{ kind: 'text', text: 'hello' }]],
    [
      'one token',
      'a@{x}b',
      [
        { kind: 'text', text: 'a' },
        { kind: 'token', token: 'x', start: 1, end: 5 },
        { kind: 'text', text: 'b' },
      ],
    ],
    ['the empty placeholder', '@{}', [{ kind: 'token', token: '', start: 0, end: 3 }]],
    ['an unclosed "@{"', 'tail @{42', [{ kind: 'text', text: 'tail @{42' }]],
    ['the first "@{" winning', '@{@{x}', [{ kind: 'token', token: '@{x', start: 0, end: 6 }]],
    ['a "}" without "@{"', 'a}b{c@d', [{ kind: 'text', text: 'a}b{c@d' }]],
    ['a token across a line break', '@{a\nb}', [{ kind: 'token', token: 'a\nb', start: 0, end: 6 }]],
    [
      'positions after an emoji in UTF-16 units',
      '😀@{x}',
      [
        { kind: 'text', text: '😀' },
        { kind: 'token', token: 'x', start: 2, end: 6 },
      ],
    ],
  ])('scans %s', (_, text, expected) => {
    // A token runs from the first "@{" to the next "}", so "@{@{x}" is one token with the content
    // "@{x". The end is exclusive: "@{x}" starting at 1 ends at 5. An emoji takes two UTF-16
    // units, which moves the token after it to 2.
    expect(scanMentionText(text)).toEqual(expected);
  });

  // Each value sits in a row of its own, so the row holding a list passes that list as the
  // argument instead of spreading it.
  it.each<[unknown]>([[null], [undefined], [42], [{}], [['@{x}']], ['']])('scans %p as nothing', (value) => {
    expect(scanMentionText(value)).toEqual([]);
  });
});

describe('normalizeRawId', () => {
  it.each<[unknown, string]>([
    ['ConceptId:42', '42'],
    ['conceptid: 42 ', '42'],
    ['CONCEPTID_42', '42'],
    ['conceptId42', '42'],
    ['concept:42', '42'],
    ['Concept: 42', '42'],
    ['CONCEPT_42', '42'],
    ['concept_42', '42'],
    ['concept42', '42'],
    ['concept::42', ':42'],
    ['  42  ', '42'],
    ['42', '42'],
    ['concept', ''],
    ['concept_', ''],
    ['conceptId:', ''],
    ['   ', ''],
    ['', ''],
    ['İconcept_1', 'İconcept_1'],
    [null, ''],
    [undefined, ''],
    [42, ''],
  ])('%p gives %p', (token, expected) => {
    // The prefix is matched without regard to case, and at most one separator goes with it, so
    // "concept::42" keeps a colon. "İconcept_1" stays whole because the prefix is not at its
    // start; lowercasing "İ" also lengthens the string, so offsets from a lowercased copy would
    // not fit the original.
    expect(normalizeRawId(token as string)).toBe(expected);
  });
});

describe('ensureConceptToken and stripConceptToken', () => {
  it.each<[unknown, string, string]>([
    ['42', 'concept_42', '42'],
    ['concept_42', 'concept_42', '42'],
    ['Concept_5', 'concept_Concept_5', 'Concept_5'],
    ['concept_concept_1', 'concept_concept_1', 'concept_1'],
    [' 7 ', 'concept_ 7 ', ' 7 '],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [7, '', ''],
  ])('%p: token %p, raw %p', (id, token, raw) => {
    // Unlike normalizeRawId, this pair knows just the exact lower-case "concept_" and trims
    // nothing. "Concept_5" therefore gets a second prefix, and "concept_concept_1" loses one and
    // keeps the other. Empty and non-string ids give an empty string, not a bare prefix.
    expect(ensureConceptToken(id as string)).toBe(token);
    expect(stripConceptToken(id as string)).toBe(raw);
  });
});

describe('normalizeDescriptionEntity', () => {
  it.each<[string, DescriptionEntityInput]>([
    ['no entity', undefined],
    ['null', null],
    ['a number', 42 as never],
    ['an empty object', {}],
    ['fields of the wrong type', { description: 7, relatedConcepts: 'x', relatedUsers: { id: 1 } }],
  ])('gives the empty form for %s', (_, entity) => {
    // Fields of the wrong type count as empty, so callers can read the lists without checking them
    // first.
    expect(normalizeDescriptionEntity(entity)).toEqual({
      entity: { description: '', relatedConcepts: [], relatedUsers: [] },
      prefixedIds: [],
      rawIds: [],
    });
  });

  it('writes older concept forms in the text canonically and collects them once', () => {
    // Both spellings reduce to the raw id 42. The concept is not listed, so it is added from the
    // text, once and without a name.
    const result = normalizeDescriptionEntity({ description: 'see @{42} and @{ concept:42 } now' });
    expect(result).toEqual({
      entity: {
        description: 'see @{concept_42} and @{concept_42} now',
        relatedConcepts: [{ id: 'concept_42', isUser: false }],
        relatedUsers: [],
      },
      prefixedIds: ['concept_42'],
      rawIds: ['42'],
    });
  });

  it('merges a listed concept without a name with a named fallback, keeping its place', () => {
    const result = normalizeDescriptionEntity(
      {
        description: '@{concept_9}',
        relatedConcepts: [
          { id: '42', name: '  ', isUser: false },
          { id: 'concept_7', name: ' Beta ', isUser: false, avatar: 'x.png' } as never,
        ],
      },
      {
        fallbackConcepts: [
          { id: 'concept_42', name: 'Alpha' },
          { id: '7', name: 'Other' },
          { id: '', name: 'None' },
        ],
      },
    );
    // Listed concepts keep their order, and one found just in the text follows them. The blank
    // name of 42 is filled with "Alpha", while 7 has a name of its own, so "Other" is ignored.
    // Names are trimmed, the avatar is not carried over, and the fallback with an empty id adds
    // nothing.
    expect(result.entity.relatedConcepts).toEqual([
      { id: 'concept_42', name: 'Alpha', isUser: false },
      { id: 'concept_7', name: 'Beta', isUser: false },
      { id: 'concept_9', isUser: false },
    ]);
    expect(result.prefixedIds).toEqual(['concept_42', 'concept_7', 'concept_9']);
    expect(result.rawIds).toEqual(['42', '7', '9']);
  });

  it('treats a padded listed id as the same concept as the text token', () => {
    const result = normalizeDescriptionEntity({
      description: '@{42}',
      relatedConcepts: [{ id: ' 42 ', name: 'A', isUser: false }],
    });
    // The listed id has to be trimmed before it gets its prefix; otherwise "concept_ 42 " would
    // stand beside "concept_42" as a second concept.
    expect(result.entity.relatedConcepts).toEqual([{ id: 'concept_42', name: 'A', isUser: false }]);
    expect(result.rawIds).toEqual(['42']);
  });

  it.each<[string, string, string]>([
    ['a padded user token', 'hi @{ user_7 }', 'hi @{user_7}'],
    ['a user token with another case, read as a concept', '@{User_7}', '@{concept_User_7}'],
    ['a blank token', 'a @{   } b', 'a @{} b'],
    ['the bare word concept', '@{concept}', '@{}'],
    ['the empty placeholder', 'x@{}y', 'x@{}y'],
    ['an unclosed tail', 'ends with @{42', 'ends with @{42'],
    ['the first "@{" winning', '@{@{x}', '@{concept_@{x}'],
    ['a canonical token kept as written', '@{concept_ 42}', '@{concept_ 42}'],
    ['emoji and CJK around a token', '你好😀@{ConceptId:8}！', '你好😀@{concept_8}！'],
  ])('rewrites %s', (_, description, expected) => {
    // User tokens are recognised by a lower-case "user_" after trimming, so "User_7" is read as a
    // concept. A token that already begins with "concept_" keeps even an inner blank, while the
    // bare word "concept" reduces to an empty id and is written as "@{}". Text outside the
    // placeholders is copied through.
    expect(normalizeDescriptionEntity({ description }).entity.description).toBe(expected);
  });

  it('collects no user into the concept lists and passes the users through unchanged', () => {
    const users = [{ id: 'user_7', name: 'Y', isUser: true as const }];
    const result = normalizeDescriptionEntity({ description: '@{user_7} @{User_7}', relatedUsers: users });
    expect(result.entity.relatedUsers).toEqual(users);
    // The result holds a new array with equal entries, so adding to it does not change the
    // caller's list.
    expect(result.entity.relatedUsers).not.toBe(users);
    expect(result.prefixedIds).toEqual(['concept_User_7']);
    expect(result.rawIds).toEqual(['User_7']);
  });

  it('skips listed entries of the wrong shape and never yields an empty raw id', () => {
    const result = normalizeDescriptionEntity({
      description: '@{concept_}',
      relatedConcepts: [
        null,
        5,
        { id: 5 },
        { name: 'no id' },
        { id: '' },
        { id: '   ' },
        { id: 'concept_', name: 'x' },
      ],
    });
    expect(result.rawIds).toEqual([]);
    // An entry with the id "concept_" stays in the concept list, but its raw id would be empty, so
    // rawIds leaves it out. Entries with a blank or non-string id disappear altogether.
    expect(result.entity.relatedConcepts).toEqual([{ id: 'concept_', name: 'x', isUser: false }]);
  });

  it('returns an entity the caller cannot change through its input', () => {
    const concepts = [{ id: 'concept_1', isUser: false as const }];
    const result = normalizeDescriptionEntity({ description: '', relatedConcepts: concepts });
    // If the entry object were shared with the input, this change would show up in the caller's
    // list.
    result.entity.relatedConcepts[0].name = 'changed';
    expect(concepts[0]).toEqual({ id: 'concept_1', isUser: false });
  });

  it('is stable: normalising its own output changes nothing', () => {
    const once = normalizeDescriptionEntity({
      description: '@{conceptId:1} @{ user_2 } @{} @{concept} @{3',
      relatedConcepts: [{ id: '5', name: 'E', isUser: false }],
    });
    // The whole result is compared, ids included. The unclosed "@{3" and the empty placeholders
    // must also survive the second pass, so stored output can be normalised again without
    // drifting.
    expect(normalizeDescriptionEntity(once.entity)).toEqual(once);
  });
});

describe('collectRawConceptIds', () => {
  it('takes the listed ids, then the text tokens, once each', () => {
    // The id 1 is listed and also written in the text, so it comes once and ahead of 2, although
    // the text names 2 first. The user token is skipped.
    expect(
      collectRawConceptIds({
        description: '@{concept_2} @{user_3} @{1}',
        relatedConcepts: [{ id: 'concept_1', isUser: false }],
      }),
    ).toEqual(['1', '2']);
  });

  it('removes only the "concept_" prefix', () => {
    // Older spellings are not resolved here, so "conceptId:42" stays as it is, where
    // normalizeRawId would give 42. The padded " concept_5 " is trimmed before its prefix is
    // removed, and tokens that end up empty are left out.
    expect(
      collectRawConceptIds({ description: '@{conceptId:42} @{ concept_5 } @{} @{   } @{concept_}' }),
    ).toEqual(['conceptId:42', '5']);
  });

  it.each<[string, DescriptionEntityInput]>([
    ['no entity', undefined],
    ['wrong shapes', { description: 5, relatedConcepts: [null, { id: 3 }, { id: '  ' }] }],
  ])('gives nothing for %s', (_, entity) => {
    expect(collectRawConceptIds(entity)).toEqual([]);
  });
});

describe('normalizeRelatedConceptIds', () => {
  it.each<[string, unknown, string[]]>([
    ['padded, prefixed and repeated ids', [' concept_5', '5', '', '6'], ['5', '6']],
    ['no list', undefined, []],
    ['null', null, []],
    ['an empty list', [], []],
    ['a text instead of a list', 'concept_5', []],
    ['entries of the wrong type', [5, null, { id: '1' }, 'concept_', ' 7 '], ['7']],
    ['order of first sight', ['3', 'concept_1', '3', '2', 'concept_3'], ['3', '1', '2']],
  ])('%s', (_, ids, expected) => {
    // Repeats are found after trimming and removing the prefix, so " concept_5" and "5" are one
    // id, and the first sight sets its place. Entries that are not strings or come out empty are
    // dropped. A string passed in place of the list gives nothing; it is not read character by
    // character.
    expect(normalizeRelatedConceptIds(ids as string[])).toEqual(expected);
  });
});

describe('sanitizeDescriptionPlaceholders', () => {
  it.each<[string, unknown, unknown, string]>([
    ['an empty text', '', ['1'], ''],
    ['no text', undefined, undefined, ''],
    ['a number', 5, undefined, ''],
    [
      'older forms',
      '@{ConceptId:1} @{concept:2} @{CONCEPT_3} @{4}',
      undefined,
      '@{concept_1} @{concept_2} @{concept_3} @{concept_4}',
    ],
    ['the bare word concept, falling back to the token', '@{concept}', undefined, '@{concept_concept}'],
    ['users, trimmed only', '@{ user_9 } @{User_9}', undefined, '@{user_9} @{concept_User_9}'],
    ['blank tokens', '@{ } @{}', undefined, '@{} @{}'],
    ['an unclosed tail', 'a @{42', ['42'], 'a @{42'],
    ['a known id in an odd form', '@{concept_ 42}', ['42'], '@{concept_42}'],
    ['an id met earlier in the text', '@{42} @{concept_ 42}', undefined, '@{concept_42} @{concept_42}'],
    ['an odd form with nothing known', '@{concept_ 42}', undefined, '@{concept_ 42}'],
    ['known ids of the wrong shape', '@{1}', [null, 1, '  '], '@{concept_1}'],
    ['text outside placeholders untouched', '  来源 @ {x} 😀 ', undefined, '  来源 @ {x} 😀 '],
  ])('handles %s', (_, text, known, expected) => {
    // An odd form such as "concept_ 42" is corrected only when 42 is already known, from the
    // passed list or from a token earlier in the text; otherwise it stays as written. The bare
    // word "concept" falls back to the token itself and becomes "concept_concept", where
    // normalizeDescriptionEntity would leave an empty placeholder.
    expect(sanitizeDescriptionPlaceholders(text as string, known as string[])).toBe(expected);
  });
});

describe('small helpers', () => {
  it('emptyDescriptionEntity gives fresh lists every call', () => {
    const a = emptyDescriptionEntity();
    // Were the lists one shared constant, this concept would turn up in the next caller's empty
    // entity.
    a.relatedConcepts.push({ id: 'concept_1', isUser: false });
    expect(emptyDescriptionEntity()).toEqual({ description: '', relatedConcepts: [], relatedUsers: [] });
  });

  it.each<[number, number, number, number]>([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [3, 4, 2, 4],
  ])('clamp(%p, %p, %p) is %p', (value, lower, upper, expected) => {
    // When the bounds are crossed the lower one wins: 3 between 4 and 2 gives 4.
    expect(clamp(value, lower, upper)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['a', true],
    [' a ', true],
    ['', false],
    ['  \n\t', false],
    ['\u3000', false],
    [0, false],
    [null, false],
    [undefined, false],
    [['a'], false],
  ])('isNonEmpty(%p) is %p', (value, expected) => {
    // Blank means empty after trimming, and JavaScript's trim also removes the ideographic space
    // U+3000. Values that are not strings give false, even a list that holds text.
    expect(isNonEmpty(value)).toBe(expected);
  });
});
