import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { getToken, getUserId } from '@/modules/auth/state/auth-store';

import {
  pauseVideo,
  replaceVideoSource,
  setVideoMuted,
  useVideoPlayer,
  type AppVideoPlayer,
} from './video-player';
import {
  buildVideoHeadersFor,
  buildVideoSignature,
  guessVideoContentType,
  loadVideoDeviceId,
  peekVideoDeviceId,
  type VideoContentType,
} from './video-requests';

export const VIDEO_PLAYER_POOL_SIZE = 5;

export const POOL_RELEASE_DELAY_MS = 420;
const RETAIN_RELEASE_DELAY_MS = 900;
const FAST_RELEASE_DELAY_MS = 520;
/** A feed whose video in view shows no frame (no address, a failed load) gives up waiting after this. */
export const FIRST_FRAME_WAIT_MS = 2000;

export const POOL_OUTSIDE_PROVIDER_MESSAGE = 'useVideoPlayerPool 必须在 VideoPlayerPoolProvider 内部使用';
export const PREWARM_NEEDS_FEED_MESSAGE = '预热需要有效的 feedId';
export const PREWARM_NEEDS_URI_MESSAGE = '预热缺少播放地址';

export type SyncAssignmentsOptions = { direction?: string; retainFeedId?: string | null };
export type PrewarmSource = { uri: string | null | undefined; contentType?: VideoContentType };
export type WarmReleaseOptions = { immediate?: boolean; reason?: string; delayMs?: number };

export type VideoPlayerPool = {
  /** Occupant feed id -> slot index, as last published. */
  assignments: Readonly<Record<string, number>>;
  /** The feed last named by `setActiveFeed`, so a second item of the same feed leaves its player alone. */
  activeFeedId: string | null;
  getPlayer: (feedId: string | null | undefined) => AppVideoPlayer | null;
  isAssigned: (feedId: string | null | undefined) => boolean;
  syncAssignments: (feedIds: readonly unknown[], options?: SyncAssignmentsOptions) => void;
  prewarm: (feedId: string | null | undefined, source: PrewarmSource) => Promise<{ signature: string }>;
  warmRelease: (feedId: string | null | undefined, options?: WarmReleaseOptions) => void;
  getWarmSignature: (feedId: string | null | undefined) => string | null;
  setActiveFeed: (feedId: string | null | undefined) => void;
  pauseAll: () => void;
  /** An item tells what it loaded into (or unloaded from) a pooled player; null: nothing known. */
  notePlayerSource: (player: AppVideoPlayer | null | undefined, signature: string | null) => void;
  /** Forgets what the feed's player holds, so the next load really loads (after an error, on retry). */
  forgetWarmSignature: (feedId: string | null | undefined) => void;
  /**
   * False until the video in view first showed a frame (or the wait ran out): until then its
   * neighbours take no player, so their loads leave that start alone.
   */
  firstFrameShown: boolean;
  /** The item in view tells of its first frame; the feed calls it too when the wait runs out. */
  noteFirstFrame: () => void;
};

type Table = (string | null)[];

function releaseDelay(reason: string | undefined): number {
  if (reason === 'retain') return RETAIN_RELEASE_DELAY_MS;
  if (reason === 'fast') return FAST_RELEASE_DELAY_MS;
  return POOL_RELEASE_DELAY_MS;
}

function sameTable(a: Table, b: Table): boolean {
  return a.length === b.length && a.every((feed, index) => feed === b[index]);
}

function ignoreFailure(promise: Promise<unknown>): void {
  promise.then(undefined, () => undefined);
}

/**
 * The slot bookkeeping of one pool. Besides the occupants it knows, per slot, the signature of the
 * source its player holds (written by prewarms and by item loads alike) and a generation that
 * rises with every new occupant or load, so that a late prewarm never touches a newer one.
 */
