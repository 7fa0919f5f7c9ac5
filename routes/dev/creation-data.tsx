import { CreationDataPlaygroundScreen } from '@/modules/drafts/creation-data-playground-screen';

export default function CreationDataRoute() {
  return <CreationDataPlaygroundScreen />;
}
