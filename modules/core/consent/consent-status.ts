// Whether the user has granted consent. The compliance area owns the answer and binds it here as its
// store loads, so the HTTP client, analytics and the entry flow can ask without importing an area.

export type ConsentSource = {
  isGranted: () => boolean;
  /** Reads the stored answer unless it has been read already. */
  hydrate: () => Promise<void>;
};

let source: ConsentSource | null = null;
const listeners = new Set<() => void>();

export function bindConsentSource(next: ConsentSource): void {
  source = next;
}

/** False until the owner has bound its answer: nothing is sent on a guess. */
export function isConsentGranted(): boolean {
  try {
    return source?.isGranted() === true;
  } catch {
    return false;
  }
}

export async function hydrateConsent(): Promise<void> {
  await source?.hydrate();
}

/** Called by the owner on every change of its state. */
export function notifyConsentChanged(): void {
  for (const listener of Array.from(listeners)) listener();
}

export function onConsentChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
