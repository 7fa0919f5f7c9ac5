import { deferComponent } from '@/components/deferred-component';

// The follow hub stays out of the first load; it comes with its route.
export const FollowModuleEntry = deferComponent(() =>
  import('@/modules/social/hub/follow-hub-route').then((m) => m.FollowModuleEntry),
);
