import { logger } from '@/modules/core/log/logger';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secure-store';
import { onPlatformRecordsReset } from '@/platform/test-records';

import { useEntryFlowStore } from './entry-flow-store';
import { getFeatureFlags } from './feature-flags';

const LANDING_KEY_PREFIX = 'landing.completed';
const LANDING_DONE_VALUE = '1';

// Ids whose landing page was completed in this process, so a slow or failing store does not
// show the page twice in one run.
const completedThisProcess = new Set<string>();
// Ids whose mark could not be written: the page counts as seen for this run and the write is
// tried again when the user's gates are next derived (the next sign-in at the latest).
const marksToRetry = new Set<string>();

onPlatformRecordsReset(() => {
  completedThisProcess.clear();
  marksToRetry.clear();
});

export function landingRecordKey(userId: string): string {
  return `${LANDING_KEY_PREFIX}.${userId}`;
}

function landingEnabled(): boolean {
  return getFeatureFlags().entryFlow.enableLandingFlow;
}

export async function shouldShowLanding(userId: string | null | undefined): Promise<boolean> {
  if (!landingEnabled() || !userId) return false;
  if (completedThisProcess.has(userId)) {
    if (marksToRetry.has(userId)) await retryLandingMark(userId);
    return false;
  }
  try {
    return (await getSecureItem(landingRecordKey(userId))) !== LANDING_DONE_VALUE;
  } catch (error) {
    logger.warn('landing-record', 'the landing mark could not be read; the page is shown', error);
    return true;
  }
}

async function retryLandingMark(userId: string): Promise<void> {
  try {
    await setSecureItem(landingRecordKey(userId), LANDING_DONE_VALUE);
    marksToRetry.delete(userId);
  } catch (error) {
    // Still failing: kept for the next try.
    logger.warn('landing-record', 'the landing mark still cannot be stored', error);
  }
}

/**
 * Stores the mark and completes the gate. When the store refuses, the page still counts as seen
 * for this run (sending the user back to it would loop) and the write is retried later.
 */
export async function markLandingCompleted(userId: string): Promise<void> {
  try {
    await setSecureItem(landingRecordKey(userId), LANDING_DONE_VALUE);
    marksToRetry.delete(userId);
  } catch (error) {
    marksToRetry.add(userId);
    logger.warn('landing-record', 'the landing mark could not be stored; tried again later', error);
  }
  completedThisProcess.add(userId);
  useEntryFlowStore.getState().complete('landing');
}

export async function resetLandingCache(userId: string): Promise<void> {
  completedThisProcess.delete(userId);
  marksToRetry.delete(userId);
  try {
    await deleteSecureItem(landingRecordKey(userId));
  } catch {
    // Nothing depends on the record being gone.
  }
}

export async function ensureLandingAfterLogin(
  _first: unknown,
  userId: string | null | undefined,
): Promise<'home' | 'landing'> {
  const show = landingEnabled() && !!userId && (await shouldShowLanding(userId));
  if (!show) {
    useEntryFlowStore.getState().complete('landing');
    NavigationService.resetToHome();
    return 'home';
  }
  useEntryFlowStore.getState().proceed('landing');
  NavigationService.openLanding({ replace: true });
  return 'landing';
}

export async function ensureLandingOnBootstrap(
  userId: string | null | undefined,
  pathname: string,
): Promise<void> {
  if (!userId || pathname.startsWith('/login') || completedThisProcess.has(userId)) return;
  if (!(await shouldShowLanding(userId))) return;
  completedThisProcess.add(userId);
  useEntryFlowStore.getState().proceed('landing');
  NavigationService.openLanding({ replace: false });
}
