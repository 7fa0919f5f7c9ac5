/*
 * Stacks the intro and the reminder with a fade, and turns off swiping back between them.
 */
import { Stack } from 'expo-router';

export default function ComplianceLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'fade', gestureEnabled: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="reminder" />
    </Stack>
  );
}
