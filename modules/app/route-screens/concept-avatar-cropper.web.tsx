import { deferComponent } from '@/components/deferred-component';

// The cropper shares the gesture and animation kits with the feed screens: it loads with them, as
// two deferred pieces sharing a kit would put that kit into the first load.
export const ConceptAvatarCropperRoute = deferComponent(() =>
  import('./feed-screens').then((m) => m.ConceptAvatarCropperRoute),
);
