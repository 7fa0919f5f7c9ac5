/*
 * Checks how the app picks its environment at start, how it switches while running, and what
 * remains when a step fails. Most tests seed memorySecureStore, call the real functions and then
 * compare the zustand state, the HTTP base address and the analytics calls, since those have to
 * agree. Build flags and the default environment are tested on fresh module copies in an isolated
 * Jest registry, because these modules already work out values while they load. A switch needs a
 * finished preparation first, which the switch tests do in their own beforeEach.
 */
import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useCreationStore } from '@/modules/creation/state/creation-store';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import { http } from '@/modules/core/network/http';
import * as analytics from '@/modules/core/analytics/quick-tracking';
import { queryClient } from '@/modules/core/query/query-client';
import { getPlatformCalls } from '@/platform/test-records';
import { memorySecureStore } from '@/test-support/memory-secure-store';

import {
  getCurrentRuntimeEnv,
  getCurrentRuntimeEnvConfig,
  isRuntimeEnv,
  prepareRuntimeEnv,
  prepareRuntimeEnvNow,
  resetRuntimeEnvPreference,
  RUNTIME_ENV_CONFIGS,
  switchRuntimeEnv,
  useRuntimeEnv,
} from './runtime-env';

/**
 * Taken once at load, so beforeEach can put the same function back together with an empty session.
 */
const realLogout = useAuthStore.getState().logout;
/**
 * Turns each recorded call into its method and first argument, such as "get:app.runtime.env", so a
 * test can compare the number and order of store accesses as plain strings.
 */
const storeOps = () => getPlatformCalls('secure-store').map((call) => `${call.method}:${call.args[0]}`);

beforeEach(() => {
  useAuthStore.setState({ token: null, userId: null, user: null, logout: realLogout });
});

afterEach(() => jest.restoreAllMocks());

describe('RUNTIME_ENV_CONFIGS', () => {
  it('holds "test" and "prod" in this order, each naming itself, with its own key and the shared collector', () => {
    // Comparing the key list as an array also fixes the order, which a comparison of the whole
    // object would not.
    expect(Object.keys(RUNTIME_ENV_CONFIGS)).toEqual(['test', 'prod']);
    expect(RUNTIME_ENV_CONFIGS.test).toMatchObject({ key: 'test', label: '测试' });
    expect(RUNTIME_ENV_CONFIGS.prod).toMatchObject({ key: 'prod', label: '正式' });
    for (const entry of Object.values(RUNTIME_ENV_CONFIGS)) {
      expect(entry.quickTracking.channel).toBe('Android');
      expect(entry.quickTracking.appKey).toMatch(/^[a-z0-9]{24}$/);
      expect(entry.quickTracking).not.toHaveProperty('backupDomain');
    }
    expect(RUNTIME_ENV_CONFIGS.test.quickTracking.domain).toBe(RUNTIME_ENV_CONFIGS.prod.quickTracking.domain);
    expect(RUNTIME_ENV_CONFIGS.test.quickTracking.appKey).not.toBe(
      RUNTIME_ENV_CONFIGS.prod.quickTracking.appKey,
    );
  });

  // The check is exact about case and spaces. Trimming belongs to the reading of the stored value,
  // which is why " prod" fails here while a stored "  prod \n" is accepted further down.
  it.each([
    ['test', true],
    ['prod', true],
    ['Prod', false],
    [' prod', false],
    ['', false],
    [undefined, false],
  ])('isRuntimeEnv(%j) is %s', (value, expected) => {
    expect(isRuntimeEnv(value)).toBe(expected);
  });
});

