import { Stack } from 'expo-router';

// Every modal shows the screen below through its transparent parts and fades in.
const MODAL_OPTIONS = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
} as const;

export default function ModalGroupLayout() {
  return <Stack screenOptions={MODAL_OPTIONS} />;
}
