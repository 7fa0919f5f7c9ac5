import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as consentGate from '@/modules/compliance/consent-gate';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import * as coordinator from '@/modules/shell/entry-flow/entry-flow-coordinator';
import { useRuntimeEnv } from '@/modules/shell/runtime-env/runtime-env';

// Native packages get their own test stand-ins. The router's test library installs the animation
// one, which lacks the logger settings; they are added to it before the layout loads.
const configureReanimatedLogger = jest.fn();
Object.assign(jest.requireMock('react-native-reanimated') as object, {
  ReanimatedLogLevel: { warn: 1, error: 2 },
  configureReanimatedLogger,
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RootLayout = require('@/routes/_layout').default as () => React.JSX.Element;

afterEach(() => jest.useRealTimers());

// Only the root stack is under test; the other declared screens come with the full route tree.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('RootLayout', () => {
  it('patches the view registry and quiets the animation logger as it loads', () => {
    expect(
      (globalThis as { __APP_VIEW_CONFIG_REGISTRY_PATCHED?: boolean }).__APP_VIEW_CONFIG_REGISTRY_PATCHED,
    ).toBe(true);
    expect(configureReanimatedLogger).toHaveBeenCalledWith({ level: 1, strict: false });
  });

  it('starts behind the environment spinner and reaches the first screen', async () => {
    // The gates' redirects lead to screens of the full route tree; here they let the route through.
    jest.spyOn(consentGate, 'ConsentGate').mockImplementation(({ children }) => <>{children}</>);
    jest
      .spyOn(coordinator, 'EntryFlowCoordinator')
      .mockImplementation((() => (
        <Text>coordinator</Text>
      )) as unknown as typeof coordinator.EntryFlowCoordinator);
    renderRouter(
      {
        _layout: RootLayout,
        '(tabs)/_layout': () => <Slot />,
        '(tabs)/index': () => <Text>home screen</Text>,
      },
      { initialUrl: '/' },
    );
    expect(screen.getByTestId('runtime-env-spinner')).toBeTruthy();
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(screen.getByText('coordinator')).toBeTruthy();
    expect(useRuntimeEnv.getState()).toMatchObject({ ready: true, current: 'test' });
    expect(useComplianceStore.getState().hydrated).toBe(true);
  });
});
