import type { SoftInputHoldOptions, SoftInputMode } from './soft-input-mode';

export type { SoftInputHoldOptions, SoftInputMode } from './soft-input-mode';

const NO_RELEASE = () => undefined;

// A browser window has no soft-input mode to set; leaving the keyboard kit out also keeps the
// animation library it brings out of the code the sheets share with the first screen.
export function holdSoftInputMode(_mode: SoftInputMode, _options: SoftInputHoldOptions = {}): () => void {
  return NO_RELEASE;
}
