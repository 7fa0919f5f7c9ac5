/*
 * Pins the comment adapter's behaviour with small hand-written comments: how mention tokens become
 * names, and how view models and page meta are filled. The helpers normalise the comments and
 * adapt them as one page, so the comments of one call share learned names while separate calls do
 * not. That difference is what the tests on name carrying rely on.
 */
import { CommentAdapter } from './comment-adapter';
import { normalizeCommentItem } from './comment-service';
import type { CommentServerItem } from './comment-types';

/**
 * The extra fields are spread last, so a test can override the empty cursor or add a server flag.
 */
const page = (list: CommentServerItem[], extra: Record<string, unknown> = {}) => ({
  list: list.map(normalizeCommentItem),
  cursor: '',
  ...extra,
});

/**
 * Each call makes a fresh page context; comments that should learn names from one another must be
 * given in the same list.
 */
const adapt = (list: CommentServerItem[], options: Parameters<typeof CommentAdapter.fromResponse>[1] = {}) =>
  CommentAdapter.fromResponse(page(list), options).items;

/**
 * Adapts a single comment and returns its display text, so names can come only from its own
 * mentions or the feed's list.
 */
const textOf = (text: string, related?: CommentServerItem['related'], feedRelated?: unknown) =>
  adapt([{ commentId: 'c1', content: { text }, related }], { feedRelated })[0].contentText;

describe('mention tokens', () => {
  // Columns are label, text, the comment's mentions, the feed's mentions and the expected text. In
  // the second row the comment sends only '12', and the name is found because '12' and
  // 'concept_12' share registry keys. In the third row the feed sends a bare id too, so no name
  // exists and the token stays.
  it.each([
    [
      'a concept named by the comment',
      'hi @{concept_12} !',
      { atConcepts: [{ conceptId: '12', name: '雾港侦探' }] },
      null,
      'hi @雾港侦探 !',
    ],
    [
      "a concept named only by the feed's related list",
      '@{concept_12}',
      { atConcepts: ['12'] },
      { atConcepts: [{ id: 'concept_12', name: '雾港侦探' }] },
      '@雾港侦探',
    ],
    [
      'a feed list of bare ids gives no names',
      '@{concept_12}',
      { atConcepts: ['12'] },
      { atConcepts: ['12'] },
      '@{concept_12}',
    ],
    ['an unknown token, blanks trimmed', 'a @{ concept_99 } b', undefined, null, 'a @{concept_99} b'],
    ['another prefix', '@{ tag_1 }', undefined, null, '@{tag_1}'],
    [
      'an unclosed token',
      'x @{user_7 and more',
      { atUsers: [{ userId: '7', nickname: '七' }] },
      null,
      'x @{user_7 and more',
    ],
    [
      'a user named by the comment',
      '@{user_7}!',
      { atUsers: [{ userId: '7', nickname: '七' }] },
      null,
      '@七!',
    ],
    ['no token at all', '  plain  ', undefined, null, 'plain'],
  ])('%s', (_label, text, related, feedRelated, expected) => {
    expect(textOf(text, related, feedRelated)).toBe(expected);
  });

  // The order of work decides this: a comment's text is built before its author is registered. The
  // first text therefore keeps its token, and the second finds the name left by the first
  // comment's author.
  it("names a user from an earlier comment's author, but never a comment's own mentions by its own author", () => {
    const [first, second] = adapt([
      {
        commentId: 'c1',
        creator: { userId: '7', nickname: '七号' },
        content: { text: 'me @{user_7}' },
        related: { atUsers: ['7'] },
      },
      { commentId: 'c2', content: { text: 'ask @{user_7}' }, related: { atUsers: ['7'] } },
    ]);
    expect(first.contentText).toBe('me @{user_7}');
    expect(second.contentText).toBe('ask @七号');
    // The id stays '7' as the server sent it, although the registry stores the user under 'user_7'
    // as well.
    expect(second.relatedUsers).toEqual([{ userId: '7', nickname: '七号', avatar: undefined }]);
  });

  // The first call's result is not needed; it is there to teach a name that the second call must
  // not know.
  it('does not carry a name to the next page', () => {
    CommentAdapter.fromResponse(page([{ commentId: 'c1', creator: { userId: '7', nickname: '七号' } }]));
    expect(textOf('@{user_7}', { atUsers: ['7'] })).toBe('@{user_7}');
  });
});

