/*
 * Checks what AppProviders does at start-up: the order of the tasks before and after consent, what
 * is mounted meanwhile, when the query cache goes online, and what is bound into the HTTP client.
 * Each case renders a one-screen router tree over the real stores and the real bootstrap
 * orchestrator. Task registration is wrapped so that every run leaves its id in a shared log, and
 * the always-present components are replaced by text markers. The stores, the cache flag and the
 * task registry outlive a render, so the setup resets them, and it must install the wrapper before
 * it registers the app's tasks.
 */
import { Slot } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import * as http from '@/modules/core/network/http';
import * as sharePanel from '@/modules/share/share-panel-provider';
import {
  bootstrapOrchestrator,
  isBootstrapPhaseCompleted,
  registerBootstrapTask,
  resetBootstrapTasks,
} from '@/modules/core/bootstrap/bootstrap-orchestrator';
import * as entryFlowBootstrap from '@/modules/core/entry-flow/entry-flow-bootstrap';
import * as coordinator from '@/modules/app/entry-flow/entry-flow-coordinator';
import * as push from '@/modules/app/push/push-token-sync-bootstrapper';
import { isQueryCacheOnline, queryClient, setQueryCacheOnline } from '@/modules/core/query/query-client';
import * as systemBars from '@/modules/core/system-bars/system-bars-bootstrapper';
import * as themeBootstrapper from '@/modules/core/theme/theme-bootstrapper';
import { memorySecureStore } from '@/test-support/memory-secure-store';

import { AppProviders, registerAppBootstrapTasks } from './app-providers';

/**
 * Taken as the module loads, so the setup can put back store actions that a test has replaced,
 * such as a restoration that rejects.
 */
const realAuth = {
  restoreFromStorage: useAuthStore.getState().restoreFromStorage,
  logout: useAuthStore.getState().logout,
};

let log: string[];

