/*
 * Holds the one-click sign-in state of a screen and turns carrier events, the SDK start and login
 * attempts into one set of flags, errors and results. Listeners are attached before the start
 * runs, so events raised during the start are heard. The start then loads the themes and only
 * afterwards reports success. Callbacks that outlive a render read refs kept in step with the
 * state, which is why paired setters write both. Once the fallback flag is raised, further login
 * attempts return null without reaching the carrier.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showToast } from '@/components/toast';

import { addAliNumberAuthListener, type CarrierPayload } from './ali-number-auth-bridge';
import { AliNumberAuthEventType, type AliNumberAuthScenarioValue } from './ali-number-auth-codes';
import {
  pickDefaultTheme,
  splitThemesByScenario,
  upsertTheme,
  type AliNumberAuthTheme,
} from './ali-number-auth-themes';
import {
  fetchAliNumberAuthThemes,
  initOneClickLogin,
  isAliNumberAuthSupported,
  isOneClickLoginEnabled,
  loginOnce,
  ONE_CLICK_LOGIN_FAILED_MESSAGE,
  type OneClickLoginResult,
  type OneClickPresentOptions,
} from './one-click-login-service';
import { resolveOneClickLoginError, type OneClickLoginError } from './one-click-login-error';

/**
 * Last-resort text for a failed start, passed to the error resolver along with the failure.
 */
export const ONE_CLICK_START_FAILED_MESSAGE = '一键登录暂不可用，请改用验证码登录';
export const ONE_CLICK_ENV_FAILED_MESSAGE = '当前网络不支持一键登录，已切换验证码登录';
export const ONE_CLICK_CANCELLED_MESSAGE = '已取消一键登录，可继续使用验证码登录';
/**
 * Written by the hook itself when the page closes while no flow result is stored; it does not come
 * from a carrier payload.
 */
export const PAGE_DISMISSED_CODE = 'PAGE_DISMISSED';

/** A failure this state saw itself, or the module's own `AuthFlowFinished` payload. */
export type OneClickFlowResult = { success: false; code?: string; msg?: string } | CarrierPayload;

/**
 * Omitted values are filled in at the call: the theme from the selection or the default pick, the
 * scenario from that theme. A null theme counts as omitted.
 */
export type TriggerOneClickOptions = {
  theme?: AliNumberAuthTheme | null;
  timeout?: number;
  scenario?: AliNumberAuthScenarioValue;
  presentOptions?: OneClickPresentOptions;
};

/**
 * `ready` and the two scenario lists are computed on each render from the other values. `ready`
 * and `shouldFallback` are never true together, because the first requires the second to be false.
 */
export type AliNumberAuthState = {
  supported: boolean;
  initializing: boolean;
  ready: boolean;
  loading: boolean;
  shouldFallback: boolean;
  lastError: OneClickLoginError | null;
  themes: AliNumberAuthTheme[];
  immediateThemes: AliNumberAuthTheme[];
  delayThemes: AliNumberAuthTheme[];
  selectedTheme: AliNumberAuthTheme | null;
  selectTheme: (theme: AliNumberAuthTheme) => void;
  refreshThemes: () => Promise<void>;
  triggerOneClickLogin: (options?: TriggerOneClickOptions) => Promise<OneClickLoginResult | null>;
  lastFlowResult: OneClickFlowResult | null;
};

/**
 * Leaves absent keys out instead of storing undefined, so a dismissed page gives exactly `{
 * success: false, code: 'PAGE_DISMISSED' }`.
 */
function failedFlow(code: string | undefined, msg: string | undefined): OneClickFlowResult {
  const result: { success: false; code?: string; msg?: string } = { success: false };
  if (code !== undefined) result.code = code;
  if (msg !== undefined) result.msg = msg;
  return result;
}

