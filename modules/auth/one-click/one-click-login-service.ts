/*
 * Drives the carrier one-click sign-in: preparing the SDK, presenting the authorisation page and
 * listing its themes. Each of these checks the feature flag and module support first; preparing
 * and presenting then throw a `OneClickLoginError`, while the theme list falls back to the
 * default. Two module-level marks coordinate them, so concurrent starts share one run and a start
 * requested during a presentation does nothing. Presenting yields only a carrier credential;
 * trading it for a session is a separate call, re-exported here.
 */
import { getFeatureFlags } from '@/modules/core/entry-flow/feature-flags';
import { onPlatformRecordsReset } from '@/platform/test-records';

import {
  checkEnvAvailable,
  initialize,
  isAliNumberAuthSupported,
  listAvailableThemes,
  prefetchLogin,
  presentLogin,
  presentLoginWithTheme,
  type CarrierPayload,
} from './ali-number-auth-bridge';
import {
  AliNumberAuthErrorCode,
  AliNumberAuthScenario,
  type AliNumberAuthScenarioValue,
} from './ali-number-auth-codes';
import { defaultThemeList, mergeThemesByKey, type AliNumberAuthTheme } from './ali-number-auth-themes';
import { OneClickLoginError, resolveOneClickLoginError } from './one-click-login-error';

export { exchangeAliToken, type OneClickExchangeAnswer, type OneClickLoginMeta } from '../one-click-exchange';
export {
  AliNumberAuthErrorCode,
  AliNumberAuthEventType,
  AliNumberAuthScenario,
  isAliNumberAuthSupported,
} from './ali-number-auth-bridge';
export { splitThemesByScenario } from './ali-number-auth-themes';
export { OneClickLoginError, resolveOneClickLoginError } from './one-click-login-error';

export const ONE_CLICK_DISABLED_MESSAGE = '一键登录功能已禁用';
export const ONE_CLICK_UNSUPPORTED_MESSAGE = '当前环境不支持一键登录';
export const ONE_CLICK_INIT_FAILED_MESSAGE = '一键登录初始化失败，请改用验证码登录';
export const ONE_CLICK_LOGIN_FAILED_MESSAGE = '一键登录失败，请改用验证码登录';
export const ONE_CLICK_NO_TOKEN_MESSAGE = '未获取到一键登录凭证';

/**
 * Applied before the bridge's own bounds, which are no stricter, so the bridge passes these
 * results on unchanged.
 */
const PREFETCH_TIMEOUT_DEFAULT_MS = 4000;
const PREFETCH_TIMEOUT_MIN_MS = 2000;
const PRESENT_TIMEOUT_DEFAULT_MS = 5000;
const PRESENT_TIMEOUT_MIN_MS = 3000;

export type OneClickPresentOptions = {
  navHidden?: boolean;
  statusBarHidden?: boolean;
  switchAccHidden?: boolean;
  checkboxHidden?: boolean;
  isDialog?: boolean;
};

/**
 * Vendor, trace and operator are null when unknown, whereas `code` and `msg` are left off
 * entirely.
 */
export type OneClickLoginResult = {
  accessToken: string;
  vendor: string | null;
  traceId: string | null;
  code?: string;
  msg?: string;
  operatorType: string | null;
};

export type LoginOnceOptions = {
  timeout?: number;
  theme?: AliNumberAuthTheme | null;
  scenario?: AliNumberAuthScenarioValue;
  presentOptions?: OneClickPresentOptions;
};

// Two app-wide marks: the start that is running (shared by concurrent callers) and how many
// pages are being presented (a start asked for meanwhile is skipped).
let runningStart: Promise<void> | null = null;
/**
 * A count and not a flag: with two overlapping presentations, the end of the first must not clear
 * the mark of the second.
 */
let presentingCount = 0;

onPlatformRecordsReset(() => {
  runningStart = null;
  presentingCount = 0;
});

export function isOneClickLoginEnabled(): boolean {
  return getFeatureFlags().auth.enableOneClickLogin === true;
}

export function isOneClickPresenting(): boolean {
  return presentingCount > 0;
}

function assertUsable(): void {
  // The flag is checked first so that nothing reaches the carrier layer while it is off.
  if (!isOneClickLoginEnabled())
    throw new OneClickLoginError(ONE_CLICK_DISABLED_MESSAGE, { shouldFallback: true });
  if (!isAliNumberAuthSupported()) {
    throw new OneClickLoginError(ONE_CLICK_UNSUPPORTED_MESSAGE, { shouldFallback: true });
  }
}

/**
 * Stricter than the bridge's `boundTimeout`: the text '4500' and null are not numbers here and
 * take the fallback.
 */
