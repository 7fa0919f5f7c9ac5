/*
 * Pins down how raw route text becomes typed parameters for the immersive and landscape routes.
 * Tables feed raw values to the two parsers, and two further cases check how parsed landscape
 * values merge with a prepared hand-off.
 */
import { mergeLandscapeParams } from './landscape-immersive-screen';
import { parseImmersiveParams, parseLandscapeParams } from './route-params';

describe('parseImmersiveParams', () => {
  it.each<[string, Record<string, string | string[]>, Record<string, unknown>]>([
    ['defaults', {}, { entry: 'home', entryKey: 'me', autoShowComment: false, initialIndex: undefined }],
    ['"0" is row 0', { initialIndex: '0' }, { initialIndex: 0 }],
    ['a non-numeric index is absent', { initialIndex: 'abc' }, { initialIndex: undefined }],
    ['an empty index is absent', { initialIndex: '' }, { initialIndex: undefined }],
    ['an infinite index is absent', { initialIndex: 'Infinity' }, { initialIndex: undefined }],
    ['a repeated entry uses the first', { entry: ['search', 'concept'] }, { entry: 'search' }],
    ['an unknown entry shows home', { entry: 'landscape' }, { entry: 'home' }],
    [
      'autoShowComment only on "1"',
      { entry: 'message', autoShowComment: 'true' },
      { autoShowComment: false },
    ],
    [
      'autoShowComment "1"',
      { autoShowComment: '1', commentId: 'c9' },
      { autoShowComment: true, commentId: 'c9' },
    ],
    [
      'an id that is not a plain id is absent',
      { feedId: '../user/1', commentId: 'a b' },
      { feedId: undefined, commentId: undefined },
    ],
    ['a plain id passes', { feedId: '30001' }, { feedId: '30001' }],
    ['an unknown entry key falls back to "me"', { entryKey: 'friends:1' }, { entryKey: 'me' }],
    ['a likes key passes', { entryKey: 'likes:10001' }, { entryKey: 'likes:10001' }],
  ])('%s', (_label, raw, expected) => {
    // `toMatchObject` compares just the listed fields, but a field listed as undefined must still
    // come out undefined.
    expect(parseImmersiveParams(raw)).toMatchObject(expected);
  });
});

describe('landscape parameters', () => {
  // The entry, scene and entry key differ from the screen's defaults and from the route values
  // used below, so a merged result shows which side each came from.
  const prepared = {
    context: { entry: 'profile' as const, scene: 'liked-feed', entryKey: 'likes:7', userId: '7' },
    snapshot: {
      feedId: 'f1',
      rowIndex: 3,
      laneIndex: 1,
      positionMs: 12000,
      durationMs: 30000,
      isPlaying: true,
      isMuted: false,
      updatedAt: 1,
    },
  };

  // '-3' is raised to 0 and '2.5' is floored to 2. The raw key is `progress`, while the parsed
  // field is `progressMs`.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      'a negative row starts on 0, a fraction rounds down',
      { rowIndex: '-3', laneIndex: '2.5' },
      { rowIndex: 0, laneIndex: 2 },
    ],
    ['a non-numeric progress is absent', { progress: 'soon' }, { progressMs: undefined }],
  ])('%s', (_label, raw, expected) => {
    expect(parseLandscapeParams(raw)).toMatchObject(expected);
  });

  it('lets the route win and fills the gaps from the prepared hand-off', () => {
    // The path gives only entry and scene, which beat 'profile' and 'liked-feed'. Row 3, lane 1
    // and 12000 ms come from the snapshot, the entry key and user id from the context.
    const merged = mergeLandscapeParams(parseLandscapeParams({ entry: 'home', scene: 'HomePage' }), prepared);
    expect(merged).toEqual({
      feedId: 'f1',
      entry: 'home',
      scene: 'HomePage',
      entryKey: 'likes:7',
      userId: '7',
      conceptId: undefined,
      tab: undefined,
      rowIndex: 3,
      laneIndex: 1,
      progressMs: 12000,
    });
  });

  it('without a hand-off keeps only the path', () => {
    // With null as the hand-off, gaps stay undefined at this stage; the fallbacks 'home',
    // 'HomePage' and 'me' are applied later, in the screen.
    expect(mergeLandscapeParams(parseLandscapeParams({ feedId: '30001' }), null)).toMatchObject({
      feedId: '30001',
      entry: undefined,
      progressMs: undefined,
    });
  });
});
