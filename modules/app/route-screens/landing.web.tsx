import { deferComponent } from '@/components/deferred-component';

// The landing page and its video player stay out of the first load.
export const LandingScreen = deferComponent(() =>
  import('@/modules/landing/landing-screen').then((m) => m.LandingScreen),
);
