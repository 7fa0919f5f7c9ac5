/*
 * Puts a typed layer between the sign-in code and the native number-authentication module.
 * Timeouts and options are bounded or coerced on the way in, and result and event payloads go
 * through one normaliser on the way out, so callers meet only non-empty strings. No state is kept
 * here, and native rejections travel on to the caller unclassified; only the closing call swallows
 * them. Presenting with a theme drops to the plain page when the module has no themed call.
 */
import {
  addAliNumberAuthNativeListener,
  aliNumberAuthHasThemedPresent,
  isAliNumberAuthModulePresent,
  nativeCheckEnvAvailable,
  nativeDismissLogin,
  nativeInitialize,
  nativeListAvailableThemes,
  nativePrefetchLogin,
  nativePresentLogin,
  nativePresentLoginWithTheme,
  type AliNumberAuthThemedPresentOptions,
} from '@/platform/native/ali-number-auth';

import { AliNumberAuthEventType, type AliNumberAuthEvent } from './ali-number-auth-codes';
import {
  defaultThemeList,
  normalizeAliNumberAuthTheme,
  type AliNumberAuthTheme,
} from './ali-number-auth-themes';

export {
  AliNumberAuthErrorCode,
  AliNumberAuthEventType,
  AliNumberAuthScenario,
} from './ali-number-auth-codes';

/** What the bridge keeps of any result or event payload of the module. */
export type CarrierPayload = {
  code?: string;
  msg?: string;
  accessToken?: string;
  vendor?: string;
  traceId?: string;
  error?: string;
  operatorType?: string;
};

/**
 * Only these names are copied, so a field added to the payload type stays empty until it is listed
 * here too.
 */
const PAYLOAD_FIELDS = ['code', 'msg', 'accessToken', 'vendor', 'traceId', 'error', 'operatorType'] as const;

export function normalizeCarrierPayload(value: unknown): CarrierPayload {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const record = value as Record<string, unknown>;
  const payload: CarrierPayload = {};
  for (const field of PAYLOAD_FIELDS) {
    const entry = record[field];
    // Values of another type are left out, not converted: `{ code: 600000, vendor: 'cu' }` becomes
    // `{ vendor: 'cu' }`. Blank text such as '  ' has a length and is kept, so a reader that cares
    // must trim.
    if (typeof entry === 'string' && entry.length > 0) payload[field] = entry;
  }
  return payload;
}

/** Missing values take the default; anything numeric (null and "" count as 0) is raised to the minimum. */
export function boundTimeout(value: unknown, fallback: number, minimum: number): number {
  // With fallback 3000 and minimum 1000, '4500' gives 4500, 999.9 is cut to 999 and raised to
  // 1000, while undefined, 'soon' and Infinity are not finite and give 3000.
  const numeric = Number(value);
  if (!Number.isFinite(numeric)) return fallback;
  return Math.max(Math.trunc(numeric), minimum);
}

export const PREFETCH_TIMEOUT_DEFAULT_MS = 3000;
export const PREFETCH_TIMEOUT_MIN_MS = 1000;
export const PRESENT_TIMEOUT_DEFAULT_MS = 5000;
export const PRESENT_TIMEOUT_MIN_MS = 3000;

export type PresentLoginOptions = { timeout?: unknown; isDialog?: unknown };

export type ThemedPresentOptions = {
  timeout?: unknown;
  navHidden?: boolean;
  statusBarHidden?: boolean;
  switchAccHidden?: boolean;
  checkboxHidden?: boolean;
  isDialog?: boolean;
};

/**
 * `timeout` and `isDialog` are not listed because the themed call always fills them in; these four
 * are forwarded only when set.
 */
const THEMED_FLAGS = ['navHidden', 'statusBarHidden', 'switchAccHidden', 'checkboxHidden'] as const;

export function isAliNumberAuthSupported(): boolean {
  return isAliNumberAuthModulePresent();
}

