/*
 * Checks the way between a stored entity, whose text holds tokens, and the screen form, whose text
 * shows "@" plus a name with runs marking where. Tables fix exact results for both directions and
 * for the two helpers that gather related entries and ids. The properties at the end chain the
 * functions: one starts from a screen form and one from stored text, and both demand that nothing
 * changes on the way round. Values of the wrong type are passed on purpose, as the functions must
 * tolerate them.
 */
import * as fc from 'fast-check';

import type { DescriptionEntity, DescriptionEntityInput } from './description-entity';
import {
  deserializeFromEntity,
  extractRelatedFromRuns,
  mergeRelatedConceptIds,
  serializeToServer,
  type MentionRun,
  type RichTextContent,
} from './mention-runs';

/**
 * start is inclusive and end exclusive, both counted in UTF-16 units and covering the "@". isUser
 * follows from the id, so a test cannot build a run whose flag contradicts its prefix.
 */
const run = (id: string, name: string, start: number, end: number): MentionRun => ({
  type: 'mention',
  id,
  name,
  isUser: id.startsWith('user_'),
  start,
  end,
});

/**
 * Stamps the isUser literal that each list requires, so the tables can give just id and name.
 */
const entity = (
  description: string,
  concepts: { id: string; name?: string }[] = [],
  users: { id: string; name?: string }[] = [],
): DescriptionEntity => ({
  description,
  relatedConcepts: concepts.map((c) => ({ ...c, isUser: false as const })),
  relatedUsers: users.map((u) => ({ ...u, isUser: true as const })),
});

describe('deserializeFromEntity', () => {
  it('turns tokens with names into "@" + name runs and serialises back', () => {
    const stored = entity(
      'hi @{concept_1} and @{user_2}!',
      [{ id: 'concept_1', name: 'A' }],
      [{ id: 'user_2', name: 'B' }],
    );
    const content = deserializeFromEntity(stored);
    expect(content).toEqual({
      plainText: 'hi @A and @B!',
      runs: [run('concept_1', 'A', 3, 5), run('user_2', 'B', 10, 12)],
    });
    // Ids keep their prefixes in atIds, and concepts and users share that one list.
    expect(serializeToServer(content)).toEqual({
      description: stored.description,
      atIds: ['concept_1', 'user_2'],
    });
  });

  it.each<[string, DescriptionEntityInput, string, MentionRun[]]>([
    ['an unnamed token', entity('x @{concept_9} y'), 'x @{concept_9} y', []],
    ['the empty placeholder', entity('a@{}b', [{ id: '', name: 'nobody' }]), 'a@{}b', []],
    [
      'a padded known token',
      entity('@{ concept_1 }', [{ id: 'concept_1', name: 'A' }]),
      '@A',
      [run('concept_1', 'A', 0, 2)],
    ],
    ['a padded unknown token, shown without the blanks', entity('@{ concept_9 }'), '@{concept_9}', []],
    ['a name of blanks', entity('@{concept_1}', [{ id: 'concept_1', name: '   ' }]), '@{concept_1}', []],
    ['an unclosed tail', entity('ok @{abc', [{ id: 'abc', name: 'A' }]), 'ok @{abc', []],
    ['the first "@{" winning', entity('@{@{x}', [{ id: 'x', name: 'X' }]), '@{@{x}', []],
    [
      'a padded id and name in the list',
      entity('@{42}', [{ id: ' 42 ', name: ' 小明 ' }]),
      '@小明',
      [run('42', '小明', 0, 3)],
    ],
    [
      'a user named in the concept list',
      entity('@{user_5}', [{ id: 'user_5', name: 'U' }]),
      '@U',
      [run('user_5', 'U', 0, 2)],
    ],
    [
      'a later entry replacing an earlier name',
      entity('@{user_5}', [{ id: 'user_5', name: 'Old' }], [{ id: 'user_5', name: 'New' }]),
      '@New',
      [run('user_5', 'New', 0, 4)],
    ],
    [
      'an emoji before a mention (two UTF-16 units)',
      entity('😀@{concept_1}', [{ id: 'concept_1', name: 'A' }]),
      '😀@A',
      [run('concept_1', 'A', 2, 4)],
    ],
    [
      'CJK text and an emoji name',
      entity('你好@{user_2}。', [], [{ id: 'user_2', name: '猫🐱' }]),
      '你好@猫🐱。',
      [run('user_2', '猫🐱', 2, 6)],
    ],
    ['an id like an object member', entity('@{constructor} @{toString}'), '@{constructor} @{toString}', []],
  ])('handles %s', (_, stored, plainText, runs) => {
    expect(deserializeFromEntity(stored)).toEqual({ plainText, runs });
  });

  it.each<[string, unknown]>([
    ['no entity', undefined],
    ['null', null],
    ['an empty description', entity('')],
    ['a description that is no text', { description: 12 }],
    ['a number', 5],
  ])('gives the empty screen form for %s', (_, stored) => {
    // The cast lets wrong types through; each must give fresh-looking empty content rather than an
    // exception.
    expect(deserializeFromEntity(stored as DescriptionEntityInput)).toEqual({ plainText: '', runs: [] });
  });

  it('ignores list entries of the wrong shape', () => {
    // The numeric id and the numeric name are skipped without blocking the valid entry after them,
    // and a string in place of the user list counts as no users.
    const stored = {
      description: '@{concept_1}',
      relatedConcepts: [
        null,
        3,
        { id: 1, name: 'num' },
        { id: 'concept_1', name: 7 },
        { id: 'concept_1', name: 'A' },
      ],
      relatedUsers: 'nope',
    };
    expect(deserializeFromEntity(stored)).toEqual({ plainText: '@A', runs: [run('concept_1', 'A', 0, 2)] });
  });
});

