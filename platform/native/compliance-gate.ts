import { recordPlatformCall } from '../test-records';
import { lookupHostModule } from './host-modules';

// The Android host keeps its own copy of the consent decision. Without the module the app
// behaves as if the host had never been asked: "required", and nothing to tell it.
export type NativeConsentState = {
  status: string;
  grantedAt?: unknown;
  source?: unknown;
  version?: unknown;
};

export type NativeConsentMetadata = { grantedAt: number; source?: string; version?: string };

export type ComplianceGateModule = {
  getConsentState?: () => unknown;
  onConsentGranted?: (metadata: NativeConsentMetadata) => unknown;
  markRequired?: () => unknown;
};

const MODULE_NAME = 'ComplianceGateModule';

function findModule(): ComplianceGateModule | null {
  return lookupHostModule<ComplianceGateModule>(MODULE_NAME);
}

/** The host's consent record, or null when asking it failed or it answered nonsense. */
export async function getNativeConsentState(): Promise<NativeConsentState | null> {
  const module = findModule();
  if (!module || typeof module.getConsentState !== 'function') return { status: 'required' };
  recordPlatformCall('compliance-gate', 'getConsentState');
  try {
    const answer = await module.getConsentState();
    if (!answer || typeof answer !== 'object') return null;
    const record = answer as Record<string, unknown>;
    return {
      status: typeof record.status === 'string' ? record.status : '',
      grantedAt: record.grantedAt,
      source: record.source,
      version: record.version,
    };
  } catch {
    return null;
  }
}

/** Fire and forget: the host's answer is never read. */
export function notifyConsentGranted(metadata: NativeConsentMetadata): void {
  const module = findModule();
  if (!module || typeof module.onConsentGranted !== 'function') return;
  recordPlatformCall('compliance-gate', 'onConsentGranted');
  callQuietly(() => module.onConsentGranted?.(metadata));
}

export function notifyConsentReset(): void {
  const module = findModule();
  if (!module || typeof module.markRequired !== 'function') return;
  recordPlatformCall('compliance-gate', 'markRequired');
  callQuietly(() => module.markRequired?.());
}

function callQuietly(call: () => unknown): void {
  try {
    const result = call();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, () => {});
    }
  } catch {
    // The host's bookkeeping failing must not change what the app does.
  }
}
