import { create } from 'zustand';

import { onUserDataScopeChange } from '@/modules/auth/user-data-scope';

import type { FeedDetail } from '@/modules/video-feed/records/feed-records';

/** The one video a profile list's user tapped, keyed by that list's entry key. */
export type ProfileSeed = { entryKey: string; feed: FeedDetail; feedIndex: number };

export type ImmersiveEntryState = {
  profileSeeds: Record<string, ProfileSeed>;
  setProfileSeed: (seed: ProfileSeed) => void;
  consumeProfileSeed: (entryKey: string) => ProfileSeed | undefined;
  /** Reads without taking: for render, where taking would be a side effect. */
  peekProfileSeed: (entryKey: string) => ProfileSeed | undefined;
  clearProfileSeed: (entryKey: string) => void;
};

export const useImmersiveEntryStore = create<ImmersiveEntryState>((set, get) => ({
  profileSeeds: {},
  setProfileSeed: (seed) => set({ profileSeeds: { ...get().profileSeeds, [seed.entryKey]: seed } }),
  consumeProfileSeed: (entryKey) => {
    const seeds = get().profileSeeds;
    if (!Object.prototype.hasOwnProperty.call(seeds, entryKey)) return undefined;
    const seed = seeds[entryKey];
    const next = { ...seeds };
    delete next[entryKey];
    set({ profileSeeds: next });
    return seed;
  },
  peekProfileSeed: (entryKey) =>
    Object.prototype.hasOwnProperty.call(get().profileSeeds, entryKey)
      ? get().profileSeeds[entryKey]
      : undefined,
  clearProfileSeed: (entryKey) => {
    const seeds = get().profileSeeds;
    if (!Object.prototype.hasOwnProperty.call(seeds, entryKey)) return;
    const next = { ...seeds };
    delete next[entryKey];
    set({ profileSeeds: next });
  },
}));

// A tapped video of the last account's profile lists is no hand-off for the next account.
onUserDataScopeChange('immersive-entry', () => useImmersiveEntryStore.setState({ profileSeeds: {} }));

export const ImmersiveEntryStore = {
  setProfileSeed: (seed: ProfileSeed) => useImmersiveEntryStore.getState().setProfileSeed(seed),
  consumeProfileSeed: (entryKey: string) => useImmersiveEntryStore.getState().consumeProfileSeed(entryKey),
  peekProfileSeed: (entryKey: string) => useImmersiveEntryStore.getState().peekProfileSeed(entryKey),
  clearProfileSeed: (entryKey: string) => useImmersiveEntryStore.getState().clearProfileSeed(entryKey),
};
