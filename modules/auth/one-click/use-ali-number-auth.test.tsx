/*
 * Exercises the `useAliNumberAuth` hook through `renderHook`, with a fake carrier module installed
 * before each render. The feature flag decides whether the hook touches that module at all, so one
 * group runs with it off and the other turns it on first. Tests steer the hook either by making
 * fake methods reject or by emitting host events, then read the returned state and the recorded
 * toasts. Every helper that changes state wraps the change in `act`, so assertions on
 * `result.current` see the finished render.
 */
import { AxiosError } from 'axios';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { resetFeatureFlags, updateFeatureFlags } from '@/modules/core/entry-flow/feature-flags';
import { emitHostEventForTests } from '@/platform/native/host-modules';
import { getPlatformCalls } from '@/platform/test-records';

import { deferred, installFakeAliNumberAuth } from '@/test-support/fake-ali-number-auth';
import { useAliNumberAuth } from './use-ali-number-auth';

// The jest preset has no native ToastAndroid; the layer's own record is what the tests read.
jest.mock('@/platform/toast', () => {
  // The mock call is hoisted above the imports, so the recorder is fetched inside the factory
  // instead of through an imported binding.
  const { recordPlatformCall } = jest.requireActual('@/platform/test-records');
  return { showSystemToast: (text: string) => recordPlatformCall('toast', 'show', [text]) };
});

/**
 * Keeps the first argument of each recorded call, so a comparison checks the texts, their order
 * and their number at once.
 */
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);
const emit = (event: string, payload?: unknown) => act(() => emitHostEventForTests(event, payload));

/**
 * Readiness comes only after the start and the theme load have settled, so callers can emit events
 * or read themes straight away. A start that fails makes the wait time out.
 */
async function renderReady() {
  const view = renderHook(() => useAliNumberAuth());
  await waitFor(() => expect(view.result.current.ready).toBe(true));
  return view;
}

// Without the reset, a flag switched on by one test would still hold when the next one renders.
afterEach(() => {
  resetFeatureFlags();
});

