/*
 * Opens the preview of one draft task, giving the screen plain strings in every case.
 */
import { useLocalSearchParams } from 'expo-router';

import { DraftVideoPreviewScreen } from '@/modules/app/route-screens/drafts';
import { resolveParam } from '@/modules/drafts/drafts-route-params';

type Params = { taskId?: string | string[]; origin?: string | string[] };

export default function DraftPreviewRoute() {
  const params = useLocalSearchParams<Params>();
  // A missing taskId becomes ''. The || also replaces an empty origin with 'drafts', which ??
  // would let through.
  return (
    <DraftVideoPreviewScreen
      taskId={resolveParam(params.taskId) ?? ''}
      origin={resolveParam(params.origin) || 'drafts'}
    />
  );
}
