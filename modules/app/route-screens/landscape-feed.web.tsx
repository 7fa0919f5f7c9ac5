import { deferComponent } from '@/components/deferred-component';

// Landscape playback loads with its screen, not before the first screen.
export const LandscapeImmersiveRoute = deferComponent(() =>
  import('./feed-screens').then((m) => m.LandscapeImmersiveRoute),
);
