/*
 * Opens the video editor for a publish session.
 */
import { useLocalSearchParams } from 'expo-router';

import { PublishVideoRoute } from '@/modules/app/route-screens/publish-editor';

export default function PublishVideoEditorRoute() {
  // PublishVideoRoute gets a string in every case: ['a', 'b'] and undefined both become ''.
  const { sessionId } = useLocalSearchParams<{ sessionId?: string | string[] }>();
  // A repeated parameter counts as missing.
  return <PublishVideoRoute sessionId={typeof sessionId === 'string' ? sessionId : ''} />;
}
