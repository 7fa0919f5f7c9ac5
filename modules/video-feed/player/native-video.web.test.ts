// The web layer drives expo-video's browser player through fields the library does not publish
// (`_mountedVideos`, `src`, `previousSrc`). This runs that layer against the library's real browser
// player, so an upgrade that renames or drops one of them fails here, not in a user's feed.
import type { VideoPlayer } from 'expo-video';

/* eslint-disable @typescript-eslint/no-require-imports -- the real web modules, not the jest fake */
const { default: BrowserPlayer } = jest.requireActual('expo-video/build/VideoPlayer.web') as {
  default: new (source: unknown) => VideoPlayer;
};
const layer = require('./native-video.web') as typeof import('./native-video.web');
const { version } = require('expo-video/package.json') as { version: string };
/* eslint-enable @typescript-eslint/no-require-imports */

/** The version whose browser player this layer was checked against. */
const CHECKED_VERSION = '56.1.4';

type FakeElement = EventTarget & {
  paused: boolean;
  isConnected: boolean;
  preload: string;
  currentTime: number;
  volume: number;
  muted: boolean;
  playbackRate: number;
  src: string | null;
  calls: string[];
  play: () => Promise<void>;
  pause: () => void;
  load: () => void;
  setAttribute: (name: string, value: string) => void;
  removeAttribute: (name: string) => void;
};

function fakeVideoElement(): FakeElement {
  const element: FakeElement = Object.assign(new EventTarget(), {
    paused: true,
    isConnected: true,
    preload: 'metadata',
    currentTime: 0,
    volume: 1,
    muted: false,
    playbackRate: 1,
    src: null,
    calls: [],
    // The browser refuses autoplay now and then: the layer must not leave that rejection unhandled.
    play: () => {
      element.calls.push('play');
      return Promise.reject(new Error('NotAllowedError'));
    },
    pause: () => void element.calls.push('pause'),
    load: () => void element.calls.push('load'),
    setAttribute: (name: string, value: string) => {
      if (name === 'src') element.src = value;
    },
    removeAttribute: (name: string) => {
      if (name === 'src') element.src = null;
    },
  });
  return element;
}

/** As the browser fires a media event: the handler the library set at mount, then the listeners. */
function fire(element: FakeElement, type: 'play' | 'pause') {
  const event = new Event(type);
  const handler = (element as unknown as Record<string, unknown>)[`on${type}`];
  if (typeof handler === 'function') handler.call(element, event);
  element.dispatchEvent(event);
}

/** A view on the page whose play and pause change its state and fire their events, as a <video>. */
function pageVideoElement(): FakeElement & { takeOffPage: () => void } {
  const element = fakeVideoElement();
  const setPaused = (paused: boolean) => {
    if (element.paused === paused) return;
    element.paused = paused;
    setTimeout(() => fire(element, paused ? 'pause' : 'play'), 0);
  };
  element.play = () => {
    element.calls.push('play');
    setPaused(false);
    return Promise.resolve();
  };
  element.pause = () => {
    element.calls.push('pause');
    setPaused(true);
  };
  // The browser pauses a media element that leaves the page.
  const takeOffPage = () => {
    element.isConnected = false;
    setPaused(true);
  };
  return Object.assign(element, { takeOffPage });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

function mountedPlayer(source = { uri: 'https://cdn.example.com/a.mp4' }) {
  const player = new BrowserPlayer(source);
  const video = fakeVideoElement();
  (player as unknown as { mountVideoView: (video: unknown) => void }).mountVideoView(video);
  video.calls.length = 0;
  return { player, video };
}

it('is pinned to the expo-video version it was checked against', () => {
  // After an upgrade: read the new VideoPlayer.web.js, then move the pin and this constant together.
  expect(version).toBe(CHECKED_VERSION);
});

it('finds the browser player’s fields it relies on', () => {
  const { player, video } = mountedPlayer();
  const fields = player as unknown as Record<string, unknown>;
  expect(fields._mountedVideos).toBeInstanceOf(Set);
  expect([...(fields._mountedVideos as Set<unknown>)]).toEqual([video]);
  expect(fields.src).toEqual({ uri: 'https://cdn.example.com/a.mp4' });
  expect(fields).toHaveProperty('previousSrc');
});

describe('the web layer on the real browser player', () => {
  it('a new source for a paused player loads it whole and does not start it', async () => {
    const { player, video } = mountedPlayer();
    layer.pauseNativeVideo(player);
    video.calls.length = 0;
    await layer.replaceNativeVideoSource(player, { uri: 'https://cdn.example.com/b.mp4' });
    expect(video.src).toBe('https://cdn.example.com/b.mp4');
    expect(video.preload).toBe('auto');
    expect(video.calls).toEqual(['pause', 'load']);
    const fields = player as unknown as Record<string, unknown>;
    expect(fields.src).toEqual({ uri: 'https://cdn.example.com/b.mp4' });
    expect(fields.previousSrc).toEqual({ uri: 'https://cdn.example.com/a.mp4' });
  });

  it('a new source for a playing player starts it, and a refused start stays handled', async () => {
    const { player, video } = mountedPlayer();
    layer.playNativeVideo(player);
    await layer.replaceNativeVideoSource(player, { uri: 'https://cdn.example.com/c.mp4' });
    expect(video.calls).toEqual(['play', 'pause', 'load', 'play']);
    // An unhandled rejection would fail the test run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('no source unloads the element', async () => {
    const { player, video } = mountedPlayer();
    await layer.replaceNativeVideoSource(player, null);
    expect(video.src).toBeNull();
    expect(video.calls).toEqual(['pause', 'load']);
  });

  // One video can stand in two feed rows, each with its own view of the one player.
  it.each([
    ['playing', false],
    ['paused', true],
  ] as const)(
    'a view taken off the page leaves its player, and the view that stays is %s as asked',
    async (wanted, stayPaused) => {
      const player = new BrowserPlayer({ uri: 'https://cdn.example.com/a.mp4' });
      const leaving = pageVideoElement();
      const staying = pageVideoElement();
      const mount = (player as unknown as { mountVideoView: (video: unknown) => void }).mountVideoView;
      mount.call(player, leaving);
      mount.call(player, staying);
      if (wanted === 'playing') layer.playNativeVideo(player);
      else layer.pauseNativeVideo(player);
      await settle();

      leaving.takeOffPage();
      await settle();
      await settle();
      expect(staying.paused).toBe(stayPaused);
      expect(leaving.paused).toBe(true);

      // Off the page it is never started again (it would only play sound), only the view that stays.
      leaving.calls.length = 0;
      layer.playNativeVideo(player);
      await settle();
      expect(leaving.calls).toEqual([]);
      expect(staying.paused).toBe(false);
      const views = [...(player as unknown as { _mountedVideos: Set<unknown> })._mountedVideos];
      expect(views.map((view) => (view === staying ? 'staying' : 'leaving'))).toEqual(['staying']);
    },
  );
});
