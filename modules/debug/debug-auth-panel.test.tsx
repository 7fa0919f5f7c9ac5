/*
 * Drives the debug panel through its rendered rows and buttons, then checks the screen, the shared
 * stores, the query cache and the recorded analytics events. Fake host modules answer for
 * analytics and push tokens. Every test starts signed in, in a prepared environment, because
 * beforeEach sets both up; a test that needs another answer must change it before opening the
 * panel. Alerts are mocked, so a confirmation is given by calling the recorded button's handler by
 * hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { useDebugPreferences } from '@/modules/core/network/http';
import { queryClient } from '@/modules/core/query/query-client';
import {
  prepareRuntimeEnv,
  RUNTIME_ENV_CONFIGS,
  useRuntimeEnv,
} from '@/modules/core/runtime-env/runtime-env';
import { emitHostEventForTests, setHostModuleForTests } from '@/platform/native/host-modules';

import { DebugAuthPanel, maskToken } from './debug-auth-panel';

/**
 * Starts with "tok-" and ends with "abcd", so the masked form is predictable, while the middle
 * part is distinctive enough to search the output for a leak.
 */
const TOKEN = 'tok-0123456789-secret-abcd';

type AlertButtons = { text: string; style?: string; onPress?: () => void }[];

/**
 * The fake getDeviceId reads this variable when it is called, so a test can swap the answer
 * without registering the module again.
 */
let deviceIdAnswer: Promise<unknown> = Promise.resolve('qt-device-7');
const events: { name: string; params: unknown }[] = [];

beforeEach(async () => {
  // Emptied in place, since the array is shared by all the tests and events of an earlier one
  // would break the exact comparisons.
  events.length = 0;
  deviceIdAnswer = Promise.resolve('qt-device-7');
  setHostModuleForTests('QuicktrackingAnalyticsModule', {
    getDeviceId: () => deviceIdAnswer,
    onEventWithParams: async (name: string, params: unknown) => {
      events.push({ name, params });
    },
  });
  setHostModuleForTests('PushTokenModule', { getLatestToken: async () => 'push-abcdefgh-1234' });
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  await prepareRuntimeEnv();
  // Set after the environment is prepared, so that nothing in the preparation can overwrite the
  // session the tests expect.
  useAuthStore.setState({ token: TOKEN, userId: '501', user: { id: '501' } });
});

// Removes the Alert.alert spies, so the next test that spies starts with an empty call list.
afterEach(() => jest.restoreAllMocks());

async function openPanel(onClose = jest.fn()) {
  const view = render(<DebugAuthPanel visible onClose={onClose} />);
  // An empty async act lets the promises for the push token and device id settle and their state
  // updates render before the first assertion.
  await act(async () => undefined);
  return { view, onClose };
}

/** What a row shows beside its label. */
const rowValue = (label: string) =>
  within(screen.getByTestId(`debug-row-${label}`))
    .getAllByText(/.*/)
    .map((node) => node.props.children)
    .filter((text) => text !== label)
    .join('');

/**
 * Needs Alert.alert to be spied on beforehand. With no call recorded, title and message are
 * undefined and the button list is empty.
 */
function lastAlert() {
  const alert = jest.mocked(Alert.alert);
  const call = alert.mock.calls[alert.mock.calls.length - 1];
  return { title: call?.[0], message: call?.[1], buttons: (call?.[2] ?? []) as AlertButtons };
}

describe('maskToken', () => {
  // Nine characters is the shortest value that shows any of itself; at eight, the first and last
  // four together would spell out the whole.
  it.each([
    ['abcdefghi', 'abcd****fghi'],
    ['abcdefgh', '****'],
    ['a', '****'],
  ])('%s shows as %s', (value, shown) => {
    expect(maskToken(value)).toBe(shown);
  });
});

