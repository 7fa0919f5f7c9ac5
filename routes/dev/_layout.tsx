import { Stack } from 'expo-router';

// Only builds with the test hooks hold these screens (metro.config.js leaves them out elsewhere).
export default function DevScreensLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