class PoolEngine {
  private table: Table = Array(VIDEO_PLAYER_POOL_SIZE).fill(null);
  private published: Table = this.table;
  /** The last complete table published (the one before a pending two-phase change). */
  private settled: Table = this.table;
  private frame: number | null = null;
  private held: (string | null)[] = Array(VIDEO_PLAYER_POOL_SIZE).fill(null);
  private generation: number[] = Array(VIDEO_PLAYER_POOL_SIZE).fill(0);
  private inFlight = new Map<string, Promise<{ signature: string }>>();
  private releases = new Map<string, ReturnType<typeof setTimeout>>();
  private activeFeed: string | null = null;
  private disposed = false;
  deviceId: string | null | undefined = peekVideoDeviceId();

  constructor(
    private players: readonly AppVideoPlayer[],
    private onPublish: (table: Table) => void,
    private onActiveFeed: (feedId: string | null) => void,
  ) {}

  private publish(table: Table): void {
    if (sameTable(table, this.published)) return;
    this.published = table;
    this.onPublish(table);
  }

  private commit(next: Table): void {
    // Nothing new: a pending two-phase change keeps its frame.
    if (sameTable(next, this.table)) return;
    this.table = next;
    const base = this.frame !== null ? this.settled : this.published;
    if (this.frame !== null) {
      cancelAnimationFrame(this.frame);
      this.frame = null;
    }
    const swapped = (feed: string | null, index: number) =>
      feed !== null && base[index] !== null && base[index] !== feed;
    if (next.some(swapped)) {
      // For one frame neither the old nor the new occupant holds the player.
      this.publish(next.map((feed, index) => (swapped(feed, index) ? null : feed)));
      this.frame = requestAnimationFrame(() => {
        this.frame = null;
        this.settled = this.table;
        this.publish(this.table);
      });
      return;
    }
    this.settled = next;
    this.publish(next);
  }

  private cancelRelease(feedId: string): void {
    const timer = this.releases.get(feedId);
    if (timer !== undefined) clearTimeout(timer);
    this.releases.delete(feedId);
  }

  // Against the latest table, not only the published one: a feed seated in a pending frame
  // must still get its release.
  private scheduleRelease(feedId: string, delayMs: number): void {
    if (!this.table.includes(feedId)) return;
    this.cancelRelease(feedId);
    this.releases.set(
      feedId,
      setTimeout(
        () => {
          this.releases.delete(feedId);
          this.release(feedId);
        },
        Math.max(0, delayMs),
      ),
    );
  }

  private release(feedId: string): void {
    const slot = this.table.indexOf(feedId);
    if (slot < 0 || this.disposed) return;
    this.inFlight.delete(feedId);
    this.held[slot] = null;
    this.generation[slot] += 1;
    const next = [...this.table];
    next[slot] = null;
    this.commit(next);
    const player = this.players[slot];
    pauseVideo(player);
    ignoreFailure(replaceVideoSource(player, null));
  }

  private publishedSlot(feedId: string | null | undefined): number {
    return typeof feedId === 'string' && feedId.length > 0 ? this.published.indexOf(feedId) : -1;
  }

  assignmentsOf(table: Table): Record<string, number> {
    const map: Record<string, number> = {};
    table.forEach((feed, index) => {
      if (feed !== null) map[feed] = index;
    });
    return map;
  }

  getPlayer = (feedId: string | null | undefined): AppVideoPlayer | null => {
    const slot = this.publishedSlot(feedId);
    return slot < 0 ? null : this.players[slot];
  };

  isAssigned = (feedId: string | null | undefined): boolean => this.publishedSlot(feedId) >= 0;

  getWarmSignature = (feedId: string | null | undefined): string | null => {
    const slot = this.publishedSlot(feedId);
    return slot < 0 ? null : this.held[slot];
  };

