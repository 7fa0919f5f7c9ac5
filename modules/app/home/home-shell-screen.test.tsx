/*
 * Renders the real tabs and modal routes with stub scenes and checks how the home shell steers
 * them. The stubs are swapped into the shared scene registry before each test and write their
 * mounts and props into module-level records. A test seeds the stores, renders the shell, presses
 * items of the bar by label, and then reads those records or the screen. Both the records and the
 * registry are put back between tests, because they outlive a single render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import { useMessageUnreadStore } from '@/modules/message/state/message-unread-store';
import * as debugOpener from '@/modules/debug/debug-panel-opener';
import { useEntryFlowStore, type EntryFlowStatuses } from '@/modules/core/entry-flow/entry-flow-store';
import { useRuntimeEnv } from '@/modules/core/runtime-env/runtime-env';
import { getSystemBarsState } from '@/modules/core/system-bars/system-bars-controller';
import ModalGroupLayout from '@/routes/(modals)/_layout';
import VideoCreationModal from '@/routes/(modals)/video-creation';
import TabsGroupLayout from '@/routes/(tabs)/_layout';
import ImmersiveTabEntry from '@/routes/(tabs)/index';

import {
  HOME_SCENE_COMPONENTS,
  type DiscoverSceneProps,
  type HomeFeedSceneProps,
  type HomeSceneComponents,
  type MessageSceneProps,
} from './home-scenes';

// The scenes belong to later areas; these stand-ins record what the shell hands them.
const lifecycle: string[] = [];
/**
 * The props each scene received last. They are written in effects, so they hold what was
 * committed, not what a discarded render saw.
 */
const latest: { home?: HomeFeedSceneProps; discover?: DiscoverSceneProps; message?: MessageSceneProps } = {};

// Whether the home scene had been committed when each hidden scene first rendered.
const homeCommittedAtFirstRender: Record<string, boolean> = {};

function useLifecycle(name: string) {
  // Runs during render, before the scene's own mount effect, and the assignment keeps the first
  // answer only. False would mean the hidden scene was rendered in the same pass as home.
  if (name !== 'home') homeCommittedAtFirstRender[name] ??= lifecycle.includes('mount home');
  useEffect(() => {
    lifecycle.push(`mount ${name}`);
    // Cleanup runs only on unmount as long as the name stays the same, so a scene that is merely
    // hidden adds no entry.
    return () => {
      lifecycle.push(`unmount ${name}`);
    };
  }, [name]);
}

function HomeSceneStub(props: HomeFeedSceneProps) {
  useLifecycle('home');
  // No dependency list: the effect runs after every commit, so the record follows each change of
  // props.
  useEffect(() => {
    latest.home = props;
  });
  // The feed items host the debug panel; the active one answers the five taps.
  const panel = debugOpener.useDebugPanel({ active: true });
  // The text changes when the panel opens, which lets the tests find an open debug panel by its
  // words.
  return <Text>{panel.visible ? 'debug panel open' : 'home scene'}</Text>;
}
function DiscoverSceneStub(props: DiscoverSceneProps) {
  useLifecycle('discover');
  useEffect(() => {
    latest.discover = props;
  });
  return <Text>discover scene</Text>;
}
function MessageSceneStub(props: MessageSceneProps) {
  useLifecycle('message');
  useEffect(() => {
    latest.message = props;
  });
  return <Text>message scene</Text>;
}
/**
 * Records no props, since the shell hands the profile scene none.
 */
function ProfileSceneStub() {
  useLifecycle('profile');
  return <Text>profile scene</Text>;
}

const STUBS: HomeSceneComponents = {
  home: HomeSceneStub,
  discover: DiscoverSceneStub,
  message: MessageSceneStub,
  profile: ProfileSceneStub,
};
/**
 * Copied while the module loads, before the first swap. The registry is changed in place, so a
 * plain reference would end up holding the stubs.
 */
const ORIGINAL_SCENES = { ...HOME_SCENE_COMPONENTS };

// The root stack's options for the groups under test, as the root layout declares them.
function RootStack() {
  return (
    <Stack>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      <Stack.Screen
        name="(modals)"
        options={{
          headerShown: false,
          presentation: 'transparentModal',
          animation: 'fade',
          contentStyle: { backgroundColor: 'transparent' },
        }}
      />
    </Stack>
  );
}

/**
 * The anchor keeps the tabs group at the bottom of the stack when another route is opened
 * directly. Tabs and modals use the real layouts; sign-in is only a text to recognise.
 */
