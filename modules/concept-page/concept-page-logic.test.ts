/*
 * Checks the rules behind the concept page without rendering it: the fade, height, counter, tab
 * and grid calculations, the card titles, and what the page's actions build or open. The
 * calculations are called with plain numbers and compared with values worked out by hand.
 * Navigation runs through the real helper functions down to a mocked router, whose push calls show
 * the route that was opened. The mock's calls and the platform records are reset before each test.
 */
import { router } from 'expo-router';

import { resetPlatformRecordsForTests } from '@/platform/test-records';
import type { FeedMediaItem } from '@/modules/video-feed/records/feed-records';

import { normalizeConceptDetail } from '@/modules/concept/concept-service';
import type { ConceptFeedSource } from '@/modules/concept-page/use-concept-feed-source';
import { conceptCardTitle } from './concept-card-title';
import {
  conceptCreationArgs,
  conceptPlaybackSession,
  conceptSharePayload,
  openConceptMention,
} from './concept-page-actions';
import {
  backdropBaseHeight,
  backdropGradientHeight,
  backdropHeight,
  conceptGridGeometry,
  conceptHeaderHeights,
  conceptStatValue,
  conceptTopBarFade,
  shouldReportHeaderHeight,
  tabLabelOpacity,
  tabProgress,
} from './concept-page-layout';

// Jest lifts this call above the imports, so the router imported at the top is already the mock.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));

const push = router.push as jest.Mock;

beforeEach(() => {
  // Without clearing, a push from an earlier case would fail the cases that expect none.
  push.mockClear();
  resetPlatformRecordsForTests();
});

describe('the top bar fade', () => {
  // Three decimals keep floating point noise out of the exact comparison below.
  const round = (n: number) => Math.round(n * 1000) / 1000;

  // A header of 407 over a minimum of 47 collapses by 360. The background fades from 0.3 * 360 =
  // 108 and the title from 216, both up to 360. At 234 the background is halfway, 126 / 252 * 0.92
  // = 0.46, and the title is at 18 / 144 = 0.125. Scrolls of -20 and 500 show the clamping at both
  // ends.
  it.each([
    [108, 0, 0],
    [216, 0.92 * (108 / 252), 0],
    [234, 0.46, 0.125],
    [360, 0.92, 1],
    [500, 0.92, 1],
    [-20, 0, 0],
  ])('at R = 360 and S = %p: alpha %p, title %p', (scroll, alpha, title) => {
    const fade = conceptTopBarFade(scroll, 407, 47);
    expect([round(fade.backgroundAlpha), round(fade.titleOpacity)]).toEqual([round(alpha), round(title)]);
  });

  // The collapse is 600 - 47 = 553, so the background starts at 0.3 * 553 = 165.9 and the title at
  // twice that. The scroll of 442.4 is the middle between 331.8 and 553.
  it('runs over a header of 600 collapsing to 47: background from 165.9, title from 331.8 to 553', () => {
    expect(conceptTopBarFade(165.9, 600, 47).backgroundAlpha).toBe(0);
    expect(conceptTopBarFade(331.8, 600, 47).titleOpacity).toBe(0);
    expect(conceptTopBarFade(442.4, 600, 47).titleOpacity).toBeCloseTo(0.5, 5);
    expect(conceptTopBarFade(553, 600, 47)).toEqual({ backgroundAlpha: 0.92, titleOpacity: 1 });
  });

  // A fade whose start lies at or past its end turns into a step at its start. For a collapse of
  // 50 the background steps at the minimum of 60 and the title at 60 + 15 = 75. For -30 the
  // title's start is 60 - 9 = 51, so it is still hidden at 50 and shown at 60.
  it.each([
    // R = 50: T = 60 lies past R, and the title's start past it too.
    [50, 59, { backgroundAlpha: 0, titleOpacity: 0 }],
    [50, 60, { backgroundAlpha: 0.92, titleOpacity: 0 }],
    [50, 75, { backgroundAlpha: 0.92, titleOpacity: 1 }],
    // No collapse at all, and a header shorter than its minimum.
    [0, 59.9, { backgroundAlpha: 0, titleOpacity: 0 }],
    [0, 60, { backgroundAlpha: 0.92, titleOpacity: 1 }],
    [-30, 50, { backgroundAlpha: 0, titleOpacity: 0 }],
    [-30, 60, { backgroundAlpha: 0.92, titleOpacity: 1 }],
  ])('never divides by zero or less: R = %p, S = %p', (collapse, scroll, expected) => {
    const fade = conceptTopBarFade(scroll, 47 + collapse, 47);
    expect(fade).toEqual(expected);
    expect(Number.isFinite(fade.backgroundAlpha) && Number.isFinite(fade.titleOpacity)).toBe(true);
  });
});

