import { Stack } from 'expo-router';

import { UploadPlaygroundScreen } from '@/modules/shell/upload/upload-playground-screen';

export default function UploadRoute() {
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <UploadPlaygroundScreen />
    </>
  );
}
