// For tests only: stands in for the native video module at its edge.
// Use with `jest.mock('expo-video', () => jest.requireActual('@/test-support/fake-expo-video'))`.
import { useState } from 'react';
import { View } from 'react-native';

type Listener = (payload: any) => void;

export class FakeVideoPlayer {
  source: unknown;
  playing = false;
  loop = false;
  muted = false;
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
  private listeners = new Map<string, Set<Listener>>();

  constructor(source: unknown) {
    this.source = source;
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

  async replaceAsync(source: unknown): Promise<void> {
    this.calls.push('replaceAsync');
    this.source = source;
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

  private setPlaying(playing: boolean): void {
    if (this.playing === playing) return;
    this.playing = playing;
    this.emit('playingChange', { isPlaying: playing, oldIsPlaying: !playing });
  }
}

/** Every player the fake created since the last `resetFakeVideoPlayers()`. */
export const fakeVideoPlayers: FakeVideoPlayer[] = [];

let nextIsSupported: boolean | undefined;

/** Clears the list of players and the platform's reported support. */
export function resetFakeVideoPlayers(): void {
  fakeVideoPlayers.length = 0;
  nextIsSupported = undefined;
}

/** What the next players report as `isSupported` (nothing by default). */
export function setFakeVideoSupport(value: boolean | undefined): void {
  nextIsSupported = value;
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
