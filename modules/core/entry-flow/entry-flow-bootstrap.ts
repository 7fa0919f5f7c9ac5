/*
 * Works out how far the user has come through the entry gates and publishes the result to the
 * entry-flow store. Consent and session are restored first, then the gates are derived in order,
 * each one only once the gate before it is done. The invite gate may ask its service and landing
 * depends on a record per user. The finished snapshot is written to the store in one step and also
 * returned to the caller.
 */
import { hydrateConsent, isConsentGranted } from '@/modules/core/consent/consent-status';
import { readSession, restoreSession } from '@/modules/core/session/session-link';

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
import { currentInviteGateStatus, inviteGate, type InviteGateStatus } from './invite-gate';
import { shouldShowLanding } from './landing-record';

export type EntryFlowBootstrapOptions = { forceInviteCheck?: boolean };

export function createInitialStatuses(): EntryFlowStatuses {
  return createDefaultStatuses();
}

/**
 * A running check counts as 1, so the gate stays due until an answer is in. Idle and unknown
 * strings give 0.
 */
export function mapInviteStatusToSegmentStatus(status: InviteGateStatus | string): EntryFlowStatus {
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

/**
 * A failed restore is swallowed, and the answer is then whatever the consent source reports, which
 * is false while none is bound.
 */
async function readConsentGranted(): Promise<boolean> {
  await hydrateConsent().catch(() => undefined);
  return isConsentGranted();
}

async function readStoredSession() {
  await restoreSession().catch(() => undefined);
  return readSession();
}

/**
 * An earlier answer is reused unless the caller forces a check: a known required or error is
 * mapped as it stands, while idle or checking leads to a check. The status is read again
 * afterwards because the check's own result is not used.
 */
async function deriveInviteStatus(previous: InviteGateStatus, force: boolean): Promise<EntryFlowStatus> {
  if (!getFeatureFlags().entryFlow.enableInviteCodeFlow) return mapInviteStatusToSegmentStatus('fulfilled');
  let status = previous;
  if (force || status === 'idle' || status === 'checking') {
    const gate = inviteGate();
    await gate.check();
    status = gate.status();
  }
  return mapInviteStatusToSegmentStatus(status);
}

async function deriveLandingStatus(userId: string | null): Promise<EntryFlowStatus> {
  // Records are kept per user, so without a user id there is nothing to look up and the gate
  // counts as done.
  if (!getFeatureFlags().entryFlow.enableLandingFlow || !userId) return 2;
  try {
    return (await shouldShowLanding(userId)) ? 1 : 2;
  } catch {
    return 2;
  }
}

/** Derives every gate from the stores it depends on; never navigates. */
export async function runEntryFlowBootstrap(options?: EntryFlowBootstrapOptions): Promise<EntryFlowSnapshot> {
  const forceInviteCheck = options?.forceInviteCheck === true;
  const previousStatuses = useEntryFlowStore.getState().statuses;
  // Read before the first await, so the decision to reuse an answer rests on the state at the
  // start of the run.
  const previousInviteStatus = currentInviteGateStatus();
  const homeWasDone = previousStatuses.home === 2;

  const consentGranted = await readConsentGranted();
  const { token, userId } = await readStoredSession();

  const statuses = createInitialStatuses();
  if (homeWasDone) statuses.home = 2;

  statuses.compliance = consentGranted ? 2 : 1;
  // A gate that is not reached keeps its initial 0. With consent missing, login stays 0, so the
  // invite check is skipped too.
  if (statuses.compliance === 2) statuses.login = token ? 2 : 1;
  if (statuses.login === 2)
    statuses.invite = await deriveInviteStatus(previousInviteStatus, forceInviteCheck);
  // The 0 has to be written explicitly, since the default for landing is 2.
  statuses.landing = statuses.invite === 2 ? await deriveLandingStatus(userId) : 0;

  const earlierDone =
    statuses.compliance === 2 && statuses.login === 2 && statuses.invite === 2 && statuses.landing === 2;
  // Once home was reached it stays reached; the earlier gates still come first in `active`.
  statuses.home = earlierDone || homeWasDone ? 2 : 0;

  const snapshot: EntryFlowSnapshot = { statuses, active: resolveActiveSegment(statuses) };
  // The message is taken from the gate itself, because the derived status carries only the number
  // -1.
  if (statuses.invite === -1) {
    snapshot.error = { segment: 'invite', message: inviteGate().error() };
  }
  useEntryFlowStore.getState().setSnapshot(snapshot);
  return snapshot;
}
