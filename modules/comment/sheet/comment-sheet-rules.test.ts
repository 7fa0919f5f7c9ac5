/*
 * Checks the two pure rules of the comment sheet with tables of cases: how the displayed total is
 * chosen, and when a reply is refused because a comment is still being sent.
 */
import type { CommentViewModel } from '../comment-types';
import { computeDisplayTotal, replyRefusal } from './comment-sheet-rules';

/**
 * Only the fields the total may need are filled, hence the cast; the random id merely tells items
 * apart.
 */
const item = (replyCount: number): CommentViewModel =>
  ({ id: String(Math.random()), replyCount, previewReplies: [] }) as unknown as CommentViewModel;

describe('computeDisplayTotal', () => {
  // Each expected value is the larger of base and loaded count. For the negative total, the base
  // falls back to 1 item, but one comment with one reply counts 2, so 2 wins.
  it.each([
    ['server total 3, three comments holding 5 replies', [item(2), item(3), item(0)], 0, 3, 8],
    ['the feed count above what is loaded', [item(2), item(3), item(0)], 10, 3, 10],
    [
      'a reply count that is NaN, negative or infinite counts 0',
      [item(NaN), item(-4), item(Infinity)],
      0,
      undefined,
      3,
    ],
    ['no total: the loaded comments', [item(0), item(0)], 0, undefined, 2],
    ['a total of 0 with nothing loaded', [], 0, 0, 0],
    ['a negative total falls back to the loaded count', [item(1)], 0, -1, 2],
  ])('%s', (_label, items, count, total, expected) => {
    expect(computeDisplayTotal(items, count, total)).toBe(expected);
  });
});

describe('replyRefusal', () => {
  it.each([
    ['a comment still being sent', { id: 'temp-1' }, '评论发送中，请稍后再试'],
    [
      'a reply under a thread still being sent',
      { id: 'r1', parentId: 'temp-9' },
      '父评论还在发送中，请稍后再试',
    ],
    ['a sent reply', { id: 'r1', parentId: 'c1' }, null],
    ['a sent comment', { id: 'c1' }, null],
  ])('%s', (_label, comment, message) => {
    // Turns a null refusal into a plain null, so allowed and refused cases share one comparison.
    expect(replyRefusal(comment)?.message ?? null).toBe(message);
  });
});
