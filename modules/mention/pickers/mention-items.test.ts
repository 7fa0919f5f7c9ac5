/*
 * Pins the row rules of the concept picker with small fixed lists: mapping a raw record, cleaning
 * the query, excluding, merging pages and signing a list. Many cases use toBe instead of toEqual,
 * because handing back the very same array is how these functions say that nothing changed.
 */
import {
  filterMentionItems,
  mentionKeyword,
  mentionListSignature,
  mergeMentionItems,
  toMentionItem,
  type MentionItem,
} from './mention-items';

/**
 * The three rows differ in which optional fields they have, so merging and signing also meet
 * missing avatars and counts.
 */
const fog: MentionItem = { id: '20001', name: '雾港侦探', avatar: '/media/concept-1.png', fanCount: 12800 };
const sand: MentionItem = { id: '20002', name: '星砂王国' };
const cat: MentionItem = { id: '20003', name: '机械猫喵九', videoCount: 3 };

describe('toMentionItem', () => {
  it.each([
    [
      'a concept search record',
      { conceptId: '20001', name: '雾港侦探', avatar: '/a.png', followersCount: 12800 },
      { id: '20001', name: '雾港侦探', avatar: '/a.png', fanCount: 12800 },
    ],
    [
      'an id in token form and numbers',
      { id: 'concept_7', name: 42, cover: '/c.png', videoCnt: '5' },
      { id: '7', name: '42', avatar: '/c.png', videoCount: 5 },
    ],
    [
      'fan counts before follower counts',
      { conceptId: 3, fanCount: 1, followCount: 2, followersCount: 3 },
      { id: '3', name: '', fanCount: 1 },
    ],
    ['nothing usable', null, { id: '', name: '' }],
  ])('maps %s', (_name, record, expected) => {
    expect(toMentionItem(record)).toEqual(expected);
  });
});

describe('mentionKeyword', () => {
  it.each([
    ['  雾港 ', '雾港'],
    ['雾 港', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (query, keyword) => {
    expect(mentionKeyword(query)).toBe(keyword);
  });
});

describe('filterMentionItems', () => {
  const list = [fog, sand];
  it('gives the same list without exclusions or when nothing is excluded', () => {
    expect(filterMentionItems(list, [])).toBe(list);
    expect(filterMentionItems(list, ['', null])).toBe(list);
    expect(filterMentionItems(list, ['99'])).toBe(list);
  });
  it('drops excluded ids', () => {
    expect(filterMentionItems(list, ['20001'])).toEqual([sand]);
  });
});

describe('mergeMentionItems', () => {
  const current = [fog, sand];

  it('leaves the list itself when a page repeats rows unchanged (a missing count counts as 0)', () => {
    expect(mergeMentionItems(current, [{ ...fog }, { ...sand, fanCount: 0 }])).toBe(current);
    expect(mergeMentionItems(current, [])).toBe(current);
    // The exclusion empties the page before merging starts, so the current array comes straight
    // back.
    expect(mergeMentionItems(current, [cat], [cat.id])).toBe(current);
  });

  it('replaces a changed row in place and appends new ones in page order', () => {
    const renamed = { ...sand, name: '星砂王国·新' };
    // The page lists cat first, yet the renamed row keeps its old second place; cat is what
    // remains unmatched and goes to the end.
    expect(mergeMentionItems(current, [cat, renamed])).toEqual([fog, renamed, cat]);
  });

  it('drops excluded rows of the shown list and never appends an excluded one', () => {
    expect(mergeMentionItems(current, [cat, { id: '20009', name: 'x' }], ['20001', '20009'])).toEqual([
      sand,
      cat,
    ]);
  });

  it('does not append incoming rows without an id', () => {
    // Rows without an id never enter the lookup by id, so they can neither update nor extend the
    // list.
    expect(mergeMentionItems(current, [{ id: '', name: '无名' }])).toBe(current);
  });
});

describe('mentionListSignature', () => {
  it('writes every shown field and marks an empty list', () => {
    // Missing fields keep their place as empty text: cat has no avatar and no fan count, hence
    // three hyphens between its name and 3.
    expect(mentionListSignature('雾', [fog, cat])).toBe(
      '雾::20001-雾港侦探-/media/concept-1.png-12800-|20003-机械猫喵九---3',
    );
    expect(mentionListSignature('', [])).toBe('::empty');
  });
});