const ROUTES = {
  _layout: { default: RootStack, unstable_settings: { anchor: '(tabs)' } },
  '(tabs)/_layout': TabsGroupLayout,
  '(tabs)/index': ImmersiveTabEntry,
  '(modals)/_layout': ModalGroupLayout,
  '(modals)/video-creation': VideoCreationModal,
  'login/(stack)/bind-phone': () => <Text>sign-in screen</Text>,
};

const ALL_DONE: EntryFlowStatuses = { compliance: 2, login: 2, invite: 2, landing: 2, home: 2 };

/**
 * The active gate is always home, while the statuses may differ, so a test can open the shell with
 * the home gate itself not yet done.
 */
function reachHome(statuses: EntryFlowStatuses = ALL_DONE) {
  useEntryFlowStore.getState().setSnapshot({ statuses, active: 'home' });
}

function signIn() {
  // The user record is what makes the shell treat the session as signed in; without it the profile
  // and creation items lead to sign-in.
  useAuthStore.setState({ token: 'token-1', userId: '1', user: { id: '1' } });
}

/** A session restored without a user record: through the login gate, yet signed out for the shell. */
function tokenOnly() {
  useAuthStore.setState({ token: 'token-1', userId: '1', user: null });
}

// The creation sheet reads the recommended concepts; nothing is answered here.
const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
const QueryWrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

function renderShell(initialUrl = '/(tabs)') {
  return renderRouter(ROUTES, { initialUrl, wrapper: QueryWrapper });
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * The publish item is a button and not a tab, so looking it up by the tab role would fail.
 */
const press = (label: string) =>
  fireEvent.press(label === '发布' ? screen.getByLabelText('发布') : tab(label));
/**
 * Returns every selected label, so a test notices both a missing highlight and two tabs lit at
 * once.
 */
const selectedTab = () =>
  ['首页', '广场', '消息', '我的'].filter((label) =>
    screen.queryByRole('tab', { name: label, selected: true }),
  );
/**
 * Inactive scenes stay mounted but hidden, so the lookup has to include hidden elements and the
 * display style decides.
 */
const isShown = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).display !==
  'none';
/**
 * Moves the fake clock inside act, so state changes made by timers are applied before the next
 * expectation.
 */
const elapse = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

// The icon font finishes loading after its first render; let that happen outside the tests.
beforeAll(async () => {
  const view = render(<MaterialIcons name="add" size={20} color="#000000" />);
  await act(async () => {});
  view.unmount();
});

beforeEach(() => {
  // Emptied in place, because the stubs keep writing to this same array.
  lifecycle.length = 0;
  for (const name of Object.keys(homeCommittedAtFirstRender)) delete homeCommittedAtFirstRender[name];
  delete latest.home;
  delete latest.discover;
  delete latest.message;
  // Changes the entries of the shared object instead of replacing it, so the modules that imported
  // it see the stubs.
  Object.assign(HOME_SCENE_COMPONENTS, STUBS);
  useInteractionStore.getState().reset();
  // Signed out by default: a test that expects the profile scene has to sign in first.
  useAuthStore.setState({ token: null, userId: null, user: null });
});

afterEach(() => {
  queryClient.clear();
  // Puts the real screens back from the copy taken at load.
  Object.assign(HOME_SCENE_COMPONENTS, ORIGINAL_SCENES);
  jest.restoreAllMocks();
});