describe('prepareRuntimeEnv', () => {
  it('starts in "test" without a stored choice, applying its address and analytics key', async () => {
    const configure = jest.spyOn(analytics, 'configureQuickTracking');
    const initialize = jest.spyOn(analytics, 'initializeQuickTracking');
    await prepareRuntimeEnv();
    expect(useRuntimeEnv.getState()).toMatchObject({
      current: 'test',
      ready: true,
      preparing: false,
      version: 0,
    });
    expect(http.defaults.baseURL).toBe(RUNTIME_ENV_CONFIGS.test.apiBaseUrl);
    expect(configure).toHaveBeenCalledWith(RUNTIME_ENV_CONFIGS.test.quickTracking);
    expect(initialize).toHaveBeenCalledTimes(1);
    // Identity, not equality: the applied configuration is the table's own entry rather than a
    // copy.
    expect(getCurrentRuntimeEnvConfig()).toBe(RUNTIME_ENV_CONFIGS.test);
  });

  // A known stored name wins over the preferred one, so "prod" with "test" preferred gives "prod".
  // An unknown stored name counts as no choice: "PROD" gives way to the preferred "prod", and
  // "staging" with nothing preferred ends at the build's default.
  it.each([
    ['prod', undefined, 'prod'],
    ['  prod \n', undefined, 'prod'],
    ['prod', 'test', 'prod'],
    ['staging', undefined, 'test'],
    ['PROD', 'prod', 'prod'],
    ['', 'prod', 'prod'],
  ] as const)('stored %j with preferred %j gives %s', async (stored, preferred, expected) => {
    memorySecureStore.values.set('app.runtime.env', stored);
    await prepareRuntimeEnv(preferred);
    expect(getCurrentRuntimeEnv()).toBe(expected);
    expect(http.defaults.baseURL).toBe(RUNTIME_ENV_CONFIGS[expected].apiBaseUrl);
  });

  it('treats an unreadable store as no choice', async () => {
    // The rejected read is caught and turned into null, the same result as an empty store, so the
    // preferred "prod" is next in line.
    memorySecureStore.failOn('get', 'app.runtime.env');
    await prepareRuntimeEnv('prod');
    expect(getCurrentRuntimeEnv()).toBe('prod');
  });

  it('falls back to "test" when the preferred name is unknown', async () => {
    // The cast gets an invalid name past the type. Preparation throws on it internally and applies
    // the fallback, so the caller still sees a resolved promise.
    await prepareRuntimeEnv('staging' as never);
    expect(useRuntimeEnv.getState()).toMatchObject({ current: 'test', ready: true });
  });

  it('falls back to "test" when applying the chosen entry fails', async () => {
    // Failing only once lets the attempt with "prod" break and the fallback attempt succeed. The
    // "prod" entry was already recorded as applied before the throw, so the configuration check
    // below proves that the fallback replaced it.
    jest.spyOn(analytics, 'configureQuickTracking').mockImplementationOnce(() => {
      throw new Error('sdk');
    });
    memorySecureStore.values.set('app.runtime.env', 'prod');
    await prepareRuntimeEnv();
    expect(useRuntimeEnv.getState()).toMatchObject({ current: 'test', ready: true, preparing: false });
    expect(getCurrentRuntimeEnvConfig()).toBe(RUNTIME_ENV_CONFIGS.test);
  });

  it('stays on the spinner only when even "test" cannot be applied', async () => {
    // This failure is permanent, so both the chosen entry and the fallback break. `preparing` must
    // still return to false, otherwise a later call would leave at once and could never try again.
    jest.spyOn(analytics, 'initializeQuickTracking').mockImplementation(() => {
      throw new Error('sdk');
    });
    await prepareRuntimeEnv();
    expect(useRuntimeEnv.getState()).toMatchObject({ ready: false, preparing: false });
  });

  it('shares one preparation between concurrent calls and does nothing once ready', async () => {
    // Neither call is awaited yet, so the second meets the pending promise and its "prod" is
    // dropped. After that promise settles, the third call starts a new run that leaves early
    // because `ready` is set, hence a single store read in all.
    const first = prepareRuntimeEnv();
    const second = prepareRuntimeEnv('prod');
    expect(second).toBe(first);
    await first;
    await prepareRuntimeEnv('prod');
    expect(getCurrentRuntimeEnv()).toBe('test');
    expect(storeOps()).toEqual(['get:app.runtime.env']);
  });
});

