import { Stack } from 'expo-router';

const NO_HEADER = { headerShown: false } as const;

/** Older single-step paths; the wizard itself lives under "publish/concept". */
export default function PublishDimensionLayout() {
  return (
    <Stack screenOptions={NO_HEADER}>
      <Stack.Screen name="title" />
      <Stack.Screen name="enhance" />
      <Stack.Screen name="describe" />
    </Stack>
  );
}
