/*
 * Stacks the sign-in steps, each sliding in from the right.
 */
import { Stack } from 'expo-router';

/**
 * Keeps the phone step underneath when a link opens a later step directly.
 */
export const unstable_settings = { initialRouteName: 'bind-phone' };

export default function LoginStackLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="bind-phone" />
      <Stack.Screen name="verify-code" />
      <Stack.Screen name="invite-code" />
    </Stack>
  );
}
