import { recordPlatformCall } from '../test-records';
import { lookupHostModule } from './host-modules';

export type AnalyticsParamValue = number | string | string[];
export type AnalyticsParams = Record<string, AnalyticsParamValue>;

/** The host's analytics SDK bridge, as far as the app uses it. */
export type QuicktrackingAnalyticsNative = {
  enableLog(enabled: boolean): unknown;
  setTrackDomain(domain: string, backupDomain: string): unknown;
  preInit(appKey: string, channel: string): unknown;
  initWithAppkey(appKey: string, channel: string): unknown;
  onEvent(name: string): unknown;
  onEventWithParams(name: string, params: AnalyticsParams): unknown;
  onEventWithPageName(name: string, page: string): unknown;
  onEventWithParamsAndPageName(name: string, params: AnalyticsParams, page: string): unknown;
  getDeviceId(): unknown;
  profileSignIn(userId: string): unknown;
  profileSignOff(): unknown;
};

type Method = keyof QuicktrackingAnalyticsNative;

export const QUICKTRACKING_MODULE_NAME = 'QuicktrackingAnalyticsModule';

/**
 * Calls one SDK operation. Without the host module (web, tests, builds without the SDK) it does
 * nothing. Every call is recorded so tests and the browser tests can see what the app asked for.
 * A synchronous failure rejects the returned promise; callers decide whether it matters.
 */
function call(method: Method, args: unknown[]): Promise<unknown> {
  recordPlatformCall('analytics', method, args);
  const module = lookupHostModule<Partial<QuicktrackingAnalyticsNative>>(QUICKTRACKING_MODULE_NAME);
  const operation = module?.[method] as ((...values: unknown[]) => unknown) | undefined;
  if (typeof operation !== 'function') return Promise.resolve(undefined);
  try {
    return Promise.resolve(operation.apply(module, args));
  } catch (error) {
    return Promise.reject(error);
  }
}

export const quicktrackingAnalytics = {
  enableLog: (enabled: boolean) => call('enableLog', [enabled]),
  setTrackDomain: (domain: string, backupDomain: string) => call('setTrackDomain', [domain, backupDomain]),
  preInit: (appKey: string, channel: string) => call('preInit', [appKey, channel]),
  initWithAppkey: (appKey: string, channel: string) => call('initWithAppkey', [appKey, channel]),
  onEvent: (name: string) => call('onEvent', [name]),
  onEventWithParams: (name: string, params: AnalyticsParams) => call('onEventWithParams', [name, params]),
  onEventWithPageName: (name: string, page: string) => call('onEventWithPageName', [name, page]),
  onEventWithParamsAndPageName: (name: string, params: AnalyticsParams, page: string) =>
    call('onEventWithParamsAndPageName', [name, params, page]),
  getDeviceId: () => call('getDeviceId', []),
  profileSignIn: (userId: string) => call('profileSignIn', [userId]),
  profileSignOff: () => call('profileSignOff', []),
};