export async function initialize(options?: { enableLogger?: unknown }): Promise<void> {
  await nativeInitialize({
    enableLogger: typeof options?.enableLogger === 'boolean' ? options.enableLogger : false,
  });
}

export async function checkEnvAvailable(): Promise<void> {
  await nativeCheckEnvAvailable();
}

export async function prefetchLogin(timeout?: unknown): Promise<CarrierPayload> {
  const bounded = boundTimeout(timeout, PREFETCH_TIMEOUT_DEFAULT_MS, PREFETCH_TIMEOUT_MIN_MS);
  return normalizeCarrierPayload(await nativePrefetchLogin(bounded));
}

export async function listAvailableThemes(): Promise<AliNumberAuthTheme[]> {
  const raw = await nativeListAvailableThemes();
  // An answer that is no list and a list without one usable key both end as the default theme. A
  // rejected native call is not caught here.
  const themes = Array.isArray(raw)
    ? raw.map(normalizeAliNumberAuthTheme).filter((theme): theme is AliNumberAuthTheme => theme !== null)
    : [];
  return themes.length > 0 ? themes : defaultThemeList();
}

export async function presentLogin(options?: PresentLoginOptions): Promise<CarrierPayload> {
  const timeout = boundTimeout(options?.timeout, PRESENT_TIMEOUT_DEFAULT_MS, PRESENT_TIMEOUT_MIN_MS);
  return normalizeCarrierPayload(await nativePresentLogin({ timeout, isDialog: options?.isDialog === true }));
}

export async function presentLoginWithTheme(
  key: string,
  scenario: string,
  options?: ThemedPresentOptions,
): Promise<CarrierPayload> {
  // The plain page takes no key, scenario or bar flags, so they are dropped. The timeout goes over
  // raw because `presentLogin` bounds it itself.
  if (!aliNumberAuthHasThemedPresent()) {
    return presentLogin({ timeout: options?.timeout, isDialog: options?.isDialog });
  }
  const timeout = boundTimeout(options?.timeout, PRESENT_TIMEOUT_DEFAULT_MS, PRESENT_TIMEOUT_MIN_MS);
  const passed: AliNumberAuthThemedPresentOptions = { timeout, isDialog: options?.isDialog === true };
  for (const flag of THEMED_FLAGS) {
    const value = options?.[flag];
    // An unset flag stays absent from the native options, so it is not mistaken for an explicit
    // false.
    if (typeof value === 'boolean') passed[flag] = value;
  }
  return normalizeCarrierPayload(await nativePresentLoginWithTheme(key, scenario, passed));
}

/** Closing is best effort: a page that is already gone is not an error worth reporting. */
export async function dismissLogin(): Promise<void> {
  try {
    await nativeDismissLogin();
  } catch {
    // ignored
  }
}

export function addAliNumberAuthListener(
  event: typeof AliNumberAuthEventType.AuthPageDismissed,
  handler: () => void,
): () => void;
export function addAliNumberAuthListener(
  event: Exclude<AliNumberAuthEvent, typeof AliNumberAuthEventType.AuthPageDismissed>,
  handler: (payload: CarrierPayload) => void,
): () => void;
export function addAliNumberAuthListener(
  event: AliNumberAuthEvent,
  handler: (payload: CarrierPayload) => void,
): () => void;
export function addAliNumberAuthListener(
  event: AliNumberAuthEvent,
  handler: ((payload: CarrierPayload) => void) | (() => void),
): () => void {
  return addAliNumberAuthNativeListener(event, (payload) => {
    // The dismissal handler is called without arguments, as its overload promises; the other
    // events get a normalised payload, which is `{}` when the event carries no object.
    if (event === AliNumberAuthEventType.AuthPageDismissed) (handler as () => void)();
    else (handler as (payload: CarrierPayload) => void)(normalizeCarrierPayload(payload));
  });
}
