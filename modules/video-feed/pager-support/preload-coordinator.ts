// A preload planner the feed viewport creates but never engages: nothing attaches an adapter or
// syncs a window, so it plans nothing; `reset` only empties its own records.

export type PreloadStatus = 'idle' | 'planned' | 'warm';

/**
 * Both hooks are optional; the records change in the same way when one is absent.
 */
export type PreloadAdapter = {
  prewarm?: (feedId: string) => void;
  release?: (feedId: string) => void;
};

export type PreloadWindowItem = { feedId: string };

export type PreloadCoordinator = {
  /**
   * Returns the function that detaches this adapter again.
   */
  attachAdapter: (adapter: PreloadAdapter) => () => void;
  syncWindow: (
    items: readonly PreloadWindowItem[],
    direction: 'forward' | 'backward' | 'none',
    focusedFeedId?: string,
  ) => void;
  reset: (reason: string) => void;
  getStatus: (feedId: string) => PreloadStatus;
};

export function createPreloadCoordinator(
  options: { ahead?: number; behind?: number; max?: number } = {},
): PreloadCoordinator {
  const ahead = options.ahead ?? 2;
  const behind = options.behind ?? 1;
  const max = options.max ?? 3;
  let adapter: PreloadAdapter | null = null;
  const status = new Map<string, PreloadStatus>();

  return {
    attachAdapter(next) {
      adapter = next;
      return () => {
        // A late detach of an earlier adapter must not unplug the one that replaced it.
        if (adapter === next) adapter = null;
      };
    },
    syncWindow(items, direction, focusedFeedId) {
      if (!adapter) return;
      // An unknown or absent focused id gives -1, raised to 0, so the window starts from the first
      // item.
      const focus = Math.max(
        0,
        items.findIndex((item) => item.feedId === focusedFeedId),
      );
      // The larger reach follows the direction. With the defaults, focus 5 of 10 spans items 4 to
      // 7 going forward and 3 to 6 going backward, as `to` is exclusive.
      const from = Math.max(0, focus - (direction === 'backward' ? ahead : behind));
      const to = Math.min(items.length, focus + 1 + (direction === 'backward' ? behind : ahead));
      const wanted = items
        .slice(from, to)
        .slice(0, max)
        .map((item) => item.feedId);
      // Deleting the current key while iterating a Map is well defined. Leaving ids are released
      // before new ones are prewarmed.
      for (const [feedId] of status) {
        if (!wanted.includes(feedId)) {
          status.delete(feedId);
          adapter.release?.(feedId);
        }
      }
      for (const feedId of wanted) {
        // An id that stays in the window is not prewarmed again on each sync.
        if (!status.has(feedId)) {
          status.set(feedId, 'warm');
          adapter.prewarm?.(feedId);
        }
      }
    },
    reset() {
      status.clear();
    },
    getStatus(feedId) {
      return status.get(feedId) ?? 'idle';
    },
  };
}