describe('HomeShellScreen: the blocker', () => {
  // The first row sets no snapshot at all, and the second sets one whose active gate is login.
  // Both must look the same to the user.
  it.each([
    ['before the entry flow is bootstrapped', () => undefined],
    [
      'while the active gate is not "home"',
      () =>
        useEntryFlowStore.getState().setSnapshot({ statuses: { ...ALL_DONE, login: 1 }, active: 'login' }),
    ],
  ])('shows only black %s, then the bar and scenes once "home" is reached', (_name, arrange) => {
    arrange();
    renderShell();
    expect(screen.getByLabelText('home-shell-blocker')).toBeTruthy();
    expect(screen.queryByTestId('home-tab-bar')).toBeNull();
    // Nothing was mounted behind the blocker either, so no scene starts its work before home is
    // reached.
    expect(lifecycle).toEqual([]);

    act(() => reachHome());
    expect(screen.queryByLabelText('home-shell-blocker')).toBeNull();
    expect(screen.getByTestId('home-tab-bar')).toBeTruthy();
    // The profile scene is missing because nobody is signed in.
    expect(lifecycle).toEqual(['mount home', 'mount discover', 'mount message']);
  });

  it('marks the "home" gate done once it opens', () => {
    // Home is active but its own status is 1, so the 2 read below must have been set after the
    // shell was rendered.
    reachHome({ ...ALL_DONE, home: 1 });
    renderShell();
    expect(useEntryFlowStore.getState().statuses.home).toBe(2);
    expect(useEntryFlowStore.getState().active).toBe('home');
  });

  it('returns to the blocker after a sign-out and unmounts every scene', async () => {
    signIn();
    reachHome();
    renderShell();
    expect(screen.getByText('home scene')).toBeTruthy();

    // Logging out is asynchronous, and awaiting act lets the resulting store changes reach the
    // screen before the checks.
    await act(() => useAuthStore.getState().logout());
    expect(screen.getByLabelText('home-shell-blocker')).toBeTruthy();
    expect(screen.queryByTestId('home-tab-bar')).toBeNull();
    // Sorted, because the order in which scenes unmount is not part of the rule. All four appear,
    // since the signed-in shell had created the profile scene too.
    expect(lifecycle.filter((entry) => entry.startsWith('unmount')).sort()).toEqual([
      'unmount discover',
      'unmount home',
      'unmount message',
      'unmount profile',
    ]);
  });
});

describe('HomeShellScreen: creating the scenes', () => {
  it('creates the hidden scenes once the home scene is committed, so they never hold up its first pass', () => {
    signIn();
    reachHome();
    renderShell();
    // Each hidden scene was first rendered after home's mount effect had run, so home's first pass
    // did not have to wait for them.
    expect(homeCommittedAtFirstRender).toEqual({ discover: true, message: true, profile: true });
    expect(lifecycle).toEqual(['mount home', 'mount discover', 'mount message', 'mount profile']);
  });
});