function deferred() {
  // A promise runs its executor synchronously, so the real resolver has replaced this no-op by the
  // time the pair is returned.
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

// Stand-ins that show where each always-present component is mounted.
function marker<T>(name: string): T {
  return function Marker() {
    return <Text>{name}</Text>;
  } as unknown as T;
}

function renderApp() {
  return renderRouter(
    {
      // The routes sit inside the providers, so the home screen's text appears only once
      // AppProviders lets its children through.
      _layout: () => (
        <AppProviders>
          <Slot />
        </AppProviders>
      ),
      index: () => <Text>home screen</Text>,
    },
    { initialUrl: '/' },
  );
}

/**
 * Call it before renderApp, so that the stored consent is there when start-up looks for it.
 */
const grantStoredConsent = () => memorySecureStore.values.set('compliance.personal_info.accepted', '1');
const postTasks = () => log.filter((entry) => entry.startsWith('post:'));
/**
 * Lets pending work finish before a test asserts that nothing more happened: ten microtask turns
 * for chained promises, then 50 ms of fake time for timers.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    jest.advanceTimersByTime(50);
  });

/**
 * Bound before any spy is installed, so the wrapper reaches the real method instead of calling
 * itself.
 */
const realRegisterTask = bootstrapOrchestrator.registerTask.bind(bootstrapOrchestrator);

beforeEach(() => {
  log = [];
  // Starts online, so a test that later finds the cache offline knows that the start-up put it
  // there.
  setQueryCacheOnline(true);
  useAuthStore.setState({ ...realAuth, token: null, userId: null, user: null, initialized: false });
  resetBootstrapTasks();
  // Every task records its id when it runs, then does its real work.
  jest.spyOn(bootstrapOrchestrator, 'registerTask').mockImplementation((task) =>
    realRegisterTask({
      ...task,
      run: async () => {
        // Logged before the work starts, so a task that fails or hangs still shows in the log.
        log.push(task.id);
        await task.run();
      },
    }),
  );
  // Must follow both the reset, which would drop these tasks, and the spy, without which their
  // runs would not be logged.
  registerAppBootstrapTasks();
  // Applying the first environment registers the analytics start after the shell's own tasks.
  registerBootstrapTask({ id: 'post:start-quicktracking', phase: 'postConsent', run: () => undefined });

  jest.spyOn(entryFlowBootstrap, 'runEntryFlowBootstrap').mockResolvedValue(undefined as never);
  // Spied without a replacement: the real method still runs, and its calls are recorded.
  jest.spyOn(queryClient, 'resumePausedMutations');
  jest
    .spyOn(themeBootstrapper, 'ThemeBootstrapper')
    .mockImplementation(marker<typeof themeBootstrapper.ThemeBootstrapper>('theme bootstrapper'));
  jest
    .spyOn(systemBars, 'SystemBarsBootstrapper')
    .mockImplementation(marker<typeof systemBars.SystemBarsBootstrapper>('system bars bootstrapper'));
  jest
    .spyOn(push, 'PushTokenSyncBootstrapper')
    .mockImplementation(marker<typeof push.PushTokenSyncBootstrapper>('push bootstrapper'));
  jest
    .spyOn(coordinator, 'EntryFlowCoordinator')
    .mockImplementation(marker<typeof coordinator.EntryFlowCoordinator>('coordinator'));
  jest.spyOn(sharePanel, 'SharePanelProvider').mockImplementation(({ children }) => (
    <>
      <Text>share panel</Text>
      {children}
    </>
  ));
});

afterEach(() => {
  jest.restoreAllMocks();
  // Fake timers must not carry over into the next test.
  jest.useRealTimers();
});

describe('AppProviders start-up', () => {
  it('with stored consent runs the post-consent tasks right after the pre-consent ones', async () => {
    grantStoredConsent();
    renderApp();
    // Two tasks before consent and three after it make five.
    await waitFor(() => expect(log).toHaveLength(5));
    expect(log).toEqual([
      'pre:hydrate-core-stores',
      'pre:run-entry-flow-bootstrap',
      'post:resume-paused-mutations',
      'post:run-entry-flow-bootstrap',
      'post:start-quicktracking',
    ]);
    // The same function serves both phases: the run before consent passes no arguments, and the
    // one after consent forces the invite check.
    expect(entryFlowBootstrap.runEntryFlowBootstrap).toHaveBeenNthCalledWith(1);
    expect(entryFlowBootstrap.runEntryFlowBootstrap).toHaveBeenNthCalledWith(2, { forceInviteCheck: true });
    expect(queryClient.resumePausedMutations).toHaveBeenCalled();
    expect(isQueryCacheOnline()).toBe(true);
    expect(useComplianceStore.getState().status).toBe('granted');
    expect(useAuthStore.getState().initialized).toBe(true);
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  it('without consent stays offline, and the first grant runs the post-consent tasks once', async () => {
    renderApp();
    await screen.findByText('home screen');
    expect(log).toEqual(['pre:hydrate-core-stores', 'pre:run-entry-flow-bootstrap']);
    expect(isQueryCacheOnline()).toBe(false);

    // Being asked for consent is not a grant: the cache stays offline and no later task starts.
    await act(async () => {
      await useComplianceStore.getState().markRequired();
    });
    expect(isQueryCacheOnline()).toBe(false);
    expect(postTasks()).toEqual([]);

    await act(async () => {
      await useComplianceStore.getState().markGranted();
    });
    await waitFor(() => expect(postTasks()).toHaveLength(3));
    expect(postTasks()).toEqual([
      'post:resume-paused-mutations',
      'post:run-entry-flow-bootstrap',
      'post:start-quicktracking',
    ]);
    expect(isQueryCacheOnline()).toBe(true);

    // Later consent changes start nothing, and the cache stays online.
    await act(async () => {
      await useComplianceStore.getState().markRequired();
      await useComplianceStore.getState().markGranted();
    });
    // Without this wait, a second run that was merely slow would go unnoticed.
    await settle();
    expect(postTasks()).toHaveLength(3);
    expect(isQueryCacheOnline()).toBe(true);
  });

  it('mounts routes and coordinator only after the pre-consent phase, the bootstrappers at once', async () => {
    grantStoredConsent();
    const hold = deferred();
    // Keeps the pre-consent phase open until the test resolves it, so the state in between can be
    // inspected.
    registerBootstrapTask({ id: 'pre:held', phase: 'preConsent', run: () => hold.promise });
    renderApp();

    // Waiting for a marker first shows that the tree has rendered, which gives the absence checks
    // below their meaning.
    await screen.findByText('theme bootstrapper');
    for (const always of ['system bars bootstrapper', 'push bootstrapper', 'share panel']) {
      expect(screen.getByText(always)).toBeTruthy();
    }
    expect(screen.queryByText('home screen')).toBeNull();
    expect(screen.queryByText('coordinator')).toBeNull();
    // Stored consent alone does not bring the cache online while the first phase is still running.
    expect(isQueryCacheOnline()).toBe(false);

    await act(async () => hold.resolve());
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(screen.getByText('coordinator')).toBeTruthy();
  });

  it('binds the session getters and its sign-out into the HTTP client', async () => {
    const bindToken = jest.spyOn(http, 'bindGetToken');
    const bindUserId = jest.spyOn(http, 'bindGetUserId');
    const bindSignOut = jest.spyOn(http, 'bindUnauthorizedSignOut');
    renderApp();
    await screen.findByText('home screen');
    expect(bindToken).toHaveBeenCalledTimes(1);
    expect(bindUserId).toHaveBeenCalledTimes(1);
    // Set after the binding, so the getters pass only if they read the store at call time instead
    // of keeping the values from mount.
    useAuthStore.setState({ token: 'tok-x', userId: '5' });
    expect(bindToken.mock.calls[0][0]()).toBe('tok-x');
    expect(bindUserId.mock.calls[0][0]()).toBe('5');
    const realLogout = useAuthStore.getState().logout;
    const logout = jest.fn(async () => undefined);
    // Also replaced after the binding: the bound sign-out has to look up the store's current
    // logout when it is called.
    useAuthStore.setState({ logout });
    await bindSignOut.mock.calls[0][0]();
    useAuthStore.setState({ logout: realLogout });
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('starts no post-consent work from an instance unmounted during the pre-consent phase', async () => {
    grantStoredConsent();
    const hold = deferred();
    registerBootstrapTask({ id: 'pre:held', phase: 'preConsent', run: () => hold.promise });
    const view = renderApp();
    await screen.findByText('theme bootstrapper');
    view.unmount();

    // The phase ends only after the unmount, which is the moment a stale instance could wrongly go
    // on to the next phase.
    await act(async () => hold.resolve());
    await settle();
    expect(postTasks()).toEqual([]);
    // The phase is left uncompleted as well, not just without logged tasks.
    expect(isBootstrapPhaseCompleted('postConsent')).toBe(false);
  });

  it('renders the routes with whatever the stores hold when a restoration fails', async () => {
    useAuthStore.setState({ restoreFromStorage: () => Promise.reject(new Error('store down')) });
    renderApp();
    expect(await screen.findByText('home screen')).toBeTruthy();
    // Initialized must turn true even though the restoration rejected.
    expect(useAuthStore.getState().initialized).toBe(true);
    // The failed task ends; the next pre-consent task still runs.
    expect(log).toEqual(['pre:hydrate-core-stores', 'pre:run-entry-flow-bootstrap']);
  });

  it('runs nothing again when mounted anew after an environment switch', async () => {
    grantStoredConsent();
    const first = renderApp();
    await waitFor(() => expect(log).toHaveLength(5));
    first.unmount();

    renderApp();
    expect(await screen.findByText('home screen')).toBeTruthy();
    await settle();
    // Still the five entries of the first mount: completed phases are remembered outside the
    // component tree, so a new mount adds none.
    expect(log).toHaveLength(5);
    expect(isQueryCacheOnline()).toBe(true);
  });
});
