/*
 * Fixes the display model, the overlay props built from it and the routes opened by a mention
 * press with worked examples. Items from makeFeedItem go through buildVideoItemDisplayModel; its
 * model is then passed with fake playback and interactions to buildVideoItemOverlayProps. The
 * mention tests run the real navigation code down to a mocked router, whose push calls show the
 * route. That mock is shared, so the mention tests clear it before each row.
 */
import { router } from 'expo-router';

import { makeFeedItem, makeFakePlayback } from '@/test-support/feed-item-harness';

import type { VideoItemInteractions } from './use-video-item-interactions';
import { buildDescriptionEntityFromSegments, buildVideoItemDisplayModel } from './video-item-display-model';
import { buildVideoItemOverlayProps, openDescriptionMention } from './video-item-overlay-props';

// Jest lifts this call above the imports, so the router imported at the top is already the fake
// one.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));
const push = router.push as jest.Mock;

const creator = { userId: 'u-1', nickname: '阿明', avatar: 'https://img.test/u1.png' };

describe('display model', () => {
  // Each row holds the record fields, the index and the expected title. The index counts from
  // zero, so 2 reads as #3 and 11 as #12.
  it.each([
    ['the title', { title: ' 标题 ', desc: '描述' }, 0, '标题'],
    ['the description without a title', { desc: '只有描述' }, 0, '只有描述'],
    ['"视频 #" and index + 1 without either', {}, 2, '视频 #3'],
    ['row 1 lane 1 as 12', {}, 11, '视频 #12'],
  ])('titles with %s', (_name, detail, index, title) => {
    const model = buildVideoItemDisplayModel(makeFeedItem(detail), index);
    expect(model.title).toBe(title);
    // Without a description the title text fills that place too, so both fields must agree.
    if (!('desc' in detail)) expect(model.descriptionForDisplay).toBe(title);
  });

  it('picks the first concept with a name, avatar or id and lists the others as participants', () => {
    // The first entry has a name but no id, which is enough to make it primary. The third has only
    // an avatar, so its id and name have to be made up.
    const item = makeFeedItem({
      feedId: 'f9',
      creator,
      related: {
        concepts: [{ name: '甲' }, { conceptId: ' c-2 ', name: '乙' }, { avatar: 'https://img.test/c.png' }],
      },
    });
    const model = buildVideoItemDisplayModel(item, 0);
    // primaryConceptId stays null although a later concept has an id: it is read from the primary
    // entry alone. The avatar comes from the creator because 甲 has none, and relatedConceptIds
    // gathers just the one id present.
    expect(model).toMatchObject({
      primaryConceptId: null,
      authorName: '甲',
      publisherName: '阿明',
      authorAvatar: 'https://img.test/u1.png',
      authorUserId: 'u-1',
      relatedConceptIds: ['c-2'],
    });
    // The made-up id joins the feed id and the position in the concept list, so the entry at
    // position 2 of f9 becomes f9-concept-2.
    expect(model.participants).toEqual([
      { userId: 'c-2', nickname: '乙', type: 'concept', conceptId: 'c-2' },
      { userId: 'f9-concept-2', nickname: '概念', type: 'concept', avatar: 'https://img.test/c.png' },
    ]);
  });

  it('a single concept is primary and the author stands alone as participant', () => {
    const item = makeFeedItem({
      creator,
      related: {
        atConcepts: [{ id: 'c-1', name: '星海', avatar: '//img.test/c1.png', follow: { status: 2 } }],
      },
    });
    const model = buildVideoItemDisplayModel(item, 0);
    // Any concept status above 0 counts as following, so 2 gives true here. The avatar without a
    // scheme comes out as https.
    expect(model).toMatchObject({
      primaryConceptId: 'c-1',
      authorName: '星海',
      authorAvatar: 'https://img.test/c1.png',
      conceptInitialFollowing: true,
    });
    // The primary concept is left out of the list, so it would be empty and the author is added.
    // That entry keeps the creator's id but takes the concept's name and avatar, as the overlay's
    // author line does.
    expect(model.participants).toEqual([
      { userId: 'u-1', nickname: '星海', avatar: 'https://img.test/c1.png', type: 'user' },
    ]);
  });

  // Each row checks only the fields it names. The two follow rows differ because a creator counts
  // as followed at status 1 alone, unlike a concept, where 2 is enough.
  it.each([
    ['no nickname and no concept', {}, { authorName: '创作者', publisherName: '创作者', authorUserId: null }],
    [
      'an id-only concept',
      { related: { concepts: [{ conceptId: 'c-5' }] } },
      { authorName: '概念', primaryConceptId: 'c-5' },
    ],
    [
      'a creator followed with status 2',
      { creator: { userId: 'u', follow: { status: 2 } } },
      { initialAuthorFollowing: false },
    ],
    [
      'a creator followed with status 1',
      { creator: { userId: 'u', follow: { status: 1 } } },
      { initialAuthorFollowing: true },
    ],
    ['the creator id only on the record', { creatorId: ' u-8 ' }, { authorUserId: 'u-8' }],
    [
      'the cover as last avatar',
      { content: { url: 'https://media.test/v.mp4', cover: 'https://img.test/cover.jpg' } },
      { authorAvatar: 'https://img.test/cover.jpg' },
    ],
  ])('names and ids with %s', (_name, detail, expected) => {
    expect(buildVideoItemDisplayModel(makeFeedItem(detail), 0)).toMatchObject(expected);
  });

  // Only the numbers 1 and 2 have a text; 0 and a missing value leave the field out.
  it.each([
    [1, '内容由AI生成'],
    [2, '虚构演绎，仅供娱乐'],
    [0, undefined],
    [undefined, undefined],
  ])('claimType %s reads %s', (claimType, text) => {
    expect(buildVideoItemDisplayModel(makeFeedItem({ claimType }), 0).claimDeclarationText).toBe(text);
  });

  it('shows the publish day in local time, none without a publish time', () => {
    const seconds = 1767000000;
    const day = new Date(seconds * 1000);
    // Built with local getters like the model's own date, so the test holds in any time zone.
    const expected = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    expect(buildVideoItemDisplayModel(makeFeedItem({ publishTime: seconds }), 0).publishDateText).toBe(
      expected,
    );
    expect(buildVideoItemDisplayModel(makeFeedItem({}), 0).publishDateText).toBeUndefined();
  });

  it('splits off the "来源" line and resolves mentions named by the record', () => {
    // The record gives the bare ids 5 and 9 while the text uses prefixed tokens. Nothing in the
    // record names concept_77, so that token is the unresolved case.
    const item = makeFeedItem({
      desc: '看 @{concept_5} 和 @{user_9} @{concept_77}\n来源：网络',
      related: {
        atConcepts: [{ conceptId: '5', name: '星海' }],
        atUsers: [{ userId: '9', nickname: '小明' }],
      },
    });
    const model = buildVideoItemDisplayModel(item, 0);
    expect(model.sourceLineForDisplay).toBe('来源：网络');
    // Resolved tokens become @ and the name; the unresolved one stays as written. The entity below
    // keeps the raw tokens for all three and lists just the two that were resolved.
    expect(model.descriptionForDisplay).toBe('看 @星海 和 @小明 @{concept_77}');
    expect(model.descriptionEntity).toEqual({
      description: '看 @{concept_5} 和 @{user_9} @{concept_77}',
      relatedConcepts: [{ id: 'concept_5', name: '星海', isUser: false }],
      relatedUsers: [{ id: 'user_9', name: '小明', isUser: true }],
    });
  });

  it('builds an entity whose first mention of an id wins; none for a blank description', () => {
    // The ids 4 and concept_4 are the same mention once the prefix is added, so the second entry
    // is dropped together with its name.
    const entity = buildDescriptionEntityFromSegments('x', [
      { type: 'mention', id: '4', name: '前', entityType: 'concept' },
      { type: 'mention', id: 'concept_4', name: '后', entityType: 'concept' },
    ]);
    expect(entity?.relatedConcepts).toEqual([{ id: 'concept_4', name: '前', isUser: false }]);
    expect(buildDescriptionEntityFromSegments('  ', [])).toBeNull();
  });
});

