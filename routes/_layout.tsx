/*
 * Builds the frame around every route: gesture root, keyboard handling, environment gate, app
 * providers, safe area, theme, consent gate and finally the navigation stack. The colour scheme
 * picks both the root background and the navigation theme. Screens sit innermost, so they can read
 * the context of everything above them, and both gates wrap the whole stack rather than single
 * routes.
 */
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { palette } from '@/components/palette';
import { ConsentGate } from '@/modules/compliance/consent-gate';
import { AppProviders } from '@/modules/app/app-providers';
import { RuntimeEnvGate } from '@/modules/core/runtime-env/runtime-env-gate';
import { useColorScheme } from '@/modules/core/theme/use-color-scheme';
import { configureAnimationLogger } from '@/platform/animation-logger';
import { GestureHandlerRootView } from '@/platform/gesture-root-view';
import { KeyboardProvider } from '@/platform/keyboard';
import { PlatformOverlayHost } from '@/platform/overlay-host';

// Runs once when this module loads, before the first render of the layout below.
configureAnimationLogger();

/**
 * Shared by the ordinary screens. A route left out of the stack below still works, but gets the
 * router's default options, header included.
 */
const NO_HEADER = { headerShown: false } as const;
// Swiping back would fight the feed's own horizontal lanes.
const FULL_SCREEN_VIDEO = { headerShown: false, gestureEnabled: false } as const;

// Home lies under every other screen, also when the app opens on a deep link.
export const unstable_settings = { anchor: '(tabs)' };

export default function RootLayout() {
  const scheme = useColorScheme();
  // A scheme that is not 'dark', a missing one included, gives the white background and
  // DefaultTheme.
  const dark = scheme === 'dark';

  // The nesting order matters: a component sees only the providers outside it. PlatformOverlayHost
  // is a later sibling of the keyboard provider, so it draws over the screens and stays mounted
  // whatever the gates show, but it cannot read AppProviders or the theme. The "(modals)" entry
  // repeats the transparent options of its own layout because this stack presents the whole group
  // as one screen; without them here, an opaque background would hide the screen below.
  return (
    <GestureHandlerRootView style={{ flex: 1, backgroundColor: dark ? palette.black : palette.white }}>
      <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
        <RuntimeEnvGate>
          <AppProviders>
            <SafeAreaProvider>
              <ThemeProvider value={dark ? DarkTheme : DefaultTheme}>
                <ConsentGate>
                  {/* Each area declares its route here when it adds it. */}
                  <Stack>
                    <Stack.Screen name="(tabs)" options={NO_HEADER} />
                    <Stack.Screen name="login" options={NO_HEADER} />
                    <Stack.Screen name="compliance" options={NO_HEADER} />
                    <Stack.Screen name="webview" options={NO_HEADER} />
                    <Stack.Screen name="profile" options={NO_HEADER} />
                    <Stack.Screen name="publish/concept" options={NO_HEADER} />
                    <Stack.Screen name="publish/dimension" options={NO_HEADER} />
                    <Stack.Screen name="publish/drafts" options={NO_HEADER} />
                    <Stack.Screen name="publish/video" options={NO_HEADER} />
                    <Stack.Screen name="video/immersive/[feedId]" options={FULL_SCREEN_VIDEO} />
                    <Stack.Screen name="video/landscape/[feedId]" options={FULL_SCREEN_VIDEO} />
                    <Stack.Screen name="search" options={NO_HEADER} />
                    <Stack.Screen name="concept/[conceptId]" options={FULL_SCREEN_VIDEO} />
                    <Stack.Screen name="concept/[conceptId]/contributors" options={FULL_SCREEN_VIDEO} />
                    <Stack.Screen name="social/follow" options={NO_HEADER} />
                    <Stack.Screen name="social/notifications" options={NO_HEADER} />
                    <Stack.Screen name="+not-found" options={NO_HEADER} />
                    <Stack.Screen
                      name="(modals)"
                      options={{
                        headerShown: false,
                        presentation: 'transparentModal',
                        animation: 'fade',
                        contentStyle: { backgroundColor: 'transparent' },
                      }}
                    />
                  </Stack>
                </ConsentGate>
              </ThemeProvider>
            </SafeAreaProvider>
          </AppProviders>
        </RuntimeEnvGate>
      </KeyboardProvider>
      <PlatformOverlayHost />
    </GestureHandlerRootView>
  );
}
