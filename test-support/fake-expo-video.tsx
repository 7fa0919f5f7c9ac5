// For tests only: stands in for the native video module at its edge.
// Use with `jest.mock('expo-video', () => jest.requireActual('@/test-support/fake-expo-video'))`.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

type Listener = (payload: any) => void;

type HeldReplacement = { source: unknown; resolve: () => void; reject: (error: unknown) => void };

let holdReplacements = false;

export class FakeVideoPlayer {
  source: unknown;
  playing = false;
  loop = false;
  volume = 1;
  keepScreenOnWhilePlaying = false;
  timeUpdateEventInterval = 0;
  currentTime = 0;
  duration = 0;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'idle';
  released = false;
  isSupported?: boolean;
  /** Every play/pause/replace call, in order. */
  calls: string[] = [];
  /** Every source handed to `replaceAsync`, in order. */
  loads: unknown[] = [];
  /** Replacements not yet finished while `holdFakeReplacements(true)`. */
  held: HeldReplacement[] = [];
  private mutedValue = false;
  private listeners = new Map<string, Set<Listener>>();

  constructor(source: unknown) {
    this.source = source;
  }

  get muted(): boolean {
    return this.mutedValue;
  }

  set muted(value: boolean) {
    if (this.mutedValue === value) return;
    this.mutedValue = value;
    this.emit('mutedChange', { muted: value, oldMuted: !value });
  }

  play(): void {
    this.calls.push('play');
    this.setPlaying(true);
  }

  pause(): void {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  replace(source: unknown): void {
    this.calls.push('replace');
    this.source = source;
  }

  replaceAsync(source: unknown): Promise<void> {
    this.calls.push('replaceAsync');
    this.loads.push(source);
    this.source = source;
    // A new source starts at its beginning, as on the platform.
    this.currentTime = 0;
    if (!holdReplacements) return Promise.resolve();
    return new Promise<void>((resolve, reject) => this.held.push({ source, resolve, reject }));
  }

  /** Test control: finishes the oldest held replacement, with a failure when one is given. */
  finishReplace(error?: unknown): void {
    const next = this.held.shift();
    if (!next) throw new Error('no replacement is held');
    if (error === undefined) next.resolve();
    else next.reject(error);
  }

  /** Non-null sources loaded so far (unloads left out). */
  loadedSources(): unknown[] {
    return this.loads.filter((source) => source !== null && source !== undefined);
  }

  release(): void {
    this.released = true;
  }

  addListener(event: string, listener: Listener): { remove: () => void } {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
    return { remove: () => set!.delete(listener) };
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  emit(event: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  /** Test control: a status change as the platform reports it. */
  setStatus(status: FakeVideoPlayer['status'], error?: { message: string }): void {
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', { status, oldStatus, error });
  }

  /** Test control: the playhead moves and a time event follows. */
  emitTime(seconds: number, duration?: number): void {
    this.currentTime = seconds;
    if (duration !== undefined) this.duration = duration;
    this.emit('timeUpdate', { currentTime: seconds, bufferedPosition: seconds });
  }

  /** Test control: the platform starts or stops playing by itself (buffering, focus loss). */
  setPlayingFromPlatform(playing: boolean): void {
    this.setPlaying(playing);
  }

  private setPlaying(playing: boolean): void {
    if (this.playing === playing) return;
    this.playing = playing;
    this.emit('playingChange', { isPlaying: playing, oldIsPlaying: !playing });
  }
}

/** Every player the fake created since the last `resetFakeVideoPlayers()`. */
export const fakeVideoPlayers: FakeVideoPlayer[] = [];

let nextIsSupported: boolean | undefined;

/** Clears the list of players, the platform's reported support and held replacements. */
export function resetFakeVideoPlayers(): void {
  fakeVideoPlayers.length = 0;
  nextIsSupported = undefined;
  holdReplacements = false;
}

/** What the next players report as `isSupported` (nothing by default). */
export function setFakeVideoSupport(value: boolean | undefined): void {
  nextIsSupported = value;
}

/** While on, `replaceAsync` stays pending until the test calls `finishReplace` on the player. */
export function holdFakeReplacements(on: boolean): void {
  holdReplacements = on;
}

export function lastFakeVideoPlayer(): FakeVideoPlayer {
  const player = fakeVideoPlayers[fakeVideoPlayers.length - 1];
  if (!player) throw new Error('no video player was created');
  return player;
}

export function createVideoPlayer(source: unknown): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source);
  if (nextIsSupported !== undefined) player.isSupported = nextIsSupported;
  fakeVideoPlayers.push(player);
  return player;
}

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void): FakeVideoPlayer {
  const [player] = useState(() => {
    const created = createVideoPlayer(source);
    setup?.(created);
    return created;
  });
  // The platform gives a hook's player back when its component goes.
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function VideoView(props: {
  player?: FakeVideoPlayer;
  contentFit?: string;
  nativeControls?: boolean;
}) {
  return (
    <View
      testID="video-view"
      accessibilityHint={`fit:${props.contentFit ?? ''};controls:${String(props.nativeControls)}`}
    />
  );
}
