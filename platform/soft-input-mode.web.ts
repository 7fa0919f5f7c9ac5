import type { SoftInputMode } from './soft-input-mode';

export type { SoftInputMode } from './soft-input-mode';

/** The browser moves the page for its own keyboard: nothing to hold. */
export function holdSoftInputMode(_mode: SoftInputMode): () => void {
  return () => undefined;
}
