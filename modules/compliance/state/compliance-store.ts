/*
 * Holds the app's consent state and ties it to two records outside it: the device's secure storage
 * and the host's own answer. A restore asks the host first and falls back to the device; grants
 * and withdrawals made here write to the device, change the state and then inform the host.
 * Callbacks waiting for consent sit in a set beside the state and are emptied by the next grant.
 * At load the module also binds itself as the consent source of core and passes on its state
 * changes.
 */
import { create } from 'zustand';

import {
  getNativeConsentState,
  notifyConsentGranted,
  notifyConsentReset,
} from '@/platform/native/compliance-gate';
import { logger } from '@/modules/core/log/logger';
import { bindConsentSource, notifyConsentChanged } from '@/modules/core/consent/consent-status';
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secure-store';
import { onPlatformRecordsReset } from '@/platform/test-records';
import { nonEmptyText } from '@/modules/core/network/json-guards';

/**
 * 'unknown' lasts until the first restore, grant, withdrawal or host state; a check for 'granted'
 * treats it like 'required'.
 */
export type ConsentStatus = 'unknown' | 'required' | 'granted';

export type ConsentMetadata = {
  /** Milliseconds since the epoch. */
  grantedAt: number;
  source?: string;
  version?: string;
};

export type ConsentGrantedListener = (metadata: ConsentMetadata | null) => void;

export type ComplianceHydrateOptions = { force?: boolean };

/**
 * The status is a plain string because it comes from outside; applyNativeState reads anything but
 * 'granted' as 'required'.
 */
export type NativeConsentSnapshot = { status: string; metadata?: ConsentMetadata | null };

export type ComplianceState = {
  status: ConsentStatus;
  /**
   * True once the status has been settled by any route, not just by hydrate; a plain hydrate then
   * does nothing.
   */
  hydrated: boolean;
  metadata: ConsentMetadata | null;
  hydrate: (options?: ComplianceHydrateOptions) => Promise<void>;
  markGranted: (metadata?: ConsentMetadata) => Promise<void>;
  markRequired: () => Promise<void>;
  reset: () => Promise<void>;
  /**
   * Gives back a function that takes the callback out of the queue again.
   */
  onceGranted: (callback: ConsentGrantedListener) => () => void;
  applyNativeState: (state: NativeConsentSnapshot) => void;
};

/**
 * The synchronous start check reads this key too and expects the same '1'. Changing the key or the
 * value would make devices with a stored grant ask again.
 */
export const CONSENT_FLAG_KEY = 'compliance.personal_info.accepted';
export const CONSENT_META_KEY = 'compliance.personal_info.meta';

/**
 * Kept outside the state, so adding or removing a callback causes no store update. Being a set, it
 * holds the same function once even if it is registered twice.
 */
const listeners = new Set<ConsentGrantedListener>();
/**
 * The restore in flight, shared by plain hydrate calls; null when none is running.
 */
let hydrating: Promise<void> | null = null;

function callListeners(metadata: ConsentMetadata | null): void {
  // Emptied first, so each callback runs at most once even if one of them grants again.
  const pending = Array.from(listeners);
  listeners.clear();
  for (const listener of pending) {
    try {
      listener(metadata);
    } catch (error) {
      // One broken listener must not keep the others from starting.
      logger.error('compliance-store', 'a consent listener threw', error);
    }
  }
}

/**
 * Leaves an absent field out instead of setting it to undefined, so the key is missing from the
 * object as well as from its JSON.
 */
function withOptionalFields(
  grantedAt: number,
  source: string | undefined,
  version: string | undefined,
): ConsentMetadata {
  const metadata: ConsentMetadata = { grantedAt };
  if (source !== undefined) metadata.source = source;
  if (version !== undefined) metadata.version = version;
  return metadata;
}

/** Stored metadata: anything unreadable is null; a missing time becomes now. */
export function parseStoredConsentMetadata(text: string | null | undefined): ConsentMetadata | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    logger.warn('compliance-store', 'stored consent metadata is not JSON; ignored');
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  // The finite check matters even for JSON: a number such as 1e999 parses to Infinity.
  const grantedAt =
    typeof record.grantedAt === 'number' && Number.isFinite(record.grantedAt) ? record.grantedAt : Date.now();
  return withOptionalFields(
    grantedAt,
    typeof record.source === 'string' ? record.source : undefined,
    typeof record.version === 'string' ? record.version : undefined,
  );
}

/**
 * Both writes catch and log their errors, so the callers go on to the listeners whatever storage
 * does.
 */
async function persistGrant(metadata: ConsentMetadata): Promise<void> {
  try {
    await setSecureItem(CONSENT_FLAG_KEY, '1');
  } catch (error) {
    // Without the flag the metadata is meaningless; the in-memory grant still holds.
    logger.warn('compliance-store', 'the consent could not be stored; the next start asks again', error);
    return;
  }
  try {
    await setSecureItem(CONSENT_META_KEY, JSON.stringify(metadata));
  } catch (error) {
    // Metadata is informational only.
    logger.warn('compliance-store', 'the consent metadata could not be stored', error);
  }
}

/**
 * The flag goes first because metadata is read only behind a valid flag; the other order could
 * leave a grant that has lost its record.
 */
