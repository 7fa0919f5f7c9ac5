/*
 * Renders the card, the grid, the tab bar and the header content of the concept page on their own
 * and checks the visible text and the callbacks that fire. Two helpers build the input: one passes
 * a short record through neighbourToMedia, the other wraps media items in a feed source with its
 * own loadMore spy. Where a test moves from one state to another with rerender, the spies stay the
 * same, so call counts run on across the steps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FeedMediaItem } from '@/modules/video-feed/records/feed-records';
import { neighbourToMedia } from '@/modules/video-feed/records/feed-records';

import { normalizeConceptDetail } from '@/modules/concept/concept-service';
import type { ConceptFeedSource } from '@/modules/concept-page/use-concept-feed-source';
import { ConceptHeaderContent } from './concept-header-content';
import { ConceptTabBar } from './concept-tab-bar';
import { ConceptTabContent } from './concept-tab-content';
import { ConceptVideoCard } from './concept-video-card';

// Jest's Babel plugin lifts these calls above the imports, so the components already load the
// mocked modules although the calls stand below. The animation libraries need native code that a
// Jest run does not have.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@/platform/collapsible-tabs', () => jest.requireActual('@/platform/collapsible-tabs.web'));

/**
 * The extra fields are spread last, so a test can add counts or replace the default title and
 * content.
 */
const media = (feedId: string, extra: object = {}): FeedMediaItem =>
  neighbourToMedia({ feedId, title: `视频${feedId}`, content: { url: `/v/${feedId}.mp4` }, ...extra });

/**
 * Holds just the fields the grid reads, and the cast hides the rest. If the grid starts to read
 * another field of the source, add it here, or it will be undefined in these tests.
 */
function sourceOf(items: FeedMediaItem[], flags: Partial<ConceptFeedSource> = {}): ConceptFeedSource {
  return {
    medias: items,
    isPending: false,
    isFetchingNextPage: false,
    loadMore: jest.fn(),
    tab: 'primary',
    ...flags,
  } as unknown as ConceptFeedSource;
}

describe('ConceptVideoCard', () => {
  it('shows a filled red heart and 1.5万 for a liked video', () => {
    // 15000 is 1.5 times 万 (10000), hence 1.5万. The like status of 1 has to arrive as stats.liked
    // === true, since the card accepts nothing else as liked.
    render(<ConceptVideoCard item={media('1', { like: { belikeCount: 15000, likeStatus: 1 } })} />);
    expect(screen.getByText('1.5万')).toBeTruthy();
    expect(screen.getByTestId('concept-card-liked')).toBeTruthy();
  });

  it('shows 0, no liked mark and the fallback title for a bare record, and hands the item to its press', () => {
    const onPress = jest.fn();
    // No title, content or like data at all, so the count, the heart and the title each take their
    // fallback.
    const item = neighbourToMedia({ feedId: '2' });
    render(<ConceptVideoCard item={item} onPress={onPress} />);
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('未命名视频')).toBeTruthy();
    expect(screen.queryByTestId('concept-card-liked')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    // The card wraps its handler, so the caller gets the item and not the press event.
    expect(onPress).toHaveBeenCalledWith(item);
  });
});

describe('ConceptTabContent', () => {
  it('shows neither the empty text nor a footer while the first page is on its way', () => {
    render(
      <ConceptTabContent
        source={sourceOf([], { isPending: true })}
        active
        emptyText="还没有作品哦"
        onItemPress={jest.fn()}
      />,
    );
    // The second render below starts a new tree, and screen then points to that one. The same
    // empty list now shows the text because isPending is false.
    expect(screen.queryByText('还没有作品哦')).toBeNull();
    render(
      <ConceptTabContent source={sourceOf([])} active emptyText="还没有作品哦" onItemPress={jest.fn()} />,
    );
    expect(screen.getByText('还没有作品哦')).toBeTruthy();
  });

  it('asks for more near the end only while it is the active tab, and reports a press with its position', () => {
    const onItemPress = jest.fn();
    const items = [media('a'), media('b'), media('c')];
    // Both renders share this source, so the zero calls while inactive and the one call after are
    // counted on the same spy.
    const inactive = sourceOf(items);
    const { rerender } = render(
      <ConceptTabContent source={inactive} active={false} emptyText="" onItemPress={onItemPress} />,
    );
    // Calls the list's handler directly, with no layout or scrolling. The test id ends in the tab
    // of the source.
    fireEvent(screen.getByTestId('concept-grid-primary'), 'onEndReached');
    expect(inactive.loadMore).not.toHaveBeenCalled();

    rerender(<ConceptTabContent source={inactive} active emptyText="" onItemPress={onItemPress} />);
    fireEvent(screen.getByTestId('concept-grid-primary'), 'onEndReached');
    expect(inactive.loadMore).toHaveBeenCalledTimes(1);

    // The number in the test id is the list index, while the reported position comes from looking
    // the item up in medias. Both must be 2 for the third item.
    fireEvent.press(screen.getByTestId('concept-card-2'));
    expect(onItemPress).toHaveBeenCalledWith(items[2], 2);
  });
});