describe('HomeShellScreen: routes', () => {
  it.each(['/', '/(tabs)'])('%s shows one home shell with its five items', (url) => {
    reachHome();
    const view = renderShell(url);
    expect(view.getSegments()).toEqual(['(tabs)']);
    // Hidden elements are counted as well, so a second shell stacked beneath the visible one would
    // fail here.
    expect(screen.getAllByTestId('home-shell', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getAllByRole('tab').map((item) => item.props.accessibilityLabel)).toEqual([
      '首页',
      '广场',
      '消息',
      '我的',
    ]);
    // The fifth item opens a sheet and selects no scene, so it is a button and is absent from the
    // tab list above.
    expect(screen.getByRole('button', { name: '发布' })).toBeTruthy();
    expect(selectedTab()).toEqual(['首页']);
  });

  it('keeps dark bars for the "(tabs)" group while a screen covers it', () => {
    reachHome();
    renderShell('/(tabs)');
    expect(getSystemBarsState()).toMatchObject({
      statusBarStyle: 'light',
      statusBarBackgroundColor: '#05070F',
      navigationBarBackgroundColor: '#05070F',
      navigationBarButtonStyle: 'light',
    });
    // The sign-in route here is a bare text that sets no bars, so the colours checked below are
    // still those of the tabs group.
    act(() => router.push('/login/(stack)/bind-phone'));
    expect(screen.getByText('sign-in screen')).toBeTruthy();
    expect(getSystemBarsState().statusBarBackgroundColor).toBe('#05070F');
  });
});

describe('HomeShellScreen: the bar', () => {
  it.each(['发布', '我的'])('signed out, "%s" opens sign-in and the highlighted tab stays', (label) => {
    // Uses the session without a user record: it gets past the blocker, yet these two items must
    // still ask for sign-in.
    tokenOnly();
    reachHome();
    const view = renderShell();
    // Starts from a tab other than the first, so a shell that fell back to its default tab would
    // be noticed after returning.
    press('广场');
    press(label);
    // The pathname leaves out the group name, although the route file sits in "(stack)".
    expect(view.getPathname()).toBe('/login/bind-phone');
    expect(screen.getByText('sign-in screen')).toBeTruthy();

    act(() => router.back());
    expect(selectedTab()).toEqual(['广场']);
    expect(screen.queryByTestId('home-scene-profile')).toBeNull();
    // Pressing the profile tab while signed out must not create its scene, not even a hidden one.
    expect(lifecycle).not.toContain('mount profile');
  });

  it('signed in, "发布" opens the creation sheet over the shell, which its close button closes', () => {
    signIn();
    reachHome();
    const view = renderShell();
    press('广场');
    press('发布');
    // The segments keep the group names, which shows that the sheet was opened in the modal group.
    expect(view.getSegments()).toEqual(['(modals)', 'video-creation']);
    expect(screen.getByText('创建视频')).toBeTruthy();
    // The shell stays mounted below; the modal hides it from accessibility only.
    expect(screen.getByTestId('home-shell', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByLabelText('关闭视频创作面板'));
    expect(view.getSegments()).toEqual(['(tabs)']);
    // The highlight is unchanged after the sheet closes: opening it never counted as a tab switch.
    expect(selectedTab()).toEqual(['广场']);
  });

  it('keeps every scene mounted while switching and shows only the active one', () => {
    signIn();
    reachHome();
    renderShell();
    expect(latest.home).toMatchObject({
      scene: 'HomePage',
      isVisible: true,
      refreshTrigger: 0,
      scrollResetSignal: 0,
    });

    // Visits every tab and returns to two of them, so a scene that was rebuilt on return would add
    // entries to the record.
    for (const label of ['广场', '消息', '我的', '首页', '我的']) press(label);
    // Four mounts and no unmount after five presses: switching changes visibility only.
    expect(lifecycle).toEqual(['mount home', 'mount discover', 'mount message', 'mount profile']);
    expect(selectedTab()).toEqual(['我的']);
    expect(['home', 'discover', 'message', 'profile'].map((scene) => isShown(`home-scene-${scene}`))).toEqual(
      [false, false, false, true],
    );
    // The offset is still 0 because no layout event was fired in this test, so the bar's height is
    // unknown.
    expect(latest.home).toMatchObject({ isVisible: false, bottomContentOffset: 0 });
  });

  it('hands the bar height to the scenes once it is measured, ignoring sub-unit changes', () => {
    reachHome();
    renderShell();
    // The test renderer measures nothing, so the bar's layout event is sent by hand.
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('home-tab-bar'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      });
    layout(64);
    // The home scene gets 12 more than the measured height, 64 + 12 = 76, while the discover scene
    // gets the plain 64.
    expect(latest.home?.bottomContentOffset).toBe(76);
    expect(latest.discover?.bottomPadding).toBe(64);
    // A change of 0.4 is below one unit and is dropped, so the scenes are not laid out again for
    // rounding noise.
    layout(64.4);
    expect(latest.discover?.bottomPadding).toBe(64);
    // A change of 6 counts, and the home scene's container now ends 70 above the bottom edge.
    layout(70);
    expect(
      StyleSheet.flatten(screen.getByTestId('home-scene-home', { includeHiddenElements: true }).props.style)
        .bottom,
    ).toBe(70);
  });
});

describe('HomeShellScreen: re-tapping "首页"', () => {
  // A function, so each call reads the props committed last. Both numbers are expected to rise
  // together.
  const signals = () => [latest.home?.refreshTrigger, latest.home?.scrollResetSignal];

  it('refreshes at most once per 500 ms', () => {
    reachHome();
    renderShell();
    press('首页');
    expect(signals()).toEqual([1, 1]);
    elapse(300);
    press('首页');
    expect(signals()).toEqual([1, 1]);
    // This tap comes 600 ms after the first and counts. The ignored tap at 300 ms did not restart
    // the lock, or it would have lasted until 800 ms.
    elapse(300);
    press('首页');
    expect(signals()).toEqual([2, 2]);
  });

  it('does nothing while the home scene refreshes and refreshes at once after "idle"', () => {
    reachHome();
    renderShell();
    press('首页');
    act(() => latest.home?.onRefreshStateChange('refreshing'));
    // 900 ms is past the 500 ms lock, so only the reported refresh can be holding the next tap
    // back.
    elapse(900);
    press('首页');
    expect(signals()).toEqual([1, 1]);

    act(() => latest.home?.onRefreshStateChange('idle'));
    elapse(100);
    press('首页');
    expect(signals()).toEqual([2, 2]);
    // "idle" released the lock early; the next lock still lasts its own 500 ms.
    elapse(100);
    press('首页');
    expect(signals()).toEqual([2, 2]);
  });

  it('only switches back when another tab is active', () => {
    reachHome();
    renderShell();
    press('广场');
    // This tap changes the tab, so both signals stay at 0; only a tap on the tab that is already
    // active refreshes.
    press('首页');
    expect(selectedTab()).toEqual(['首页']);
    expect(signals()).toEqual([0, 0]);
  });
});

describe('HomeShellScreen: five taps open the debug panel', () => {
  // Waits between taps but not before the first one, so two calls in a row leave no gap where they
  // meet.
  const tapHome = (times: number, gapMs: number) => {
    for (let i = 0; i < times; i += 1) {
      if (i > 0) elapse(gapMs);
      press('首页');
    }
  };

  it('opens with gaps of at most 800 ms, without refreshing on the fifth tap', () => {
    reachHome();
    renderShell();
    tapHome(4, 800);
    // Read after the fourth tap. The taps are 800 ms apart, beyond the refresh lock, so an
    // ordinary fifth tap would have raised this number.
    const before = latest.home?.refreshTrigger;
    elapse(800);
    press('首页');
    expect(screen.getByText('debug panel open')).toBeTruthy();
    expect(latest.home?.refreshTrigger).toBe(before);
  });

  it('starts counting again after a gap of 801 ms', () => {
    reachHome();
    renderShell();
    tapHome(4, 800);
    // One millisecond over the limit, so the next tap counts as the first of a new series and not
    // as the fifth.
    elapse(801);
    press('首页');
    // Brings the new series to 1 + 3 = 4 taps, one short of opening the panel.
    tapHome(3, 100);
    expect(screen.queryByText('debug panel open')).toBeNull();
    elapse(100);
    press('首页');
    expect(screen.getByText('debug panel open')).toBeTruthy();
  });

  it('keeps counting across taps on "消息"', () => {
    reachHome();
    renderShell();
    tapHome(2, 100);
    press('消息');
    // 2 + 3 = 5 taps on home, with the message tab in between not breaking the series.
    tapHome(3, 100);
    expect(screen.getByText('debug panel open')).toBeTruthy();
  });

  // The second column says whether the row needs a session: signed out, the profile item would
  // open sign-in instead of switching tabs.
  it.each([
    ['广场', false],
    ['我的', true],
  ])('restarts the count on a tap on "%s"', (label, signedIn) => {
    if (signedIn) signIn();
    reachHome();
    renderShell();
    tapHome(4, 100);
    press(label);
    // Had the count survived the other tab, the first of these four taps would have been the fifth
    // and opened the panel.
    tapHome(4, 100);
    expect(screen.queryByText('debug panel open')).toBeNull();
    tapHome(1, 100);
    expect(screen.getByText('debug panel open')).toBeTruthy();
  });

  it('calls no opener in "prod"', () => {
    useRuntimeEnv.setState({ current: 'prod' });
    // Spies on the module's export, so the check covers the call itself and not only the panel
    // that would appear.
    const trigger = jest.spyOn(debugOpener, 'triggerDebugPanelOpen');
    reachHome();
    renderShell();
    // Five taps 100 ms apart would open the panel in the other tests, so the environment alone
    // makes the difference.
    tapHome(5, 100);
    expect(trigger).not.toHaveBeenCalled();
    expect(screen.queryByText('debug panel open')).toBeNull();
  });
});

describe('HomeShellScreen: messages', () => {
  it('refreshes the message list when switching to "消息" with unread messages only', () => {
    reachHome();
    renderShell();
    // Nothing is unread yet, so switching to the list leaves its trigger at 0.
    press('消息');
    expect(latest.message?.refreshTrigger).toBe(0);

    act(() => useMessageUnreadStore.getState().syncFromUnreadResponse({ totalUnread: 3 }));
    // The message tab is already active, so this tap is no switch and does not refresh, even with
    // 3 unread.
    press('消息');
    expect(latest.message?.refreshTrigger).toBe(0);
    press('广场');
    // Now it is a real switch with unread messages, and the trigger goes from 0 to 1.
    press('消息');
    expect(latest.message?.refreshTrigger).toBe(1);
  });

  // The notification badge counts only when the total is 0: 0 and 3 show "3", but 5 and 3 show
  // "5", not their sum. 99 is the last number shown in full, and from 100 on the text is "99+".
  it.each([
    [0, 0, null],
    [7, 0, '7'],
    [99, 0, '99'],
    [100, 0, '99+'],
    [0, 3, '3'],
    [5, 3, '5'],
  ])('shows a total of %s over a notification badge of %s as %s', (total, notification, shown) => {
    // Both stores are filled before rendering, so the badge is right in the first pass and needs
    // no later update.
    useMessageUnreadStore.setState({ totalUnread: total });
    useInteractionStore.getState().setNotificationBadge(notification);
    reachHome();
    renderShell();
    const badge = screen.queryByTestId('home-tab-badge');
    // With nothing unread the badge is left out altogether and does not show a zero.
    if (shown === null) expect(badge).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });
});
