import { Stack } from 'expo-router';

import { MentionPlaygroundScreen } from '@/modules/interaction/editor/mention-playground-screen';

export default function MentionEditorRoute() {
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <MentionPlaygroundScreen />
    </>
  );
}
