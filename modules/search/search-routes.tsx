import { useLocalSearchParams } from 'expo-router';

import { SearchResultScreen } from './search-result-screen';

/** A keyword given as one text; anything else is no keyword. */
export function routeKeywordOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function SearchResultRoute() {
  const { keyword } = useLocalSearchParams<{ keyword?: string | string[] }>();
  return <SearchResultScreen keyword={routeKeywordOf(keyword)} />;
}

/** "/search" shows the same screen. */
export const SearchResultRouteAlias = SearchResultRoute;
