import { deferComponent } from '@/components/deferred-component';

// A profile page plays its videos in the feed and sits in the home shell's "我的": it loads with
// the feed screens, not before the first screen.
export const ProfileUserRoute = deferComponent(() =>
  import('./feed-screens').then((m) => m.ProfileUserRoute),
);

export const ProfileTabRoute = deferComponent(() => import('./feed-screens').then((m) => m.ProfileTabRoute));
