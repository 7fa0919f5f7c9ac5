import { DeviceEventEmitter, NativeModules } from 'react-native';

import { onPlatformRecordsReset } from '../test-records';

// The Android host's own native modules are looked up here and nowhere else, so tests and the
// web build can put a fake in one place.
const overrides = new Map<string, unknown>();

onPlatformRecordsReset(() => overrides.clear());

export function lookupHostModule<T>(name: string): T | null {
  if (overrides.has(name)) return (overrides.get(name) as T | null) ?? null;
  const found = (NativeModules as Record<string, unknown>)[name];
  return (found as T | undefined) ?? null;
}

/** Tests install a fake module (or null for "absent"); cleared before every test. */
export function setHostModuleForTests(name: string, module: unknown): void {
  overrides.set(name, module);
}

/** Host modules announce events through the device event channel. */
export function addHostEventListener(event: string, listener: (payload: unknown) => void): () => void {
  const subscription = DeviceEventEmitter.addListener(event, listener);
  return () => subscription.remove();
}

export function emitHostEventForTests(event: string, payload?: unknown): void {
  DeviceEventEmitter.emit(event, payload);
}
