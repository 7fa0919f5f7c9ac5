import { deferComponent } from '@/components/deferred-component';

// Opened from a link or a reload: the feed code loads with the screen, not before the first screen.
export const ImmersiveFeedRoute = deferComponent(() =>
  import('./feed-screens').then((m) => m.ImmersiveFeedRoute),
);