function boundedOrDefault(value: unknown, fallback: number, minimum: number): number {
  return typeof value === 'number' && Number.isFinite(value)
    ? Math.max(Math.trunc(value), minimum)
    : fallback;
}

/**
 * Each step waits for the one before, so a failed check skips the prefetch. Classifying inside the
 * shared run gives all its callers the same error object.
 */
async function runStart(enableLogger: boolean, prefetchTimeout: number): Promise<void> {
  try {
    await initialize({ enableLogger });
    await checkEnvAvailable();
    await prefetchLogin(prefetchTimeout);
  } catch (failure) {
    const error = resolveOneClickLoginError(failure, ONE_CLICK_INIT_FAILED_MESSAGE);
    // The authorisation page is already up: the SDK is ready by definition.
    if (error.code === AliNumberAuthErrorCode.ENV_CHECK_IN_AUTH_PAGE) return;
    throw error;
  }
}

/** Prepares the SDK, checks the environment and prefetches; concurrent calls share one run. */
export async function initOneClickLogin(options?: {
  enableLogger?: boolean;
  prefetchTimeout?: number;
}): Promise<void> {
  assertUsable();
  // Resolving here does not mean a prefetch took place.
  if (isOneClickPresenting()) return;
  // A caller that joins gets the running start as it is; its own logger and timeout options are
  // ignored.
  if (runningStart) return runningStart;
  const enableLogger = typeof options?.enableLogger === 'boolean' ? options.enableLogger : false;
  const prefetchTimeout = boundedOrDefault(
    options?.prefetchTimeout,
    PREFETCH_TIMEOUT_DEFAULT_MS,
    PREFETCH_TIMEOUT_MIN_MS,
  );
  const run = runStart(enableLogger, prefetchTimeout).finally(() => {
    // A reset may have cleared the mark and a newer start taken its place; the comparison keeps an
    // old run from erasing the newer one.
    if (runningStart === run) runningStart = null;
  });
  runningStart = run;
  return run;
}

function toResult(payload: CarrierPayload): OneClickLoginResult {
  const accessToken = payload.accessToken?.trim() ?? '';
  // A credential of blanks trims to '' and counts as none, even when the code reports success.
  if (!accessToken) {
    throw new OneClickLoginError(ONE_CLICK_NO_TOKEN_MESSAGE, {
      code: payload.code,
      shouldFallback: true,
      raw: payload,
    });
  }
  const result: OneClickLoginResult = {
    accessToken,
    vendor: payload.vendor ?? null,
    traceId: payload.traceId ?? null,
    operatorType: payload.operatorType ?? null,
  };
  if (payload.code !== undefined) result.code = payload.code;
  if (payload.msg !== undefined) result.msg = payload.msg;
  return result;
}

/** Presents the carrier's authorisation page once and gives its credential. */
export async function loginOnce(options?: LoginOnceOptions): Promise<OneClickLoginResult> {
  assertUsable();
  const timeout = boundedOrDefault(options?.timeout, PRESENT_TIMEOUT_DEFAULT_MS, PRESENT_TIMEOUT_MIN_MS);
  const theme = options?.theme ?? null;
  // An explicit scenario beats the theme's, which beats 'immediate'; it is used only when a theme
  // is presented.
  const scenario = options?.scenario ?? theme?.scenario ?? AliNumberAuthScenario.IMMEDIATE;
  const presentOptions = options?.presentOptions ?? {};
  // Raised before the first wait, so a start requested right after this call already sees it, and
  // after the usability check, whose throw would skip the `finally`.
  presentingCount += 1;
  try {
    const payload = theme
      ? await presentLoginWithTheme(theme.key, scenario, { ...presentOptions, timeout })
      : await presentLogin({ timeout, isDialog: presentOptions.isDialog });
    return toResult(payload);
  } catch (failure) {
    throw resolveOneClickLoginError(failure, ONE_CLICK_LOGIN_FAILED_MESSAGE);
  } finally {
    // A reset can zero the count while a page is open; without the floor it would reach -1 and
    // hide the next presentation.
    presentingCount = Math.max(0, presentingCount - 1);
  }
}

/** The module's page themes, never empty; the default theme stands in for any failure. */
export async function fetchAliNumberAuthThemes(): Promise<AliNumberAuthTheme[]> {
  if (!isOneClickLoginEnabled() || !isAliNumberAuthSupported()) return defaultThemeList();
  try {
    // The bridge has already dropped keyless entries; this pass resolves repeated keys.
    const merged = mergeThemesByKey(await listAvailableThemes());
    return merged.length > 0 ? merged : defaultThemeList();
  } catch {
    return defaultThemeList();
  }
}
