import { recordPlatformCall } from './test-records';

/** A browser tab can only be asked to close; most refuse for tabs they did not open by script. */
export function exitApp(): void {
  recordPlatformCall('app', 'exit');
  try {
    globalThis.close?.();
  } catch {
    // Nothing else a page may do to leave.
  }
}
