import { recordPlatformCall } from './test-records';

// The browser has no secure enclave; localStorage is the closest persistent text store.
const PREFIX = 'vorla.secure.';

function storage(): Storage {
  return globalThis.localStorage;
}

export async function getSecureItem(key: string): Promise<string | null> {
  recordPlatformCall('secure-store', 'get', [key]);
  return storage().getItem(PREFIX + key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  recordPlatformCall('secure-store', 'set', [key]);
  storage().setItem(PREFIX + key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  recordPlatformCall('secure-store', 'delete', [key]);
  storage().removeItem(PREFIX + key);
}

/** Read at once, for start-up steps that run before anything can wait. */
export function readSecureItemNow(key: string): string | null {
  recordPlatformCall('secure-store', 'get', [key]);
  return storage().getItem(PREFIX + key);
}
