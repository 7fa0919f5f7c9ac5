import { onPlatformRecordsReset, recordPlatformCall } from '@/platform/test-records';

// Stands in for the secure store in jest: a map, plus switches to make an operation fail.
const values = new Map<string, string>();
const failing = new Set<string>();

onPlatformRecordsReset(() => {
  values.clear();
  failing.clear();
});

function maybeFail(op: string, key: string) {
  if (failing.has(`${op}:${key}`) || failing.has(`${op}:*`)) throw new Error(`secure store ${op} failed`);
}

export async function getSecureItem(key: string): Promise<string | null> {
  recordPlatformCall('secure-store', 'get', [key]);
  maybeFail('get', key);
  return values.has(key) ? (values.get(key) as string) : null;
}

export function readSecureItemNow(key: string): string | null {
  recordPlatformCall('secure-store', 'get', [key]);
  maybeFail('get', key);
  return values.has(key) ? (values.get(key) as string) : null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  recordPlatformCall('secure-store', 'set', [key]);
  maybeFail('set', key);
  values.set(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  recordPlatformCall('secure-store', 'delete', [key]);
  maybeFail('delete', key);
  values.delete(key);
}

export const memorySecureStore = {
  values,
  /** `op` is get, set or delete; `key` may be "*" for every key. */
  failOn(op: 'get' | 'set' | 'delete', key = '*') {
    failing.add(`${op}:${key}`);
  },
  heal() {
    failing.clear();
  },
};
