import { Stack } from 'expo-router';

/** The first screen of the sign-in stack; the "(stack)" group opens on the phone screen. */
export const LOGIN_INITIAL_ROUTE = '(stack)';

const SCREEN_OPTIONS = { headerShown: false, animation: 'slide_from_right' } as const;

// The landing page fades in over the sign-in screens and can only be left through its own button.
const LANDING_OPTIONS = {
  headerShown: false,
  animation: 'fade',
  gestureEnabled: false,
  presentation: 'transparentModal',
} as const;

/** The sign-in stack: phone, code and invite-code screens, with the landing page over them. */
export function LoginLayout() {
  return (
    <Stack screenOptions={SCREEN_OPTIONS}>
      <Stack.Screen name="(stack)" />
      <Stack.Screen name="landing" options={LANDING_OPTIONS} />
    </Stack>
  );
}
