import { deferComponent } from '@/components/deferred-component';

// The landing page and its video player stay out of the first load.
export const LandingScreen = deferComponent(() =>
  import('@/modules/auth/landing/landing-screen').then((m) => m.LandingScreen),
);
