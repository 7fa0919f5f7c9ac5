import { Stack } from 'expo-router';

const NO_HEADER = { headerShown: false } as const;

/** The wizard and the older single-step paths that only send the user on to it. */
export default function PublishConceptLayout() {
  return (
    <Stack screenOptions={NO_HEADER}>
      <Stack.Screen name="create" />
      <Stack.Screen name="title" />
      <Stack.Screen name="enhance" />
      <Stack.Screen name="describe" />
    </Stack>
  );
}