describe('comment view models', () => {
  // The second image has no address and is dropped, yet the third keeps index 2 in its id. The
  // third also shows that a missing width becomes 0 and that an address with its own processing
  // query serves unchanged as thumbnail.
  it('builds images by server position, skipping unusable ones', () => {
    const [comment] = adapt([
      {
        commentId: 'c1',
        content: {
          text: '',
          medias: [
            { url: ' https://cdn/a.png ', w: 10, h: 20 },
            { url: '' },
            { url: 'https://cdn/b.png?x-oss-process=a' },
          ],
        },
      },
    ]);
    expect(comment.medias).toEqual([
      {
        id: 'c1-media-0',
        url: 'https://cdn/a.png',
        thumbnailUrl: 'https://cdn/a.png?x-oss-process=image/resize,w_160,h_160,limit_1/quality,q_85',
        originalUrl: 'https://cdn/a.png',
        width: 10,
        height: 20,
      },
      expect.objectContaining({
        id: 'c1-media-2',
        thumbnailUrl: 'https://cdn/b.png?x-oss-process=a',
        width: 0,
      }),
    ]);
  });

  // The blank city is passed over for the trimmed province. The first comment has no count, so its
  // one preview reply gives 1, while the second uses its commentCount of 5. The reply's own child
  // is left out, as previews go one level deep.
  it('marks the feed author, counts replies and reduces the place to one name', () => {
    const items = adapt(
      [
        {
          commentId: 'c1',
          creator: { userId: 'a1' },
          location: { city: ' ', province: ' 浙江 ', country: '中国' },
          headChilds: [{ commentId: 'r1', creator: { userId: 'a1' }, headChilds: [{ commentId: 'x' }] }],
        },
        { commentId: 'c2', creator: { userId: 'b2' }, commentCount: 5 },
      ],
      { feedAuthorId: ' a1 ' },
    );
    expect(items[0]).toMatchObject({ userIsAuthor: true, replyCount: 1, location: '浙江' });
    expect(items[0].previewReplies).toEqual([
      expect.objectContaining({ id: 'r1', userIsAuthor: true, previewReplies: [] }),
    ]);
    expect(items[1]).toMatchObject({ userIsAuthor: false, replyCount: 5, location: undefined });
    // A feed author of blanks counts as unknown, so nobody is marked.
    expect(
      adapt([{ commentId: 'c1', creator: { userId: 'a1' } }], { feedAuthorId: '  ' })[0].userIsAuthor,
    ).toBe(false);
  });

  // In these rows the server's flag contradicts the cursor, which proves that the flag is ignored.
  it.each([
    ['an empty cursor', { cursor: '', hasMore: true }, false],
    ['a null cursor', { cursor: null, hasMore: true }, false],
    ['a cursor', { cursor: '20', hasMore: false }, true],
  ])('hasMore follows the cursor alone: %s', (_label, extra, expected) => {
    expect(CommentAdapter.fromResponse(page([], extra)).hasMore).toBe(expected);
  });

  // The padded ' b ' is trimmed and matches the second item, hence index 1. On an empty page the
  // wanted id is missing and has no index.
  it('reports where a located comment stands', () => {
    const located = CommentAdapter.fromLocateResponse(page([{ commentId: 'a' }, { commentId: 'b' }]), {
      locateCommentId: ' b ',
    });
    expect(located.meta).toEqual({
      focusCommentId: 'b',
      focusIndex: 1,
      locateStatus: 'found',
      trustServerHasMore: true,
    });
    expect(CommentAdapter.fromLocateResponse(page([]), { locateCommentId: 'z' }).meta).toMatchObject({
      locateStatus: 'missing',
      focusIndex: undefined,
    });
  });
});