describe('header numbers', () => {
  it('defaults the header to the inset + 407 and collapses it to the inset + 47', () => {
    // The minimum is 24 + 47 = 71 and the default adds 360 to it. A measured height, as in the
    // next case, is taken as it is, with no inset added.
    expect(conceptHeaderHeights(24, null)).toEqual({ headerHeight: 431, minHeaderHeight: 71 });
    expect(conceptHeaderHeights(24, 520)).toEqual({ headerHeight: 520, minHeaderHeight: 71 });
  });

  it('reports 500, then not 506, then 509', () => {
    let last: number | null = null;
    const reported: number[] = [];
    // Each height is compared with the last reported one, not with the last seen. 506 is only 6
    // away from 500, while 509 is 9 away and exceeds the slack of 8. Storing 506 as well would
    // leave a difference of 3, and slow growth would go unreported.
    for (const height of [500, 506, 509]) {
      if (shouldReportHeaderHeight(last, height)) {
        reported.push(height);
        last = height;
      }
    }
    expect(reported).toEqual([500, 509]);
  });

  // Only a missing like count reads "0"; the other counters show "--" when unknown, and NaN counts
  // as unknown.
  it.each([
    ['followers', undefined, '--'],
    ['likes', undefined, '0'],
    ['likes', 0, '0'],
    ['plays', 0, '0'],
    ['plays', Number.NaN, '--'],
    ['contributors', 15000, '1.5万'],
    ['followers', 356, '356'],
  ] as const)('the %s counter of %p reads %p', (key, count, text) => {
    expect(conceptStatValue(key, count)).toBe(text);
  });

  it('keeps the backdrop at its collapsed height while the description is expanded', () => {
    expect(backdropBaseHeight(undefined, null)).toBe(420);
    // A header height of 0 counts as not given, so the measurement is used.
    expect(backdropBaseHeight(0, 380)).toBe(380);
    expect(backdropBaseHeight(520, 380)).toBe(520);
    expect(backdropHeight(520, null, false)).toBe(520);
    // Four more lines made the header 600; the backdrop stays at 520 until collapsed again.
    expect(backdropHeight(600, 520, true)).toBe(520);
    expect(backdropHeight(520, 520, false)).toBe(520);
    // 520 - 24 = 496 is capped at 324. The two cases below stay under the cap: 200 - 24 = 176, and
    // 20 - 24 is raised to 0.
    expect(backdropGradientHeight(520, 24)).toBe(324);
    expect(backdropGradientHeight(200, 24)).toBe(176);
    expect(backdropGradientHeight(20, 24)).toBe(0);
  });
});

describe('tabs and grid', () => {
  // At pager position 0.25 the first tab is three quarters in view and the second one quarter.
  // Their opacities are 0.6 + 0.4 * 0.75 = 0.9 and 0.6 + 0.4 * 0.25 = 0.7, so a tab out of view
  // still keeps 0.6.
  it('emphasises the tabs by how much of each is in view', () => {
    expect(tabProgress(0.25, 0)).toBe(0.75);
    expect(tabLabelOpacity(tabProgress(0.25, 0))).toBeCloseTo(0.9);
    expect(tabProgress(0.25, 1)).toBe(0.25);
    expect(tabLabelOpacity(tabProgress(0.25, 1))).toBeCloseTo(0.7);
    expect(tabProgress(0, 1)).toBe(0);
    expect(tabLabelOpacity(0)).toBe(0.6);
  });

  it('lays two columns 10 apart over a window 390 wide', () => {
    // (390 - 10) / 2 = 190 wide, and 190 / 0.75 gives the height.
    const grid = conceptGridGeometry(390);
    expect(grid.columnWidth).toBe(190);
    expect(grid.cardHeight).toBeCloseTo(253.33, 2);
    // A window narrower than the gap is split without it, 8 / 2 = 4, where subtracting 10 would
    // give a negative width.
    expect(conceptGridGeometry(8).columnWidth).toBe(4);
  });

  // The columns after the label are title, description, related concepts and expected text. A
  // title of blanks counts as none, and mentions are replaced only for concepts, so the user
  // mention stays as written. When nothing is left, the placeholder title appears.
  it.each([
    ['a title wins', '标题', '@{concept_7} 看', { atConcepts: [{ conceptId: '7', name: '喵九' }] }, '标题'],
    [
      'a mention reads "@" and the name, the rest unchanged',
      undefined,
      '@{concept_7} 修好了钟楼 @{user_3}',
      { atConcepts: [{ conceptId: '7', name: '喵九' }] },
      '@喵九 修好了钟楼 @{user_3}',
    ],
    [
      'a nameless concept’s mention is taken out',
      ' ',
      '@{concept_7} 修好了钟楼',
      { atConcepts: [{ conceptId: '7', name: '' }] },
      ' 修好了钟楼',
    ],
    [
      'a lone nameless mention leaves no title',
      undefined,
      '@{concept_7}',
      { concepts: [{ conceptId: '7' }] },
      '未命名视频',
    ],
    [
      'a concept in both lists replaces two occurrences',
      undefined,
      '@{concept_7} 和 @{concept_7}',
      { atConcepts: [{ conceptId: '7', name: '喵九' }], concepts: [{ conceptId: '7', name: '喵九' }] },
      '@喵九 和 @喵九',
    ],
    ['nothing at all', undefined, undefined, null, '未命名视频'],
  ])('card title: %s', (_label, title, desc, related, expected) => {
    expect(conceptCardTitle(title, desc, related)).toBe(expected);
  });
});