/** One-click sign-in state for one screen; starts the SDK once when the screen mounts. */
export function useAliNumberAuth(options?: { enabled?: boolean }): AliNumberAuthState {
  // Only an explicit false disables the hook; missing options or an undefined value leave it
  // enabled.
  const enabled = options?.enabled !== false;
  // The flag is read before the module so that, switched off, nothing asks the carrier layer.
  const [supported] = useState(() => isOneClickLoginEnabled() && isAliNumberAuthSupported());
  const [initializing, setInitializing] = useState(false);
  // Stays true after a completed start. Later failures lower `ready` through the fallback flag
  // instead.
  const [startSucceeded, setStartSucceeded] = useState(false);
  const [loading, setLoading] = useState(false);
  const [shouldFallback, setShouldFallbackState] = useState(!supported);
  const [lastError, setLastError] = useState<OneClickLoginError | null>(null);
  const [themes, setThemesState] = useState<AliNumberAuthTheme[]>([]);
  const [selectedTheme, setSelectedThemeState] = useState<AliNumberAuthTheme | null>(null);
  const [lastFlowResult, setFlowResultState] = useState<OneClickFlowResult | null>(null);

  // Lets work that ends after an await find out whether the screen is still there before it sets
  // state or shows a toast.
  const mountedRef = useRef(false);
  // Survives changes of `enabled`, so switching the hook off and on again does not start the SDK
  // twice.
  const startedRef = useRef(false);
  // This ref and the three below mirror state for listeners and async callbacks, whose closures
  // may be older than the latest render.
  const shouldFallbackRef = useRef(!supported);
  const flowResultRef = useRef<OneClickFlowResult | null>(null);
  const themesRef = useRef<AliNumberAuthTheme[]>([]);
  const selectedRef = useRef<AliNumberAuthTheme | null>(null);

  // Write the fallback flag through here only: setting just the state would leave
  // `triggerOneClickLogin` deciding on an old value.
  const setShouldFallback = useCallback((value: boolean) => {
    shouldFallbackRef.current = value;
    setShouldFallbackState(value);
  }, []);
  const setFlowResult = useCallback((result: OneClickFlowResult) => {
    flowResultRef.current = result;
    setFlowResultState(result);
  }, []);
  const setThemes = useCallback((next: AliNumberAuthTheme[]) => {
    themesRef.current = next;
    setThemesState(next);
  }, []);
  const setSelectedTheme = useCallback((theme: AliNumberAuthTheme | null) => {
    selectedRef.current = theme;
    setSelectedThemeState(theme);
  }, []);

  useEffect(() => {
    // Set in the effect body, not as the ref's initial value, so that it becomes true again when
    // React runs cleanup and effect a second time.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // Swallows its own failures, so a start that awaits it still succeeds without themes, and the
  // previous list and selection stay in place.
  const refreshThemes = useCallback(async () => {
    if (!supported) return;
    try {
      const next = await fetchAliNumberAuthThemes();
      if (!mountedRef.current) return;
      // Read after the fetch, so a selection made while it was running counts. If the key is still
      // in the new list, the fresh object replaces the old one; otherwise the default pick takes
      // over.
      const selectedKey = selectedRef.current?.key;
      setThemes(next);
      setSelectedTheme(next.find((theme) => theme.key === selectedKey) ?? pickDefaultTheme(next));
    } catch {
      // Themes are a nicety; the default page still works.
    }
  }, [supported, setThemes, setSelectedTheme]);

  const active = supported && enabled;

  // Declared ahead of the start effect because React runs effects in order; swapping them would
  // let the start begin with nobody listening.
  useEffect(() => {
    if (!active) return;
    const removers = [
      addAliNumberAuthListener(AliNumberAuthEventType.AuthPageLaunched, () => setLoading(true)),
      addAliNumberAuthListener(AliNumberAuthEventType.AuthPageDismissed, () => {
        setLoading(false);
        // The ref gives the current result, whereas the state captured by this closure would be
        // the one from when the listener was added.
        if (flowResultRef.current === null) setFlowResult(failedFlow(PAGE_DISMISSED_CODE, undefined));
      }),
      addAliNumberAuthListener(AliNumberAuthEventType.EnvCheckFailed, (payload) => {
        // A failed environment check always forces the fallback, whatever its code.
        setShouldFallback(true);
        const error = resolveOneClickLoginError(
          { code: payload.code, message: payload.msg, shouldFallback: true },
          ONE_CLICK_ENV_FAILED_MESSAGE,
        );
        setLastError(error);
        showToast(error.message);
        setFlowResult(failedFlow(payload.code, payload.msg));
      }),
      addAliNumberAuthListener(AliNumberAuthEventType.PrefetchFailed, (payload) => {
        // Recorded only: a failed prefetch shows no toast and leaves one-click usable.
        setFlowResult(failedFlow(payload.code, payload.msg));
      }),
      addAliNumberAuthListener(AliNumberAuthEventType.UserCancel, (payload) => {
        // A cancel is no error, so `lastError` and the fallback flag are left alone.
        showToast(payload.msg ?? ONE_CLICK_CANCELLED_MESSAGE);
        setFlowResult(failedFlow(payload.code, payload.msg));
      }),
      addAliNumberAuthListener(AliNumberAuthEventType.TokenFailed, (payload) => {
        // The resolver judges the whole payload, and the carrier's `msg` is offered as fallback
        // text ahead of the general one.
        const error = resolveOneClickLoginError(payload, payload.msg ?? ONE_CLICK_LOGIN_FAILED_MESSAGE);
        setLastError(error);
        // Raises the flag but does not lower it, so a milder failure cannot undo an earlier switch
        // to another way.
        if (error.shouldFallback) setShouldFallback(true);
        setFlowResult(failedFlow(payload.code, payload.msg));
      }),
      addAliNumberAuthListener(AliNumberAuthEventType.AuthFlowFinished, (payload) => setFlowResult(payload)),
    ];
    // Runs on unmount and also when `enabled` turns false, so a disabled hook hears no events.
    return () => {
      for (const remove of removers) remove();
    };
  }, [active, setFlowResult, setShouldFallback]);

  useEffect(() => {
    if (!active || startedRef.current) return;
    startedRef.current = true;
    setInitializing(true);
    setShouldFallback(false);
    // An effect may return only a cleanup function, so the async work sits in an inner function
    // whose promise is deliberately not awaited.
    void (async () => {
      try {
        await initOneClickLogin();
        // Awaited before success is reported, so a screen that sees `ready` already has whatever
        // themes could be loaded.
        await refreshThemes();
        if (mountedRef.current) setStartSucceeded(true);
      } catch (failure) {
        // Leaving here still runs the finally block, which is why that block checks for the mount
        // again.
        if (!mountedRef.current) return;
        const error = resolveOneClickLoginError(failure, ONE_CLICK_START_FAILED_MESSAGE);
        setLastError(error);
        setShouldFallback(true);
        showToast(error.message);
        setFlowResult(failedFlow(error.code, error.message));
      } finally {
        if (mountedRef.current) setInitializing(false);
      }
    })();
  }, [active, refreshThemes, setFlowResult, setShouldFallback]);

  const selectTheme = useCallback(
    (theme: AliNumberAuthTheme) => {
      // Selecting also updates the list, replacing an entry with the same key, so `themes` and
      // `selectedTheme` show the same object.
      setSelectedTheme(theme);
      setThemes(upsertTheme(themesRef.current, theme));
    },
    [setSelectedTheme, setThemes],
  );

  const triggerOneClickLogin = useCallback(
    async (trigger?: TriggerOneClickOptions): Promise<OneClickLoginResult | null> => {
      // Reads the ref so that even a callback kept from an older render respects a fallback raised
      // since.
      if (!supported || shouldFallbackRef.current) return null;
      setLoading(true);
      // Order of preference: the caller's theme, the current selection, then the default of the
      // loaded list.
      const theme = trigger?.theme ?? selectedRef.current ?? pickDefaultTheme(themesRef.current);
      try {
        const result = await loginOnce({
          timeout: trigger?.timeout,
          theme,
          scenario: trigger?.scenario ?? theme?.scenario,
          presentOptions: trigger?.presentOptions,
        });
        // Success clears the error only; `lastFlowResult` is left to the carrier's events.
        setLastError(null);
        return result;
      } catch (failure) {
        const error = resolveOneClickLoginError(failure, ONE_CLICK_LOGIN_FAILED_MESSAGE);
        setLastError(error);
        // Null tells the caller the attempt failed. The reason is in `lastError`, and no toast is
        // shown from here.
        if (error.shouldFallback) setShouldFallback(true);
        return null;
      } finally {
        setLoading(false);
      }
    },
    [supported, setShouldFallback],
  );

  const split = useMemo(() => splitThemesByScenario(themes), [themes]);

  return {
    supported,
    initializing,
    ready: supported && startSucceeded && !shouldFallback,
    loading,
    shouldFallback,
    lastError,
    themes,
    immediateThemes: split.immediate,
    delayThemes: split.delay,
    selectedTheme,
    selectTheme,
    refreshThemes,
    triggerOneClickLogin,
    lastFlowResult,
  };
}
