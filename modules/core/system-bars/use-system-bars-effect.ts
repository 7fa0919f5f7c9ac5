import { useIsFocused } from 'expo-router';
import { useEffect, useLayoutEffect } from 'react';

import {
  popSystemBarsOverride,
  pushSystemBarsOverride,
  type SystemBarsConfig,
} from './system-bars-controller';

export type SystemBarsEffectOptions = { focusAware?: boolean; enabled?: boolean };

function useOverride(config: SystemBarsConfig, active: boolean, focusAware: boolean): void {
  useEffect(() => {
    if (!active || !focusAware) return;
    const id = pushSystemBarsOverride(config);
    return () => popSystemBarsOverride(id);
  }, [active, config, focusAware]);
}

// Lifetime overrides go in before any passive effect runs: a layout's own override is pushed ahead
// of the screen it contains, although React starts the child's effects first.
function useLifetimeOverride(config: SystemBarsConfig, active: boolean, focusAware: boolean): void {
  useLayoutEffect(() => {
    if (!active || focusAware) return;
    const id = pushSystemBarsOverride(config);
    return () => popSystemBarsOverride(id);
  }, [active, config, focusAware]);
}

/**
 * Puts `config` over the system bars while the screen is focused (or, with `focusAware` false, while
 * it is mounted). Pass one constant config per screen: a new object moves the override to the top.
 */
export function useSystemBarsEffect(config: SystemBarsConfig, options: SystemBarsEffectOptions = {}): void {
  const { focusAware = true, enabled = true } = options;
  const focused = useIsFocused();
  const active = enabled && (!focusAware || focused);
  useLifetimeOverride(config, active, focusAware);
  useOverride(config, active, focusAware);
}
