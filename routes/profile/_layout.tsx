import { Stack } from 'expo-router';

// A user's page, the edit pages, settings and the invite page, all without the router's header.
export default function ProfileLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="edit" />
      <Stack.Screen name="settings" />
      <Stack.Screen name="invite-code" />
    </Stack>
  );
}
