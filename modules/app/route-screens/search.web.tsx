import { deferComponent } from '@/components/deferred-component';

// The search screen, its cards and comment sheets stay out of the first load; the stack around
// them is small and comes with the routes.
const load = () => import('@/modules/search/search-routes');

export const SearchResultRoute = deferComponent(() => load().then((m) => m.SearchResultRoute));
export const SearchResultRouteAlias = deferComponent(() => load().then((m) => m.SearchResultRouteAlias));
export { SearchStackLayout } from '@/modules/search/search-stack-layout';
