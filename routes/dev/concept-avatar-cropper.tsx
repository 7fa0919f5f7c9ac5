import { CropperPlaygroundScreen } from '@/modules/concept/avatar-cropper/cropper-playground-screen';

export default function ConceptAvatarCropperPlaygroundRoute() {
  return <CropperPlaygroundScreen />;
}
