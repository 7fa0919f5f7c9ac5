import * as SecureStore from 'expo-secure-store';

import { recordPlatformCall } from './test-records';

// Every persisted value of the app is text in the secure store; records are JSON text.
export async function getSecureItem(key: string): Promise<string | null> {
  recordPlatformCall('secure-store', 'get', [key]);
  return SecureStore.getItemAsync(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  recordPlatformCall('secure-store', 'set', [key]);
  await SecureStore.setItemAsync(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  recordPlatformCall('secure-store', 'delete', [key]);
  await SecureStore.deleteItemAsync(key);
}

/** Read at once, for start-up steps that run before anything can wait. */
export function readSecureItemNow(key: string): string | null {
  recordPlatformCall('secure-store', 'get', [key]);
  return SecureStore.getItem(key);
}
