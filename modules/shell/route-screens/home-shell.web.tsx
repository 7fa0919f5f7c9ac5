import { deferComponent } from '@/components/deferred-component';

// The home shell and the scenes it hosts (the feed among them) stay out of the first load.
export const HomeShellScreen = deferComponent(() => import('./feed-screens').then((m) => m.HomeShellScreen));