describe('overlay and fallback props', () => {
  const interactions = {
    likeState: { liked: true, likeCount: 3, toggleLike: jest.fn(), likeOnce: jest.fn() },
    followState: { following: false, loading: false, disabled: false, onPress: jest.fn() },
    handleSharePress: jest.fn(),
    handleRemixPress: jest.fn(),
    remixEnabled: false,
    remixElement: null,
    handleLandscapeFullscreenPress: jest.fn(),
    handleParticipantPress: jest.fn(),
    handlePrimaryConceptPress: jest.fn(),
  };

  // The last two columns are result keys: the one that must be filled and the one that must be
  // null.
  it.each([
    [true, 'overlayProps', 'fallbackProps'],
    [false, 'fallbackProps', 'overlayProps'],
  ] as const)('playerSupported %s fills only %s', (playerSupported, filled, empty) => {
    // The record has a creator id, a description and no concept, which decides the press handlers
    // expected below: publisher and mention are present, primary concept is not.
    const concept = buildVideoItemDisplayModel(
      makeFeedItem({ creator, desc: '@{user_9}', related: { atUsers: [{ userId: '9', nickname: '小明' }] } }),
      0,
    );
    const result = buildVideoItemOverlayProps({
      active: true,
      playback: makeFakePlayback({ playerSupported, error: { config: {}, message: 'x' } }),
      comment: { comment: { commentCount: null, canInteract: true }, openComments: jest.fn() },
      interactions: { ...interactions, concept } as VideoItemInteractions,
      concept,
      handleSurfacePress: jest.fn(),
      coverUri: '',
      title: concept.title,
    });
    expect(result[filled]).not.toBeNull();
    expect(result[empty]).toBeNull();
    // Holds for both layouts because they spread the same action props.
    expect(result[filled]).toMatchObject({ likeCount: 3, commentCount: 0, liked: true });
    if (result.overlayProps) {
      expect(result.overlayProps.onPressPublisher).toBeDefined();
      expect(result.overlayProps.onPressPrimaryConcept).toBeUndefined();
      expect(result.overlayProps.onDescriptionMentionPress).toBeDefined();
      // A request-like error object never becomes screen text.
      expect(result.overlayProps.error).toBeNull();
    }
  });

  // A wrapper made on each build would still work when pressed but would change the prop each
  // time, so this compares the function itself.
  it("hands the like button the feed's own toggle, the same across playback and like changes", () => {
    const concept = buildVideoItemDisplayModel(makeFeedItem({ creator }), 0);
    const toggleLike = jest.fn();
    const build = (playback: ReturnType<typeof makeFakePlayback>, liked: boolean) =>
      buildVideoItemOverlayProps({
        active: true,
        playback,
        comment: { comment: { commentCount: 0, canInteract: true }, openComments: jest.fn() },
        interactions: {
          ...interactions,
          likeState: { liked, likeCount: liked ? 4 : 3, toggleLike, likeOnce: jest.fn() },
          concept,
        } as VideoItemInteractions,
        concept,
        handleSurfacePress: jest.fn(),
        coverUri: '',
        title: concept.title,
      }).overlayProps!;

    // The first two builds differ only in loading, the last two only in the like state and count.
    const handlers = [
      build(makeFakePlayback({ loading: true }), false),
      build(makeFakePlayback({ loading: false }), false),
      build(makeFakePlayback({ loading: false }), true),
    ].map((props) => props.onToggleLike);
    expect(handlers).toEqual([toggleLike, toggleLike, toggleLike]);
  });
});

