import { carriesTestHooks } from './app-settings';

// A bounded record of what the platform layers were asked to do, kept only in development and test
// builds: jest reads it directly and the browser-test build exposes it to the page. Builds for users
// record nothing (copied text included) and expose nothing.
export type PlatformCall = { layer: string; method: string; args: unknown[]; at: number };

const MAX_CALLS = 500;
const calls: PlatformCall[] = [];

export function recordPlatformCall(layer: string, method: string, args: unknown[] = []): void {
  if (!carriesTestHooks) return;
  calls.push({ layer, method, args, at: Date.now() });
  if (calls.length > MAX_CALLS) calls.splice(0, calls.length - MAX_CALLS);
}

export function getPlatformCalls(layer?: string): PlatformCall[] {
  return layer ? calls.filter((call) => call.layer === layer) : calls.slice();
}

export function resetPlatformRecordsForTests(): void {
  calls.length = 0;
  for (const reset of resetters) reset();
}

const resetters = new Set<() => void>();

/** Layers with in-memory state (fake stores, overrides) register how to forget it between tests. */
export function onPlatformRecordsReset(reset: () => void): void {
  resetters.add(reset);
}

if (carriesTestHooks && typeof globalThis !== 'undefined') {
  (globalThis as { __platformCalls?: () => PlatformCall[] }).__platformCalls = () => getPlatformCalls();
}
