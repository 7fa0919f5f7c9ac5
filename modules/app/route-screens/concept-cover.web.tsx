import { deferComponent } from '@/components/deferred-component';

// The cover upload is opened from a profile page, whose code it shares: it loads with those screens.
export const UploadConceptCoverRoute = deferComponent(() =>
  import('./feed-screens').then((m) => m.UploadConceptCoverRoute),
);
