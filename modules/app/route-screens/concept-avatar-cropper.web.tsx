import { deferComponent } from '@/components/deferred-component';

// The cropper and its gesture and animation kits stay out of the first load.
export const ConceptAvatarCropperRoute = deferComponent(() =>
  import('@/modules/concept/avatar-cropper/concept-avatar-cropper-route').then(
    (m) => m.ConceptAvatarCropperRoute,
  ),
);
