/*
 * Holds the follow hub's single screen in a headerless stack.
 */
import { Stack } from 'expo-router';

import { palette } from '@/components/palette';

/**
 * The light status bar text goes with followHubBackground, so change the two together.
 */
const SCREEN_OPTIONS = {
  headerShown: false,
  contentStyle: { backgroundColor: palette.followHubBackground },
  statusBarStyle: 'light',
} as const;

export default function FollowLayout() {
  return (
    <Stack screenOptions={SCREEN_OPTIONS}>
      <Stack.Screen name="index" />
    </Stack>
  );
}