describe('ConceptTabBar', () => {
  it('labels a tab without a label by its name in capitals and switches on a press', () => {
    const onTabPress = jest.fn();
    // The tab items read the position through get(), so this plain object must have that method.
    // The map has no entry for primary, which therefore falls back to its place in tabNames and
    // its upper-case name.
    render(
      <ConceptTabBar
        tabNames={['primary', 'theatre']}
        indexDecimal={{ value: 0, get: () => 0 } as never}
        onTabPress={onTabPress}
        tabProps={new Map([['theatre', { name: 'theatre', label: '小剧场', index: 1 }]])}
      />,
    );
    expect(screen.getByText('PRIMARY')).toBeTruthy();
    fireEvent.press(screen.getByText('小剧场'));
    expect(onTabPress).toHaveBeenCalledWith('theatre');
  });
});

describe('ConceptHeaderContent', () => {
  // A follower count of null means unknown and shows as --, unlike a count of 0.
  const base = { followerCount: null, following: false, followLoading: false };

  it('shows the fallbacks without a record: placeholder name, no creator row, 获赞 0 and the rest --', () => {
    render(<ConceptHeaderContent {...base} />);
    expect(screen.getByTestId('concept-name')).toHaveTextContent('未命名次元');
    expect(screen.queryByText(/创造的/)).toBeNull();
    expect(screen.getByTestId('concept-stat-likes')).toHaveTextContent('0获赞');
    for (const key of ['followers', 'plays', 'contributors']) {
      // The pattern is tied to the start because the counter's label follows in the same text
      // content.
      expect(screen.getByTestId(`concept-stat-${key}`)).toHaveTextContent(/^--/);
    }
    expect(screen.getByText('关注')).toBeTruthy();
  });

  it('hides the row under the name for a blank creator and no type, and shows the subtitle for a blank description', () => {
    // Goes through the normaliser, so the test covers how it and the header together treat text
    // made of spaces.
    const detail = normalizeConceptDetail({
      conceptId: '1',
      name: '星砂',
      creatorName: '   ',
      description: '  ',
      tagline: '发光王国',
    });
    render(<ConceptHeaderContent {...base} detail={detail} />);
    expect(screen.queryByText(/创造的/)).toBeNull();
    expect(screen.getByText('发光王国')).toBeTruthy();
  });

  it('does not call the follow toggle while a follow is on its way', () => {
    const onToggleFollow = jest.fn();
    const { rerender } = render(
      <ConceptHeaderContent {...base} followLoading onToggleFollow={onToggleFollow} />,
    );
    fireEvent.press(screen.getByTestId('concept-follow'));
    expect(onToggleFollow).not.toHaveBeenCalled();
    // followLoading is back to false from base here, so the same spy may now be reached.
    rerender(<ConceptHeaderContent {...base} following onToggleFollow={onToggleFollow} />);
    expect(screen.getByText('已关注')).toBeTruthy();
    fireEvent.press(screen.getByTestId('concept-follow'));
    expect(onToggleFollow).toHaveBeenCalledTimes(1);
  });

  it('makes only the contributor counter pressable, and the create button waits for its action', () => {
    const onPressContributor = jest.fn();
    const onPressCreate = jest.fn();
    const { rerender } = render(<ConceptHeaderContent {...base} onPressContributor={onPressContributor} />);
    fireEvent.press(screen.getByTestId('concept-stat-contributors'));
    expect(onPressContributor).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('concept-stat-followers').props.accessibilityRole).toBeUndefined();
    // No onPressCreate was given, so the button is shown but disabled.
    expect(screen.getByTestId('concept-create')).toBeDisabled();

    rerender(<ConceptHeaderContent {...base} onPressCreate={onPressCreate} />);
    fireEvent.press(screen.getByTestId('concept-create'));
    expect(onPressCreate).toHaveBeenCalledTimes(1);
    // showCreate={false} removes the button even though its action is present.
    rerender(<ConceptHeaderContent {...base} onPressCreate={onPressCreate} showCreate={false} />);
    expect(screen.queryByTestId('concept-create')).toBeNull();
  });
});
