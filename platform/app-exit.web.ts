import { recordPlatformCall } from './test-records';

/**
 * A browser tab can only be asked to close, and most refuse for tabs they did not open by script;
 * false when it stays open, so the screen can show that the app has left.
 */
export function exitApp(): boolean {
  recordPlatformCall('app', 'exit');
  try {
    globalThis.close?.();
  } catch {
    // Nothing else a page may do to leave.
  }
  return (globalThis as { closed?: boolean }).closed === true;
}