describe('prepareRuntimeEnv with a build default', () => {
  it.each([
    ['prod', 'prod'],
    ['nonsense', 'test'],
  ])('uses the default %j as %s when nothing is stored', async (defaultEnvironment, expected) => {
    await jest.isolateModulesAsync(async () => {
      const settings = jest.requireActual(
        '@/platform/app-settings',
      ) as typeof import('@/platform/app-settings');
      // doMock isn't hoisted the way jest.mock is, so it can use the value from the table row. It
      // has to come before the require below, or the fresh copy would load with the ordinary
      // settings.
      jest.doMock('@/platform/app-settings', () => ({
        ...settings,
        appSettings: { ...settings.appSettings, defaultEnvironment },
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy inside the isolated registry
      const isolated = require('./runtime-env') as typeof import('./runtime-env');
      await isolated.prepareRuntimeEnv();
      expect(isolated.getCurrentRuntimeEnv()).toBe(expected);
    });
  });
});

/** Runs `run` on fresh copies of the modules in a production build without test hooks. */
async function inBuildForUsers(
  run: (modules: {
    /**
     * These modules come from one registry, so an address applied through `env` shows on this
     * `http`. The copies imported at the top of the file are separate instances and don't see it.
     */
    env: typeof import('./runtime-env');
    http: typeof import('@/modules/core/network/http');
    analytics: typeof import('@/modules/core/analytics/quick-tracking');
    /** The secure store these copies read. */
    store: typeof import('@/platform/secure-store');
  }) => Promise<void>,
  { release = false }: { release?: boolean } = {},
) {
  await jest.isolateModulesAsync(async () => {
    const settings = jest.requireActual(
      '@/platform/app-settings',
    ) as typeof import('@/platform/app-settings');
    // Registered before the requires that follow, since runtime-env already asks for its fallback
    // environment while loading. The real settings are spread in first, so only the build flags
    // and the default differ.
    jest.doMock('@/platform/app-settings', () => ({
      ...settings,
      carriesTestHooks: false,
      isDevelopmentBuild: false,
      isReleaseBuild: release,
      appSettings: { ...settings.appSettings, defaultEnvironment: 'prod' },
    }));
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies inside the isolated registry */
    await run({
      env: require('./runtime-env') as typeof import('./runtime-env'),
      http: require('@/modules/core/network/http') as typeof import('@/modules/core/network/http'),
      analytics:
        require('@/modules/core/analytics/quick-tracking') as typeof import('@/modules/core/analytics/quick-tracking'),
      store: require('@/platform/secure-store') as typeof import('@/platform/secure-store'),
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
}

describe('a build for users (no test hooks) built for "prod"', () => {
  it('talks to the "prod" server until an environment is applied, also after a blank address', async () => {
    await inBuildForUsers(async ({ http }) => {
      // Nothing has been prepared here; loading the modules alone must already give the "prod"
      // address, so a request sent early can't reach the "test" server.
      expect(http.http.defaults.baseURL).toBe(RUNTIME_ENV_CONFIGS.prod.apiBaseUrl);
      http.configureHttpBaseUrl('   ');
      expect(http.http.defaults.baseURL).toBe(RUNTIME_ENV_CONFIGS.prod.apiBaseUrl);
    });
  });

  it('fails closed to "prod" when the preferred environment is unknown', async () => {
    await inBuildForUsers(async ({ env, http }) => {
      // The same call ends in "test" under the ordinary test settings above; in this build it has
      // to end in "prod".
      await env.prepareRuntimeEnv('staging' as never);
      expect(env.useRuntimeEnv.getState()).toMatchObject({ current: 'prod', ready: true });
      expect(env.getCurrentRuntimeEnvConfig().key).toBe('prod');
      expect(http.http.defaults.baseURL).toBe(RUNTIME_ENV_CONFIGS.prod.apiBaseUrl);
    });
  });

  it('stays on the spinner rather than start in "test" when "prod" cannot be applied', async () => {
    await inBuildForUsers(async ({ env, analytics: isolatedAnalytics, http }) => {
      const configure = jest.spyOn(isolatedAnalytics, 'configureQuickTracking').mockImplementation(() => {
        throw new Error('sdk');
      });
      await env.prepareRuntimeEnv();
      expect(env.useRuntimeEnv.getState()).toMatchObject({ ready: false, preparing: false, current: 'prod' });
      // Two calls with the same key are the chosen entry and then the fallback, both "prod". A
      // "test" key in second place would mean that a build for users had tried to start in "test".
      expect(configure.mock.calls.map(([config]) => config.appKey)).toEqual([
        RUNTIME_ENV_CONFIGS.prod.quickTracking.appKey,
        RUNTIME_ENV_CONFIGS.prod.quickTracking.appKey,
      ]);
      expect(http.http.defaults.baseURL).toBe(RUNTIME_ENV_CONFIGS.prod.apiBaseUrl);
    });
  });
});

describe('a release build', () => {
  // The pinned environment is asked for first, so neither the stored name nor the preferred one is
  // considered, alone or together.
  it.each([
    ['a stored "test"', 'test', undefined],
    ['"test" asked for', null, 'test'],
    ['a stored "test" and "test" asked for', 'test', 'test'],
  ] as const)('starts in "prod" with %s', async (_label, stored, preferred) => {
    await inBuildForUsers(
      async ({ env, http, store }) => {
        if (stored) await store.setSecureItem('app.runtime.env', stored);
        await env.prepareRuntimeEnv(preferred);
        expect(env.useRuntimeEnv.getState()).toMatchObject({ current: 'prod', ready: true });
        // Compared with the table of the isolated copy, because toBe needs the same object and the
        // table imported at the top is another one. The address below is a string, so either table
        // serves.
        expect(env.getCurrentRuntimeEnvConfig()).toBe(env.RUNTIME_ENV_CONFIGS.prod);
        expect(http.http.defaults.baseURL).toBe(RUNTIME_ENV_CONFIGS.prod.apiBaseUrl);
      },
      { release: true },
    );
  });

  it('refuses a switch to "test": nothing is stored and the app stays in "prod"', async () => {
    await inBuildForUsers(
      async ({ env, http, store }) => {
        await env.prepareRuntimeEnv();
        // The refusal comes before runSwitch begins, so the store isn't written and `ready` never
        // drops. That is why the checks below find null and an unchanged state.
        await expect(env.switchRuntimeEnv('test')).rejects.toThrow('正式版只能使用正式环境');
        await expect(store.getSecureItem('app.runtime.env')).resolves.toBeNull();
        expect(env.useRuntimeEnv.getState()).toMatchObject({ current: 'prod', ready: true, version: 0 });
        expect(http.http.defaults.baseURL).toBe(RUNTIME_ENV_CONFIGS.prod.apiBaseUrl);
      },
      { release: true },
    );
  });
});

describe('prepareRuntimeEnvNow', () => {
  // A store that answers without a usable name is still an answer: "staging" and an empty store
  // both lead to the build's default here. The release row needs its own modules, because the flag
  // is fixed when they load.
  it.each([
    ['a stored "prod"', 'prod', false, 'prod'],
    ['a stored name it does not know', 'staging', false, 'test'],
    ['no stored choice', null, false, 'test'],
    ['a release build with a stored "test"', 'test', true, 'prod'],
  ] as const)('chooses at once with %s', async (_label, stored, release, expected) => {
    // Asks only for the members it uses, so the same checks accept both the modules imported at
    // the top and the isolated copies.
    const check = async (modules: {
      env: Pick<typeof import('./runtime-env'), 'prepareRuntimeEnvNow' | 'useRuntimeEnv'>;
      http: Pick<typeof import('@/modules/core/network/http'), 'http'>;
    }) => {
      // No await comes before the state is read: the choice must be complete when the function
      // returns, since the gate draws from it in the same pass.
      expect(modules.env.prepareRuntimeEnvNow()).toBe(true);
      expect(modules.env.useRuntimeEnv.getState()).toMatchObject({
        current: expected,
        ready: true,
        version: 0,
      });
      expect(modules.http.http.defaults.baseURL).toBe(RUNTIME_ENV_CONFIGS[expected].apiBaseUrl);
    };
    if (!release) {
      if (stored) memorySecureStore.values.set('app.runtime.env', stored);
      await check({ env: { prepareRuntimeEnvNow, useRuntimeEnv }, http: { http } });
      return;
    }
    await inBuildForUsers(
      async ({ env, http, store }) => {
        if (stored) await store.setSecureItem('app.runtime.env', stored);
        await check({ env, http });
      },
      { release: true },
    );
  });

  it('leaves the choice to the wait when the store cannot answer at once, or a switch is under way', async () => {
    // A failing read means the store can't answer now, unlike an answer without a choice, so
    // nothing is applied and `preparing` stays false for the awaited preparation to take over.
    memorySecureStore.failOn('get', 'app.runtime.env');
    expect(prepareRuntimeEnvNow()).toBe(false);
    expect(useRuntimeEnv.getState()).toMatchObject({ ready: false, preparing: false });
    memorySecureStore.heal();

    await prepareRuntimeEnv();
    const switching = switchRuntimeEnv('prod');
    // The switch has already cleared `ready`, so only the pending switch holds this call back.
    // Without that guard it could apply the stored choice and show the app before the sign-out is
    // done.
    expect(prepareRuntimeEnvNow()).toBe(false);
    await switching;
    expect(useRuntimeEnv.getState()).toMatchObject({ current: 'prod', ready: true, version: 1 });
  });
});

describe('switchRuntimeEnv', () => {
  beforeEach(async () => {
    // Brings the app to "test" with `ready` set. The lines after it leave a session, a search
    // history, a badge, a project and a cached query behind, so a switch has something to clear.
    await prepareRuntimeEnv();
    useAuthStore.setState({ token: 'tok-1', userId: '7' });
    memorySecureStore.values.set('app.search.history.v1', '["猫"]');
    useInteractionStore.getState().setNotificationBadge(3);
    useCreationStore.setState({
      projects: [
        { id: 'task-1', title: 't', description: 'd', updatedAt: '', status: 'draft', draftType: 'video' },
      ],
    });
    queryClient.setQueryData(['profile', 'me', 'detail'], { nickname: 'x' });
  });

  it('shows the spinner, clears the old environment and applies the new one', async () => {
    const configure = jest.spyOn(analytics, 'configureQuickTracking');
    const switching = switchRuntimeEnv('prod');
    // Read before any await: the spinner state is set in the synchronous start of the switch, so
    // the old screen is gone before the session is cleared.
    expect(useRuntimeEnv.getState()).toMatchObject({ ready: false, switching: true });
    await switching;

    expect(useRuntimeEnv.getState()).toMatchObject({
      current: 'prod',
      ready: true,
      switching: false,
      version: 1,
    });
    expect(memorySecureStore.values.get('app.runtime.env')).toBe('prod');
    expect(useAuthStore.getState().token).toBeNull();
    expect(memorySecureStore.values.has('app.search.history.v1')).toBe(false);
    expect(useInteractionStore.getState().notificationBadge).toBe(0);
    expect(useCreationStore.getState().projects).toEqual([]);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(http.defaults.baseURL).toBe(RUNTIME_ENV_CONFIGS.prod.apiBaseUrl);
    expect(configure).toHaveBeenLastCalledWith(RUNTIME_ENV_CONFIGS.prod.quickTracking);
    expect(getCurrentRuntimeEnvConfig()).toBe(RUNTIME_ENV_CONFIGS.prod);
  });

  it('stores the choice before anything else happens', async () => {
    await switchRuntimeEnv('prod');
    // Reads of the choice, such as the one made by the preparation in beforeEach, are filtered
    // out. The first remaining operation must be the write, ahead of the search history's delete.
    expect(storeOps().filter((op) => op !== 'get:app.runtime.env')[0]).toBe('set:app.runtime.env');
  });

  it('does nothing for the environment in use, and still switches later', async () => {
    // Returns a resolved promise without starting a switch, so the session survives and nothing is
    // left pending to block the switch to "prod" below.
    await switchRuntimeEnv('test');
    expect(useRuntimeEnv.getState()).toMatchObject({ current: 'test', version: 0, ready: true });
    expect(useAuthStore.getState().token).toBe('tok-1');
    await switchRuntimeEnv('prod');
    expect(useRuntimeEnv.getState()).toMatchObject({ current: 'prod', version: 1 });
  });

  it('hands a second call during a switch the first one, ignoring its target', async () => {
    const first = switchRuntimeEnv('prod');
    const second = switchRuntimeEnv('test');
    // Both callers hold one promise, so "test" is ignored, not queued. The pending entry is
    // cleared by the time that promise resolves, which lets the third call through and raises the
    // version to 2.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(useRuntimeEnv.getState()).toMatchObject({ current: 'prod', version: 1 });
    await switchRuntimeEnv('test');
    expect(useRuntimeEnv.getState()).toMatchObject({ current: 'test', version: 2 });
  });

  it('on failure shows the app again in the old environment and restores the stored choice', async () => {
    // The delete runs before the new entry is applied, so the address is still that of "test" when
    // the switch fails.
    memorySecureStore.failOn('delete', 'app.search.history.v1');
    await expect(switchRuntimeEnv('prod')).rejects.toThrow('secure store delete failed');
    expect(useRuntimeEnv.getState()).toMatchObject({
      current: 'test',
      ready: true,
      switching: false,
      version: 0,
    });
    // The name in use before the switch is written back, replacing the "prod" stored at the start;
    // the key isn't simply removed.
    expect(memorySecureStore.values.get('app.runtime.env')).toBe('test');
    expect(http.defaults.baseURL).toBe(RUNTIME_ENV_CONFIGS.test.apiBaseUrl);
  });

  it('passes on a failure of applying the new entry', async () => {
    // Breaks a later step than the test above, after the sign-out and the clearing of caches. The
    // error still reaches the caller, and the stored "prod" is turned back to "test".
    jest.spyOn(analytics, 'configureQuickTracking').mockImplementationOnce(() => {
      throw new Error('sdk refused');
    });
    await expect(switchRuntimeEnv('prod')).rejects.toThrow('sdk refused');
    expect(useRuntimeEnv.getState()).toMatchObject({ current: 'test', ready: true, version: 0 });
    expect(memorySecureStore.values.get('app.runtime.env')).toBe('test');
  });

  it('goes on when the choice cannot be written', async () => {
    // A failed write is only logged, so the running app changes environment even though the choice
    // isn't kept for the next start.
    memorySecureStore.failOn('set', 'app.runtime.env');
    await switchRuntimeEnv('prod');
    expect(useRuntimeEnv.getState()).toMatchObject({ current: 'prod', version: 1 });
  });
});

describe('resetRuntimeEnvPreference', () => {
  it('deletes the stored choice and ignores a failing store', async () => {
    memorySecureStore.values.set('app.runtime.env', 'prod');
    await resetRuntimeEnvPreference();
    expect(memorySecureStore.values.has('app.runtime.env')).toBe(false);
    memorySecureStore.failOn('delete');
    // The rejection is swallowed, so callers needn't handle a store error. Only the stored choice
    // is concerned; the environment in use stays as it is.
    await expect(resetRuntimeEnvPreference()).resolves.toBeUndefined();
  });
});
