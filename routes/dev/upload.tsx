/*
 * Opens the upload playground under "/dev", passing no props to it.
 */
import { UploadPlaygroundScreen } from '@/modules/app/route-screens/dev-screens';

export default function UploadRoute() {
  return <UploadPlaygroundScreen />;
}
