// In-memory network library for jest: no report until a test sends one, as on a phone that has
// not answered yet.
type Listener = (state: Record<string, unknown>) => void;

const listeners = new Set<Listener>();
let latest: Record<string, unknown> | null = null;

export const fakeNetInfoModule = {
  __esModule: true,
  default: {
    addEventListener(listener: Listener) {
      listeners.add(listener);
      if (latest) listener(latest);
      return () => listeners.delete(listener);
    },
    fetch: async () =>
      latest ?? { isConnected: null, isInternetReachable: null, type: 'unknown', details: null },
    refresh: async () =>
      latest ?? { isConnected: null, isInternetReachable: null, type: 'unknown', details: null },
    configure: () => undefined,
  },
};

/** Sends one network report to every listener. */
export function emitNetInfoForTests(state: Record<string, unknown>): void {
  latest = state;
  for (const listener of [...listeners]) listener(state);
}

export function fakeNetInfoListenerCount(): number {
  return listeners.size;
}

export function resetFakeNetInfo(): void {
  latest = null;
}
