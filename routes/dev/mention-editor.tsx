/*
 * Opens the mention editor playground under "/dev", passing no props to it.
 */
import { MentionPlaygroundScreen } from '@/modules/app/route-screens/dev-screens';

export default function MentionEditorRoute() {
  return <MentionPlaygroundScreen />;
}
