/*
 * Stacks the settings list and its four subpages without headers; each name must match a route
 * file in this folder.
 */
import { Stack } from 'expo-router';

export default function ProfileSettingsLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="account" />
      <Stack.Screen name="privacy" />
      <Stack.Screen name="feedback" />
      <Stack.Screen name="about" />
    </Stack>
  );
}
