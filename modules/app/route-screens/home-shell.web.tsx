import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/components/palette';
import { deferComponent } from '@/components/deferred-component';
import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';
import type { HomeShellScreenProps } from '@/modules/app/home/home-shell-screen';

// The home shell and the scenes it hosts (the feed among them) stay out of the first load.
const DeferredHomeShell = deferComponent(() => import('./feed-screens').then((m) => m.HomeShellScreen));

// Long enough for the first screen to be drawn before the feed's code is fetched and run.
const PRELOAD_AFTER_MS = 1500;

export const HOME_FEED_SCENE = 'HomePage';

/** Fetches and runs the shell's code (once), so the shell draws in its first pass when it opens. */
export function preloadHomeShell(): Promise<void> {
  return DeferredHomeShell.preload().then(() => undefined);
}

/** Starts the home feed's first page into the cache the feed reads, with the feed's own code. */
export function prefetchHomeFeed(): Promise<void> {
  return DeferredHomeShell.preload()
    .then(() => import('./feed-screens'))
    .then((screens) => screens.prefetchRecommendFirstPage(HOME_FEED_SCENE));
}

/**
 * The stack keeps the shell beneath the consent and sign-in screens, where it is only black:
 * its code (the feed with it) is fetched a little after the first screen, so it never competes
 * with it, and is ready by the time home is the gate.
 */
export function HomeShellScreen(props: HomeShellScreenProps) {
  const open = useEntryFlowStore((state) => state.bootstrapped && state.active === 'home');
  useEffect(() => {
    if (open) return;
    // A failed fetch here is tried again when the shell opens.
    const timer = setTimeout(() => DeferredHomeShell.preload().catch(() => undefined), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [open]);
  if (!open)
    return (
      <View accessibilityLabel="home-shell-blocker" testID="home-shell-blocker" style={styles.blocker} />
    );
  return <DeferredHomeShell {...props} />;
}

const styles = StyleSheet.create({ blocker: { flex: 1, backgroundColor: palette.black } });