describe('useAliNumberAuth with the flag off', () => {
  it('reports unsupported from the first render and asks nothing of the carrier layer', async () => {
    const fake = installFakeAliNumberAuth();
    const { result } = renderHook(() => useAliNumberAuth());
    // No waiting is needed: support is worked out in a state initialiser, and the fallback flag
    // starts as its opposite.
    expect(result.current).toMatchObject({
      supported: false,
      ready: false,
      shouldFallback: true,
      themes: [],
    });
    // Both calls leave at their support check, before any loading state or carrier request.
    await act(async () => {
      await expect(result.current.triggerOneClickLogin()).resolves.toBeNull();
      await result.current.refreshThemes();
    });
    // Sent without `act` because no listener should be there to update state; a subscribed one
    // would leave a toast.
    emitHostEventForTests('EnvCheckFailed', { code: '600008', msg: 'x' });
    expect(getPlatformCalls('ali-number-auth')).toEqual([]);
    expect(fake.presentLogin).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe('useAliNumberAuth with a carrier module', () => {
  beforeEach(() => {
    // Must run before rendering, since the hook reads the flag once and keeps that answer for its
    // lifetime.
    updateFeatureFlags({ auth: { enableOneClickLogin: true } });
  });

  it('starts once, loads the themes and picks the first immediate one', async () => {
    const fake = installFakeAliNumberAuth();
    const { result, rerender } = await renderReady();
    // Another render must not repeat the start.
    rerender({});
    expect(fake.initialize).toHaveBeenCalledTimes(1);
    expect(result.current.themes.map((t) => t.key)).toEqual(['full_portrait_basic', 'bottom_sheet']);
    expect(result.current.delayThemes.map((t) => t.key)).toEqual(['bottom_sheet']);
    // Nothing was selected before the load, so the choice falls to the default pick, which here
    // passes over the delay theme.
    expect(result.current.selectedTheme?.key).toBe('full_portrait_basic');
    expect(result.current.initializing).toBe(false);
  });

  it('does not start while disabled', () => {
    const fake = installFakeAliNumberAuth();
    const { result } = renderHook(() => useAliNumberAuth({ enabled: false }));
    // Being disabled is not the same as being unsupported: nothing starts, yet the screen is not
    // told to fall back.
    expect(result.current).toMatchObject({ supported: true, shouldFallback: false, ready: false });
    expect(fake.initialize).not.toHaveBeenCalled();
  });

  it('falls back with a toast when the start fails (the start names its own failure)', async () => {
    installFakeAliNumberAuth({ checkEnvAvailable: jest.fn(async () => Promise.reject({ code: '600007' })) });
    const { result } = renderHook(() => useAliNumberAuth());
    await waitFor(() => expect(result.current.shouldFallback).toBe(true));
    expect(result.current.ready).toBe(false);
    // These words differ from the start text the hook hands over as a last resort, so the
    // failure's own message has to win over it.
    const message = '一键登录初始化失败，请改用验证码登录';
    expect(result.current.lastError).toMatchObject({ code: '600007', message });
    // For a failed start the flow result is built from the resolved error, so its `msg` equals the
    // toast even though the rejection carried only a code.
    expect(result.current.lastFlowResult).toEqual({ success: false, code: '600007', msg: message });
    expect(toasts()).toEqual([message]);
  });

  // The first three failures hold technical English text that must not reach the screen, so they
  // share the general start message. The last one has a carrier `msg`, which is shown as it
  // stands.
  it.each<[string, unknown, string]>([
    [
      'a dropped connection',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      '一键登录初始化失败，请改用验证码登录',
    ],
    [
      'a time-out',
      new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED),
      '一键登录初始化失败，请改用验证码登录',
    ],
    [
      'a fault of the code',
      new TypeError('undefined is not a function'),
      '一键登录初始化失败，请改用验证码登录',
    ],
    ['the carrier naming its failure', { code: '600008', msg: '蜂窝网络未开启' }, '蜂窝网络未开启'],
  ])('a start that fails with %s toasts only words meant for the user', async (_case, failure, shown) => {
    installFakeAliNumberAuth({ checkEnvAvailable: jest.fn(async () => Promise.reject(failure)) });
    const { result } = renderHook(() => useAliNumberAuth());
    await waitFor(() => expect(result.current.shouldFallback).toBe(true));
    expect(toasts()).toEqual([shown]);
  });

  it('ignores a start that ends after the screen has gone', async () => {
    // Holding the environment check open lets the unmount happen in the middle of the start.
    const env = deferred();
    installFakeAliNumberAuth({ checkEnvAvailable: jest.fn(() => env.promise) });
    const { unmount } = renderHook(() => useAliNumberAuth());
    unmount();
    // The rejection reaches the hook's catch block, which sees the screen is gone and leaves
    // before the toast. The later cancel event finds its listener already removed.
    await act(async () => env.reject({ code: '600008', msg: '蜂窝网络未开启' }));
    emitHostEventForTests('UserCancel', {});
    expect(toasts()).toEqual([]);
  });

  it('switches to SMS on EnvCheckFailed and toasts the classified message', async () => {
    installFakeAliNumberAuth();
    const { result } = await renderReady();
    // With no `msg` in the payload, the hook's own network text is used. Readiness drops because
    // it is derived from the fallback flag, not because the start is undone.
    emit('EnvCheckFailed', { code: '600008' });
    expect(result.current).toMatchObject({ shouldFallback: true, ready: false });
    expect(result.current.lastError).toMatchObject({
      message: '当前网络不支持一键登录，已切换验证码登录',
      shouldFallback: true,
    });
    expect(toasts()).toEqual(['当前网络不支持一键登录，已切换验证码登录']);
    // Events store the raw payload here, so the classified message appears in `lastError` but not
    // in the flow result.
    expect(result.current.lastFlowResult).toEqual({ success: false, code: '600008' });
  });

  // The code decides the switch: 600026 stays with one-click although its payload sets
  // `shouldFallback` to true. A carrier `msg` is preferred for the message, otherwise the general
  // login text is used.
  it.each([
    ['700001 (another way) falls back', { code: '700001', msg: '切换其他方式' }, true, '切换其他方式'],
    ['600011 falls back with its fallback text', { code: '600011' }, true, '一键登录失败，请改用验证码登录'],
    ['a cancel code keeps one-click', { code: '700000', msg: '取消' }, false, '取消'],
    [
      '600026 keeps one-click even when it asks otherwise',
      { code: '600026', shouldFallback: true },
      false,
      '一键登录失败，请改用验证码登录',
    ],
  ])('TokenFailed: %s', async (_label, payload, fallsBack, message) => {
    installFakeAliNumberAuth();
    const { result } = await renderReady();
    emit('TokenFailed', payload);
    expect(result.current.shouldFallback).toBe(fallsBack);
    expect(result.current.lastError?.message).toBe(message);
    expect(result.current.lastFlowResult).toMatchObject({ success: false, code: payload.code });
  });

  it('marks a page that closed without any result, but keeps a finished flow', async () => {
    installFakeAliNumberAuth();
    const first = await renderReady();
    emit('AuthPageLaunched', {});
    expect(first.result.current.loading).toBe(true);
    // Nothing has been stored for this mount yet, so closing the page writes the hook's own code.
    emit('AuthPageDismissed');
    expect(first.result.current.loading).toBe(false);
    expect(first.result.current.lastFlowResult).toEqual({ success: false, code: 'PAGE_DISMISSED' });
    first.unmount();

    // A second mount begins with an empty flow result, which the finished event can then fill
    // before the page closes.
    const second = await renderReady();
    emit('AuthFlowFinished', { code: '600000', vendor: 'cm', extra: 1 });
    emit('AuthPageDismissed');
    // The hook stores the payload as its listener receives it, so `extra` has to be dropped before
    // that point.
    expect(second.result.current.lastFlowResult).toEqual({ code: '600000', vendor: 'cm' });
  });

  it('toasts a cancel with the carrier text or its own', async () => {
    installFakeAliNumberAuth();
    const { result } = await renderReady();
    emit('UserCancel', { code: '700000' });
    emit('UserCancel', { code: '700010', msg: '已关闭' });
    expect(toasts()).toEqual(['已取消一键登录，可继续使用验证码登录', '已关闭']);
    // A cancel informs the user but leaves one-click available.
    expect(result.current.shouldFallback).toBe(false);
  });

  it('stops listening when the screen unmounts', async () => {
    installFakeAliNumberAuth();
    const { unmount } = await renderReady();
    unmount();
    emitHostEventForTests('UserCancel', {});
    emitHostEventForTests('EnvCheckFailed', { code: '600008' });
    expect(toasts()).toEqual([]);
  });

  it('presents with the selected theme and gives the result', async () => {
    const fake = installFakeAliNumberAuth();
    const { result } = await renderReady();
    // The key already exists in the list, so the entry is replaced in place: index 1 keeps its
    // position and takes the new title.
    act(() => result.current.selectTheme({ key: 'bottom_sheet', title: '新标题', scenario: 'delay' }));
    expect(result.current.themes[1].title).toBe('新标题');
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.triggerOneClickLogin();
    });
    // The trigger passes no options, so `delay` comes from the selected theme, while the time-out
    // and dialog values are filled in below the hook.
    expect(fake.presentLoginWithTheme).toHaveBeenCalledWith('bottom_sheet', 'delay', {
      timeout: 5000,
      isDialog: false,
    });
    expect(outcome).toMatchObject({ accessToken: 'carrier-token' });
    expect(result.current.loading).toBe(false);
    expect(result.current.lastError).toBeNull();
  });

  it('lets a cancelled page be presented again, but not after a switch to another way', async () => {
    const fake = installFakeAliNumberAuth();
    const { result } = await renderReady();
    // The rejection serves one call only, so each attempt sets up its own outcome.
    fake.presentLoginWithTheme.mockRejectedValueOnce({ code: '700000', msg: '取消' });
    await act(async () => {
      await expect(result.current.triggerOneClickLogin()).resolves.toBeNull();
    });
    expect(result.current.shouldFallback).toBe(false);

    fake.presentLoginWithTheme.mockRejectedValueOnce({ code: '700001' });
    await act(async () => {
      await expect(result.current.triggerOneClickLogin()).resolves.toBeNull();
    });
    expect(result.current.shouldFallback).toBe(true);
    expect(result.current.lastError?.message).toBe('一键登录失败，请改用验证码登录');

    // The fallback flag now stops the trigger before the carrier is reached, which is why the
    // count stays at two after three attempts.
    await act(async () => {
      await expect(result.current.triggerOneClickLogin()).resolves.toBeNull();
    });
    expect(fake.presentLoginWithTheme).toHaveBeenCalledTimes(2);
  });
});
