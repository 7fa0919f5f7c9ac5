/*
 * Pins down the comment service with fixed examples: how server records are normalised, which
 * bodies the writes post, and how pages are read or rejected. The pure builders are called
 * directly. The service calls run against an HTTP stub that is given its answer first and is then
 * asked what was sent, so each test sets the answer before calling.
 */
import { envelope, setUpHttpTests } from '@/test-support/http-tests';

import { buildContent, buildRelated, CommentService, normalizeCommentItem } from './comment-service';

const api = setUpHttpTests();

/**
 * The stub holds the body as JSON text, so it is parsed before comparing; index follows the order
 * of sending.
 */
const bodyOf = (index = 0) => JSON.parse(api.sent()[index].data);

describe('normalizeCommentItem', () => {
  // Each row names just the fields its rule decides. Only a likeStatus of 1 counts as liked, so 2
  // does not, and a reply creator record wins over the separate id: u9 is kept, not u8.
  it.each([
    ['no like record', {}, { likeCount: 0, isLiked: false }],
    ['likeStatus 1', { like: { belikeCount: 4, likeStatus: 1 } }, { likeCount: 4, isLiked: true }],
    ['likeStatus 0', { like: { belikeCount: 4, likeStatus: 0 } }, { likeCount: 4, isLiked: false }],
    ['likeStatus 2', { like: { belikeCount: 4, likeStatus: 2 } }, { likeCount: 4, isLiked: false }],
    ['likeStatus absent', { like: { belikeCount: 4 } }, { likeCount: 4, isLiked: false }],
    ['createdAt in seconds', { createdAt: 1700000000 }, { publishTime: 1700000000000 }],
    ['createdAt 0', { createdAt: 0 }, { publishTime: undefined }],
    ['createdAt absent', {}, { publishTime: undefined }],
    ['a reply creator id only', { replyCommentCreatorId: 'u9' }, { replyTo: { userId: 'u9' } }],
    [
      'a reply creator record',
      {
        replyCommentCreator: { userId: 'u9', nickname: '小九', avatar: 'a.png' },
        replyCommentCreatorId: 'u8',
      },
      { replyTo: { userId: 'u9', nickname: '小九', avatar: 'a.png' } },
    ],
    ['no reply fields', {}, { replyTo: null, author: null, headChilds: [], location: undefined }],
    ['a reply count', { commentCount: 3 }, { replyCount: 3, commentCount: 3 }],
  ])('%s', (_label, input, expected) => {
    expect(normalizeCommentItem({ commentId: 'c1', ...input })).toMatchObject(expected);
  });

  it('normalises nested replies by the same rules and keeps the rest as received', () => {
    // Reading leaves the mention data alone; the trimming and filtering of ids in buildRelated
    // applies to writes only.
    const related = { atConcepts: ['12'], atUsers: [{ userId: '7' }] };
    const content = { text: 'hi @{concept_12}', medias: [{ url: 'x.png' }] };
    const normalized = normalizeCommentItem({
      commentId: 'c1',
      parentId: 'p1',
      content,
      related,
      creator: { userId: 'u1', nickname: '甲', avatar: 'a.png' },
      location: { country: '中国', province: '浙江', city: '' },
      headChilds: [{ commentId: 'r1', like: { likeStatus: 1, belikeCount: 2 }, createdAt: 5 }],
    });
    expect(normalized).toMatchObject({
      commentId: 'c1',
      parentCommentId: 'p1',
      content,
      related,
      author: { userId: 'u1', nickname: '甲', avatar: 'a.png' },
      location: { country: '中国', province: '浙江', city: '' },
    });
    // Comparing the whole array also fixes its length at one. The reply goes through the same
    // conversion as its parent, so a createdAt of 5 seconds becomes 5000 ms.
    expect(normalized.headChilds).toEqual([
      expect.objectContaining({
        commentId: 'r1',
        isLiked: true,
        likeCount: 2,
        publishTime: 5000,
        headChilds: [],
      }),
    ]);
  });
});

