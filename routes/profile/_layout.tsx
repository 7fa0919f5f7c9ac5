import { Stack } from 'expo-router';

const NO_HEADER = { headerShown: false } as const;

// A user's page, the edit pages, settings, the invite page and the cover upload, all without the router's header.
export default function ProfileLayout() {
  return (
    <Stack screenOptions={NO_HEADER}>
      <Stack.Screen name="[userId]" />
      <Stack.Screen name="upload-concept-cover" />
      <Stack.Screen name="edit" />
      <Stack.Screen name="settings" />
      <Stack.Screen name="invite-code" />
    </Stack>
  );
}
