/*
 * Checks the analytics module through the calls that reach the recorded platform bridge, with
 * consent set directly in the compliance store. The cases cover the consent gate for events,
 * parameter cleaning, pre-initialisation versus full start, the held-back sign-in and the device
 * id. Most compare the exact list of calls, so an extra, missing or reordered SDK call fails them.
 * Each test starts without consent; those that need it grant it themselves or in their group's
 * setup.
 */
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { resetBootstrapTasks, runPostConsentTasks } from '@/modules/core/bootstrap/bootstrap-orchestrator';
import { RUNTIME_ENV_CONFIGS } from '@/modules/core/runtime-env/runtime-env-configs';
import { setHostModuleForTests } from '@/platform/native/host-modules';
import { getPlatformCalls } from '@/platform/test-records';

import {
  configureQuickTracking,
  getQuickTrackingDeviceId,
  initializeQuickTracking,
  quickTracking,
  sanitizeAnalyticsParams,
  startQuickTracking,
  trackEvent,
} from './quick-tracking';

const TEST = RUNTIME_ENV_CONFIGS.test.quickTracking;
const PROD = RUNTIME_ENV_CONFIGS.prod.quickTracking;

/**
 * A zero timeout runs after the promise callbacks already queued, so work that the module starts
 * without awaiting has settled by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
// Calls recorded since the last `forgetCalls()`; resetting the records would also reset the bridge.
let seen = 0;
/**
 * Reads from an offset instead of clearing, so a test can ignore its own setup calls.
 */
const recorded = () => getPlatformCalls('analytics').slice(seen);
const forgetCalls = () => {
  seen = getPlatformCalls('analytics').length;
};
/**
 * Puts the method name in front of its arguments, giving rows such as onEvent followed by the
 * event name.
 */
const sdkCalls = () => recorded().map((call) => [call.method, ...call.args]);
const methods = () => recorded().map((call) => call.method);

/**
 * The order matters: initialising returns at once while no configuration is set. On a later switch
 * both steps may apply the configuration, which the switch tests below count.
 */
function applyEnvironment(next: typeof TEST) {
  configureQuickTracking(next);
  initializeQuickTracking();
}

function setConsent(status: 'unknown' | 'required' | 'granted') {
  useComplianceStore.setState({ status });
}

// Clears registered bootstrap tasks and returns to a state without consent, so neither a queued
// start nor a grant carries over into the next test.
beforeEach(() => {
  seen = 0;
  resetBootstrapTasks();
  setConsent('required');
});

describe('before consent', () => {
  // The event calls return at the consent check and the sign-in only stores its id, so just the
  // three calls of the pre mode remain.
  it('only configures and pre-initialises the SDK: no event, no user, no full start', async () => {
    applyEnvironment(TEST);
    trackEvent('vorla.feed.card.show', { feed_id: 'f1' }, 'HomePage');
    trackEvent('debug_panel_open');
    await quickTracking.profileSignIn('u-7');
    await flush();

    expect(sdkCalls()).toEqual([
      ['enableLog', true],
      ['setTrackDomain', TEST.domain, ''],
      ['preInit', TEST.appKey, 'Android'],
    ]);
  });

  it('drops events instead of keeping them for later', () => {
    applyEnvironment(TEST);
    trackEvent('vorla.feed.card.show');
    // Hides the three setup calls, so the final comparison would show the earlier event if it had
    // been kept and sent after the grant.
    forgetCalls();
    setConsent('granted');
    trackEvent('debug_panel_open');
    expect(sdkCalls()).toEqual([['onEvent', 'debug_panel_open']]);
  });
});

