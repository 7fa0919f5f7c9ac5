import type { ReactNode } from 'react';
// @ts-expect-error react-native-web ships no types for its list internals
import { VirtualizedListContextResetter } from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListContext';

/**
 * react-native-web's modal keeps the list context of the screen under it, so a vertical list in a
 * sheet over a vertical feed counts as nested: it then draws as a plain box that neither scrolls
 * nor pages. The boundary resets that context, as the Android modal does.
 */
export function ListNestingBoundary({ children }: { children?: ReactNode }) {
  return <VirtualizedListContextResetter>{children}</VirtualizedListContextResetter>;
}
