// A bounded record of what the platform layers were asked to do. The web build exposes it to the
// browser tests and jest reads it directly; values that could be secrets are never recorded.
export type PlatformCall = { layer: string; method: string; args: unknown[]; at: number };

const MAX_CALLS = 500;
const calls: PlatformCall[] = [];

export function recordPlatformCall(layer: string, method: string, args: unknown[] = []): void {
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

if (typeof globalThis !== 'undefined') {
  (globalThis as { __platformCalls?: () => PlatformCall[] }).__platformCalls = () => getPlatformCalls();
}
