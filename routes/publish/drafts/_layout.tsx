/*
 * Stacks the drafts list and a task's preview, both styled by the drafts theme's shared options.
 */
import { Stack } from 'expo-router';

import { DRAFTS_STACK_OPTIONS } from '@/modules/drafts/drafts-theme';

export default function DraftsLayout() {
  return (
    <Stack screenOptions={DRAFTS_STACK_OPTIONS}>
      <Stack.Screen name="index" />
      <Stack.Screen name="preview/[taskId]" />
    </Stack>
  );
}
