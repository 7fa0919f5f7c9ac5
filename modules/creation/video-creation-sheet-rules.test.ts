/*
 * Checks the creation sheet's pure rules by feeding them small prompts and comparing the results,
 * with no rendering. The two builders below make concepts and prompts in the shape the rules
 * expect. Much of the data mixes "concept_1" with "1" on purpose, since both forms have to count
 * as one concept. Where a rule promises to return its input untouched, the check is toBe, which
 * compares identity instead of content.
 */
import type { MentionState } from '@/modules/mention/editor/mention-state';
import type { DescriptionEntity } from '@/modules/mention/tokens/description-entity';

import {
  applyLatePreset,
  buildConceptOptions,
  buildPreviewDetails,
  clearConceptMentions,
  detailsFor,
  initialEditorValue,
  lockedConceptsOf,
  pruneRelatedConcepts,
  rowSelection,
  sanitizeMentionState,
  selectedConceptsOf,
  sheetModeOf,
} from './video-creation-sheet-rules';

/**
 * Without a second argument the name key is left out altogether, which differs from passing '' for
 * a blank name.
 */
const concept = (id: string, name?: string) => ({
  id,
  ...(name !== undefined ? { name } : {}),
  isUser: false as const,
});
const entity = (description: string, concepts = [] as ReturnType<typeof concept>[]): DescriptionEntity => ({
  description,
  relatedConcepts: concepts,
  relatedUsers: [],
});

describe('the sheet mode', () => {
  // A status other than "failed" or "generating" falls through to create, just as having no draft
  // does.
  it.each([
    [null, 'create'],
    [{ id: '1', status: 'failed' }, 'retry'],
    [{ id: '1', status: 'generating' }, 'inspect'],
    [{ id: '1', status: 'success' }, 'create'],
  ])('%j is %s', (draft, mode) => {
    expect(sheetModeOf(draft)).toBe(mode);
  });

  it('locks the preset concepts that have an id only while a draft is shown', () => {
    const presets = [{ id: 'concept_1', name: 'A' }, { id: '' }];
    expect(lockedConceptsOf({ id: '9', status: 'failed' }, presets)).toEqual([
      { id: 'concept_1', name: 'A' },
    ]);
    expect(lockedConceptsOf(null, presets)).toEqual([]);
  });
});

describe('clearing the concepts', () => {
  // In the first row, removing both placeholders leaves "a  b   c", and runs of two or more
  // whitespace characters then shrink to one space. In the third, the line breaks belong to such a
  // run and the final trim removes what is left of it.
  it.each([
    ['a @{concept_1} b  @{concept_2} c', 'a b c'],
    ['@{concept_1}@{concept_1} 两次 @{concept_2}', '两次'],
    ['  @{concept_1}\n\n星空 @{user_7} ', '星空 @{user_7}'],
  ])('%j becomes %j, with no concepts and the users kept', (text, cleared) => {
    const users = [{ id: 'user_7', name: 'U', isUser: true as const }];
    const result = clearConceptMentions({
      description: text,
      relatedConcepts: [concept('concept_1', 'A'), concept('concept_2', 'B')],
      relatedUsers: users,
    });
    expect(result).toEqual({ description: cleared, relatedConcepts: [], relatedUsers: users });
  });
});

describe('pruning', () => {
  it('keeps a concept the text holds by placeholder or by "@" and name, and drops the rest', () => {
    // concept_1 stays by placeholder and concept_2 by "@" and name. concept_4 has a blank name:
    // without the check for that, the search would be for a bare "@", which this text contains,
    // and it would wrongly stay.
    const value = entity('@{concept_1} 和 @星砂王国 同行', [
      concept('concept_1', '雾港侦探'),
      concept('concept_2', '星砂王国'),
      concept('concept_3', '机械猫'),
      concept('concept_4', ''),
    ]);
    expect(pruneRelatedConcepts(value).relatedConcepts.map((c) => c.id)).toEqual(['concept_1', 'concept_2']);
  });

  it('hands back the same prompt when every concept is still mentioned', () => {
    const value = entity('@{concept_1}', [concept('concept_1', 'A')]);
    // Identity matters here: the same object tells a caller that nothing was pruned.
    expect(pruneRelatedConcepts(value)).toBe(value);
  });
});

