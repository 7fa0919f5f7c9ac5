/*
 * Tests the theme from the stored preference to the colours on screen. Spies on Appearance stand
 * between the tests and the phone: systemScheme is what the phone reports, schemeListeners is who
 * gets told of a change, and changeSystemScheme drives both. The probes print what a component
 * sees as text, which the tests then compare with the colour tables.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, Text, View } from 'react-native';
import { useTheme as useKitTheme } from 'react-native-paper/lib/module/core/theming';
import { MD3DarkTheme, MD3LightTheme } from '@/platform/ui-kit';
import { PortalHost } from '@/platform/ui-kit-host';

import { ThemedText } from '@/modules/core/theme/themed-text';
import { ThemedView } from '@/modules/core/theme/themed-view';

import { Colors } from './colors';
import { createPaperTheme } from './paper-theme';
import { ThemeBootstrapper } from './theme-bootstrapper';
import { useThemePreferenceStore } from './theme-preference-store';
import { ThemedPortal } from './themed-portal';
import { ThemeTokensProvider, useThemeMode, useThemeTokens } from './theme-tokens-provider';
import { useColorScheme } from './use-color-scheme';

/**
 * Taken from the real method's signature, so the fake listeners keep the type the app's listener
 * is written for.
 */
type SchemeListener = Parameters<typeof Appearance.addChangeListener>[0];

let systemScheme: 'light' | 'dark' | 'unspecified' = 'light';
let schemeListeners: SchemeListener[] = [];

beforeEach(() => {
  systemScheme = 'light';
  schemeListeners = [];
  // The closure reads the variable at each call, so a test can change the phone's scheme after the
  // spy is in place.
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => systemScheme);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    schemeListeners.push(listener);
    // Removal goes by identity and replaces the array, which lets the unmount test count the
    // listeners left. The cast is needed because only the remove part of a subscription is
    // supplied.
    return { remove: () => (schemeListeners = schemeListeners.filter((l) => l !== listener)) } as never;
  });
});

afterEach(() => jest.restoreAllMocks());

function changeSystemScheme(next: 'light' | 'dark' | 'unspecified') {
  // Set before the listeners run, so that a getColorScheme call made from then on agrees with the
  // value they receive.
  systemScheme = next;
  // act flushes the re-render that the store update causes; without it the next readProbe could
  // still see the old text.
  act(() => schemeListeners.forEach((listener) => listener({ colorScheme: next })));
}

/**
 * Prints the scheme from the store beside the mode and background from the context, because the
 * two sources can differ: without a provider the context is light while the store may be dark.
 */
function Probe() {
  const scheme = useColorScheme();
  const tokens = useThemeTokens();
  const mode = useThemeMode();
  return <Text testID="probe">{JSON.stringify({ scheme, mode, background: tokens.background })}</Text>;
}

function readProbe() {
  // The probe's only child is one JSON string, so parsing it gives back the object.
  return JSON.parse(String(screen.getByTestId('probe').props.children));
}

/**
 * The bootstrapper's effect has run by the time render returns, so the source is "dark" again and
 * one listener is registered, whatever the store held before.
 */
function renderApp() {
  return render(
    <ThemeTokensProvider>
      <ThemeBootstrapper />
      <Probe />
    </ThemeTokensProvider>,
  );
}

describe('theme preference', () => {
  it('runs dark while the phone is in light mode, and the phone changing its scheme changes nothing', () => {
    renderApp();
    expect(readProbe()).toEqual({ scheme: 'dark', mode: 'dark', background: Colors.dark.background });

    // The phone starts light, so these are two real changes. Both reach the store, which ignores
    // them because its source is "dark".
    changeSystemScheme('dark');
    changeSystemScheme('light');
    expect(readProbe()).toEqual({ scheme: 'dark', mode: 'dark', background: Colors.dark.background });
  });

  it('follows the phone when the source is "system"', () => {
    renderApp();
    // No change event is needed here: setSource reads the phone's scheme itself, still "light"
    // from beforeEach.
    act(() => useThemePreferenceStore.getState().setSource('system'));
    expect(readProbe()).toEqual({ scheme: 'light', mode: 'light', background: Colors.light.background });

    changeSystemScheme('dark');
    expect(readProbe().mode).toBe('dark');
    changeSystemScheme('light');
    expect(readProbe().mode).toBe('light');
    // Anything but "light" resolves to dark, so the last step goes from light to dark without the
    // phone ever naming dark.
    changeSystemScheme('unspecified');
    expect(readProbe().mode).toBe('dark');
  });

  it('stops listening to the phone once unmounted', () => {
    const view = renderApp();
    expect(schemeListeners).toHaveLength(1);
    view.unmount();
    expect(schemeListeners).toHaveLength(0);
  });

  // Each row is source, phone scheme, applied scheme. The "sepia" row shows that hydrate stores an
  // unknown name as it is and resolves it from the phone's scheme.
  it.each([
    ['dark', 'light', 'dark'],
    ['dark', 'unspecified', 'dark'],
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['system', 'unspecified', 'dark'],
    ['sepia', 'light', 'light'],
  ] as const)('hydrate(%s) with the phone in %s applies %s', (source, phone, applied) => {
    // Has to come before hydrate, which reads the phone's scheme once during the call.
    systemScheme = phone;
    useThemePreferenceStore.getState().hydrate(source);
    expect(useThemePreferenceStore.getState()).toMatchObject({ source, appliedScheme: applied });
  });

  it('reads the light set outside any provider', () => {
    render(<Probe />);
    // The scheme field is left out on purpose of the match: it comes from the store, not from the
    // context default under test.
    expect(readProbe()).toMatchObject({ mode: 'light', background: Colors.light.background });
  });
});

