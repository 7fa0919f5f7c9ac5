import { create } from 'zustand';

import { onPlatformRecordsReset } from '@/platform/test-records';

import { fallbackRuntimeEnv, type RuntimeEnvKey } from './runtime-env-configs';

// Which environment is in use, apart from the preparation and the switch (runtime-env.ts), so that
// services reading it do not import the switch and, through it, the session it signs out.
export type RuntimeEnvState = {
  current: RuntimeEnvKey;
  ready: boolean;
  /** Raised by one on each completed switch; the gate remounts the app under it. */
  version: number;
  preparing: boolean;
  switching: boolean;
};

const INITIAL_STATE: RuntimeEnvState = {
  current: fallbackRuntimeEnv(),
  ready: false,
  version: 0,
  preparing: false,
  switching: false,
};

export const useRuntimeEnv = create<RuntimeEnvState>(() => ({ ...INITIAL_STATE }));

onPlatformRecordsReset(() => {
  useRuntimeEnv.setState({ ...INITIAL_STATE });
});

export function getCurrentRuntimeEnv(): RuntimeEnvKey {
  return useRuntimeEnv.getState().current;
}
