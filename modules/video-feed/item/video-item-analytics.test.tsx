/*
 * Runs the analytics hook and the play tracker together in one mounted item and checks the events
 * they send. Tests emit playback reports by hand or change the item's visibility, then read the
 * recorded platform calls. Card-show tests use fake timers to step through the delay, while play
 * tests also watch the fake HTTP layer for play reports. The last test follows a snapshot from the
 * bridge into the item and back.
 */
import { act } from '@testing-library/react-native';

import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { useImmersivePlaybackBridge } from '@/modules/video-feed/state/immersive-playback-bridge';
import { makeFeedItem, renderInItem } from '@/test-support/feed-item-harness';
import { installFakeHttp } from '@/test-support/fake-http-adapter';
import { getPlatformCalls } from '@/platform/test-records';

import { useVideoItemAnalytics } from './use-video-item-analytics';
import { useVideoPlaybackTracker } from './use-video-playback-tracker';

function Probe() {
  useVideoItemAnalytics();
  useVideoPlaybackTracker();
  return null;
}

type Sent = { name: string; params: Record<string, unknown> };
/**
 * Filters by method and name prefix, so other analytics calls on the platform do not disturb the
 * exact comparisons.
 */
function events(prefix = 'vorla.feed.card'): Sent[] {
  return getPlatformCalls('analytics')
    .filter((call) => call.method === 'onEventWithParams' && String(call.args[0]).startsWith(prefix))
    .map((call) => ({ name: String(call.args[0]), params: call.args[1] as Record<string, unknown> }));
}
/**
 * Shortens each event to the last part of its name and its end type, with null where a start has
 * none. Card shows are left out because the probe mounts that hook too.
 */
const playEvents = () =>
  events()
    .filter((e) => e.name !== 'vorla.feed.card.show')
    .map((e) => [e.name.split('.').pop(), e.params.end_type ?? null]);

beforeEach(() => {
  useComplianceStore.setState({ status: 'granted' });
  // The bridge store outlives a test, and a return snapshot left in it could be consumed by the
  // next item with the same feed id.
  useImmersivePlaybackBridge.getState().clear();
});

describe('card show', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is sent after 1000 ms on screen, not at 900 ms, and again after a new stay', () => {
    const view = renderInItem(<Probe />, { item: makeFeedItem({ feedId: 'f-show' }) });
    act(() => jest.advanceTimersByTime(900));
    expect(events()).toEqual([]);
    // 900 + 100 reaches the delay of 1000 ms exactly.
    act(() => jest.advanceTimersByTime(100));
    expect(events()).toEqual([{ name: 'vorla.feed.card.show', params: { feed_id_list: ['f-show'] } }]);

    // The timer fires once per stay, so five more seconds add nothing.
    act(() => jest.advanceTimersByTime(5000));
    expect(events()).toHaveLength(1);

    // Leaving clears the stay and coming back starts a full new delay.
    view.update({ active: false });
    view.update({ active: true });
    act(() => jest.advanceTimersByTime(1000));
    expect(events()).toHaveLength(2);
  });

  it('stops its timer when the screen loses focus', () => {
    const view = renderInItem(<Probe />);
    act(() => jest.advanceTimersByTime(600));
    // Focus goes at 600 ms, before the delay is over, and the cleanup cancels the timer although
    // the item itself is still active.
    view.update({ isScreenFocused: false });
    act(() => jest.advanceTimersByTime(2000));
    expect(events()).toEqual([]);
  });
});