describe('the page actions', () => {
  // Goes through the real normalizer, so the actions are tested on the detail shape the page gets,
  // not on a hand-written one.
  const loaded = normalizeConceptDetail({
    conceptId: '20001',
    name: '雾港侦探',
    avatar: '/a.png',
    cover: '/c.png',
    description: '灰色风衣',
  });

  it('opens creation with the concept and its mention, only for a loaded id', () => {
    expect(conceptCreationArgs(loaded)).toEqual({
      origin: 'concept-detail',
      conceptId: '20001',
      conceptName: '雾港侦探',
      conceptAvatar: '/a.png',
      presetDesc: '@{concept_20001}',
    });
    // An id that already carries the prefix must not get a second one.
    expect(conceptCreationArgs(normalizeConceptDetail({ conceptId: 'concept_5' }))?.presetDesc).toBe(
      '@{concept_5}',
    );
    expect(conceptCreationArgs(undefined)).toBeNull();
    // A record without an id gives no arguments, just like a detail that has not loaded.
    expect(conceptCreationArgs(normalizeConceptDetail({}))).toBeNull();
  });

  it('shares before the detail loads with the placeholder name and the route’s id', () => {
    // The name falls back to the placeholder and the other fields stay undefined. Only the end of
    // the share address is matched, so the test does not depend on the host.
    expect(conceptSharePayload('20001', undefined)).toEqual({
      type: 'concept',
      conceptId: '20001',
      name: '未命名次元',
      description: undefined,
      coverUrl: undefined,
      avatarUrl: undefined,
      shareUrl: expect.stringMatching(/\/share\/concept\/20001$/),
    });
    // With no description, the subtitle takes its place; the normalizer reads it from the tagline
    // here.
    expect(conceptSharePayload('20001', normalizeConceptDetail({ tagline: '副标题' }))?.description).toBe(
      '副标题',
    );
    expect(conceptSharePayload('', loaded)).toBeNull();
  });

  // Either the isUser flag or the "user_" prefix leads to a profile, so the third case opens one
  // although its flag is false. Blanks around the id are trimmed, and an id without a prefix
  // counts as a concept when the flag is false.
  it.each([
    [{ id: 'user_10002', isUser: true }, '/profile/[userId]', { userId: '10002' }],
    [{ id: ' 10003 ', isUser: true }, '/profile/[userId]', { userId: '10003' }],
    [{ id: 'user_10004', isUser: false }, '/profile/[userId]', { userId: '10004' }],
    [{ id: 'concept_20002', isUser: false }, '/concept/[conceptId]', { conceptId: '20002' }],
    [{ id: '20003', isUser: false }, '/concept/[conceptId]', { conceptId: '20003' }],
  ])('a mention %p opens %s', (mention, pathname, params) => {
    openConceptMention(mention);
    expect(push).toHaveBeenCalledWith({ pathname, params });
  });

  // A prefix on its own leaves an empty id, and "a/b" is no plain route id because of its slash,
  // so neither may reach the router.
  it.each([
    [{ id: '  ', isUser: false }],
    [{ id: 'concept_', isUser: false }],
    [{ id: 'user_', isUser: true }],
    [{ id: 'a/b', isUser: false }],
  ])('a mention %p opens nothing', (mention) => {
    openConceptMention(mention);
    expect(push).not.toHaveBeenCalled();
  });

  it('hands every loaded video over and starts at the tapped one', () => {
    const details = ['a', 'b', 'c'].map((feedId) => ({ feedId }));
    // Holds just the fields the hand-off reads, hence the cast through unknown.
    const source = {
      tab: 'primary',
      details,
      findIndexByFeedId: (id: string) => details.findIndex((d) => d.feedId === id),
      isPending: false,
      hasNextPage: true,
      isFetchingNextPage: false,
      loadMore: jest.fn(),
      refresh: jest.fn(),
    } as unknown as ConceptFeedSource;
    const media = (feedId: string) => ({ feedId }) as FeedMediaItem;

    // The grid index 7 differs from the real position on purpose: the id lookup finds "c" at 2,
    // and that wins.
    const session = conceptPlaybackSession('20001', source, media('c'), 7);
    expect(session).toMatchObject({
      conceptId: '20001',
      tab: 'primary',
      initialFeedId: 'c',
      initialIndex: 2,
      hasMore: true,
    });
    expect(session?.seeds.map((seed) => seed.id)).toEqual(['a', 'b', 'c']);
    // The same function is handed over, so loading more from the session goes through the grid's
    // own source.
    expect(session?.loadMore).toBe(source.loadMore);
    // The grid index is used only when the tapped id is no longer among the loaded videos.
    expect(conceptPlaybackSession('20001', source, media('gone'), 7)?.initialIndex).toBe(7);
    expect(conceptPlaybackSession('20001', source, media(''), 0)).toBeNull();
    expect(conceptPlaybackSession(null, source, media('a'), 0)).toBeNull();
  });
});
