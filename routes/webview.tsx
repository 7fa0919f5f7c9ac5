/*
 * Opens the in-app web page screen with the title and address from the query.
 */
import { useLocalSearchParams } from 'expo-router';

import { WebViewScreen } from '@/modules/app/route-screens/web-view';

/**
 * Reduces a repeated parameter to its first value: ['a', 'b'] gives 'a', and undefined stays
 * undefined.
 */
function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function WebViewRoute() {
  const params = useLocalSearchParams<{ title?: string | string[]; url?: string | string[] }>();
  return <WebViewScreen title={first(params.title)} url={first(params.url)} />;
}