describe('DebugAuthPanel', () => {
  it('shows the environment, the session and the identities, the tokens masked only', async () => {
    await openPanel();
    expect(rowValue('当前环境')).toBe('测试（test）');
    expect(rowValue('API 基址')).toBe(RUNTIME_ENV_CONFIGS.test.apiBaseUrl);
    expect(rowValue('登录状态')).toBe('已登录');
    expect(rowValue('UserId')).toBe('501');
    expect(rowValue('Token')).toBe('tok-****abcd');
    expect(rowValue('Push Token')).toBe('push****1234');
    expect(rowValue('设备ID')).toBe('qt-device-7');
    expect(rowValue('客户端')).toBe('Android');
    expect(screen.queryByText(TOKEN)).toBeNull();
    // Searches the whole serialized tree, so a token hidden in a prop such as a label is caught
    // too, which the text query above cannot do.
    expect(JSON.stringify(screen.toJSON())).not.toContain('0123456789-secret');
    expect(events).toEqual([{ name: 'debug_panel_open', params: { origin: 'video_feed' } }]);

    // A token pushed after opening replaces the first one on screen; at five characters it shows
    // as asterisks alone.
    act(() => emitHostEventForTests('MPAAS_PUSH_TOKEN', { token: 'short' }));
    expect(rowValue('Push Token')).toBe('****');
  });

  it('with a token but no user id reads as a guest, still masking the token; unknown ids say so', async () => {
    useAuthStore.setState({ token: TOKEN, userId: null, user: null });
    setHostModuleForTests('PushTokenModule', { getLatestToken: async () => null });
    // The device id fails while the push token resolves to null, so both ways of not knowing are
    // expected to end in the same text.
    deviceIdAnswer = Promise.reject(new Error('sdk'));
    await openPanel();
    expect(rowValue('登录状态')).toBe('游客/未登录');
    expect(rowValue('UserId')).toBe('(null)');
    expect(rowValue('Token')).toBe('tok-****abcd');
    expect(rowValue('Push Token')).toBe('(未获取)');
    expect(rowValue('设备ID')).toBe('(未获取)');
  });

  it('asks again each time it opens', async () => {
    const view = render(<DebugAuthPanel visible={false} onClose={jest.fn()} />);
    // Rerenders one mounted panel instead of mounting it twice, so the second event can come only
    // from `visible` turning true again.
    for (let i = 0; i < 2; i += 1) {
      view.rerender(<DebugAuthPanel visible onClose={jest.fn()} />);
      await act(async () => undefined);
      view.rerender(<DebugAuthPanel visible={false} onClose={jest.fn()} />);
    }
    expect(events.map((event) => event.name)).toEqual(['debug_panel_open', 'debug_panel_open']);
  });

  it('the current environment\'s button does nothing; the other asks first and "取消" changes nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openPanel();
    // This is the button of the environment already in use, which is disabled, so no question may
    // appear.
    fireEvent.press(screen.getByText('测试环境'));
    expect(alert).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('切到正式'));
    const shown = lastAlert();
    expect([shown.title, shown.message]).toEqual([
      '切换环境',
      '切换环境将清空登录、互动状态与搜索历史，确定继续？',
    ]);
    expect(shown.buttons.map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['确定', 'destructive'],
    ]);
    // The cancel button carries no handler, so the optional call does nothing, and the environment
    // has to stay as it was.
    shown.buttons[0].onPress?.();
    await act(async () => undefined);
    expect(useRuntimeEnv.getState().current).toBe('test');
  });

  it('"确定" switches to the other environment, signed out, and closes', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Seeds the cache so that finding it empty after the switch proves something.
    queryClient.setQueryData(['profile', 'me', 'detail'], { nickname: '爱丽丝' });
    const { onClose } = await openPanel();
    fireEvent.press(screen.getByText('切到正式'));
    // The async act waits for the switch started by the second button, "确定", since onClose is
    // called only after it has succeeded.
    await act(async () => {
      lastAlert().buttons[1].onPress?.();
    });
    expect(useRuntimeEnv.getState()).toMatchObject({ current: 'prod', version: 1, ready: true });
    expect(useAuthStore.getState().token).toBeNull();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"退出登录" signs out, empties the query cache and closes without waiting', async () => {
    queryClient.setQueryData(['profile', 'me', 'detail'], { nickname: '爱丽丝' });
    queryClient.setQueryData(['feed', 'home'], { items: [1] });
    const { onClose } = await openPanel();
    fireEvent.press(screen.getByText('退出登录'));
    // Checked before the pending work is flushed, which shows that closing does not depend on the
    // logout finishing.
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    expect(useAuthStore.getState()).toMatchObject({ token: null, userId: null, user: null });
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });

  it('"关闭" and the backdrop close it; the curl switch is a stored flag', async () => {
    const { onClose } = await openPanel();
    fireEvent(screen.getByLabelText('HTTP curl 日志'), 'valueChange', false);
    expect(useDebugPreferences.getState().enableHttpCurlLog).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('关闭'));
    fireEvent.press(screen.getByLabelText('debug-panel-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(2);
    // beforeEach does not reset this store, so the flag is turned on again by hand.
    act(() => useDebugPreferences.getState().setEnableHttpCurlLog(true));
  });
});
