import type { DebugAuthPanelProps } from './debug-auth-panel';

// What the release build gets in place of ./debug-auth-panel (metro.config.js swaps it in): the
// panel never opens there, so none of its code ships.
export type { DebugAuthPanelProps } from './debug-auth-panel';

export function DebugAuthPanel(_props: DebugAuthPanelProps): null {
  return null;
}
