/*
 * Tests the item at three levels: the pure fit and placement functions, the whole item inside real
 * feed providers, and the presentation alone with a fake playback whose controls can be counted.
 * HTTP, the video library and the router are replaced by fakes, while the stores and the query
 * client are real. The stores are global, so each setup writes the state it relies on. Sheet
 * animations run on fake timers, which are switched on only after the first render has settled and
 * off again before the test ends.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { VideoFeedAutoCommentProvider } from '@/modules/video-feed/comments/video-feed-auto-comment';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import {
  VideoFeedEnvironmentProvider,
  VideoFeedLayoutProvider,
  type VideoFeedEnvironment,
} from '@/modules/video-feed/contexts/feed-contexts';
import { VideoPlayerPoolProvider } from '@/modules/video-feed/player/video-player-pool';
import { useImmersivePlaybackBridge } from '@/modules/video-feed/state/immersive-playback-bridge';
import { installFakeHttp, type FakeHttp } from '@/test-support/fake-http-adapter';
import {
  PHONE_METRICS,
  makeFakePlayback,
  makeFeedItem,
  renderInItem,
} from '@/test-support/feed-item-harness';

import { VideoItem } from './video-item';
import {
  VideoItemPresentation,
  resolveCoverUri,
  resolveItemFit,
  resolveLandscapeActionPlace,
} from './video-item-presentation';

// Jest hoists these calls above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('expo-video', () => jest.requireActual('@/test-support/fake-expo-video'));
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  // The screen counts as focused throughout, so nothing here is held back by a lost focus.
  useIsFocused: () => true,
}));

describe('fit', () => {
  // The first two rows stand on either side of the limit, 0.5625 and 0.563125. The last two would
  // pass as covers if only the quotient were checked: 0 / 500 is 0, and -9 / -16 is 0.5625.
  it.each([
    ['exactly 9:16', { w: 900, h: 1600 }, 'cover', false],
    ['a little wider than 9:16', { w: 901, h: 1600 }, 'contain', false],
    ['16:9', { w: 1920, h: 1080 }, 'contain', true],
    ['square', { w: 500, h: 500 }, 'contain', false],
    ['no height', { w: 500, h: null }, 'contain', false],
    ['zero width', { w: 0, h: 500 }, 'contain', false],
    ['negative size', { w: -9, h: -16 }, 'contain', false],
  ])('%s is %s, landscape %s', (_name, size, displayMode, isLandscapeVideo) => {
    // The `never` cast lets a row hold sizes the record type may not allow, such as a null height.
    const content = { url: 'u', cover: 'c', duration: null, ...size } as never;
    expect(resolveItemFit(content)).toMatchObject({ displayMode, isLandscapeVideo });
  });

  it('takes the cover address, else the video address, else ""', () => {
    // An empty cover falls through to the video address, which comes back trimmed and with
    // `https:` put before its leading slashes.
    expect(resolveCoverUri({ url: ' //v.test/a.mp4 ', cover: '' } as never)).toBe('https://v.test/a.mp4');
    expect(resolveCoverUri(undefined)).toBe('');
  });

  it('places a landscape request under a letterboxed picture, else near the bottom', () => {
    // The picture is 219.375 high, the band 312.3125, so the expected top is 543.6875, well under
    // the cap of 772.
    expect(resolveLandscapeActionPlace({ ratio: 16 / 9, viewportWidth: 390, viewportHeight: 844 })).toEqual({
      top: Math.min(844 - (844 - 390 / (16 / 9)) / 2 + 12, 844 - 72),
    });
    // No ratio and no offset: the default 130 plus 16.
    expect(resolveLandscapeActionPlace({ ratio: null, viewportWidth: 390, viewportHeight: 844 })).toEqual({
      bottom: 146,
    });
  });
});

describe('item host', () => {
  let fake: FakeHttp;
  let queryClient: QueryClient;
  // Records each value the item passes to `setOverlayActive`. `Feed` closes over this one array,
  // so the setup empties it in place rather than replacing it.
  const environmentChanges: boolean[] = [];

  beforeEach(() => {
    environmentChanges.length = 0;
    useComplianceStore.setState({ status: 'granted' });
    useAuthStore.setState({ token: 'tk', userId: '501', user: { id: '501' } as never });
    // Every request gets the same successful, empty page, so comments and other lists load as
    // empty.
    fake = installFakeHttp(() => ({ data: { code: 0, data: { list: [], hasMore: false }, msg: '' } }));
    // Without retries a failed query settles at once instead of waiting and asking again.
    queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  });
  afterEach(() => {
    fake.restore();
    // Drops the cached queries so that none outlives its test.
    queryClient.clear();
  });

  // Supplies the providers an item is mounted under in these tests, with a portrait phone layout
  // of 390 by 844. `overlayActive` stays what the test passes: the setter only records, it does
  // not feed the value back.
  function Feed({ children, overlayActive = false }: { children: ReactNode; overlayActive?: boolean }) {
    const environment: VideoFeedEnvironment = {
      layoutMode: 'portrait',
      feedVisible: true,
      overlayActive,
      setOverlayActive: (value) => environmentChanges.push(value),
      persistPlaybackState: false,
      isScrolling: false,
    };
    return (
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <QueryClientProvider client={queryClient}>
          <VideoFeedEnvironmentProvider value={environment}>
            <VideoFeedLayoutProvider value={{ viewportWidth: 390, viewportHeight: 844 }}>
              <VideoPlayerPoolProvider>
                <VideoFeedAutoCommentProvider target={null}>{children}</VideoFeedAutoCommentProvider>
              </VideoPlayerPoolProvider>
            </VideoFeedLayoutProvider>
          </VideoFeedEnvironmentProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  }

  const item = makeFeedItem({ feedId: 'f-31', creator: { userId: 'u-1', nickname: '阿明' } });

  it('fails at once outside a feed environment', () => {
    // React logs errors thrown while rendering; the stub keeps this expected one out of the
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Rendered without any provider. The message names the missing environment provider, so that
    // context has to be the first one to complain.
    expect(() =>
      render(<VideoItem item={item} index={31} rowIndex={3} laneIndex={1} active feedVisible />),
    ).toThrow('useVideoFeedEnvironment 必须在 VideoFeedEnvironmentProvider 内使用');
    jest.restoreAllMocks();
  });

  it('shows the overlay of row 3, lane 1 with its untitled name, and mirrors the sheet into the feed', async () => {
    const untitled = makeFeedItem({ feedId: 'f-31', creator: { userId: 'u-1', nickname: '阿明' } });
    const view = render(
      <Feed>
        <VideoItem item={untitled} index={31} rowIndex={3} laneIndex={1} active feedVisible />
      </Feed>,
    );
    // An empty async `act` lets pending promises resolve and their updates apply before the first
    // assertion.
    await act(async () => {});
    expect(screen.getByTestId('video-meta-overlay')).toBeTruthy();
    // The description falls back to the untitled name, "视频 #" and index + 1.
    expect(screen.getByText('视频 #32')).toBeTruthy();

    // Switched on only now, so that the first render settles on real time. From here 300 ms of
    // fake time carry the sheet through its opening.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('overlay-comment'));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('item-comment-sheet')).toBeTruthy();
    // The last recorded value counts, not the number of calls: the open sheet must leave the feed
    // flagged as covered.
    expect(environmentChanges.at(-1)).toBe(true);

    // Paging away: the old item's flag clears and the feed pages again.
    view.rerender(
      <Feed>
        <VideoItem item={untitled} index={31} rowIndex={3} laneIndex={1} active={false} feedVisible />
      </Feed>,
    );
    // The sheet was never closed by hand, so the final false can only come from the item turning
    // inactive.
    act(() => jest.advanceTimersByTime(300));
    expect(environmentChanges.at(-1)).toBe(false);
    // Later tests wait on a real `setTimeout`, which would not fire under fake timers.
    jest.useRealTimers();
  });
});

describe('item presentation', () => {
  let fake: FakeHttp;
  let queryClient: QueryClient;
  beforeEach(() => {
    useComplianceStore.setState({ status: 'granted' });
    useAuthStore.setState({ token: 'tk', userId: '501', user: { id: '501' } as never });
    // The same empty answer as for the host tests, installed anew so that `restore` undoes exactly
    // this one.
    fake = installFakeHttp(() => ({ data: { code: 0, data: { list: [], hasMore: false }, msg: '' } }));
    queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  });
  afterEach(() => {
    fake.restore();
    queryClient.clear();
  });

  it('passes taps on the video on only while the comment sheet is closed', async () => {
    const playback = makeFakePlayback();
    renderInItem(
      <QueryClientProvider client={queryClient}>
        <VideoFeedAutoCommentProvider target={null}>
          <VideoItemPresentation />
        </VideoFeedAutoCommentProvider>
      </QueryClientProvider>,
      { playback },
    );
    await act(async () => {});
    // A function, so the overlay is looked up again for each press and no stale element is used
    // after a render.
    const surface = () => screen.getByTestId('video-meta-overlay');
    fireEvent.press(surface());
    // The baseline: with the sheet closed, one tap gives one call.
    expect(playback.controls.surfacePress).toHaveBeenCalledTimes(1);

    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('overlay-comment'));
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(surface());
    // Still one call: the tap made with the sheet open was swallowed.
    expect(playback.controls.surfacePress).toHaveBeenCalledTimes(1);

    // The backdrop reacts only once the opening has finished, which the 300 ms above made sure of.
    // Another 300 ms take the sheet to 'closed', and the next tap counts again.
    fireEvent.press(screen.getByTestId('comment-sheet-backdrop'));
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(surface());
    expect(playback.controls.surfacePress).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });

  // Lets the item's queries settle and notify inside act.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

  // A feed item that differs from the others only in the size of its video, which is all that
  // decides fit and full-screen button.
  const sized = (w: number, h: number) =>
    makeFeedItem({ feedId: 'f-7', content: { url: 'https://media.test/v.mp4', w, h } });

  // Mounts the presentation without the item host around it; `options` choose the item, its place,
  // the playback and the environment.
  function renderPresentation(options: Parameters<typeof renderInItem>[1]) {
    return renderInItem(
      <QueryClientProvider client={queryClient}>
        <VideoFeedAutoCommentProvider target={null}>
          <VideoItemPresentation />
        </VideoFeedAutoCommentProvider>
      </QueryClientProvider>,
      options,
    );
  }

  // Only the first row meets both conditions, a ratio above 1 and portrait layout. The square
  // shows that a ratio of exactly 1 is not enough, and the last row that the layout alone can hide
  // the button.
  it.each([
    ['a 16:9 video in portrait layout', true, sized(640, 360), 'portrait'],
    ['a 9:16 video in portrait layout', false, sized(360, 640), 'portrait'],
    ['a square video in portrait layout', false, sized(500, 500), 'portrait'],
    ['a video without a size', false, makeFeedItem({ feedId: 'f-7' }), 'portrait'],
    ['a 16:9 video in landscape layout', false, sized(640, 360), 'landscape'],
  ] as const)('full-screen button for %s: shown %s', async (_name, shown, item, layoutMode) => {
    renderPresentation({ item, environment: { layoutMode } });
    await settle();
    // `queryByText` gives null for a missing text instead of throwing, so one assertion serves
    // both outcomes.
    expect(screen.queryByText('全屏观看') !== null).toBe(shown);
  });

  it('the full-screen button hands the playing place to the bridge and the screen, without pausing', async () => {
    // The bridge is a global store; clearing it ensures that the snapshot seen below was written
    // by this press.
    useImmersivePlaybackBridge.setState({ liveSnapshot: null });
    const seen: unknown[] = [];
    // Reads the bridge at the moment the screen is asked, which proves the snapshot is stored
    // before the request goes out and not after it.
    const onRequestLandscape = jest.fn(() => seen.push(useImmersivePlaybackBridge.getState().liveSnapshot));
    const playback = makeFakePlayback({ currentPositionMs: 2100, durationMs: 8000, isMuted: true });
    renderPresentation({
      item: sized(1280, 720),
      rowIndex: 2,
      laneIndex: 0,
      playback,
      environment: { onRequestLandscape },
    });
    await settle();
    // Under the letterboxed picture: 390 wide gives a 219 px picture in a 844 px item.
    expect(screen.getByTestId('landscape-action-row')).toHaveStyle({
      top: 844 - (844 - 390 / (16 / 9)) / 2 + 12,
    });

    fireEvent.press(screen.getByText('全屏观看'));
    expect(onRequestLandscape).toHaveBeenCalledTimes(1);
    // The request carries the position and the muted flag of the fake playback, and reports the
    // video as still playing.
    expect(onRequestLandscape).toHaveBeenCalledWith(
      expect.objectContaining({
        feedId: 'f-7',
        rowIndex: 2,
        positionMs: 2100,
        isPlaying: true,
        isMuted: true,
      }),
    );
    expect(seen[0]).toMatchObject({ feedId: 'f-7', rowIndex: 2, positionMs: 2100, durationMs: 8000 });
    // A call here would mean the button's press had also reached the video surface.
    expect(playback.controls.surfacePress).not.toHaveBeenCalled();
  });

  it('in landscape layout shows the controls instead of the overlay; its play button plays', async () => {
    // Both flags are set: the player stands still and the user is the one who stopped it, which is
    // the case that shows a play button.
    const paused = makeFakePlayback({ isPaused: true, userPaused: true });
    const view = renderPresentation({
      item: sized(640, 360),
      playback: paused,
      environment: { layoutMode: 'landscape' },
    });
    await settle();
    expect(screen.getByTestId('landscape-chrome')).toBeTruthy();
    expect(screen.queryByTestId('video-meta-overlay')).toBeNull();
    // The landscape screen has its own back button.
    expect(screen.queryByLabelText('关闭')).toBeNull();
    // The play button and the surface have separate controls. The first press must reach only
    // `playButtonPress`; the tap on the controls' background then reaches `surfacePress`.
    fireEvent.press(screen.getByLabelText('播放'));
    expect(paused.controls.playButtonPress).toHaveBeenCalledTimes(1);
    expect(paused.controls.surfacePress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('landscape-chrome'));
    expect(paused.controls.surfacePress).toHaveBeenCalledTimes(1);

    // A pause the player took by itself (loading, hand-back) shows no play button, as in portrait.
    view.update({ playback: makeFakePlayback({ isPaused: true, userPaused: false }) });
    // `isPaused` alone is not enough; without `userPaused` the button stays away.
    expect(screen.queryByLabelText('播放')).toBeNull();

    // Changing only the layout mode swaps the landscape controls for the portrait overlay, so the
    // two are never shown together.
    view.update({ environment: { layoutMode: 'portrait' } });
    expect(screen.queryByTestId('landscape-chrome')).toBeNull();
    expect(screen.getByTestId('video-meta-overlay')).toBeTruthy();
  });

  // Both layouts render the sheet through the same modal, so the same test id appears here after
  // the same 300 ms.
  it('the landscape comment action opens the comment sheet there', async () => {
    renderPresentation({ item: sized(640, 360), environment: { layoutMode: 'landscape' } });
    await settle();
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('landscape-comment'));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('item-comment-sheet')).toBeTruthy();
    jest.useRealTimers();
  });
});
