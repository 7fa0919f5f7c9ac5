import { deferComponent } from '@/components/deferred-component';

// The concept page shares the feed's code (its videos open the player): it loads with the feed
// screens, not before the first screen.
export const ConceptDetailRoute = deferComponent(() =>
  import('./feed-screens').then((m) => m.ConceptDetailRoute),
);
