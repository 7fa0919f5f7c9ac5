import {
  VideoView as ExpoVideoView,
  type VideoPlayer,
  type VideoSource,
  type VideoViewProps,
} from 'expo-video';
import { useEffect } from 'react';
import { logger } from '@/modules/core/log/logger';

// The browser player acts only on <video> elements already on the page, starts every new source on
// its own and leaves the promise of `play()` unhandled. This layer keeps what the app asked for
// (playing or paused) per player and applies it when a view appears or a source changes.
// It reads fields expo-video does not publish (`_mountedVideos`, `src`, `previousSrc`) and clears
// the `onplay`/`onpause` handlers it sets on a view that left the page:
// native-video.web.test.ts pins the version it was checked against and runs this layer on the
// library's real browser player, so an upgrade fails there first.
const wantsPlaying = new WeakMap<object, boolean>();

type BrowserVideoPlayer = VideoPlayer & {
  _mountedVideos: Set<HTMLVideoElement>;
  src: VideoSource;
  previousSrc: VideoSource;
};

let reportedMissingFields = false;

function asBrowserPlayer(player: VideoPlayer): BrowserVideoPlayer | null {
  const candidate = player as Partial<BrowserVideoPlayer>;
  if (candidate._mountedVideos instanceof Set) return player as BrowserVideoPlayer;
  if (!reportedMissingFields) {
    // The library's browser player changed: paused neighbours preload less and new sources start
    // on their own until this layer is updated.
    reportedMissingFields = true;
    logger.warn('native-video', 'the browser player has no _mountedVideos; falling back to its public calls');
  }
  return null;
}

// A paused neighbour must have its first frame and some data ready, so a swipe to it starts at once;
// the browser's default ("metadata") would fetch the video only when it starts playing.
function preloadWhole(video: HTMLVideoElement): void {
  if (video.preload !== 'auto') video.preload = 'auto';
}

// The player each followed view was last seen on (a view can move to another player).
const viewPlayers = new WeakMap<HTMLVideoElement, BrowserVideoPlayer>();

// The browser pauses a <video> taken off the page, and the library passes a view's pause on to
// every other view of its player: a feed row leaving the page (one video can stand in two rows)
// would stop the row in view. A view off the page leaves its player here, before the library's
// own unmount, and the views that stay go on as the app wants.
function leave(browser: BrowserVideoPlayer, video: HTMLVideoElement): void {
  browser._mountedVideos.delete(video);
  video.onplay = null;
  video.onpause = null;
}

function leaveWhenRemoved(this: HTMLVideoElement): void {
  const browser = viewPlayers.get(this);
  if (!browser || this.isConnected || !browser._mountedVideos.has(this)) return;
  leave(browser, this);
  // After the library's own handler of this pause, which may run after this one.
  setTimeout(() => {
    if (wantsPlaying.get(browser) === true) browser._mountedVideos.forEach(playElement);
  }, 0);
}

/** The player's views on the page, each followed; a paused view that left fires no pause. */
function follow(browser: BrowserVideoPlayer): Set<HTMLVideoElement> {
  browser._mountedVideos.forEach((video) => {
    if (video.isConnected === false) {
      leave(browser, video);
      return;
    }
    if (!viewPlayers.has(video)) video.addEventListener('pause', leaveWhenRemoved);
    viewPlayers.set(video, browser);
  });
  return browser._mountedVideos;
}

function playElement(video: HTMLVideoElement): void {
  // Off the page it would only play sound.
  if (video.isConnected === false) return;
  try {
    const started = video.play() as Promise<void> | undefined;
    // Autoplay refusals and interrupted loads are expected here; the caller watches the status.
    started?.then(undefined, () => undefined);
  } catch {
    // Detached element.
  }
}

function addressOf(source: VideoSource): string | null | undefined {
  if (source === null) return null;
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && typeof source.uri === 'string') return source.uri;
  // A bundled asset id: only the library knows how to resolve it.
  return undefined;
}

export function playNativeVideo(player: VideoPlayer): void {
  wantsPlaying.set(player, true);
  const browser = asBrowserPlayer(player);
  if (!browser) {
    try {
      player.play();
    } catch {
      // Released player.
    }
    return;
  }
  follow(browser).forEach(playElement);
}

export function pauseNativeVideo(player: VideoPlayer): void {
  wantsPlaying.set(player, false);
  try {
    player.pause();
  } catch {
    // Released player.
  }
}

export async function replaceNativeVideoSource(player: VideoPlayer, source: VideoSource): Promise<void> {
  const browser = asBrowserPlayer(player);
  const address = addressOf(source);
  if (!browser || address === undefined) {
    player.replace(source);
    if (wantsPlaying.get(player) !== true) pauseNativeVideo(player);
    return;
  }
  const play = wantsPlaying.get(player) === true;
  follow(browser).forEach((video) => {
    video.pause();
    preloadWhole(video);
    if (address) video.setAttribute('src', address);
    else video.removeAttribute('src');
    video.load();
    if (address && play) playElement(video);
  });
  browser.previousSrc = browser.src;
  browser.src = source;
}

export function NativeVideoView(props: VideoViewProps) {
  const { player } = props;
  // Runs after the library's view has attached its <video> to the player.
  useEffect(() => {
    if (!player) return;
    const browser = asBrowserPlayer(player);
    if (browser) follow(browser).forEach(preloadWhole);
    if (wantsPlaying.get(player) === true) playNativeVideo(player);
  }, [player]);
  return <ExpoVideoView {...props} />;
}