describe('serializeToServer', () => {
  it('writes runs given out of order in text order; one id twice gives two tokens and one atIds entry', () => {
    // The runs are listed from the end of the text to its start. Replacing them in list order
    // without sorting would mix up the stretches of text between them.
    const content: RichTextContent = {
      plainText: '@A x @B y @A',
      runs: [run('concept_1', 'A', 10, 12), run('user_2', 'B', 5, 7), run('concept_1', 'A', 0, 2)],
    };
    expect(serializeToServer(content)).toEqual({
      description: '@{concept_1} x @{user_2} y @{concept_1}',
      atIds: ['concept_1', 'user_2'],
    });
  });

  // Tokens come from runs alone. The typed "@{concept_9}" still lands in the description, but its
  // id is not reported in atIds.
  it('copies text that only looks like a mention as it is', () => {
    expect(serializeToServer({ plainText: 'mail me @home @{concept_9} @{}', runs: [] })).toEqual({
      description: 'mail me @home @{concept_9} @{}',
      atIds: [],
    });
  });

  it.each<[string, unknown, string]>([
    ['no content', undefined, ''],
    ['the empty screen form', { plainText: '', runs: [] }, ''],
    ['a text that is no text', { plainText: 42, runs: [] }, ''],
    ['runs that are no list', { plainText: 'abc', runs: 'x' }, 'abc'],
    [
      'runs of the wrong shape',
      {
        plainText: 'abc',
        runs: [
          null,
          1,
          { type: 'link', id: 'x', start: 0, end: 1 },
          { type: 'mention', id: 'x', start: '0', end: 1 },
        ],
      },
      'abc',
    ],
    ['a run past the end of the text', { plainText: '@A', runs: [run('concept_1', 'A', 0, 9)] }, '@A'],
    ['a run ending before it starts', { plainText: '@A', runs: [{ ...run('concept_1', 'A', 2, 0) }] }, '@A'],
    ['a run with a fractional position', { plainText: '@A', runs: [run('concept_1', 'A', 0.5, 2)] }, '@A'],
    [
      'overlapping runs, keeping the first',
      { plainText: '@AB', runs: [run('concept_1', 'AB', 0, 3), run('concept_2', 'B', 1, 3)] },
      '@{concept_1}',
    ],
  ])('never fails on %s', (_, content, description) => {
    expect(serializeToServer(content as RichTextContent).description).toBe(description);
  });

  it('leaves an empty run id out of atIds', () => {
    expect(serializeToServer({ plainText: '@A', runs: [run('', 'A', 0, 2)] })).toEqual({
      description: '@{}',
      atIds: [],
    });
  });
});

describe('extractRelatedFromRuns', () => {
  // The order is that of the list, not of the text: user_2 at 5 comes before concept_1 at 0. For a
  // repeated id the first name stays, so "B again" is ignored.
  it('gives one entry per id in run-list order, skipping empty ids and other run types', () => {
    const runs = [
      run('user_2', 'B', 5, 7),
      run('concept_1', 'A', 0, 2),
      run('user_2', 'B again', 9, 17),
      run('', 'nothing', 20, 28),
      { type: 'link', id: 'concept_3', name: 'C', isUser: false, start: 0, end: 1 },
      null,
    ] as MentionRun[];
    expect(extractRelatedFromRuns(runs)).toEqual([
      { id: 'user_2', name: 'B', isUser: true },
      { id: 'concept_1', name: 'A', isUser: false },
    ]);
  });

  it.each<[unknown]>([[undefined], [null], ['runs'], [{}]])('gives nothing for %p', (runs) => {
    expect(extractRelatedFromRuns(runs as MentionRun[])).toEqual([]);
  });
});

describe('mergeRelatedConceptIds', () => {
  // The second argument may be a single id or a list, while the first counts only as a list; that
  // is why '1' with '2' gives just '2'. Blanks, repeats and values that are no string are dropped,
  // and the first list keeps its place in front.
  it.each<[unknown, unknown, string[]]>([
    [['1', '2'], '3', ['1', '2', '3']],
    [
      ['1', '2'],
      ['2', '4', ''],
      ['1', '2', '4'],
    ],
    [['1', '', '1'], undefined, ['1']],
    [undefined, '5', ['5']],
    [null, [7, null, '8'], ['8']],
    ['1', '2', ['2']],
  ])('merges %p with %p', (ids, extra, expected) => {
    expect(mergeRelatedConceptIds(ids as string[], extra)).toEqual(expected);
  });
});