describe('after consent', () => {
  beforeEach(() => setConsent('granted'));

  // At the top level true becomes the number 1 and NaN is left out. Inside a list the entries
  // become texts and null disappears, while an empty text is kept.
  it('sends events with their parameters cleaned', () => {
    trackEvent('vorla.feed.card.play_start', {
      autoplay: true,
      count: 3,
      ratio: NaN,
      tags: [true, 2, null],
      note: '',
    });
    expect(sdkCalls()).toEqual([
      [
        'onEventWithParams',
        'vorla.feed.card.play_start',
        { autoplay: 1, count: 3, tags: ['1', '2'], note: '' },
      ],
    ]);
  });

  // Each row holds a label, the parameters, the page name and the expected call. The operation is
  // chosen after cleaning, so parameters holding only nulls count as none, and so does a blank
  // page name.
  it.each([
    [
      'parameters and a page name',
      { trigger: 'login' },
      'PushTokenSync',
      ['onEventWithParamsAndPageName', 'e', { trigger: 'login' }, 'PushTokenSync'],
    ],
    ['parameters only', { trigger: 'login' }, undefined, ['onEventWithParams', 'e', { trigger: 'login' }]],
    ['a page name only', undefined, 'PushTokenSync', ['onEventWithPageName', 'e', 'PushTokenSync']],
    ['neither', undefined, undefined, ['onEvent', 'e']],
    ['only a list of nulls', { items: [null, null] }, undefined, ['onEvent', 'e']],
    ['only null', { value: null }, undefined, ['onEvent', 'e']],
    ['a blank page name and nothing left to send', { value: undefined }, '', ['onEvent', 'e']],
  ])('with %s uses the matching operation', (_label, params, page, expected) => {
    trackEvent('e', params, page);
    expect(sdkCalls()).toEqual([expected]);
  });

  // Consent is read anew on every event, so a withdrawal takes effect with the next one.
  it('stops sending once consent is withdrawn', () => {
    trackEvent('a');
    setConsent('required');
    trackEvent('b');
    expect(methods()).toEqual(['onEvent']);
  });

  it('swallows every failure of the SDK', async () => {
    const failing = () => {
      throw new Error('sdk down');
    };
    setHostModuleForTests('QuicktrackingAnalyticsModule', {
      enableLog: failing,
      setTrackDomain: () => Promise.reject(new Error('sdk down')),
      preInit: failing,
      initWithAppkey: failing,
      onEvent: failing,
      onEventWithParams: () => Promise.reject(new Error('sdk down')),
      profileSignIn: failing,
      profileSignOff: failing,
      getDeviceId: failing,
    });
    expect(() => {
      applyEnvironment(TEST);
      startQuickTracking();
      trackEvent('a');
      trackEvent('b', { x: 1 });
    }).not.toThrow();
    await expect(quickTracking.profileSignIn('u-1')).resolves.toBeUndefined();
    await expect(quickTracking.profileSignOff()).resolves.toBeUndefined();
    await expect(getQuickTrackingDeviceId()).resolves.toBeNull();
    // Gives late rejections time to surface while this test is still running.
    await flush();
  });
});

describe('sanitizeAnalyticsParams', () => {
  // Booleans become numbers at the top level but texts in a list, so false is 0 in one row and '0'
  // in another. A list that ends up empty is dropped with its key, and if no key remains the
  // result is null.
  it.each([
    ['flags', { on: true, off: false }, { on: 1, off: 0 }],
    ['finite and other numbers', { n: -2.5, inf: Infinity, nan: NaN }, { n: -2.5 }],
    ['texts, also empty ones', { a: 'x', b: '' }, { a: 'x', b: '' }],
    ['lists', { l: [false, 'a', 0, undefined, null] }, { l: ['0', 'a', '0'] }],
    ['objects, functions and an empty key', { o: { a: 1 }, f: () => 1, '': 'lost', keep: 1 }, { keep: 1 }],
    ['nothing usable', { a: null, b: [] }, null],
  ])('%s', (_label, input, output) => {
    expect(sanitizeAnalyticsParams(input as Record<string, unknown>)).toEqual(output);
  });

  it('gives null without a map', () => {
    expect(sanitizeAnalyticsParams(undefined)).toBeNull();
  });
});

