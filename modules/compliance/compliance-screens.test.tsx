/*
 * Runs the real consent routes in a test router, with stubs for sign-in and the page inside the
 * web view. Before each test the entry flow is reset and consent is set to required. The tests
 * then press buttons and links and check the path, the stores, the secure storage and the recorded
 * platform calls.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SETTINGS_URLS } from '@/modules/core/settings/settings-texts';
import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';
import { getPlatformCalls } from '@/platform/test-records';
import ComplianceLayout from '@/routes/compliance/_layout';
import ComplianceIntroRoute from '@/routes/compliance/index';
import ComplianceReminderRoute from '@/routes/compliance/reminder';
import WebViewRoute from '@/routes/webview';
import { memorySecureStore } from '@/test-support/memory-secure-store';

import { useComplianceStore } from './state/compliance-store';

// The native page is replaced by text that holds its url, so a test can read which address was
// opened. The react-native module is required inside the factory because Jest moves the mock above
// the imports.
jest.mock('@/platform/web-view', () => {
  const { Text: PageText } = jest.requireActual('react-native');
  return { PlatformWebView: ({ url }: { url: string }) => <PageText>page:{url}</PageText> };
});

/**
 * Without initial metrics, SafeAreaProvider would wait for a native measurement that does not come
 * in a test, and its children would not render.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The keys are route file paths. Groups in brackets drop out of the address, so
 * login/(stack)/bind-phone is reached as /login/bind-phone.
 */
const routes = {
  _layout: () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Stack screenOptions={{ headerShown: false }} />
    </SafeAreaProvider>
  ),
  'compliance/_layout': ComplianceLayout,
  'compliance/index': ComplianceIntroRoute,
  'compliance/reminder': ComplianceReminderRoute,
  'login/(stack)/bind-phone': () => <Text>sign-in</Text>,
  webview: WebViewRoute,
};

function start(url = '/compliance') {
  return renderRouter(routes, { initialUrl: url });
}

beforeEach(() => {
  useEntryFlowStore.getState().reset();
  useComplianceStore.setState({ status: 'required', hydrated: true, metadata: null });
});

describe('the consent card', () => {
  it('marks the compliance gate in progress and shows both buttons', async () => {
    start();
    expect(await screen.findByText('个人信息保护指引')).toBeTruthy();
    // In these tests 1 is the status after proceed and 2 the status after complete.
    expect(useEntryFlowStore.getState().statuses.compliance).toBe(1);
    expect(useEntryFlowStore.getState().active).toBe('compliance');
    expect(screen.getByLabelText('同意个人信息保护指引')).toBeTruthy();
    expect(screen.getByLabelText('不同意个人信息保护指引')).toBeTruthy();
  });

  it('"同意" stores consent, completes the gate and replaces the card with sign-in', async () => {
    const view = start();
    // The async act waits for the promise work behind the press, storing consent and navigating,
    // to settle.
    await act(async () => fireEvent.press(await screen.findByLabelText('同意个人信息保护指引')));

    expect(await screen.findByText('sign-in')).toBeTruthy();
    expect(view.getPathname()).toBe('/login/bind-phone');
    expect(useComplianceStore.getState().status).toBe('granted');
    expect(memorySecureStore.values.get('compliance.personal_info.accepted')).toBe('1');
    expect(useEntryFlowStore.getState().statuses.compliance).toBe(2);
  });

  it('a legal link opens the web view over the card, and back returns to it', async () => {
    const view = start();
    await act(async () => fireEvent.press(await screen.findByText('《隐私政策》')));

    expect(view.getPathname()).toBe('/webview');
    // Title and page text are checked apart: the first comes from the web view route, the second
    // from the stub above.
    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(screen.getByText(`page:${SETTINGS_URLS.privacyPolicy}`)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(view.getPathname()).toBe('/compliance');
    expect(screen.getByText('个人信息保护指引')).toBeTruthy();
  });

  it('"不同意" pushes the reminder', async () => {
    const view = start();
    await act(async () => fireEvent.press(await screen.findByLabelText('不同意个人信息保护指引')));
    expect(view.getPathname()).toBe('/compliance/reminder');
    expect(screen.getByText('温馨提示')).toBeTruthy();
  });
});

describe('the reminder card', () => {
  it('"同意并继续" stores consent and opens sign-in', async () => {
    const view = start('/compliance/reminder');
    await act(async () => fireEvent.press(await screen.findByLabelText('同意并继续')));
    expect(await screen.findByText('sign-in')).toBeTruthy();
    expect(view.getPathname()).toBe('/login/bind-phone');
    expect(useComplianceStore.getState().status).toBe('granted');
  });

  it('its guide link shows the privacy page under the guide title', async () => {
    start('/compliance/reminder');
    await act(async () => fireEvent.press(await screen.findByText('《个人信息保护指引》')));
    expect(screen.getByText(`page:${SETTINGS_URLS.privacyPolicy}`)).toBeTruthy();
    // More than one match is allowed here, whereas getByText would throw on a second one.
    expect(screen.getAllByText('个人信息保护指引').length).toBeGreaterThan(0);
  });

  it('"暂不使用" withdraws consent and closes the app even when the store fails', async () => {
    // An earlier acceptance is in the store and its deletion is made to fail, so the test covers
    // the path where withdrawing consent cannot be stored.
    memorySecureStore.values.set('compliance.personal_info.accepted', '1');
    memorySecureStore.failOn('delete');
    start('/compliance/reminder');
    await act(async () => fireEvent.press(await screen.findByLabelText('暂不使用，退出应用')));

    // The reminder swallows the storage failure, so exit is still asked for, and just once.
    expect(getPlatformCalls('app').map((call) => call.method)).toEqual(['exit']);
    expect(useComplianceStore.getState().status).toBe('required');
  });
});
