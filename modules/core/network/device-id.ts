import { appSettings } from '@/platform/app-settings';
import { secureRandomHex } from '@/platform/random';
import { getSecureItem, setSecureItem } from '@/platform/secure-store';
import { onPlatformRecordsReset } from '@/platform/test-records';

export const DEVICE_ID_STORAGE_KEY = 'app.device.id';
const DEVICE_ID_DIGITS = 32;

let cachedId: string | null = null;
// Requests that start together share one read (and at most one generation) of the stored id.
let pendingRead: Promise<string> | null = null;

onPlatformRecordsReset(() => {
  cachedId = null;
  pendingRead = null;
});

function readOverride(): string {
  const raw = appSettings.deviceIdOverride;
  return typeof raw === 'string' ? raw.trim() : '';
}

async function readOrCreate(): Promise<string> {
  const stored = await getSecureItem(DEVICE_ID_STORAGE_KEY);
  if (stored) {
    cachedId = stored;
    return stored;
  }
  const created = secureRandomHex(DEVICE_ID_DIGITS).toLowerCase();
  await setSecureItem(DEVICE_ID_STORAGE_KEY, created);
  cachedId = created;
  return created;
}

/** The install id: 32 lower-case hex digits, kept under "app.device.id" for the installation's life. */
export function getDeviceId(): Promise<string> {
  const override = readOverride();
  if (override) {
    // A pinned id of a test build is never stored, so removing the setting restores the real one.
    cachedId = override;
    return Promise.resolve(override);
  }
  if (cachedId) return Promise.resolve(cachedId);
  if (!pendingRead) {
    pendingRead = readOrCreate().finally(() => {
      pendingRead = null;
    });
  }
  return pendingRead;
}