describe('configuration and start', () => {
  it('does nothing to initialise before a configuration exists', () => {
    initializeQuickTracking();
    startQuickTracking();
    expect(sdkCalls()).toEqual([]);
  });

  // Two guards are exercised: the start task is registered only on the first initialisation, and
  // the started flag turns later starts into no-ops. Pre-initialisation may repeat, so only
  // initWithAppkey is counted.
  it('starts fully once in the post-consent phase, however often the environment is applied or start is called', async () => {
    applyEnvironment(TEST);
    applyEnvironment(TEST);
    setConsent('granted');
    await runPostConsentTasks();
    startQuickTracking();
    await runPostConsentTasks();
    expect(sdkCalls().filter(([method]) => method === 'initWithAppkey')).toEqual([
      ['initWithAppkey', TEST.appKey, 'Android'],
    ]);
  });

  // The first application marks the SDK as pre-initialised, so configuring PROD applies it
  // immediately and the initialisation that follows applies it again: two rounds of three calls.
  it('applies a switch before the full start twice in pre mode', () => {
    applyEnvironment(TEST);
    forgetCalls();
    applyEnvironment(PROD);
    expect(sdkCalls()).toEqual([
      ['enableLog', false],
      ['setTrackDomain', PROD.domain, ''],
      ['preInit', PROD.appKey, 'Android'],
      ['enableLog', false],
      ['setTrackDomain', PROD.domain, ''],
      ['preInit', PROD.appKey, 'Android'],
    ]);
  });

  // Once started, configuring runs the full mode with four calls, and the initialisation after it
  // adds the three of the pre mode, seven in all.
  it('applies a switch after the full start in full mode with the new key, then in pre mode', () => {
    applyEnvironment(TEST);
    startQuickTracking();
    forgetCalls();
    applyEnvironment({ ...PROD, backupDomain: 'https://backup.example' });
    expect(methods()).toEqual([
      'enableLog',
      'setTrackDomain',
      'preInit',
      'initWithAppkey',
      'enableLog',
      'setTrackDomain',
      'preInit',
    ]);
    expect(sdkCalls()).toContainEqual(['initWithAppkey', PROD.appKey, 'Android']);
    // The backup domain is the second argument; the other tests see an empty text there because
    // their configuration has none.
    expect(sdkCalls()).toContainEqual(['setTrackDomain', PROD.domain, 'https://backup.example']);
  });

  // Production is recognised by its app key, and enableLog is the first call of every application,
  // hence index 0.
  it.each([
    ['the test environment', true, TEST],
    ['the production environment', false, PROD],
  ])('switches the SDK log for %s to %p', (_label, on, env) => {
    applyEnvironment(env);
    expect(sdkCalls()[0]).toEqual(['enableLog', on]);
  });
});

describe('signed-in user', () => {
  // The stored id is cleared before it is sent, so a second grant finds nothing left to report.
  it('reports a session restored before consent once consent is granted', async () => {
    await quickTracking.profileSignIn('u-42');
    expect(methods()).toEqual([]);

    setConsent('granted');
    await flush();
    expect(sdkCalls()).toEqual([['profileSignIn', 'u-42']]);

    // Later changes of the consent state do not report it again.
    setConsent('required');
    setConsent('granted');
    await flush();
    expect(methods()).toEqual(['profileSignIn']);
  });

  // Signing off clears the stored id. The SDK gets no sign-off either, since it was never told
  // about this user.
  it('forgets a held-back user who signs off before consent', async () => {
    await quickTracking.profileSignIn('u-42');
    await quickTracking.profileSignOff();
    setConsent('granted');
    await flush();
    expect(methods()).toEqual([]);
  });

  // The module remembers that the SDK was given a user, and that alone lets the sign-off through
  // without consent.
  it('tells the SDK at once after consent, and signs off a user it knows also after consent is withdrawn', async () => {
    setConsent('granted');
    await quickTracking.profileSignIn('u-9');
    setConsent('required');
    await quickTracking.profileSignOff();
    expect(sdkCalls()).toEqual([['profileSignIn', 'u-9'], ['profileSignOff']]);
  });
});

describe('getQuickTrackingDeviceId', () => {
  // Texts pass unchanged and objects are turned into JSON, so callers get either a text or null.
  it.each([
    ['a text', 'qt-device-1', 'qt-device-1'],
    ['an object', { oaid: 'x' }, '{"oaid":"x"}'],
    ['nothing', undefined, null],
    ['null', null, null],
  ])('hands back what the SDK answers: %s', async (_label, answer, expected) => {
    setHostModuleForTests('QuicktrackingAnalyticsModule', { getDeviceId: () => Promise.resolve(answer) });
    await expect(getQuickTrackingDeviceId()).resolves.toEqual(expected);
  });

  it('gives null without the host module', async () => {
    await expect(getQuickTrackingDeviceId()).resolves.toBeNull();
  });
});
