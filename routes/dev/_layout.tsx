import { Redirect, Stack } from 'expo-router';

import { appSettings } from '@/platform/app-settings';

export default function DevScreensLayout() {
  if (!appSettings.devScreens) return <Redirect href="/" />;
  return <Stack screenOptions={{ headerShown: false }} />;
}
