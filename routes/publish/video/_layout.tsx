/*
 * Stacks the video publish entry and its editor on a transparent background, so the screens must
 * paint their own.
 */
import { Stack } from 'expo-router';

const OPTIONS = { headerShown: false, contentStyle: { backgroundColor: 'transparent' } } as const;

export default function VideoPublishLayout() {
  return (
    <Stack screenOptions={OPTIONS}>
      <Stack.Screen name="index" />
      <Stack.Screen name="editor" />
    </Stack>
  );
}
