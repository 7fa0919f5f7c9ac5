import { useCallback, useEffect, useState } from 'react';

import { getCurrentRuntimeEnv } from '@/modules/core/runtime-env/runtime-env-store';
import { isReleaseBuild } from '@/platform/app-settings';
import { onPlatformRecordsReset } from '@/platform/test-records';

type DebugPanelOpener = () => void;

// Hosts that may open their panel right now; a Set keeps the order in which they were added.
const openers = new Set<DebugPanelOpener>();

onPlatformRecordsReset(() => openers.clear());

/** Opens the panel of every host registered at the moment of the call. */
export function triggerDebugPanelOpen(): void {
  // A copy: an opener's render may register or drop hosts while we walk the set.
  for (const open of [...openers]) open();
}

export type DebugPanelHandle = { visible: boolean; open: () => void; close: () => void };

/**
 * Per-host panel state. While `active`, the host answers `triggerDebugPanelOpen`; in "prod" and in
 * store builds it never registers and stays hidden whatever is called.
 */
export function useDebugPanel(options?: { active?: boolean }): DebugPanelHandle {
  const active = options?.active === true;
  // Read once: an environment switch remounts the whole app, so every host reads it anew.
  const [env] = useState(getCurrentRuntimeEnv);
  // Store builds carry no debug panel, and so no way to switch the environment.
  const allowed = env !== 'prod' && !isReleaseBuild;
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (!active || !allowed) return;
    const opener: DebugPanelOpener = () => setVisible(true);
    openers.add(opener);
    return () => {
      openers.delete(opener);
    };
  }, [active, allowed]);

  const open = useCallback(() => {
    if (allowed) setVisible(true);
  }, [allowed]);
  const close = useCallback(() => setVisible(false), []);

  return { visible: allowed && visible, open, close };
}
