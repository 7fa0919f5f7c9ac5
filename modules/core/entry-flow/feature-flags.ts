// Fixed switches of the entry flow and sign-in; nothing changes them at run time, but tests and
// debug builds can.
import { onPlatformRecordsReset } from '@/platform/test-records';

export type FeatureFlags = {
  entryFlow: {
    enableInviteCodeFlow: boolean;
    enableLandingFlow: boolean;
  };
  auth: {
    enableOneClickLogin: boolean;
  };
};

/**
 * Both levels are optional, so a caller names only the switches it wants to change.
 */
export type FeatureFlagsUpdate = {
  entryFlow?: Partial<FeatureFlags['entryFlow']>;
  auth?: Partial<FeatureFlags['auth']>;
};

/**
 * `Object.freeze` is shallow, so each group is frozen as well; the cast drops the readonly types
 * that freezing adds.
 */
const DEFAULT_FEATURE_FLAGS: FeatureFlags = Object.freeze({
  entryFlow: Object.freeze({ enableInviteCodeFlow: true, enableLandingFlow: true }),
  auth: Object.freeze({ enableOneClickLogin: false }),
}) as FeatureFlags;

/**
 * Spreads each group into a new object, so the current flags never share an object with the frozen
 * defaults.
 */
function copyDefaults(): FeatureFlags {
  return { entryFlow: { ...DEFAULT_FEATURE_FLAGS.entryFlow }, auth: { ...DEFAULT_FEATURE_FLAGS.auth } };
}

let current: FeatureFlags = copyDefaults();

onPlatformRecordsReset(() => {
  current = copyDefaults();
});

export function getFeatureFlags(): FeatureFlags {
  return current;
}

export function updateFeatureFlags(update: FeatureFlagsUpdate): FeatureFlags {
  // Builds new objects instead of writing into the old ones: a reference taken from
  // `getFeatureFlags` earlier keeps its old values. Spreading a group that was not given adds
  // nothing.
  current = {
    ...current,
    entryFlow: { ...current.entryFlow, ...update.entryFlow },
    auth: { ...current.auth, ...update.auth },
  };
  return current;
}

export function resetFeatureFlags(): FeatureFlags {
  current = copyDefaults();
  return current;
}

/**
 * Goes through the merge, so `enableOneClickLogin` keeps its current value, which
 * `resetFeatureFlags` would not do.
 */
export function skipEntryFlowGates(): FeatureFlags {
  return updateFeatureFlags({ entryFlow: { enableInviteCodeFlow: false, enableLandingFlow: false } });
}

export function enableAllEntryFlowGates(): FeatureFlags {
  return updateFeatureFlags({ entryFlow: { enableInviteCodeFlow: true, enableLandingFlow: true } });
}

export { DEFAULT_FEATURE_FLAGS };