describe('one concept in two id forms', () => {
  // The first entry has the prefixed id but no name, and the second has the name under the raw id,
  // so the merged concept needs a part of each.
  const mixed = entity('@{concept_1} @{1} @{concept_2}', [
    concept('concept_1', ''),
    concept('1', '雾港侦探'),
    concept('concept_2', '星砂王国'),
  ]);

  it('counts once, named from whichever entry has a name, and reads as selected in the row', () => {
    expect(selectedConceptsOf(mixed)).toEqual([
      concept('concept_1', '雾港侦探'),
      concept('concept_2', '星砂王国'),
    ]);
    expect(rowSelection(mixed)).toEqual([{ id: 'concept_1' }, { id: 'concept_2' }]);
  });

  it('finds its details under either form', () => {
    // The name sits under one form and the avatar under the other, so a lookup that stopped at its
    // first hit would return half of the details.
    const table = new Map([
      ['1', { name: '雾港侦探' }],
      ['concept_1', { avatar: 'https://cdn.example/a.png' }],
    ]);
    expect(detailsFor(table, '1')).toEqual({ name: '雾港侦探', avatar: 'https://cdn.example/a.png' });
    expect(detailsFor(table, 'concept_1')).toEqual({ name: '雾港侦探', avatar: 'https://cdn.example/a.png' });
    expect(detailsFor(table, 'concept_9')).toBeUndefined();
  });
});

describe('the concept options and the preview details', () => {
  const presets = [
    { id: 'concept_1', name: '雾港侦探' },
    { id: 'concept_2', name: '' },
    { id: 'concept_5', name: '星砂王国' },
  ];
  const recommended = [
    { id: 'concept_1', name: '推荐名', avatar: 'https://cdn.example/1.png' },
    { id: 'concept_3', name: '机械猫喵九', avatar: 'https://cdn.example/3.png' },
    { id: 'concept_4', name: '  ' },
  ];

  it('lists presets first, then recommendations, each concept once, without locked or nameless ones', () => {
    const locked = [{ id: 'concept_5', name: '星砂王国' }];
    // concept_1 keeps the preset's name and gains no avatar from the recommendation, concept_2 and
    // concept_4 have blank names, and concept_5 is locked. That leaves two.
    expect(buildConceptOptions(presets, locked, recommended)).toEqual([
      { id: 'concept_1', name: '雾港侦探' },
      { id: 'concept_3', name: '机械猫喵九', avatar: 'https://cdn.example/3.png' },
    ]);
  });

  it('keeps a preset as it is, adds the recommended ones, and puts a pick over everything', () => {
    const options = buildConceptOptions(presets, [], recommended);
    const picks = new Map([['concept_3', { name: '改名' }]]);
    const table = buildPreviewDetails(presets, options, picks);
    // A recommended concept that is also a preset is the preset's, name and avatar.
    expect(table.get('concept_1')).toEqual({ name: '雾港侦探' });
    // A blank name is dropped instead of stored, so a preset without details still has an entry,
    // an empty one.
    expect(table.get('concept_2')).toEqual({});
    // A pick replaces the whole entry, so the recommended avatar goes along with the old name.
    expect(table.get('concept_3')).toEqual({ name: '改名' });
  });
});

describe('the start prompt and a late preset', () => {
  const presets = [{ id: 'concept_2', name: '星砂王国' }];

  it('starts from the preset text in the editor form, with the presets as concepts', () => {
    // The preset text says "@{2}", and the preset id concept_2 turns it into the prefixed
    // placeholder.
    expect(initialEditorValue('@{2} 夜空', presets)).toEqual(
      entity('@{concept_2} 夜空', [concept('concept_2', '星砂王国')]),
    );
    expect(initialEditorValue(undefined, [])).toEqual(entity(''));
  });

  // In the last row the preset concept is merged in and then pruned, because the user's text does
  // not mention it; the outcome equals the current prompt, hence null.
  it.each([
    [
      'a blank prompt takes the preset',
      entity('  '),
      entity('@{concept_2} 夜空', [concept('concept_2', '星砂王国')]),
    ],
    [
      'the same text takes the preset names',
      entity('@{concept_2} 夜空'),
      entity('@{concept_2} 夜空', [concept('concept_2', '星砂王国')]),
    ],
    ["the user's own text stays", entity('我自己写的'), null],
  ])('%s', (_label, current, expected) => {
    expect(applyLatePreset(current, '@{concept_2} 夜空', presets)).toEqual(expected);
  });
});

describe('sanitizeMentionState', () => {
  const state: MentionState = {
    active: true,
    query: '雾',
    suspend: false,
    insert: jest.fn(),
    focus: jest.fn(),
  };

  it('passes a report on, or nothing as nothing, below three concepts', () => {
    expect(sanitizeMentionState(state, false)).toBe(state);
    expect(sanitizeMentionState(null, true)).toBeNull();
  });

  it('at three concepts hands it on inactive and suspended, with its functions', () => {
    // The insert and focus mocks are compared by reference, so this also shows that the original
    // functions are carried over.
    expect(sanitizeMentionState(state, true)).toEqual({ ...state, active: false, query: '', suspend: true });
  });
});