  syncAssignments = (feedIds: readonly unknown[], options: SyncAssignmentsOptions = {}): void => {
    if (this.disposed) return;
    const wanted: string[] = [];
    for (const id of Array.isArray(feedIds) ? feedIds : []) {
      if (typeof id === 'string' && id.length > 0 && !wanted.includes(id)) wanted.push(id);
    }
    wanted.forEach((id) => this.cancelRelease(id));
    const next = [...this.table];
    for (const feedId of wanted) {
      if (next.includes(feedId)) continue;
      let slot = next.indexOf(null);
      if (slot < 0) slot = next.findIndex((occupant) => occupant !== null && !wanted.includes(occupant));
      if (slot < 0) slot = VIDEO_PLAYER_POOL_SIZE - 1;
      const displaced = next[slot];
      if (displaced !== null) {
        this.inFlight.delete(displaced);
        this.cancelRelease(displaced);
      }
      // The player still holds what it held; only a late prewarm for the old occupant must go.
      this.generation[slot] += 1;
      next[slot] = feedId;
    }
    this.commit(next);
    const direction = options.direction ?? 'idle';
    for (const occupant of next) {
      if (occupant === null || wanted.includes(occupant)) continue;
      let reason = 'sync';
      if (options.retainFeedId && occupant === options.retainFeedId) reason = 'retain';
      else if (direction !== 'idle') reason = 'fast';
      this.scheduleRelease(occupant, releaseDelay(reason));
    }
  };

  prewarm = (feedId: string | null | undefined, source: PrewarmSource): Promise<{ signature: string }> => {
    if (typeof feedId !== 'string' || feedId.length === 0) {
      return Promise.reject(new Error(PREWARM_NEEDS_FEED_MESSAGE));
    }
    const slot = this.publishedSlot(feedId);
    if (slot < 0 || this.disposed) return Promise.reject(new Error(`feed ${feedId} 尚未分配播放器`));
    this.cancelRelease(feedId);
    const uri = source?.uri;
    if (typeof uri !== 'string' || uri.length === 0)
      return Promise.reject(new Error(PREWARM_NEEDS_URI_MESSAGE));
    const headers = buildVideoHeadersFor(uri, getToken(), getUserId(), this.deviceId);
    const signature = buildVideoSignature(uri, headers);
    const pending = this.inFlight.get(feedId);
    if (this.held[slot] === signature) return pending ?? Promise.resolve({ signature });
    if (pending) return pending;

    const player = this.players[slot];
    this.generation[slot] += 1;
    const generation = this.generation[slot];
    this.held[slot] = signature;
    const current = () => !this.disposed && this.generation[slot] === generation;
    const load = replaceVideoSource(player, {
      uri,
      headers,
      contentType: source.contentType ?? guessVideoContentType(uri),
    }).then(
      () => {
        // Never pause what the viewer is watching, nor a newer occupant's source.
        if (current() && this.activeFeed !== feedId) pauseVideo(player);
        return { signature };
      },
      (error: unknown) => {
        if (current()) this.held[slot] = null;
        throw error;
      },
    );
    const tracked = load.finally(() => {
      if (this.inFlight.get(feedId) === tracked) this.inFlight.delete(feedId);
    });
    this.inFlight.set(feedId, tracked);
    return tracked;
  };

  warmRelease = (feedId: string | null | undefined, options: WarmReleaseOptions = {}): void => {
    if (typeof feedId !== 'string' || feedId.length === 0) return;
    this.forgetWarmSignature(feedId);
    this.inFlight.delete(feedId);
    if (options.immediate) {
      this.cancelRelease(feedId);
      this.release(feedId);
      return;
    }
    this.scheduleRelease(feedId, options.delayMs ?? releaseDelay(options.reason));
  };

  forgetWarmSignature = (feedId: string | null | undefined): void => {
    if (typeof feedId !== 'string' || feedId.length === 0) return;
    const slot = this.table.indexOf(feedId);
    if (slot < 0) return;
    this.held[slot] = null;
    this.generation[slot] += 1;
  };

  notePlayerSource = (player: AppVideoPlayer | null | undefined, signature: string | null): void => {
    const slot = player ? this.players.indexOf(player) : -1;
    if (slot < 0 || this.disposed) return;
    this.held[slot] = signature && signature.length > 0 ? signature : null;
    this.generation[slot] += 1;
  };