describe('createPaperTheme', () => {
  it('lays the dark tokens over the kit dark theme with the accent', () => {
    const theme = createPaperTheme(Colors.dark, 'dark');
    expect(theme.dark).toBe(true);
    expect(theme.roundness).toBe(12);
    // A partial match, since the kit's theme carries further colours that the app does not set.
    expect(theme.colors).toMatchObject({
      primary: '#B5FF00',
      secondary: '#B5FF00',
      background: '#151718',
      surface: '#121520',
      surfaceVariant: 'rgba(255, 255, 255, 0.08)',
      outline: 'rgba(255, 255, 255, 0.08)',
      outlineVariant: 'rgba(255, 255, 255, 0.08)',
      onBackground: '#ECEDEE',
      onSurface: '#ECEDEE',
      onSurfaceVariant: 'rgba(255, 255, 255, 0.5)',
      inverseSurface: 'rgba(5, 7, 15, 0.68)',
      error: '#ff6b6b',
    });
    // Colours the app has no token for stay the kit's.
    expect(theme.colors.onPrimary).toBe(MD3DarkTheme.colors.onPrimary);
    expect(theme.colors.elevation).toEqual(MD3DarkTheme.colors.elevation);
  });

  it('starts from the kit light theme in light mode and leaves the kit themes untouched', () => {
    const theme = createPaperTheme(Colors.light, 'light');
    expect(theme.dark).toBe(false);
    expect(theme.colors.primary).toBe('#B5FF00');
    expect(theme.colors.background).toBe('#fff');
    expect(theme.colors.tertiary).toBe(MD3LightTheme.colors.tertiary);
    // Would fail if createPaperTheme wrote the accent into the kit's shared theme object instead
    // of a copy.
    expect(MD3LightTheme.colors.primary).not.toBe('#B5FF00');
  });
});

describe('ThemedPortal', () => {
  // Reads the theme through the kit's own hook, so it shows what kit components inside the portal
  // would get, as "dark primary background" in one string.
  function KitThemeProbe() {
    const theme = useKitTheme();
    return (
      <Text testID="kit-theme">{`${theme.dark} ${theme.colors.primary} ${theme.colors.background}`}</Text>
    );
  }

  // The root hosts portals without the kit's provider: the portal itself brings the app's theme.
  it.each([
    ['dark', 'true #B5FF00 #151718'],
    ['system', 'false #B5FF00 #fff'],
  ] as const)('draws its content at the host on the app theme (source %s)', (source, expected) => {
    // Set before rendering and without the bootstrapper, whose hydrate('dark') would undo the
    // "system" row. With the phone light, that row gives "false #B5FF00 #fff".
    useThemePreferenceStore.getState().setSource(source);
    render(
      <ThemeTokensProvider>
        <PortalHost>
          <View testID="page">
            <ThemedPortal>
              <KitThemeProbe />
            </ThemedPortal>
          </View>
        </PortalHost>
      </ThemeTokensProvider>,
    );
    expect(screen.getByTestId('kit-theme').props.children).toBe(expected);
    // The content is declared inside the page but must be drawn at the host, outside the page's
    // own tree.
    expect(screen.getByTestId('page')).not.toContainElement(screen.getByTestId('kit-theme'));
  });
});

describe('ThemedText and ThemedView', () => {
  // There is no provider and no bootstrapper here. Both components take the scheme from the store,
  // so the dark colours expected below need the store at its initial dark state, although the
  // context default is light.
  it('take the applied scheme colours unless the style sets its own', () => {
    render(
      <>
        <ThemedText testID="plain" numberOfLines={2}>
          正文
        </ThemedText>
        <ThemedText testID="own" style={{ color: '#FF0000', fontSize: 12 }}>
          红字
        </ThemedText>
        <ThemedView testID="view" accessibilityLabel="面板" />
        <ThemedView testID="own-view" style={{ backgroundColor: '#000' }} />
      </>,
    );
    expect(screen.getByTestId('plain')).toHaveStyle({ color: Colors.dark.text, fontSize: 16 });
    expect(screen.getByTestId('plain').props.numberOfLines).toBe(2);
    // The caller's fontSize of 12 replaces the preset's 16 because the caller's style comes last
    // in the list.
    expect(screen.getByTestId('own')).toHaveStyle({ color: '#FF0000', fontSize: 12 });
    expect(screen.getByTestId('view')).toHaveStyle({ backgroundColor: Colors.dark.background });
    expect(screen.getByLabelText('面板')).toBeTruthy();
    expect(screen.getByTestId('own-view')).toHaveStyle({ backgroundColor: '#000' });
  });
});
