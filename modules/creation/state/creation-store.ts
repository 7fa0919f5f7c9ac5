import { create } from 'zustand';

import { registerRuntimeEnvSwitchReset } from '@/modules/core/runtime-env/runtime-env';

/** A creation item as the drafts box lists it; the creation flow fills in the rest of its fields. */
export type CreationItem = { id: string } & Record<string, unknown>;

type CreationState = {
  items: CreationItem[];
  loading: boolean;
  error: string | null;
  /** Empties the list and clears loading and error at once: no request, cannot fail. */
  reset: () => void;
};

export const useCreationStore = create<CreationState>((set) => ({
  items: [],
  loading: false,
  error: null,
  reset: () => set({ items: [], loading: false, error: null }),
}));

// Items of another environment's server mean nothing in the new one.
registerRuntimeEnvSwitchReset('creation', () => useCreationStore.getState().reset());
