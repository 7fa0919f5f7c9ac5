/*
 * Stacks the edit overview and the single-field editor, both without a header.
 */
import { Stack } from 'expo-router';

export default function ProfileEditLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="[field]" />
    </Stack>
  );
}
