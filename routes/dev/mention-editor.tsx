import { MentionPlaygroundScreen } from '@/modules/interaction/editor/mention-playground-screen';

export default function MentionEditorRoute() {
  return <MentionPlaygroundScreen />;
}
