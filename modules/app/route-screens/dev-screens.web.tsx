import { deferComponent } from '@/components/deferred-component';

// Builds with the test hooks carry the /dev screens; their areas' code stays out of the first load.
const load = () => import('./dev-playgrounds');

export const CreationDataPlaygroundScreen = deferComponent(() =>
  load().then((m) => m.CreationDataPlaygroundScreen),
);
export const CropperPlaygroundScreen = deferComponent(() => load().then((m) => m.CropperPlaygroundScreen));
export const MentionPlaygroundScreen = deferComponent(() => load().then((m) => m.MentionPlaygroundScreen));
export const UploadPlaygroundScreen = deferComponent(() => load().then((m) => m.UploadPlaygroundScreen));
