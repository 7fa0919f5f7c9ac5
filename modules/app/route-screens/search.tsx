// The app bundles these screens with the rest; the web build loads them when first shown (.web.tsx).
export { SearchResultRoute, SearchResultRouteAlias } from '@/modules/search/search-routes';
export { SearchStackLayout } from '@/modules/search/search-stack-layout';
