/*
 * Pins down how liked videos are laid out in two columns and how a card gets its one line of text.
 * The cases build items through mapFeedDetail, so the layout is tested on mapped records and not
 * on raw answers. Ratios feed the column choice, which is why the column case uses simple sizes
 * and the fallback sizes have a table of their own.
 */
import { mapFeedDetail } from '@/modules/profile/profile-records';

import { coverRatio, likedCardTitle, splitIntoColumns } from './liked-masonry';

const feed = (feedId: string, extra: Record<string, unknown> = {}) => mapFeedDetail({ feedId, ...extra });
const sized = (feedId: string, w: number, h: number) => feed(feedId, { content: { cover: 'c.jpg', w, h } });

describe('the liked masonry', () => {
  it('places 1.0, 1.5 and 0.5 left, right and left; a tie goes left; items keep their list index', () => {
    // Heights run 1.0/0 after a, 1.0/1.5 after b and 1.5/1.5 after c, so d meets the tie.
    const [left, right] = splitIntoColumns([
      sized('a', 100, 100),
      sized('b', 100, 150),
      sized('c', 100, 50),
      sized('d', 100, 100),
    ]);
    expect(left.map((placed) => [placed.item.feedId, placed.index])).toEqual([
      ['a', 0],
      ['c', 2],
      ['d', 3],
    ]);
    expect(right.map((placed) => [placed.item.feedId, placed.index])).toEqual([['b', 1]]);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['no content: 720 by 1024', {}, 1024 / 720],
    ['a width without a height takes 1024', { content: { w: 512 } }, 2],
    ['a height without a width takes 720', { content: { h: 360 } }, 0.5],
    ['a width under 1 counts as 1', { content: { w: 0, h: 3 } }, 3],
  ])('%s', (_name, extra, ratio) => {
    // 1024 / 720 has no exact floating-point value, so the ratios are compared closely instead of
    // exactly.
    expect(coverRatio(feed('x', extra))).toBeCloseTo(ratio);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['blank title and description', { title: '  ', desc: ' ' }, '作品'],
    ['the title trimmed', { title: ' 雨夜 ', desc: '描述' }, '雨夜'],
    ['no title: the description', { desc: ' 描述 ' }, '描述'],
    [
      'a known mention shows as @ and the name, an unknown token stays',
      {
        title: '@{concept_20001} 和 @{user_9} 与 @{concept_404}',
        related: {
          atConcepts: [{ conceptId: '20001', name: '雾港侦探' }],
          atUsers: [{ userId: '9', nickname: '小九' }],
        },
      },
      '@雾港侦探 和 @小九 与 @{concept_404}',
    ],
  ])('the card title for %s', (_name, extra, title) => {
    expect(likedCardTitle(feed('x', extra))).toBe(title);
  });
});
