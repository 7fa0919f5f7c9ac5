import { Stack } from 'expo-router';

import { palette } from '@/components/palette';

// Every modal shows the screen below through its transparent parts and fades in.
const MODAL_OPTIONS = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
} as const;

// The cropper covers the whole screen on a dark stage of its own.
const CROPPER_OPTIONS = {
  headerShown: false,
  presentation: 'fullScreenModal',
  animation: 'fade',
  contentStyle: { backgroundColor: palette.appBackground },
} as const;

export default function ModalGroupLayout() {
  return (
    <Stack screenOptions={MODAL_OPTIONS}>
      <Stack.Screen name="concept-avatar-cropper" options={CROPPER_OPTIONS} />
    </Stack>
  );
}
