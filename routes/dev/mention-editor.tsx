import { MentionPlaygroundScreen } from '@/modules/mention/editor/mention-playground-screen';

export default function MentionEditorRoute() {
  return <MentionPlaygroundScreen />;
}