  setActiveFeed = (feedId: string | null | undefined): void => {
    const next = typeof feedId === 'string' && feedId.length > 0 ? feedId : null;
    if (next === this.activeFeed) return;
    this.activeFeed = next;
    this.onActiveFeed(next);
    this.table.forEach((occupant, slot) => {
      if (occupant !== null && occupant !== next) pauseVideo(this.players[slot]);
    });
  };

  pauseAll = (): void => {
    this.activeFeed = null;
    this.onActiveFeed(null);
    this.players.forEach((player) => pauseVideo(player));
  };

  /** A remounted provider (fast refresh) takes its players back into use. */
  revive(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.releases.forEach((timer) => clearTimeout(timer));
    this.releases.clear();
    this.inFlight.clear();
    this.held.fill(null);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.players.forEach((player) => {
      pauseVideo(player);
      ignoreFailure(replaceVideoSource(player, null));
    });
  }
}

function setUpPoolPlayer(player: AppVideoPlayer): void {
  player.loop = true;
  player.keepScreenOnWhilePlaying = true;
  setVideoMuted(player, false);
}

const VideoPlayerPoolContext = createContext<VideoPlayerPool | null>(null);

/** Five native players for one feed screen, lent to the feeds near the viewer. */
export function VideoPlayerPoolProvider({ children }: { children?: ReactNode }) {
  // A fixed number of hook calls: the pool size never changes.
  const p0 = useVideoPlayer(null, setUpPoolPlayer);
  const p1 = useVideoPlayer(null, setUpPoolPlayer);
  const p2 = useVideoPlayer(null, setUpPoolPlayer);
  const p3 = useVideoPlayer(null, setUpPoolPlayer);
  const p4 = useVideoPlayer(null, setUpPoolPlayer);
  const [published, setPublished] = useState<Table>(() => Array(VIDEO_PLAYER_POOL_SIZE).fill(null));
  const [activeFeedId, setActiveFeedId] = useState<string | null>(null);
  const [engine] = useState(() => new PoolEngine([p0, p1, p2, p3, p4], setPublished, setActiveFeedId));
  const [firstFrameShown, setFirstFrameShown] = useState(false);
  const noteFirstFrame = useCallback(() => {
    // The neighbours' players come in a time-sliced render, behind the frames of the video that
    // just started.
    startTransition(() => setFirstFrameShown(true));
  }, []);

  useEffect(() => {
    engine.revive();
    let live = true;
    void loadVideoDeviceId().then((id) => {
      if (live) engine.deviceId = id;
    });
    return () => {
      live = false;
      engine.dispose();
    };
  }, [engine]);

  const assignments = useMemo(() => engine.assignmentsOf(published), [engine, published]);
  const value = useMemo<VideoPlayerPool>(
    () => ({
      assignments,
      activeFeedId,
      getPlayer: engine.getPlayer,
      isAssigned: engine.isAssigned,
      syncAssignments: engine.syncAssignments,
      prewarm: engine.prewarm,
      warmRelease: engine.warmRelease,
      getWarmSignature: engine.getWarmSignature,
      setActiveFeed: engine.setActiveFeed,
      pauseAll: engine.pauseAll,
      notePlayerSource: engine.notePlayerSource,
      forgetWarmSignature: engine.forgetWarmSignature,
      firstFrameShown,
      noteFirstFrame,
    }),
    [engine, assignments, activeFeedId, firstFrameShown, noteFirstFrame],
  );
  return <VideoPlayerPoolContext.Provider value={value}>{children}</VideoPlayerPoolContext.Provider>;
}

export function useVideoPlayerPool(): VideoPlayerPool {
  const pool = useContext(VideoPlayerPoolContext);
  if (!pool) throw new Error(POOL_OUTSIDE_PROVIDER_MESSAGE);
  return pool;
}

/** The pool when the caller sits in one; item code outside a feed screen has none. */
export function useOptionalVideoPlayerPool(): VideoPlayerPool | null {
  return useContext(VideoPlayerPoolContext);
}
