/*
 * Tests the gate as the root layout around stub routes. The tests set the consent state first,
 * open an address and check which stub shows, the path or the entry flow. Since the stubs do not
 * touch the stores, changes there come from the gate or from the test itself.
 */
import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';

import { ConsentGate } from './consent-gate';
import { useComplianceStore, type ConsentStatus } from './state/compliance-store';

const routes = {
  _layout: () => (
    <ConsentGate>
      <Slot />
    </ConsentGate>
  ),
  '(tabs)/index': () => <Text>home</Text>,
  'compliance/index': () => <Text>consent</Text>,
  'compliance/reminder': () => <Text>reminder</Text>,
  'login/(stack)/bind-phone': () => <Text>bind-phone</Text>,
  webview: () => <Text>webview</Text>,
  'video/immersive/[feedId]': () => <Text>video</Text>,
};

/**
 * Sets the store directly, so no test has to wait for consent to be restored from storage.
 */
function consent(status: ConsentStatus, hydrated = true) {
  useComplianceStore.setState({ status, hydrated });
}

beforeEach(() => {
  useEntryFlowStore.getState().reset();
});

describe('ConsentGate', () => {
  it('renders nothing until consent is restored', () => {
    // Neither the page nor the consent screen may flash up while the answer is still open.
    consent('unknown', false);
    renderRouter(routes, { initialUrl: '/video/immersive/1' });
    expect(screen.queryByText('video')).toBeNull();
    expect(screen.queryByText('consent')).toBeNull();
  });

  it.each(['/', '/video/immersive/7'])('without consent replaces %s with the consent screen', async (url) => {
    consent('required');
    const view = renderRouter(routes, { initialUrl: url });
    expect(await screen.findByText('consent')).toBeTruthy();
    expect(view.getPathname()).toBe('/compliance');
    expect(useEntryFlowStore.getState()).toMatchObject({ active: 'compliance' });
    expect(useEntryFlowStore.getState().statuses.compliance).toBe(1);
  });

  it.each([
    ['/compliance/reminder', 'reminder'],
    ['/webview', 'webview'],
  ])('without consent leaves %s alone', (url, text) => {
    // Both addresses must stay open without consent: the reminder belongs to the consent screens
    // and the web view shows the legal pages.
    consent('required');
    const view = renderRouter(routes, { initialUrl: url });
    expect(screen.getByText(text)).toBeTruthy();
    expect(view.getPathname()).toBe(url);
  });

  it('with consent granted on a consent screen, completes the gate and opens sign-in', async () => {
    consent('required');
    const view = renderRouter(routes, { initialUrl: '/compliance' });
    expect(screen.getByText('consent')).toBeTruthy();

    // Granting while the gate is mounted tests the change of state, not just a start with consent.
    await act(() => useComplianceStore.getState().markGranted());

    expect(await screen.findByText('bind-phone')).toBeTruthy();
    expect(view.getPathname()).toBe('/login/bind-phone');
    expect(useEntryFlowStore.getState().statuses.compliance).toBe(2);
    // Completing compliance is what makes login the active step, as the sign-in stub sets nothing.
    expect(useEntryFlowStore.getState().active).toBe('login');
  });

  it('with consent granted leaves every other route alone', () => {
    consent('granted');
    renderRouter(routes, { initialUrl: '/video/immersive/3' });
    expect(screen.getByText('video')).toBeTruthy();
    // 0 is the status after the reset, so the gate did not touch the flow.
    expect(useEntryFlowStore.getState().statuses.compliance).toBe(0);
  });
});
