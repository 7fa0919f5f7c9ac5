import { logger } from '@/modules/core/log/logger';
import { isConsentGranted, onConsentChange } from '@/modules/core/consent/consent-status';
import { registerBootstrapTask } from '@/modules/core/bootstrap/bootstrap-orchestrator';
import { RUNTIME_ENV_CONFIGS } from '@/modules/core/runtime-env/runtime-env-configs';
import {
  quicktrackingAnalytics as sdk,
  type AnalyticsParams,
} from '@/platform/native/quicktracking-analytics';
import { onPlatformRecordsReset } from '@/platform/test-records';

/** The analytics part of a runtime environment. */
export type QuickTrackingConfig = {
  appKey: string;
  channel: string;
  /** Collector address. */
  domain: string;
  backupDomain?: string;
};

export type AnalyticsEventParams = Record<string, unknown>;

export const QUICKTRACKING_START_TASK_ID = 'post:start-quicktracking';

let config: QuickTrackingConfig | null = null;
let preInitialized = false;
let started = false;
let startTaskRegistered = false;
// The signed-in user is told to the SDK only once consent is granted.
let pendingSignInUserId: string | null = null;
let sdkKnowsUser = false;
let unsubscribeConsent: (() => void) | null = null;

onPlatformRecordsReset(() => {
  config = null;
  preInitialized = false;
  started = false;
  startTaskRegistered = false;
  pendingSignInUserId = null;
  sdkKnowsUser = false;
  unsubscribeConsent?.();
  unsubscribeConsent = null;
});

function ignore(result: Promise<unknown>): void {
  result.catch((error: unknown) => logger.debug('analytics', 'the SDK refused a call', error));
}

function consentGranted(): boolean {
  return isConsentGranted();
}

// The SDK's own log output stays off in the production environment.
function isProductionConfig(next: QuickTrackingConfig): boolean {
  return next.appKey === RUNTIME_ENV_CONFIGS.prod.quickTracking.appKey;
}

function applyConfig(next: QuickTrackingConfig, mode: 'pre' | 'full'): void {
  ignore(sdk.enableLog(!isProductionConfig(next)));
  ignore(sdk.setTrackDomain(next.domain, next.backupDomain ?? ''));
  sdk.preInit(next.appKey, next.channel).then(
    () => {
      preInitialized = true;
    },
    () => undefined,
  );
  if (mode === 'full') ignore(sdk.initWithAppkey(next.appKey, next.channel));
}

/** Takes the analytics configuration of the environment just applied. */
export function configureQuickTracking(next: QuickTrackingConfig): void {
  config = next;
  if (started) applyConfig(next, 'full');
  else if (preInitialized) applyConfig(next, 'pre');
}

/** Pre-initialises the SDK (no collection yet) and, the first time, queues the full start after consent. */
export function initializeQuickTracking(): void {
  if (!config) return;
  applyConfig(config, 'pre');
  preInitialized = true;
  if (startTaskRegistered) return;
  startTaskRegistered = true;
  registerBootstrapTask({
    id: QUICKTRACKING_START_TASK_ID,
    phase: 'postConsent',
    run: () => startQuickTracking(),
  });
}

/** The SDK's full start, once per process; run by the post-consent bootstrap task. */
export function startQuickTracking(): void {
  if (started || !config) return;
  applyConfig(config, 'full');
  started = true;
}

export function getQuickTrackingConfig(): QuickTrackingConfig | null {
  return config;
}

function cleanListItem(item: unknown): string | null {
  if (item === null || item === undefined) return null;
  if (item === true) return '1';
  if (item === false) return '0';
  return String(item);
}

/** Turns parameter values into the few types the SDK accepts; null when nothing is left. */
export function sanitizeAnalyticsParams(
  params: AnalyticsEventParams | null | undefined,
): AnalyticsParams | null {
  if (!params || typeof params !== 'object') return null;
  const cleaned: AnalyticsParams = {};
  for (const [key, value] of Object.entries(params)) {
    if (!key) continue;
    if (typeof value === 'boolean') cleaned[key] = value ? 1 : 0;
    else if (typeof value === 'number') {
      if (Number.isFinite(value)) cleaned[key] = value;
    } else if (typeof value === 'string') cleaned[key] = value;
    else if (Array.isArray(value)) {
      const items = value.map(cleanListItem).filter((item): item is string => item !== null);
      if (items.length > 0) cleaned[key] = items;
    }
  }
  return Object.keys(cleaned).length > 0 ? cleaned : null;
}

/** Sends one usage event; dropped (not queued) while consent is missing. Never fails. */
export function trackEvent(name: string, params?: AnalyticsEventParams | null, page?: string | null): void {
  try {
    if (!consentGranted()) return;
    const cleaned = sanitizeAnalyticsParams(params);
    const pageName = typeof page === 'string' && page ? page : null;
    if (cleaned && pageName) ignore(sdk.onEventWithParamsAndPageName(name, cleaned, pageName));
    else if (cleaned) ignore(sdk.onEventWithParams(name, cleaned));
    else if (pageName) ignore(sdk.onEventWithPageName(name, pageName));
    else ignore(sdk.onEvent(name));
  } catch (error) {
    // An event is never worth a failure of the action that sent it.
    logger.debug('analytics', `event "${name}" was not sent`, error);
  }
}

/** The SDK's own device id (debug panel); null when it has none or fails. */
export async function getQuickTrackingDeviceId(): Promise<string | null> {
  try {
    const id = await sdk.getDeviceId();
    if (typeof id === 'string') return id;
    if (id !== null && typeof id === 'object') return JSON.stringify(id);
    return null;
  } catch {
    return null;
  }
}

function sendSignIn(userId: string): Promise<void> {
  sdkKnowsUser = true;
  return sdk.profileSignIn(userId).then(
    () => undefined,
    () => undefined,
  );
}

function watchConsentForSignIn(): void {
  if (unsubscribeConsent) return;
  unsubscribeConsent = onConsentChange(() => {
    if (!isConsentGranted() || pendingSignInUserId === null) return;
    const userId = pendingSignInUserId;
    pendingSignInUserId = null;
    void sendSignIn(userId);
  });
}

/** Tells the SDK who is signed in; before consent the user is held back and told once it is granted. */
export function profileSignIn(userId: string | number): Promise<void> {
  const id = userId === null || userId === undefined ? '' : String(userId);
  if (!id) return Promise.resolve();
  if (consentGranted()) {
    pendingSignInUserId = null;
    return sendSignIn(id);
  }
  pendingSignInUserId = id;
  watchConsentForSignIn();
  return Promise.resolve();
}

/** Tells the SDK the user signed off; a user it was never told about is only forgotten. */
export function profileSignOff(): Promise<void> {
  pendingSignInUserId = null;
  if (!consentGranted() && !sdkKnowsUser) return Promise.resolve();
  sdkKnowsUser = false;
  return sdk.profileSignOff().then(
    () => undefined,
    () => undefined,
  );
}

/** The bridge object the session store reports the signed-in user through. */
export const quickTracking = Object.freeze({
  profileSignIn,
  profileSignOff,
  getDeviceId: getQuickTrackingDeviceId,
});
