/*
 * Sets up the navigation stack for the search routes, with no native header, swipe back enabled
 * and a background chosen by colour scheme.
 */
import { Stack } from 'expo-router';

import { palette } from '@/components/palette';
import { Colors } from '@/modules/core/theme/colors';
import { useColorScheme } from '@/modules/core/theme/use-color-scheme';

/** The search stack: the screen under "/search" and "/search/result", sliding in from the right. */
export function SearchStackLayout() {
  const scheme = useColorScheme();
  // Painted behind each screen's content, so it can show while a screen slides in.
  const background = scheme === 'dark' ? Colors.dark.background : palette.searchBackdrop;
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        gestureEnabled: true,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: background },
      }}
    >
      <Stack.Screen name="index" />
      <Stack.Screen name="result" />
    </Stack>
  );
}