describe('write bodies', () => {
  // An empty image list gives the same body as none: the medias key is left out, not sent as an
  // empty array.
  it.each([
    ['no images', undefined, { text: 'a' }],
    ['an empty image list', [], { text: 'a' }],
    ['an image without size', [{ url: 'u' }], { text: 'a', medias: [{ url: 'u', type: 0, w: 0, h: 0 }] }],
    [
      'an image with size',
      [{ url: 'u', w: 3, h: 4, type: 1 }],
      { text: 'a', medias: [{ url: 'u', type: 1, w: 3, h: 4 }] },
    ],
  ])('content with %s', (_label, medias, expected) => {
    expect(buildContent('a', medias)).toEqual(expected);
  });

  // Entries that aren't strings are dropped, not converted, so the number 7 disappears while ' 12
  // ' becomes '12'. The result is undefined only when both lists end up empty; otherwise both keys
  // are present.
  it.each([
    ['no input', undefined, undefined],
    ['no lists', {}, undefined],
    ['lists empty after filtering', { atConcepts: ['  ', 3, null], atUsers: 'u1' }, undefined],
    [
      'trimmed ids, non-text dropped, an empty list kept beside a kept one',
      { atConcepts: [' 12 ', 7, '', '13'], atUsers: [] },
      { atConcepts: ['12', '13'], atUsers: [] },
    ],
  ])('related with %s', (_label, input, expected) => {
    // The cast lets rows pass input that the parameter type forbids, such as a plain string for
    // atUsers.
    expect(buildRelated(input as never)).toEqual(expected);
  });

  it('posts a comment and a reply with those bodies, and a delete with exactly its argument', async () => {
    api.answer(() => envelope({ commentId: 'new' }));
    await CommentService.commentFeed({
      feedId: 'f1',
      text: 'hello @{user_7}',
      medias: [{ url: 'https://cdn/x.png', w: 10, h: 20 }],
      related: { atConcepts: [], atUsers: ['7'] },
    });
    // The empty image list and the blank concept id should both vanish, leaving a body of just the
    // replied id and the text.
    await CommentService.replyComment({
      commentId: 'c1',
      text: 'hi',
      medias: [],
      related: { atConcepts: [' '] },
    });
    await CommentService.deleteComment({ commentId: 'c1' });
    // Matching the full list of URLs also shows that a send which succeeds triggers no list read
    // to look for the comment.
    expect(api.sent().map((config) => config.url)).toEqual([
      '/api/app/v1/comment/comment-feed',
      '/api/app/v1/comment/comment-reply',
      '/api/app/v1/comment/delete',
    ]);
    // The image was given without a type, so it goes out as 0, and the empty atConcepts stays
    // because atUsers has an entry.
    expect(bodyOf(0)).toEqual({
      feedId: 'f1',
      content: { text: 'hello @{user_7}', medias: [{ url: 'https://cdn/x.png', type: 0, w: 10, h: 20 }] },
      related: { atConcepts: [], atUsers: ['7'] },
    });
    // The commentId argument travels as replyCommentId; under its own name it is used only by the
    // delete body below.
    expect(bodyOf(1)).toEqual({ replyCommentId: 'c1', content: { text: 'hi' } });
    expect(bodyOf(2)).toEqual({ commentId: 'c1' });
  });
});

describe('reads', () => {
  it('sends the query without a null cursor and normalises the list, keeping the other page fields', async () => {
    api.answer(() =>
      envelope({
        list: [{ commentId: 'c1', createdAt: 2 }],
        cursor: '20',
        total: 41,
        hasMore: true,
        extra: 1,
      }),
    );
    const page = await CommentService.listFeedComments({ feedId: 'f1', cursor: null, pageSize: 20 });
    expect(api.sent()[0].url).toBe('/api/app/v1/comment/feed/comment/list');
    // queryOf keeps only strings and finite numbers, so the null cursor of a first page never
    // becomes a parameter.
    expect(api.sent()[0].params).toEqual({ feedId: 'f1', pageSize: 20 });
    // Fields the service doesn't know, like extra, survive because the page is spread before its
    // list is replaced.
    expect(page).toMatchObject({ cursor: '20', total: 41, hasMore: true, extra: 1 });
    expect(page.list[0]).toMatchObject({ commentId: 'c1', publishTime: 2000 });
  });

  // The two rows fail at different points: the first answer is accepted but its list fails the
  // guard in readPage, while the second carries a refusal code and must surface the server's own
  // message.
  it.each([
    ['a list that is not an array', envelope({ list: null }), /评论数据格式异常/],
    ['a refusal', { data: { code: 5001, data: null, msg: '服务繁忙' } }, /服务繁忙/],
  ])('rejects %s', async (_label, answer, message) => {
    api.answer(() => answer);
    await expect(CommentService.listCommentReplies({ commentId: 'c1', pageSize: 20 })).rejects.toThrow(
      message,
    );
  });
});