async function clearGrant(): Promise<void> {
  try {
    await deleteSecureItem(CONSENT_FLAG_KEY);
  } catch (error) {
    logger.warn('compliance-store', 'the stored consent could not be removed', error);
    return;
  }
  try {
    await deleteSecureItem(CONSENT_META_KEY);
  } catch (error) {
    // A leftover metadata record without the flag counts as not granted.
    logger.warn('compliance-store', 'the stored consent metadata could not be removed', error);
  }
}

/**
 * A missing item, another value and a failed read all come out as false, so doubt leads to asking
 * again.
 */
async function readStoredFlag(): Promise<boolean> {
  try {
    return (await getSecureItem(CONSENT_FLAG_KEY)) === '1';
  } catch (error) {
    logger.warn('compliance-store', 'the stored consent could not be read; asking again', error);
    return false;
  }
}

async function readStoredMetadata(): Promise<ConsentMetadata | null> {
  try {
    return parseStoredConsentMetadata(await getSecureItem(CONSENT_META_KEY));
  } catch (error) {
    logger.warn('compliance-store', 'the stored consent metadata could not be read', error);
    return null;
  }
}

export const useComplianceStore = create<ComplianceState>((set, get) => {
  async function restore(): Promise<void> {
    // A host that fails counts as one without an answer, which leaves the decision to the device.
    const native = await getNativeConsentState().catch(() => null);
    if (native?.status === 'granted') {
      // The host's grant wins over what the device holds; mirror it on the device.
      const grantedAt =
        typeof native.grantedAt === 'number' && Number.isFinite(native.grantedAt)
          ? native.grantedAt
          : Date.now();
      const metadata = withOptionalFields(
        grantedAt,
        nonEmptyText(native.source),
        nonEmptyText(native.version),
      );
      // The state changes before the write, so screens need not wait for storage; the listeners
      // still run after the write was tried.
      set({ status: 'granted', hydrated: true, metadata });
      await persistGrant(metadata);
      callListeners(metadata);
      return;
    }

    const granted = await readStoredFlag();
    // Metadata left behind without a flag is not even read, so it cannot show up beside
    // 'required'.
    const metadata = granted ? await readStoredMetadata() : null;
    set({ status: granted ? 'granted' : 'required', hydrated: true, metadata });
    if (granted) {
      callListeners(metadata);
      // The host did not know about this grant; tell it.
      notifyConsentGranted(metadata ?? { grantedAt: Date.now() });
    }
  }

  // Queued listeners are left alone here: they wait for the next grant.
  const markRequired = async () => {
    await clearGrant();
    set({ status: 'required', hydrated: true, metadata: null });
    notifyConsentReset();
  };

  return {
    status: 'unknown',
    hydrated: false,
    metadata: null,

    hydrate: async (options) => {
      if (get().hydrated && !options?.force) return;
      // Callers that arrive during a restore join it. A forced call starts its own and takes over
      // the slot.
      if (hydrating && !options?.force) return hydrating;
      const run = restore().finally(() => {
        // An older run may end while a forced, newer one holds the slot; clearing only its own
        // entry keeps the newer one shared.
        if (hydrating === run) hydrating = null;
      });
      hydrating = run;
      return run;
    },

    markGranted: async (given) => {
      const metadata = given ?? { grantedAt: Date.now() };
      await persistGrant(metadata);
      // Set before the listeners are called, so one that reads the store or registers another
      // callback already finds the grant.
      set({ status: 'granted', hydrated: true, metadata });
      callListeners(metadata);
      notifyConsentGranted(metadata);
    },

    markRequired,
    reset: markRequired,

    onceGranted: (callback) => {
      const state = get();
      if (state.status === 'granted') {
        try {
          callback(state.metadata);
        } catch (error) {
          // Same rule as for queued listeners.
          logger.error('compliance-store', 'a consent listener threw', error);
        }
        // The callback was not queued, so there is nothing to remove.
        return () => {};
      }
      listeners.add(callback);
      return () => {
        listeners.delete(callback);
      };
    },

    // Takes over a state the host reports by itself, so nothing is stored and the host is not told
    // back.
    applyNativeState: ({ status, metadata }) => {
      if (status === 'granted') {
        const next = metadata ?? { grantedAt: Date.now() };
        set({ status: 'granted', hydrated: true, metadata: next });
        callListeners(next);
        return;
      }
      set({ status: 'required', hydrated: true, metadata: null });
    },
  };
});

// The set and the running restore are outside the state, so setState alone would miss them and an
// old callback could fire at a later grant.
onPlatformRecordsReset(() => {
  listeners.clear();
  hydrating = null;
  useComplianceStore.setState({ status: 'unknown', hydrated: false, metadata: null });
});

/** The same store, under the name the consent screens use. */
export const useComplianceConsentStore = useComplianceStore;

/** Current consent state, read without subscribing. */
export const getComplianceStore = () => useComplianceStore.getState();

// The HTTP client, analytics and the entry flow read consent through core.
bindConsentSource({
  // False while the status is still 'unknown', so readers should hydrate before relying on a no.
  isGranted: () => getComplianceStore().status === 'granted',
  hydrate: async () => {
    const state = getComplianceStore();
    if (!state.hydrated) await state.hydrate();
  },
});
// Runs on each store update, even one that changes only the metadata, and passes no value; a
// receiver has to ask for the status itself.
useComplianceStore.subscribe(() => notifyConsentChanged());
