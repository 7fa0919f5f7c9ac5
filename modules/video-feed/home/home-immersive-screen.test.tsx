/*
 * Runs the home screen inside a test router against a fake HTTP layer. The tests press tabs and
 * the refresh button, then check what is on screen and which lists were asked for, read as the
 * ordered scenes of the requests sent so far. Every test starts from a new query client, a new
 * fake and reset stores.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { useFeedProgressStore } from '@/modules/video-feed/state/feed-progress-store';
import { installFakeHttp, type FakeAnswer, type FakeHttp } from '@/test-support/fake-http-adapter';

import { HomeImmersiveScreen } from './home-immersive-screen';

/**
 * Given up front, these let SafeAreaProvider draw its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

const envelope = (data: unknown): FakeAnswer => ({ data: { code: 0, msg: 'ok', data } });
const clip = (feedId: string) => ({
  feedId,
  title: `视频 ${feedId}`,
  content: { url: `https://media.test/${feedId}.mp4`, cover: `https://media.test/${feedId}.jpg` },
});

let fake: FakeHttp;
let client: QueryClient;
const LIST = '/feed/recommend/list';
/**
 * Counts list requests only, so the items' own reads cannot disturb the expected order. It reads
 * the log at the moment of the call, so wait for the screen to settle first.
 */
const scenes = () =>
  fake.sent
    .filter((config) => String(config.url).endsWith(LIST))
    .map((config) => JSON.parse(String(config.data)).scene);

function renderHome() {
  function Home() {
    // The shell's re-tap of "首页": one raise of both signals.
    const [signal, setSignal] = useState(0);
    // One press takes signal from 0 to 1, and both props change in the same render.
    return (
      <QueryClientProvider client={client}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="首页"
            onPress={() => setSignal((n) => n + 1)}
          />
          <HomeImmersiveScreen refreshTrigger={signal} scrollResetSignal={signal} />
        </SafeAreaProvider>
      </QueryClientProvider>
    );
  }
  renderRouter({ index: Home }, { initialUrl: '/' });
}

beforeEach(() => {
  // React Query pauses fetching while it believes it is offline, and this manager is shared by all
  // clients.
  onlineManager.setOnline(true);
  // These stores live outside the component tree, so what one test leaves in them would reach the
  // next.
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  useFeedProgressStore.setState({ progress: {} });
  // Failed queries retry without a pause, so a failure does not hold up the waits below.
  client = new QueryClient({ defaultOptions: { queries: { retryDelay: 0 } } });
  fake = installFakeHttp((config) => {
    // The items' own reads (comments and the like) find nothing.
    if (!String(config.url).endsWith(LIST)) return envelope(null);
    const { scene } = JSON.parse(String(config.data));
    if (scene === 'FollowingPage') return envelope({ list: [], hasMore: false });
    // Clip A with a previous and a next clip makes a row of three lanes; clip B stands alone in
    // its row.
    return envelope({
      list: [{ ...clip('A'), preFeed: clip('PA'), nextFeed: clip('NA') }, clip('B')],
      hasMore: false,
    });
  });
});
// Clearing the client drops its cached lists, so nothing is carried into the next test.
afterEach(() => {
  fake.restore();
  client.clear();
});

describe('the home feed screen', () => {
  it('asks for the following list only once 关注 is chosen, shows its empty view and goes back', async () => {
    renderHome();
    // Three lanes give two of these: the active dot carries the id 'lane-dot-active' instead.
    await waitFor(() => expect(screen.getAllByTestId('lane-dot')).toHaveLength(2));
    expect(scenes()).toEqual(['HomePage']);
    // A row of three lanes: three dots, the first one the active lane.
    expect(screen.getAllByTestId('lane-dot-active')).toHaveLength(1);

    fireEvent.press(screen.getByRole('tab', { name: '关注' }));
    await screen.findByText('还没有关注内容哦');
    expect(screen.getByText('去看看推荐内容吧')).toBeTruthy();
    expect(scenes()).toEqual(['HomePage', 'FollowingPage']);
    // The top bar stays over the empty view; the lane dots do not.
    expect(screen.getByRole('tab', { name: '推荐' })).toBeTruthy();
    // The queries match the id exactly, so this looks for the inactive dots.
    expect(screen.queryAllByTestId('lane-dot')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: '浏览推荐内容' }));
    await waitFor(() => expect(screen.getAllByTestId('lane-dot')).toHaveLength(2));
    expect(screen.getByRole('tab', { name: '推荐', selected: true })).toBeTruthy();

    // The following list stays loaded: choosing it again asks nothing more.
    fireEvent.press(screen.getByRole('tab', { name: '关注' }));
    await screen.findByText('还没有关注内容哦');
    // The following source stays enabled after the first visit, so coming back does not add a
    // request.
    expect(scenes()).toEqual(['HomePage', 'FollowingPage']);
  });

  it('pressing the chosen tab changes nothing', async () => {
    renderHome();
    await waitFor(() => expect(screen.getAllByTestId('lane-dot')).toHaveLength(2));
    // The chosen tab has no press handler, so the request log must stay as it was.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '推荐' })));
    expect(scenes()).toEqual(['HomePage']);
  });

  it('once 关注 was opened, each refresh asks for the list on show once', async () => {
    renderHome();
    await waitFor(() => expect(screen.getAllByTestId('lane-dot')).toHaveLength(2));
    fireEvent.press(screen.getByRole('tab', { name: '关注' }));
    await screen.findByText('还没有关注内容哦');
    const refresh = async () => {
      fireEvent.press(screen.getByRole('button', { name: '首页' }));
      // Past the refresh's shortest run and the request.
      await act(async () => jest.advanceTimersByTime(600));
      // A second, empty act lets promise callbacks left over from the timers finish before the log
      // is read.
      await act(async () => undefined);
    };
    await refresh();
    // The refresh goes to the source on show, so HomePage is not asked again here.
    expect(scenes()).toEqual(['HomePage', 'FollowingPage', 'FollowingPage']);

    fireEvent.press(screen.getByRole('button', { name: '浏览推荐内容' }));
    await waitFor(() => expect(screen.getAllByTestId('lane-dot')).toHaveLength(2));
    await refresh();
    await refresh();
    // Two refreshes on 推荐 add exactly two HomePage entries, and the following list, though still
    // enabled, adds none.
    expect(scenes()).toEqual(['HomePage', 'FollowingPage', 'FollowingPage', 'HomePage', 'HomePage']);
  });
});
