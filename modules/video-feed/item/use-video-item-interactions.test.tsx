/*
 * Checks the interaction hook from the outside, by mounting it in an item and pressing what it
 * returns. Each render of the probe stores the hook's latest value, and the tests read it through
 * a proxy after every act. Effects are then judged by what reached the fakes: HTTP requests,
 * toasts, route pushes, analytics calls and the playback bridge. The setup before each test signs
 * in user 501 and lets every request succeed with code 0.
 */
import { act } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import { registerSharePanelHandler, type SharePayload } from '@/modules/core/navigation/share-panel-bridge';
import { useImmersivePlaybackBridge } from '@/modules/video-feed/state/immersive-playback-bridge';
import { getPlatformCalls } from '@/platform/test-records';
import { installFakeHttp, type FakeHttp } from '@/test-support/fake-http-adapter';
import { makeFakePlayback, makeFeedItem, renderInItem } from '@/test-support/feed-item-harness';

import { useVideoItemInteractions, type VideoItemInteractions } from './use-video-item-interactions';

// Jest hoists this call above the imports, so the router imported here is already the mock.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));
const push = router.push as jest.Mock;

const latest: { current?: VideoItemInteractions } = {};
const keep = (value: VideoItemInteractions) => {
  latest.current = value;
};
function Probe({ landscape = false, onResult = keep }: { landscape?: boolean; onResult?: typeof keep }) {
  onResult(useVideoItemInteractions({ isLandscapeVideo: landscape }));
  return null;
}
/**
 * Looks the property up at the moment of access, so one constant serves the whole suite and shows
 * the value of the last render. Reading it before any probe has rendered throws.
 */
const result = new Proxy({} as VideoItemInteractions, {
  get: (_target, name) => latest.current![name as keyof VideoItemInteractions],
});

const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);
/**
 * Cuts everything up to and including the API prefix, so the tests compare only the endpoint and
 * not the host.
 */
const paths = (fake: FakeHttp) =>
  fake.sent.map((config) => String(config.url).replace(/^.*\/api\/app\/v1/, ''));

let fake: FakeHttp;
beforeEach(() => {
  // The mock lives as long as the module, so its calls would otherwise pile up across tests.
  push.mockClear();
  useComplianceStore.setState({ status: 'granted' });
  useAuthStore.setState({ token: 'tk', userId: '501', user: { id: '501' } as never });
  // Follow entries seeded by an earlier test would make the seeding check below pass without the
  // hook's effect.
  useInteractionStore.getState().reset();
  fake = installFakeHttp(() => ({ data: { code: 0, data: null, msg: '' } }));
});
afterEach(() => fake.restore());

describe('follow target', () => {
  it('follows the primary concept and still seeds the publisher from the record', async () => {
    // Both a publisher and a concept are given, since the case is about which of them the press
    // picks.
    const item = makeFeedItem({
      creator: { userId: 'u-1', follow: { status: 1 } },
      related: { concepts: [{ conceptId: 'c-1', name: '星海' }] },
    });
    renderInItem(<Probe />, { item });
    // Nothing has been pressed yet: this entry comes from the effect that runs on mount.
    expect(useInteractionStore.getState().follows['u-1']?.following).toBe(true);
    await act(async () => result.followState.onPress());
    // The exact list also proves that no follow request went out for the publisher.
    expect(paths(fake)).toEqual(['/follow/follow-concept']);
  });

  it('without concept or publisher id is disabled and says so', () => {
    renderInItem(<Probe />, { item: makeFeedItem({}) });
    expect(result.followState.disabled).toBe(true);
    // The handler stays callable while disabled and answers with a toast in place of a request.
    act(() => result.followState.onPress());
    expect(toasts()).toEqual(['暂无可关注对象']);
    expect(fake.sent).toEqual([]);
  });
});

describe('likes', () => {
  it('a double tap on a liked item leaves it liked and sends nothing', () => {
    const playback = makeFakePlayback();
    renderInItem(<Probe />, { playback, item: makeFeedItem({ like: { likeStatus: 1, belikeCount: 4 } }) });
    // The hook registers its handler again whenever the like callback changes, so only the last
    // registration is current.
    const handler = (playback.helpers.setDoubleTapHandler as jest.Mock).mock.calls.at(-1)[0];
    act(() => handler());
    expect(result.likeState).toMatchObject({ liked: true, likeCount: 4 });
    expect(fake.sent).toEqual([]);
  });
});

