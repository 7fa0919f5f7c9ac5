import type { ReactNode } from 'react';

/**
 * Marks where a list stops counting as nested in the lists around it. On Android a modal already
 * draws such a boundary around its content, so this adds nothing.
 */
export function ListNestingBoundary({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
