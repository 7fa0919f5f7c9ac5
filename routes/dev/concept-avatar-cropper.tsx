/*
 * Opens the cropper playground at its own path, separate from the modal cropper.
 */
import { CropperPlaygroundScreen } from '@/modules/app/route-screens/dev-screens';

export default function ConceptAvatarCropperPlaygroundRoute() {
  return <CropperPlaygroundScreen />;
}
