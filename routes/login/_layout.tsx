import { Stack } from 'expo-router';

export const unstable_settings = { initialRouteName: '(stack)' };

/** The sign-in stack: phone, code and invite-code screens, with the landing page over them. */
export default function LoginLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="(stack)" />
      <Stack.Screen
        name="landing"
        options={{ headerShown: false, animation: 'fade', gestureEnabled: false, presentation: 'transparentModal' }}
      />
    </Stack>
  );
}
