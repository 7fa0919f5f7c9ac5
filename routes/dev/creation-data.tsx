/*
 * Opens the creation data playground under "/dev", passing no props to it.
 */
import { CreationDataPlaygroundScreen } from '@/modules/app/route-screens/dev-screens';

export default function CreationDataRoute() {
  return <CreationDataPlaygroundScreen />;
}
