import { useNavigation } from 'expo-router';
import { useState } from 'react';

type NavState = {
  index?: number;
  routes: readonly { name: string; state?: unknown; params?: unknown }[];
};
type NavLike = { getState: () => NavState | undefined; getParent: () => NavLike | undefined };

/**
 * Whether nothing the user saw lies beneath the screen. The root layout's anchor puts home under a
 * screen the app opens on, so `canGoBack()` holds there too; that placed entry is the one route
 * below with neither params nor a navigator state of its own, as it has never been shown.
 */
export function nothingShownBelow(navigation: NavLike | undefined): boolean {
  for (let level = navigation; level; level = level.getParent()) {
    const state = level.getState();
    const index = state?.index ?? 0;
    if (!state || index <= 0) continue;
    const below = state.routes[index - 1];
    return !below || (below.state === undefined && below.params === undefined);
  }
  return true;
}

/** Read as the screen first shows: a home drawn beneath it later is still not somewhere the user was. */
export function useOpenedWithoutHistory(): boolean {
  const navigation = useNavigation() as unknown as NavLike | undefined;
  const [opened] = useState(() => nothingShownBelow(navigation));
  return opened;
}