describe('play tracking', () => {
  let fake: ReturnType<typeof installFakeHttp>;
  beforeEach(() => {
    fake = installFakeHttp(() => ({ data: { code: 0, data: null, msg: '' } }));
  });
  afterEach(() => fake.restore());
  // Keeps only the play reports among all requests sent.
  const reports = () => fake.sent.filter((config) => String(config.url).endsWith('/client/event/report'));

  it('starts on play, ends with "暂停" on pause, and starts anew on resume with a new id', async () => {
    const view = renderInItem(<Probe />, { item: makeFeedItem({ feedId: 'f-1' }) });
    // The first report has no predecessor, so playing at once counts as a start.
    view.playback.emit({ positionMs: 0, isPlaying: true, durationMs: 10000 });
    view.playback.emit({ positionMs: 3400, isPlaying: true, durationMs: 10000 });
    view.playback.emit({ positionMs: 3600, isPlaying: false, durationMs: 10000 });
    view.playback.emit({ positionMs: 3600, isPlaying: true, durationMs: 10000 });

    expect(playEvents()).toEqual([
      ['play_start', null],
      ['play_end', '暂停'],
      ['play_start', null],
    ]);
    // The order is start, end, start, and the end must carry the id of the first start.
    const [first, end, second] = events().filter((e) => e.name !== 'vorla.feed.card.show');
    // Played from 0 to 3600 ms, which is 3.6 s and rounds to 4.
    expect(end.params).toMatchObject({
      play_id: first.params.play_id,
      feed_id: 'f-1',
      play_time: 4,
      feed_duration: 10,
    });
    expect(second.params.play_id).not.toBe(first.params.play_id);
    // The report is sent without being awaited, so this empty act lets pending promises settle
    // before the requests are read.
    await act(async () => {});
    // One report for each start, none for the end.
    expect(reports().map((config) => JSON.parse(String(config.data)))).toEqual([
      { tp: 'feed_play', data: { list: ['f-1'] } },
      { tp: 'feed_play', data: { list: ['f-1'] } },
    ]);
  });

  it('a loop ends with "自然完播" over the length and starts the next play', () => {
    const view = renderInItem(<Probe />);
    view.playback.emit({ positionMs: 2000, isPlaying: true, durationMs: 8000 });
    // 7500 lies within the last 800 ms of 8000, and the 100 that follows lies within the first
    // 300, which together make a loop.
    view.playback.emit({ positionMs: 7500, isPlaying: true, durationMs: 8000 });
    view.playback.emit({ positionMs: 100, isPlaying: true, durationMs: 8000 });
    expect(playEvents()).toEqual([
      ['play_start', null],
      ['play_end', '自然完播'],
      ['play_start', null],
    ]);
    const end = events().find((e) => e.name.endsWith('play_end'))!;
    // The play began at 2000 and is counted up to the full length: 8000 - 2000 gives 6 s.
    expect(end.params).toMatchObject({ play_time: 6, feed_duration: 8 });
  });

  // Each row holds the title, the reported positions and the expected events. The last row shows
  // that the position decides and not the time watched: only 300 ms were played, but 5300 is past
  // the limit.
  it.each([
    [
      'after 1000 ms of position sends "划走"',
      [0, 1200],
      [
        ['play_start', null],
        ['play_end', '划走'],
      ],
    ],
    ['under 1000 ms drops the play without an end', [0, 800], [['play_start', null]]],
    [
      'from a resume at 5000 ms sends "划走" after a short watch',
      [5000, 5300],
      [
        ['play_start', null],
        ['play_end', '划走'],
      ],
    ],
  ])('swiping away %s', (_name, positions, expected) => {
    const view = renderInItem(<Probe />);
    // No length is given here, which is why the end event must lack feed_duration.
    for (const positionMs of positions) view.playback.emit({ positionMs, isPlaying: true });
    view.update({ active: false });
    expect(playEvents()).toEqual(expected);
    const end = events().find((e) => e.name.endsWith('play_end'));
    if (end) expect(end.params.feed_duration).toBeUndefined();
  });

  it('sends nothing while the item is not active, and no play report for a blank feed id', async () => {
    const view = renderInItem(<Probe />, { active: false });
    view.playback.emit({ positionMs: 0, isPlaying: true });
    expect(playEvents()).toEqual([]);

    view.update({ active: true, item: makeFeedItem({ feedId: '' }) });
    // A paused report first makes the next one a clear change from paused to playing.
    view.playback.emit({ positionMs: 0, isPlaying: false });
    view.playback.emit({ positionMs: 0, isPlaying: true });
    expect(playEvents()).toEqual([['play_start', null]]);
    await act(async () => {});
    // The start event above is still tracked with a blank id, but no request follows it.
    expect(reports()).toEqual([]);
  });

  it('keeps the bridge live snapshot in step and resumes from a return snapshot once', () => {
    const bridge = useImmersivePlaybackBridge.getState();
    bridge.setPrepared({
      context: { entry: 'home', scene: 'HomePage' },
      snapshot: {
        feedId: 'f-1',
        rowIndex: 2,
        laneIndex: 1,
        positionMs: 4200,
        durationMs: 9000,
        isPlaying: false,
        isMuted: true,
        updatedAt: 1,
      },
    });
    // Has to happen before the render, because the hook asks for the return snapshot in its mount
    // effect.
    bridge.commitReturnSnapshot();
    const view = renderInItem(<Probe />, {
      item: makeFeedItem({ feedId: 'f-1' }),
      rowIndex: 2,
      laneIndex: 1,
    });
    // The snapshot's isPlaying false arrives inverted as paused true.
    expect(view.playback.setResumeSnapshot).toHaveBeenCalledWith({
      positionMs: 4200,
      paused: true,
      muted: true,
      handedOver: true,
    });

    // Row and lane are not part of the report, so their values in the bridge come from the item
    // context.
    view.playback.emit({ positionMs: 1500, isPlaying: true, durationMs: 9000 });
    expect(useImmersivePlaybackBridge.getState().liveSnapshot).toMatchObject({
      feedId: 'f-1',
      rowIndex: 2,
      laneIndex: 1,
      positionMs: 1500,
      isPlaying: true,
    });
  });
});
