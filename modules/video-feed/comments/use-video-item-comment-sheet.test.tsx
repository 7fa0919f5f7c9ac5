/*
 * Mounts the comment sheet hook of a feed item inside the contexts it reads and checks when the
 * sheet opens or closes, what the feed is told about the overlay and which comment requests go
 * out. Probe turns the hook's result into one line of text and three buttons, and Item puts it
 * under the providers. The tests press those buttons or render Item again with other active,
 * feedVisible and target props. Requests are recorded by the fake HTTP layer, and the query client
 * lasts for one test, across unmounts within it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, Pressable, Text } from 'react-native';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { VideoFeedLayoutProvider } from '@/modules/video-feed/contexts/feed-contexts';
import {
  VideoItemContextProvider,
  VideoItemPlaybackContextProvider,
  VideoItemVisibilityContextProvider,
  type VideoItemPlaybackValue,
} from '@/modules/video-feed/contexts/item-contexts';
import type { FeedMediaItem } from '@/modules/video-feed/records/feed-records';
import { installFakeHttp, type FakeHttp } from '@/test-support/fake-http-adapter';

import { COMMENT_LIST_STALE_MS } from '@/modules/comment/comment-query-keys';
import { useVideoItemCommentSheet } from './use-video-item-comment-sheet';
import { VideoFeedAutoCommentProvider, type AutoCommentTarget } from './video-feed-auto-comment';

// Jest hoists this call above the imports, so the hook under test receives the mocked service as
// well.
jest.mock('@/modules/core/navigation/navigation-service', () => ({
  NavigationService: { openLogin: jest.fn() },
}));

const LIST = '/api/app/v1/comment/feed/comment/list';
const LOCATE = '/api/app/v1/comment/feed/comment/locate/list';

let fake: FakeHttp;
let client: QueryClient;
const clearTapTimeout = jest.fn();
const setOverlayVisible = jest.fn();

beforeEach(() => {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  // Signed in by default; cases about a visitor clear both fields themselves before rendering.
  useAuthStore.setState({ user: { id: 'me' } as never, userId: 'me' });
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Every request gets an empty list, so the 4 in the expected state text comes from the item's
  // stats and not from loaded comments.
  fake = installFakeHttp(() => ({ data: { code: 0, data: { list: [], cursor: '' }, msg: 'ok' } }));
  clearTapTimeout.mockClear();
  setOverlayVisible.mockClear();
  jest.mocked(NavigationService.openLogin).mockClear();
  // Sheet animations end at once; their timing is the sheet's own test.
  jest.spyOn(Animated, 'timing').mockImplementation(
    () =>
      ({
        // Calls back within start itself, so a close is complete as soon as the press returns and
        // the state can be checked without waiting.
        start: (callback?: Animated.EndCallback) => callback?.({ finished: true }),
        stop: () => undefined,
        reset: () => undefined,
      }) as Animated.CompositeAnimation,
  );
});
afterEach(() => {
  fake.restore();
  client.clear();
  // Puts back the Animated.timing spy and those set inside single cases; a shifted Date.now would
  // otherwise carry over into the next test.
  jest.restoreAllMocks();
});

/**
 * The item's own feedId and that of its source can differ: media('lane-2', 'f2') is a lane with
 * its own id whose source is feed f2.
 */
function media(feedId: string, sourceFeedId = feedId): FeedMediaItem {
  return {
    feedId,
    author: { userId: 'author-1' },
    stats: { likeCount: 0, liked: false, commentCount: 4 },
    source: { feedId: sourceFeedId, related: { atConcepts: [] } },
  };
}

function Probe() {
  const { comment, commentData, overlayActive, openComments } = useVideoItemCommentSheet();
  return (
    <>
      <Text testID="state">{`${comment.sheetState} ${comment.commentCount} ${overlayActive}`}</Text>
      <Pressable accessibilityLabel="评论" onPress={openComments} />
      <Pressable accessibilityLabel="关闭" onPress={comment.closeComments} />
      <Pressable accessibilityLabel="刷新" onPress={() => void commentData.onRefresh()} />
    </>
  );
}

