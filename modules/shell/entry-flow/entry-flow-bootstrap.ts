/*
 * Decides which entry gate the app stands at: compliance, login, invite, landing or home.
 * `runEntryFlowBootstrap` first makes sure the consent and session stores are loaded, then works
 * through the gates in that order, where each is examined only if the one before has reached 2.
 * The finished statuses and the active segment go into the entry flow store in a single write and
 * are also returned.
 */
import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { useInviteCodeStore, type InviteCodeStatus } from '@/modules/invite/state/invite-code-store';

import {
  createDefaultStatuses,
  pickNextSegment,
  useEntryFlowStore,
  type EntryFlowSegment,
  type EntryFlowSnapshot,
  type EntryFlowStatus,
  type EntryFlowStatuses,
} from './entry-flow-store';
import { getFeatureFlags } from './feature-flags';
import { shouldShowLanding } from './landing-record';

export type EntryFlowBootstrapOptions = { forceInviteCheck?: boolean };

export function createInitialStatuses(): EntryFlowStatuses {
  return createDefaultStatuses();
}

/**
 * Turns the invite store's words into gate numbers: 'fulfilled' gives 2, 'required' and 'checking'
 * give 1, 'error' gives -1, and anything else gives 0.
 */
export function mapInviteStatusToSegmentStatus(status: InviteCodeStatus | string): EntryFlowStatus {
  switch (status) {
    case 'fulfilled':
      return 2;
    case 'required':
    case 'checking':
      return 1;
    case 'error':
      return -1;
    default:
      return 0;
  }
}

export function resolveActiveSegment(statuses: EntryFlowStatuses): EntryFlowSegment {
  return pickNextSegment(statuses);
}

async function readConsentStatus() {
  const compliance = useComplianceStore.getState();
  if (!compliance.hydrated) {
    // A failed load is swallowed so the bootstrap can continue with whatever status the store
    // holds.
    await compliance.hydrate().catch(() => undefined);
  }
  // The state is read again because `compliance` is a snapshot from before the load.
  return useComplianceStore.getState().status;
}

async function readSession() {
  const auth = useAuthStore.getState();
  if (!auth.initialized) {
    await auth.restoreFromStorage().catch(() => undefined);
  }
  const { token, userId } = useAuthStore.getState();
  return { token, userId };
}

async function deriveInviteStatus(previous: InviteCodeStatus, force: boolean): Promise<EntryFlowStatus> {
  if (!getFeatureFlags().entryFlow.enableInviteCodeFlow) return mapInviteStatusToSegmentStatus('fulfilled');
  let status = previous;
  // A settled status is reused; 'idle', 'checking' or a forced check asks again.
  if (force || status === 'idle' || status === 'checking') {
    await useInviteCodeStore.getState().checkStatus({ force: true });
    status = useInviteCodeStore.getState().status;
  }
  return mapInviteStatusToSegmentStatus(status);
}

async function deriveLandingStatus(userId: string | null): Promise<EntryFlowStatus> {
  if (!getFeatureFlags().entryFlow.enableLandingFlow || !userId) return 2;
  try {
    return (await shouldShowLanding(userId)) ? 1 : 2;
  } catch {
    // A failed lookup counts as done, so it cannot hold the user at the landing gate.
    return 2;
  }
}

/** Derives every gate from the stores it depends on; never navigates. */
export async function runEntryFlowBootstrap(options?: EntryFlowBootstrapOptions): Promise<EntryFlowSnapshot> {
  const forceInviteCheck = options?.forceInviteCheck === true;
  // Both earlier values are read before the first await, so changes made during loading do not
  // affect them.
  const previousStatuses = useEntryFlowStore.getState().statuses;
  const previousInviteStatus = useInviteCodeStore.getState().status;
  const homeWasDone = previousStatuses.home === 2;

  const consent = await readConsentStatus();
  const { token, userId } = await readSession();

  const statuses = createInitialStatuses();
  if (homeWasDone) statuses.home = 2;

  statuses.compliance = consent === 'granted' ? 2 : 1;
  // With consent granted but no token, compliance is 2 and login 1; the invite check is skipped
  // and landing is 0.
  if (statuses.compliance === 2) statuses.login = token ? 2 : 1;
  if (statuses.login === 2)
    statuses.invite = await deriveInviteStatus(previousInviteStatus, forceInviteCheck);
  statuses.landing = statuses.invite === 2 ? await deriveLandingStatus(userId) : 0;

  const earlierDone =
    statuses.compliance === 2 && statuses.login === 2 && statuses.invite === 2 && statuses.landing === 2;
  // Once home was reached it stays reached; the earlier gates still come first in `active`.
  statuses.home = earlierDone || homeWasDone ? 2 : 0;

  const snapshot: EntryFlowSnapshot = { statuses, active: resolveActiveSegment(statuses) };
  if (statuses.invite === -1) {
    snapshot.error = { segment: 'invite', message: useInviteCodeStore.getState().error };
  }
  useEntryFlowStore.getState().setSnapshot(snapshot);
  return snapshot;
}
