/*
 * Drives the entry-flow coordinator through an in-memory router and checks where it sends the
 * user. Each coordinator test seeds the stores with gate statuses and, where needed, a session,
 * then renders a start URL and reads the screen text together with the spied router calls. The two
 * path helpers are checked on their own first, since every redirect decision rests on the gate
 * they name. Gates are reached through router.replace and home through router.dismissTo, so the
 * two spies tell the kinds of redirect apart.
 */
import { router, Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { NavigationService } from '@/modules/core/navigation/navigation-service';

import {
  EntryFlowCoordinator,
  isAllowedPathDuringEntryFlow,
  mapPathnameToSegment,
} from './entry-flow-coordinator';
import {
  useEntryFlowStore,
  type EntryFlowSegment,
  type EntryFlowStatuses,
} from '@/modules/core/entry-flow/entry-flow-store';

/**
 * Every screen is a bare text, so a test knows the open route by its word. The coordinator sits
 * beside the Slot in the layout and so stays mounted while routes change, which keeps its refs
 * alive between redirects.
 */
const routes = {
  _layout: () => (
    <>
      <EntryFlowCoordinator />
      <Slot />
    </>
  ),
  '(tabs)/index': () => <Text>home</Text>,
  'compliance/index': () => <Text>consent</Text>,
  'login/(stack)/bind-phone': () => <Text>bind-phone</Text>,
  'login/(stack)/invite-code': () => <Text>invite-code</Text>,
  'login/landing': () => <Text>landing</Text>,
  webview: () => <Text>webview</Text>,
  'video/immersive/[feedId]': () => <Text>video</Text>,
};

/**
 * Kept outside the tests on purpose: it grows by 100 seconds before each one, so a navigation time
 * remembered from an earlier test lies far outside the repeat window.
 */
let now = 1_000_000;
let replaceSpy: jest.SpyInstance;
let dismissToSpy: jest.SpyInstance;

/**
 * The arguments follow the order of the gates. 2 means done, and the coordinator treats any other
 * number as still pending.
 */
const statuses = (compliance: number, login: number, invite: number, landing: number, home: number) =>
  ({ compliance, login, invite, landing, home }) as EntryFlowStatuses;

function snapshot(given: EntryFlowStatuses, active: EntryFlowSegment) {
  useEntryFlowStore.getState().setSnapshot({ statuses: given, active });
}

/**
 * Only the target of each call is kept, so the expectations do not depend on the options passed
 * with it.
 */
const replacedTo = () => replaceSpy.mock.calls.map((call) => call[0]);

beforeEach(() => {
  now += 100_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  replaceSpy = jest.spyOn(router, 'replace');
  dismissToSpy = jest.spyOn(router, 'dismissTo');
  // Signed out by default, which keeps the effect that sends signed-in users home quiet unless a
  // test signs in.
  useAuthStore.setState({ token: null, userId: null, user: null });
});

afterEach(() => jest.restoreAllMocks());

describe('mapPathnameToSegment', () => {
  // The invite and landing paths also start with "/login", so these rows hold only while the
  // narrower prefixes are tested before the general one. A null gate means the path belongs to
  // none and can never count as having arrived.
  it.each([
    [undefined, null],
    ['', null],
    ['/compliance', 'compliance'],
    ['/compliance/reminder', 'compliance'],
    ['/login/landing', 'landing'],
    ['/login/(stack)/invite-code', 'invite'],
    ['/login/(stack)/bind-phone', 'login'],
    ['/login/(stack)/verify-code', 'login'],
    ['/(tabs)', 'home'],
    ['/(tabs)/profile', 'home'],
    ['/', 'home'],
    ['/profile/[userId]', 'home'],
    ['/video/immersive/[feedId]', null],
    ['/webview', null],
  ])('%s belongs to %s', (path, gate) => {
    expect(mapPathnameToSegment(path)).toBe(gate);
  });

  it('exempts only the web view', () => {
    expect(isAllowedPathDuringEntryFlow('/webview')).toBe(true);
    expect(isAllowedPathDuringEntryFlow('/compliance')).toBe(false);
  });
});

describe('EntryFlowCoordinator', () => {
  it('sends a fresh start to "/compliance"', async () => {
    // No status is 2, so the flow is pending, and "/" reads as the home gate while compliance is
    // active. That mismatch is what triggers the redirect.
    snapshot(statuses(1, 0, 0, 0, 0), 'compliance');
    const view = renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('consent')).toBeTruthy();
    expect(view.getPathname()).toBe('/compliance');
    expect(replacedTo()).toEqual(['/compliance']);
  });

  it('waits until the entry flow is hydrated and bootstrapped', () => {
    // No snapshot is set before this render. The video path belongs to no gate, so the missing
    // hydration and bootstrap alone must hold the redirect back.
    renderRouter(routes, { initialUrl: '/video/immersive/1' });
    expect(screen.getByText('video')).toBeTruthy();
    expect(replaceSpy).not.toHaveBeenCalled();
  });

  it('never redirects the web view', () => {
    // The same due gate as for a fresh start; only the path differs, and the exemption is checked
    // before any redirect is recorded.
    snapshot(statuses(1, 0, 0, 0, 0), 'compliance');
    renderRouter(routes, { initialUrl: '/webview' });
    expect(screen.getByText('webview')).toBeTruthy();
    expect(replaceSpy).not.toHaveBeenCalled();
  });

  it('rests when every gate is done, whatever the path', () => {
    // The video path still differs from the active home gate here, so it is the pending check that
    // stops the redirect.
    snapshot(statuses(2, 2, 2, 2, 2), 'home');
    renderRouter(routes, { initialUrl: '/video/immersive/1' });
    expect(replaceSpy).not.toHaveBeenCalled();
  });

  it('reads the invite screen, whose pathname has no group, as the invite gate', () => {
    snapshot(statuses(2, 2, 1, 0, 0), 'invite');
    // The URL names no group, but the segments give "/login/(stack)/invite-code". Read from the
    // pathname instead, it would count as the login gate and be redirected.
    renderRouter(routes, { initialUrl: '/login/invite-code' });
    expect(screen.getByText('invite-code')).toBeTruthy();
    expect(replaceSpy).not.toHaveBeenCalled();
  });

  it('redirects once per active gate, and again for the next gate', async () => {
    snapshot(statuses(2, 1, 0, 0, 0), 'login');
    renderRouter(routes, { initialUrl: '/video/immersive/1' });
    expect(await screen.findByText('bind-phone')).toBeTruthy();

    // A change that leaves the same gate due redirects nothing more.
    act(() => useEntryFlowStore.getState().proceed('login'));
    expect(replacedTo()).toEqual(['/login/(stack)/bind-phone']);

    // Completing login makes invite the active gate while the path still belongs to login, so the
    // mismatch is back and a second replace follows.
    act(() => useEntryFlowStore.getState().complete('login'));
    expect(await screen.findByText('invite-code')).toBeTruthy();
    expect(replacedTo()).toEqual(['/login/(stack)/bind-phone', '/login/(stack)/invite-code']);
  });

  it('leaving the gate path for another screen redirects once more, even inside the repeat window', async () => {
    snapshot(statuses(2, 1, 0, 0, 0), 'login');
    renderRouter(routes, { initialUrl: '/video/immersive/1' });
    expect(await screen.findByText('bind-phone')).toBeTruthy();

    // 100 ms is well inside the repeat window, so the redirect below gets through only because it
    // is forced. Reaching the gate had also cleared the coordinator's memory of its last redirect.
    now += 100;
    act(() => router.push('/video/immersive/2'));
    expect(await screen.findByText('bind-phone')).toBeTruthy();
    // Taking the stack down already shows the gate: no replace draws it anew.
    expect(replacedTo()).toEqual(['/login/(stack)/bind-phone']);
    expect(screen.queryByText('video')).toBeNull();
  });

  it('still redirects when another navigation went through less than 500 ms before', async () => {
    // Without a snapshot the coordinator stays idle, so the next two navigations are the service's
    // own and start its repeat window.
    renderRouter(routes, { initialUrl: '/video/immersive/1' });
    act(() => NavigationService.openImmersive({ feedId: '5' }));
    act(() => NavigationService.openLogin({ replace: true }));
    expect(await screen.findByText('bind-phone')).toBeTruthy();
    // Forgets the calls made while opening the sign-in screen, so that later counts hold the
    // coordinator's redirects alone.
    replaceSpy.mockClear();

    now += 200;
    act(() => snapshot(statuses(2, 1, 0, 0, 0), 'login'));
    // On the gate's own path: nothing to do although the same route was opened 200 ms ago.
    expect(replaceSpy).not.toHaveBeenCalled();

    // The clock has not moved since the snapshot, so this is still 200 ms after sign-in was
    // opened.
    act(() => router.push('/video/immersive/3'));
    expect(await screen.findByText('bind-phone')).toBeTruthy();
    expect(replacedTo()).toEqual([]);
    expect(screen.queryByText('video')).toBeNull();
  });

  it('sends a due home gate to the tabs and completes it', async () => {
    snapshot(statuses(2, 2, 2, 2, 0), 'home');
    renderRouter(routes, { initialUrl: '/video/immersive/1' });
    expect(await screen.findByText('home')).toBeTruthy();
    expect(dismissToSpy.mock.calls.map((call) => call[0])).toEqual(['/(tabs)']);
    // The tabs route is a plain text here, so this status cannot come from the real home screen.
    expect(useEntryFlowStore.getState().statuses.home).toBe(2);
  });

  it.each(['/login/bind-phone', '/login/invite-code', '/login/landing'])(
    'sends a signed-in user past every gate from %s home',
    async (url) => {
      // The user record matters: a token and an id alone do not count as signed in, as the
      // record-less case further down shows.
      useAuthStore.setState({ token: 'tk', userId: '7', user: { id: '7' } as never });
      snapshot(statuses(2, 2, 2, 2, 2), 'home');
      const view = renderRouter(routes, { initialUrl: url });
      expect(await screen.findByText('home')).toBeTruthy();
      expect(view.getPathname()).toBe('/');
    },
  );

  // Each row breaks one condition for being sent home: no session, a session without its user, or
  // a gate still pending. In the landing row the path already matches the active gate, so the
  // redirect effect rests as well.
  it.each<[string, 'none' | 'record-less' | 'full', EntryFlowStatuses, EntryFlowSegment, string, string]>([
    ['nobody signed in', 'none', statuses(2, 2, 2, 2, 2), 'home', '/login/bind-phone', 'bind-phone'],
    [
      'a session restored without its user record',
      'record-less',
      statuses(2, 2, 2, 2, 2),
      'home',
      '/login/bind-phone',
      'bind-phone',
    ],
    ['the landing still due', 'full', statuses(2, 2, 2, 0, 0), 'landing', '/login/landing', 'landing'],
  ])('leaves the sign-in screens alone with %s', (_label, session, given, active, url, shown) => {
    useAuthStore.setState({
      token: session === 'none' ? null : 'tk',
      userId: session === 'none' ? null : '7',
      user: session === 'full' ? ({ id: '7' } as never) : null,
    });
    snapshot(given, active);
    renderRouter(routes, { initialUrl: url });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(dismissToSpy).not.toHaveBeenCalled();
  });
});