type Props = {
  item: FeedMediaItem;
  active: boolean;
  feedVisible: boolean;
  target?: AutoCommentTarget | null;
  outsideProvider?: boolean;
};

/**
 * overlayVisible stays false throughout because setOverlayVisible is a mock, so the tests look at
 * its calls. The playback value holds nothing but clearTapTimeout; a hook that starts to read more
 * of it needs more here.
 */
function Item({ item, active, feedVisible, target, outsideProvider }: Props) {
  const feed = (
    <VideoFeedLayoutProvider value={{ viewportHeight: 800, viewportWidth: 390 }}>
      <VideoItemContextProvider value={{ item, index: 0, rowIndex: 0, laneIndex: 0, active }}>
        <VideoItemVisibilityContextProvider
          value={{
            active,
            feedVisible,
            isScreenFocused: feedVisible,
            overlayVisible: false,
            setOverlayVisible,
          }}
        >
          <VideoItemPlaybackContextProvider
            value={{ helpers: { clearTapTimeout } } as unknown as VideoItemPlaybackValue}
          >
            <Probe />
          </VideoItemPlaybackContextProvider>
        </VideoItemVisibilityContextProvider>
      </VideoItemContextProvider>
    </VideoFeedLayoutProvider>
  );
  // The client is read at render time from the variable set in beforeEach, so an item mounted
  // again in the same test finds the earlier cache.
  return (
    <QueryClientProvider client={client}>
      {outsideProvider ? (
        feed
      ) : (
        <VideoFeedAutoCommentProvider target={target ?? null}>{feed}</VideoFeedAutoCommentProvider>
      )}
    </QueryClientProvider>
  );
}

const state = () => screen.getByTestId('state').props.children as string;
const paths = () => fake.sent.map((config) => config.url);

it('fetches the first page at mount; the button opens the sheet, which holds the feed off paging', async () => {
  render(<Item item={media('f1')} active feedVisible />);
  // The request goes out before any press: the active item loads its first page at mount, not when
  // the sheet opens.
  await waitFor(() => expect(paths()).toEqual([LIST]));
  expect(state()).toBe('closed 4 false');
  fireEvent.press(screen.getByLabelText('评论'));
  expect(clearTapTimeout).toHaveBeenCalledTimes(1);
  expect(state()).toBe('open 4 true');
  expect(setOverlayVisible).toHaveBeenLastCalledWith(true);
  fireEvent.press(screen.getByLabelText('关闭'));
  expect(setOverlayVisible).toHaveBeenLastCalledWith(false);
});

it('a row mounted again within 30 s reuses its first page; a refresh in the open sheet and a later mount load afresh', async () => {
  let now = Date.now();
  // The query library measures the age of data with Date.now, so moving this clock ages the cached
  // page without waiting. Its removal of unused entries runs on timers and is not triggered by the
  // jump.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  const first = render(<Item item={media('f1')} active feedVisible />);
  await waitFor(() => expect(paths()).toEqual([LIST]));
  first.unmount();

  // Swiped away and back: the cached page is recent, nothing is asked again.
  now += COMMENT_LIST_STALE_MS - 1000;
  const again = render(<Item item={media('f1')} active feedVisible />);
  // Lets pending work finish first; a request sent just after the mount would otherwise be missed
  // by the check that nothing was asked.
  await act(async () => undefined);
  expect(paths()).toEqual([LIST]);

  fireEvent.press(screen.getByLabelText('评论'));
  expect(state()).toBe('open 4 true');
  fireEvent.press(screen.getByLabelText('刷新'));
  // The page is still fresh at this point, so the second request shows that a refresh does not
  // look at the age.
  await waitFor(() => expect(paths()).toEqual([LIST, LIST]));
  again.unmount();

  // Past the freshness the next mount refetches.
  now += COMMENT_LIST_STALE_MS + 1;
  // The age counts from the refresh, not from the first load: that one stamped the data, and the
  // clock then moved on by the stale time plus 1 ms.
  render(<Item item={media('f1')} active feedVisible />);
  await waitFor(() => expect(paths()).toEqual([LIST, LIST, LIST]));
});