describe('description mention press', () => {
  // push is one mock for the whole file, so calls left from an earlier row would break the rows
  // that expect none.
  beforeEach(() => push.mockClear());

  // A user_ prefix decides the route even when isUser is false. An id without a prefix follows
  // isUser, so 7 opens a profile and 12 a concept page.
  it.each([
    [
      { id: 'user_5', isUser: false },
      { pathname: '/profile/[userId]', params: { userId: '5' } },
    ],
    [
      { id: ' 7 ', isUser: true },
      { pathname: '/profile/[userId]', params: { userId: '7' } },
    ],
    [
      { id: 'concept_3', isUser: false },
      { pathname: '/concept/[conceptId]', params: { conceptId: '3' } },
    ],
    [
      { id: '12', isUser: false },
      { pathname: '/concept/[conceptId]', params: { conceptId: '12' } },
    ],
  ])('%j opens %j', (mention, route) => {
    openDescriptionMention(mention);
    expect(push).toHaveBeenCalledWith(route);
  });

  // Covers a blank id, a prefix with nothing after it, an id with path parts and a user id of 65
  // digits.
  it.each([
    [{ id: '   ', isUser: false }],
    [{ id: 'user_', isUser: true }],
    [{ id: 'concept_', isUser: false }],
    [{ id: '../../settings', isUser: false }],
    [{ id: `user_${'9'.repeat(65)}`, isUser: true }],
  ])('%j opens nothing', (mention) => {
    openDescriptionMention(mention);
    expect(push).not.toHaveBeenCalled();
  });
});
