import { useEffect } from 'react';

import { onSessionEstablished } from '@/modules/auth/session-events';
import { logger } from '@/modules/core/log/logger';
import type { EntryFlowSegment } from '@/modules/core/entry-flow/entry-flow-store';
import { prefetchHomeFeed, preloadHomeShell } from '@/modules/app/route-screens/home-shell';

// A sign-in is followed by the profile and the gate checks, one after another, before home opens:
// the feed's first page goes out beside them, so the feed has its rows when it mounts.
onSessionEstablished('home-feed', () => {
  prefetchHomeFeed().catch((error: unknown) => logger.debug('home-warm-up', 'feed prefetch failed', error));
});

const SIGN_IN_GATES: readonly (EntryFlowSegment | null)[] = ['login', 'invite', 'landing'];
// The code screen comes after the phone screen, never first: the shell's code may load at once.
const CODE_SCREEN = '/login/(stack)/verify-code';
// Long enough for a first screen to be drawn before the shell's code is fetched and run.
const PRELOAD_AFTER_MS = 1500;

/**
 * While a sign-in screen shows, the home shell's code is fetched and run, so home draws in its
 * first pass once the gates are passed. The shell does the same when it is mounted beneath.
 */
export function useHomeShellPreload(path: string, gate: EntryFlowSegment | null, signedIn: boolean): void {
  const due = !signedIn && SIGN_IN_GATES.includes(gate);
  const delay = path.startsWith(CODE_SCREEN) ? 0 : PRELOAD_AFTER_MS;
  useEffect(() => {
    if (!due) return;
    // A failed fetch here is tried again when the shell opens.
    const timer = setTimeout(() => preloadHomeShell().catch(() => undefined), delay);
    return () => clearTimeout(timer);
  }, [due, delay]);
}