it('sends a visitor without a user record to sign-in and keeps the sheet closed', () => {
  // The button requires a user record, so pressing it leads to sign-in in place of the sheet.
  useAuthStore.setState({ user: null, userId: null });
  render(<Item item={media('f1')} active feedVisible />);
  fireEvent.press(screen.getByLabelText('评论'));
  expect(NavigationService.openLogin).toHaveBeenCalledTimes(1);
  expect(state()).toBe('closed 4 false');
});

it('opens a message target on the lane that holds it, once, when it is active on a visible feed, and locates its comment', async () => {
  useAuthStore.setState({ user: null, userId: null });
  // Names the source feed f2, while the item's own id is lane-2; the match therefore has to go
  // through the item's source.
  const target = { feedId: 'f2', commentId: 'c9', fromMessage: true };
  const view = render(<Item item={media('lane-2', 'f2')} active={false} feedVisible target={target} />);
  // The comment is located while the item is still inactive, so loading does not wait for the
  // sheet to open.
  await waitFor(() => expect(paths()).toEqual([LOCATE]));
  // The request carries the lane's own feedId, not the one named by the target.
  expect(fake.sent[0].params).toEqual({ feedId: 'lane-2', commentId: 'c9' });
  expect(state()).toMatch(/^closed/);

  // Active alone is not enough: with the feed hidden the target is kept for later, and the next
  // render opens it.
  view.rerender(<Item item={media('lane-2', 'f2')} active feedVisible={false} target={target} />);
  expect(state()).toMatch(/^closed/);
  view.rerender(<Item item={media('lane-2', 'f2')} active feedVisible target={target} />);
  expect(state()).toMatch(/^open/);
  // Opening by target skips the sign-in step that the button goes through, even for a visitor.
  expect(NavigationService.openLogin).not.toHaveBeenCalled();

  // Scrolled away and back: not again.
  view.rerender(<Item item={media('lane-2', 'f2')} active={false} feedVisible target={target} />);
  // Turning inactive closes the sheet by itself and also takes back the overlay flag, so the feed
  // can page again.
  expect(state()).toMatch(/^closed/);
  expect(setOverlayVisible).toHaveBeenLastCalledWith(false);
  view.rerender(<Item item={media('lane-2', 'f2')} active feedVisible target={target} />);
  expect(state()).toMatch(/^closed/);
});

it('a sheet opened by itself as the feed and its active item mount together stays closed once closed', async () => {
  const target = { feedId: 'f4', commentId: 'c2', fromMessage: true };
  // Active and visible from the first render, so the sheet is open right after mounting, with no
  // later change of props to trigger it.
  const view = render(<Item item={media('f4')} active feedVisible target={target} />);
  expect(state()).toMatch(/^open/);
  fireEvent.press(screen.getByLabelText('关闭'));
  expect(state()).toMatch(/^closed/);
  // The feed hidden and shown again (another screen over it and back), the item still active.
  view.rerender(<Item item={media('f4')} active feedVisible={false} target={target} />);
  view.rerender(<Item item={media('f4')} active feedVisible target={target} />);
  expect(state()).toMatch(/^closed/);
  // The same target handed again as a new object is still the same target.
  view.rerender(<Item item={media('f4')} active feedVisible target={{ ...target }} />);
  expect(state()).toMatch(/^closed/);
  // Lets the requests started by the mount settle inside act before the test is torn down.
  await act(async () => undefined);
});

// Without fromMessage the commentId does not lead to the locate request; the ordinary list is
// loaded.
it('a target not from a message opens by itself but loads in the default mode', async () => {
  render(<Item item={media('f3')} active feedVisible target={{ feedId: 'f3', commentId: 'c1' }} />);
  expect(state()).toMatch(/^open/);
  await waitFor(() => expect(paths()).toEqual([LIST]));
});

it('fails at once outside the auto-comment provider', () => {
  // React logs errors thrown while rendering, which would clutter the output of a case that
  // expects one.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Item item={media('f1')} active feedVisible outsideProvider />)).toThrow(
    'useAutoCommentContext 必须在 VideoFeedAutoCommentProvider 内使用',
  );
});
