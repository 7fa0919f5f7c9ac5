import { Stack } from 'expo-router';

const NO_HEADER = { headerShown: false } as const;

export default function ProfileLayout() {
  return <Stack screenOptions={NO_HEADER} />;
}
