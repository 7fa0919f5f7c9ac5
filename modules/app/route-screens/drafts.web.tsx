import { deferComponent } from '@/components/deferred-component';

// The drafts box, its grid and the preview player stay out of the first load.
const load = () => import('./drafts-screens');

export const DraftsScreen = deferComponent(() => load().then((m) => m.DraftsScreen));
export const CreationHomeScreen = deferComponent(() => load().then((m) => m.CreationHomeScreen));
export const DraftVideoPreviewScreen = deferComponent(() => load().then((m) => m.DraftVideoPreviewScreen));