describe('round trips', () => {
  // Plain text may hold "@", "{" and "}", but a typed "@{" would read back as a token, so none is formed.
  const plainChar = fc.constantFrom('a', 'Z', ' ', '\n', '@', '{', '}', '中', '文', '😀', '👍🏽', '!');
  // At least one character per piece, so the expected text has no empty stretches.
  const plainPiece = fc.array(plainChar, { minLength: 1, maxLength: 6 }).map((chars) => chars.join(''));
  // The name "{x}" shows as "@{x}" on screen, which looks like a token but must be written as
  // "@{user_9}" because a run covers it. The id "77" has no prefix and is therefore carried in the
  // concept list.
  const mentionTarget = fc.constantFrom(
    { id: 'concept_1', name: '次元A' },
    { id: 'concept_42', name: 'Alpha Beta' },
    { id: '77', name: '😀猫' },
    { id: 'user_5', name: '小明' },
    { id: 'user_9', name: '{x}' },
  );
  const piece = fc.oneof(
    plainPiece.map((text) => ({ kind: 'text' as const, text })),
    mentionTarget.map((target) => ({ kind: 'mention' as const, ...target })),
  );

  it('text → runs → entity → text gives back the same screen form', () => {
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        // Neighbouring plain pieces are one stretch of text; a "@{" formed inside it is split.
        const merged: typeof pieces = [];
        // Merging comes first because an "@" ending one piece and a "{" opening the next would
        // form "@{" across the border, where the replacement below could not see it.
        for (const p of pieces) {
          const last = merged[merged.length - 1];
          // Changes the copy pushed below, not the generated value, which fast-check may use again
          // while shrinking.
          if (p.kind === 'text' && last?.kind === 'text') last.text += p.text;
          else merged.push({ ...p });
        }
        let plainText = '';
        const runs: MentionRun[] = [];
        for (const p of merged) {
          if (p.kind === 'text') {
            // This lengthens the text, so it has to happen before the next run measures its start.
            plainText += p.text.replace(/@\{/g, '@ {');
          } else {
            // After the text "a", a mention of "次元A" starts at 1 and ends at 5.
            const start = plainText.length;
            plainText += `@${p.name}`;
            runs.push(run(p.id, p.name, start, plainText.length));
          }
        }

        // Reversed to show that the serialiser orders runs by itself. The copy matters because
        // reverse works in place and the runs are compared again below.
        const { description, atIds } = serializeToServer({ plainText, runs: [...runs].reverse() });
        const related = extractRelatedFromRuns(runs);
        const stored = {
          description,
          relatedConcepts: related.filter((r) => !r.isUser).map((r) => ({ ...r, isUser: false as const })),
          relatedUsers: related.filter((r) => r.isUser).map((r) => ({ ...r, isUser: true as const })),
        };
        // The related entries come from the runs in text order, so atIds must follow the text and
        // not the reversed list.
        expect(atIds).toEqual(related.map((r) => r.id));
        // The description holds ids alone, so the names can come back only through the two lists.
        expect(deserializeFromEntity(stored)).toEqual({ plainText, runs });
      }),
      { numRuns: 300 },
    );
  });

  it('any stored text: runs cover exactly "@" + name, do not overlap, and a second pass changes nothing', () => {
    // The ids are fragments of their own and become mentions only when the braces happen to close
    // around them; blanks and line breaks can end up as padding inside a token.
    const storedChar = fc.constantFrom(
      'a',
      ' ',
      '@',
      '{',
      '}',
      '@{',
      'concept_1',
      'user_2',
      '中',
      '😀',
      '\n',
    );
    fc.assert(
      fc.property(
        fc.array(storedChar, { maxLength: 24 }).map((chars) => chars.join('')),
        (description) => {
          const stored = entity(
            description,
            [{ id: 'concept_1', name: 'A😀' }],
            [{ id: 'user_2', name: '乙' }],
          );
          const content = deserializeFromEntity(stored);
          let last = 0;
          for (const r of content.runs) {
            // Equality is allowed, since two mentions may touch.
            expect(r.start).toBeGreaterThanOrEqual(last);
            expect(content.plainText.slice(r.start, r.end)).toBe(`@${r.name}`);
            last = r.end;
          }
          // May differ from the stored description, because "@{ concept_1 }" comes back without
          // its blanks. The second pass is therefore compared with this text and not with the
          // original input.
          const once = serializeToServer(content).description;
          const again = deserializeFromEntity({ ...stored, description: once });
          expect(again).toEqual(content);
          expect(serializeToServer(again).description).toBe(once);
        },
      ),
      { numRuns: 300 },
    );
  });
});
