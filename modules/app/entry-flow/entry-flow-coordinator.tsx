import { useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useSignedIn } from '@/modules/auth/ensure-login';
import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { useHomeShellPreload } from './home-warm-up';
import {
  ENTRY_FLOW_SEGMENTS,
  useEntryFlowStore,
  type EntryFlowSegment,
} from '@/modules/core/entry-flow/entry-flow-store';

/** Which gate a route path belongs to; paths carry their group names ("/login/(stack)/invite-code"). */
export function mapPathnameToSegment(pathname: string | null | undefined): EntryFlowSegment | null {
  if (!pathname) return null;
  if (pathname.startsWith('/compliance')) return 'compliance';
  if (pathname.startsWith('/login/landing')) return 'landing';
  if (pathname.startsWith('/login/(stack)/invite-code')) return 'invite';
  if (pathname.startsWith('/login')) return 'login';
  if (pathname.startsWith('/(tabs)') || pathname === '/' || pathname.startsWith('/profile')) return 'home';
  return null;
}

/** The legal pages open from the consent and sign-in screens and must stay open. */
export function isAllowedPathDuringEntryFlow(pathname: string | null | undefined): boolean {
  return !!pathname && pathname.startsWith('/webview');
}

/** The router's pathname drops group names; the segment list keeps them. */
export function pathFromSegments(segments: readonly string[]): string {
  return `/${segments.join('/')}`;
}

function openGate(gate: EntryFlowSegment, currentPath: () => string): void {
  // Forced past the repeat window: the coordinator redirects only once per gate, so a
  // redirect dropped as a repeat would leave the user on a screen the gate should cover.
  // The replace waits for the stack to come down. By then the user may stand in the gate already
  // (another redirect got there first, or the stack taken down shows it): replacing would draw its
  // screen anew and drop what they typed, or take back the screen they went on to.
  const stillDue = () => mapPathnameToSegment(currentPath()) !== gate;
  const options = { replace: true, force: true, stillDue };
  switch (gate) {
    case 'compliance':
      NavigationService.openCompliance(options);
      return;
    case 'login':
      NavigationService.openLogin(options);
      return;
    case 'invite':
      NavigationService.openInviteCodeGate(options);
      return;
    case 'landing':
      NavigationService.openLanding(options);
      return;
    case 'home':
      NavigationService.resetToHome();
  }
}

export function EntryFlowCoordinator() {
  const segments = useSegments() as string[];
  const path = pathFromSegments(segments);
  const pathGate = mapPathnameToSegment(path);
  const active = useEntryFlowStore((state) => state.active);
  const hydrated = useEntryFlowStore((state) => state.hydrated);
  const bootstrapped = useEntryFlowStore((state) => state.bootstrapped);
  const pending = useEntryFlowStore(
    (state) => state.bootstrapped && ENTRY_FLOW_SEGMENTS.some((segment) => state.statuses[segment] !== 2),
  );
  const lastRedirect = useRef<EntryFlowSegment | null>(null);
  const currentPath = useRef(path);
  useEffect(() => {
    currentPath.current = path;
  }, [path]);
  // Signed in as the screens count it: a session restored without its user record still signs in.
  const signedIn = useSignedIn();
  const sentHomeFrom = useRef<string | null>(null);
  useHomeShellPreload(path, pathGate, signedIn);

  // Past every gate, a signed-in user has nothing to do on the sign-in screens (an old history
  // entry, a typed address): home instead.
  useEffect(() => {
    const onSignIn = pathGate === 'login' || pathGate === 'invite' || pathGate === 'landing';
    if (!onSignIn) {
      sentHomeFrom.current = null;
      return;
    }
    if (!hydrated || !bootstrapped || pending || !signedIn || sentHomeFrom.current === path) return;
    sentHomeFrom.current = path;
    NavigationService.resetToHome();
  }, [path, pathGate, pending, hydrated, bootstrapped, signedIn]);

  useEffect(() => {
    if (!hydrated || !bootstrapped || !pending) return;
    if (isAllowedPathDuringEntryFlow(path)) return;
    if (pathGate === active) {
      lastRedirect.current = null;
      return;
    }
    if (lastRedirect.current === active) return;
    lastRedirect.current = active;
    openGate(active, () => currentPath.current);
  }, [path, pathGate, active, pending, hydrated, bootstrapped]);

  return null;
}
