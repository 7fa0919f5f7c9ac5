/*
 * Mounts the theme and system-bars bootstrappers together and checks the bars from both ends: the
 * shared controller state and the props of the rendered StatusBar. App state changes come from a
 * fake listener list that the tests fire by hand, and platform calls are read back from the
 * records.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, AppState, StatusBar, type AppStateStatus } from 'react-native';

import { ThemeBootstrapper } from '@/modules/core/theme/theme-bootstrapper';
import { useThemePreferenceStore } from '@/modules/core/theme/theme-preference-store';
import { getPlatformCalls } from '@/platform/test-records';

import { SystemBarsBootstrapper } from './system-bars-bootstrapper';
import {
  DARK_SYSTEM_BARS,
  LIGHT_SYSTEM_BARS,
  getSystemBarsState,
  pushSystemBarsOverride,
} from './system-bars-controller';

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  appStateListeners = [];
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
  // Listeners land in the list instead of React Native, and `remove` takes them out again by
  // identity, which makes a missed clean-up visible as a leftover entry.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) } as never;
  });
});

afterEach(() => jest.restoreAllMocks());

function renderBars() {
  return render(
    <>
      <ThemeBootstrapper />
      <SystemBarsBootstrapper />
    </>,
  );
}

const statusBarProps = () => screen.UNSAFE_getByType(StatusBar).props;
const backgroundCalls = () =>
  getPlatformCalls('system-bars').filter((call) => call.method === 'setStatusBarBackgroundColor');

describe('SystemBarsBootstrapper', () => {
  it('keeps the dark base with the phone in light mode and renders the status bar from the state', () => {
    renderBars();
    expect(getSystemBarsState()).toEqual(DARK_SYSTEM_BARS);
    expect(statusBarProps()).toMatchObject({
      barStyle: 'light-content',
      hidden: false,
      backgroundColor: '#000000',
      translucent: false,
    });

    // `void` drops the returned id, so the callback hands nothing back to `act`.
    act(() => void pushSystemBarsOverride({ statusBarHidden: true, statusBarStyle: 'dark' }));
    expect(statusBarProps()).toMatchObject({ barStyle: 'dark-content', hidden: true });
  });

  it('follows the applied scheme for the base', () => {
    renderBars();
    act(() => useThemePreferenceStore.getState().setSource('system'));
    expect(getSystemBarsState()).toEqual(LIGHT_SYSTEM_BARS);
  });

  it('puts the bars back each time the app becomes active, and stops listening when unmounted', () => {
    const view = renderBars();
    // Mounting may already have set the background, so the test counts from here: 'background'
    // must add nothing and 'active' exactly one call.
    const before = backgroundCalls().length;
    act(() => appStateListeners.forEach((listener) => listener('background')));
    expect(backgroundCalls()).toHaveLength(before);
    act(() => appStateListeners.forEach((listener) => listener('active')));
    expect(backgroundCalls()).toHaveLength(before + 1);

    view.unmount();
    // Unmounting must have run the effect's clean-up, since only `remove` shortens the list.
    expect(appStateListeners).toHaveLength(0);
  });
});