describe('share, remix, landscape and concept presses', () => {
  it('opens the share panel with the feed payload, or says the work is missing', () => {
    const opened: SharePayload[] = [];
    // Stands in for the share panel and collects each payload it is asked to open.
    registerSharePanelHandler({ open: (payload) => opened.push(payload), close: () => {} });
    const view = renderInItem(<Probe />, {
      item: makeFeedItem({ feedId: 'f-7', title: '标题', creator: { userId: 'u-1', nickname: '阿明' } }),
    });
    act(() => result.handleSharePress());
    expect(opened).toEqual([
      expect.objectContaining({
        type: 'feed',
        feedId: 'f-7',
        title: '标题',
        authorId: 'u-1',
        authorName: '阿明',
      }),
    ]);
    expect((opened[0] as { shareUrl: string }).shareUrl).toMatch(/\/share\/video\/f-7$/);

    // The same mounted item now gets a blank id, so the second press must stop before the panel.
    view.update({ item: makeFeedItem({ feedId: '' }) });
    act(() => result.handleSharePress());
    expect(toasts()).toEqual(['作品信息缺失，暂无法分享']);
  });

  it('remix opens the prompt of this feed for a signed-in user and sign-in without one', () => {
    useAuthStore.setState({ token: null, user: null, userId: null });
    renderInItem(<Probe />, { item: makeFeedItem({ feedId: 'f-r', remixFlag: true }) });
    // The flag comes from the feed record alone, so it is true for a signed-out user too.
    expect(result.remixEnabled).toBe(true);
    expect(result.remixElement).toBeNull();
    act(() => result.handleRemixPress());
    expect(push).toHaveBeenCalledWith('/login/(stack)/bind-phone');
    expect(result.remixElement).toBeNull();

    // Signs in without remounting, so the second press goes through the same item.
    useAuthStore.setState({ token: 'tk', userId: '501', user: { id: '501' } as never });
    act(() => result.handleRemixPress());
    const clicks = getPlatformCalls('analytics').filter((call) => call.args[0] === 'video_remix_click');
    // Two presses, one click event: the signed-out press recorded none.
    expect(clicks.map((call) => call.args[1])).toEqual([{ feedId: 'f-r' }]);
    expect(result.remixElement).not.toBeNull();
  });

  it('landscape: a toast without a handler; with one, the live snapshot first', () => {
    const view = renderInItem(<Probe />);
    act(() => result.handleLandscapeFullscreenPress());
    expect(toasts()).toEqual(['全屏播放功能开发中']);

    const seen: unknown[] = [];
    // Reads the bridge at the very moment of the call. If the hook called the handler before
    // writing the snapshot, the check on the first entry would fail.
    const onRequestLandscape = jest.fn(() => seen.push(useImmersivePlaybackBridge.getState().liveSnapshot));
    // The paused playback at 2500 ms must come out as isPlaying false in the request.
    view.update({
      environment: { onRequestLandscape },
      rowIndex: 3,
      laneIndex: 1,
      playback: makeFakePlayback({ currentPositionMs: 2500, durationMs: 9000, isPaused: true }),
    });
    act(() => result.handleLandscapeFullscreenPress());
    expect(onRequestLandscape).toHaveBeenCalledWith(
      expect.objectContaining({
        feedId: 'feed-1',
        rowIndex: 3,
        laneIndex: 1,
        positionMs: 2500,
        isPlaying: false,
      }),
    );
    expect(seen[0]).toMatchObject({ feedId: 'feed-1', positionMs: 2500, rowIndex: 3 });
  });

  it('opens concept pages for concept participants with an id only', () => {
    renderInItem(<Probe />, {
      item: makeFeedItem({ related: { concepts: [{ conceptId: 'c-1', name: '甲' }] } }),
    });
    act(() => result.handlePrimaryConceptPress());
    // Of these three presses only the first navigates. The second has no id, and the third has one
    // but is not of type concept.
    act(() => result.handleParticipantPress({ type: 'concept', conceptId: 'c-9' }));
    act(() => result.handleParticipantPress({ type: 'concept' }));
    act(() => result.handleParticipantPress({ type: 'user', conceptId: 'c-8' }));
    expect(push.mock.calls.map(([route]) => route.params.conceptId)).toEqual(['c-1', 'c-9']);
  });
});
