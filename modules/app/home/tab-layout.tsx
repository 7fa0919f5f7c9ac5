import { Slot } from 'expo-router';

import { useSystemBarsEffect } from '@/modules/core/system-bars/use-system-bars-effect';

import { HOME_SYSTEM_BARS } from './home-system-bars';

const LIFETIME = { focusAware: false } as const;

/**
 * The "(tabs)" group: no tab navigator, the shell draws its own bar. The dark bars hold for as long
 * as the group is mounted, also while a modal covers it.
 */
export function TabLayout() {
  useSystemBarsEffect(HOME_SYSTEM_BARS, LIFETIME);
  return <Slot />;
}
