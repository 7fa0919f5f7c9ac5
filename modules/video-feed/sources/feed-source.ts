import type { FeedSeed } from '@/modules/video-feed/records/feed-records';

/** What every immersive screen hands to the feed screen; null stands for nothing to play. */
export type FeedSource = {
  seeds: FeedSeed[];
  scene: string;
  initialFeedId?: string;
  initialIndex?: number;
  /** True until the first page has arrived or failed (also while the source is switched off). */
  isLoading: boolean;
  isFetchingNextPage: boolean;
  error: Error | null;
  hasNextPage: boolean;
  fetchNextPage: () => void;
  /** Settles when the reload has ended, successfully or not; never rejects. */
  refetch: () => Promise<void>;
  /** The profile sources' list identity. */
  entryKey?: string;
};

export const noop = (): void => undefined;
export const settledNoop = (): Promise<void> => Promise.resolve();
