/*
 * Names no screens, so the router adds them from this folder's files.
 */
import { Stack } from 'expo-router';

const SCREEN_OPTIONS = { headerShown: false, animation: 'fade_from_bottom' } as const;

export default function NotificationsLayout() {
  return <Stack screenOptions={SCREEN_OPTIONS} />;
}
