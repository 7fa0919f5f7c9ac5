/*
 * Tests the app's layer over expo-video against fake players: creating a player with the hook,
 * showing it in a view, and the helper calls that play, pause, replace a source and read a
 * duration. Small host components render the hook, since it can only run inside a component. The
 * tests then look at the latest fake player to see what reached the platform. Much of this is
 * about failure: a throwing set-up step, a refused play or an unusable duration must not reach the
 * screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import {
  fakeVideoPlayers,
  lastFakeVideoPlayer,
  resetFakeVideoPlayers,
  setFakeVideoSupport,
} from '@/test-support/fake-expo-video';
import {
  isVideoPlayerSupported,
  pauseVideo,
  playVideo,
  readVideoDuration,
  replaceVideoSource,
  useVideoPlayer,
  VideoView,
  type AppVideoPlayer,
  type AppVideoSourceInput,
} from './video-player';

jest.mock('expo-video', () => jest.requireActual('@/test-support/fake-expo-video'));

// Starts from an empty list, so the player count and `lastFakeVideoPlayer` refer to the current
// test.
beforeEach(() => resetFakeVideoPlayers());

/**
 * The smallest screen that owns a player. The later tests use it to get one and then call the
 * helpers on it directly.
 */
function Host({ source, setup }: { source: AppVideoSourceInput; setup?: (p: AppVideoPlayer) => void }) {
  const player = useVideoPlayer(source, setup);
  return <VideoView player={player} contentFit="cover" nativeControls={false} />;
}

function SwitchingHost() {
  const [uri, setUri] = useState('https://v/1.mp4');
  // Both the source object and the set-up function are new on each render, so this also shows that
  // a changed identity does not create another player.
  const player = useVideoPlayer({ uri, headers: { Accept: '*/*' }, contentType: 'progressive' }, (p) => {
    p.loop = true;
  });
  return (
    <>
      <VideoView player={player} />
      <Pressable onPress={() => setUri('https://v/2.mp4')}>
        <Text>next</Text>
      </Pressable>
    </>
  );
}

describe('useVideoPlayer', () => {
  it('creates one player with the first source and sets it up once', () => {
    render(<SwitchingHost />);
    fireEvent.press(screen.getByText('next'));
    // Pressing the button renders again with the second address, yet the player keeps the first. A
    // new source has to go through `replaceVideoSource`.
    expect(fakeVideoPlayers).toHaveLength(1);
    const player = lastFakeVideoPlayer();
    expect(player.source).toEqual({
      uri: 'https://v/1.mp4',
      headers: { Accept: '*/*' },
      contentType: 'progressive',
    });
    expect(player.loop).toBe(true);
  });

  // A platform that reports nothing counts as supported; only an explicit false turns support off.
  it.each([
    ['reports nothing', undefined, true],
    ['reports false', false, false],
    ['reports true', true, true],
  ])('a platform player that %s is supported: %s', (_label, reported, supported) => {
    // Must come before the render, because the set-up step already reads `isSupported` while the
    // player is being created.
    setFakeVideoSupport(reported);
    let seenBySetup: boolean | undefined;
    render(<Host source={null} setup={(p) => (seenBySetup = p.isSupported)} />);
    expect(seenBySetup).toBe(supported);
    expect(isVideoPlayerSupported(lastFakeVideoPlayer() as unknown as AppVideoPlayer)).toBe(supported);
  });

  it('a set-up step that throws does not take the screen down', () => {
    render(
      <Host
        source="https://v/a.mp4"
        setup={() => {
          throw new Error('refused');
        }}
      />,
    );
    // The error stays inside the hook: the view is still rendered, with its player.
    expect(screen.getByTestId('video-view')).toBeTruthy();
  });
});

describe('player calls', () => {
  // Looked up on each call, after the test has rendered its host. The cast is needed because the
  // fake is not typed as the app's player.
  const player = () => lastFakeVideoPlayer() as unknown as AppVideoPlayer;

  it('ignores a play or pause that throws or rejects', async () => {
    render(<Host source="https://v/a.mp4" />);
    const fake = lastFakeVideoPlayer();
    fake.play = () => {
      throw new Error('released');
    };
    expect(() => playVideo(player())).not.toThrow();
    // A play can also fail later, through a rejected promise, which a plain try/catch around the
    // call would not catch.
    (fake as unknown as { play: () => Promise<void> }).play = () => Promise.reject(new Error('no source'));
    expect(() => playVideo(player())).not.toThrow();
    fake.pause = () => {
      throw new Error('released');
    };
    expect(() => pauseVideo(player())).not.toThrow();
    // Gives the rejected promise a turn to settle before the test ends.
    await Promise.resolve();
  });

  it('replaces the source with the app source as the platform takes it', async () => {
    render(<Host source={null} />);
    await replaceVideoSource(player(), {
      uri: 'https://v/b.m3u8',
      headers: { 'X-Token': 't' },
      contentType: 'hls',
    });
    expect(lastFakeVideoPlayer().source).toEqual({
      uri: 'https://v/b.m3u8',
      headers: { 'X-Token': 't' },
      contentType: 'hls',
    });
    // Null empties the player and is passed on as it is.
    await replaceVideoSource(player(), null);
    expect(lastFakeVideoPlayer().source).toBeNull();
  });

  // Values that cannot serve as a length (missing, not a number, infinite, negative) read as 0,
  // while 5.2 comes back unrounded.
  it.each([
    [undefined, 0],
    [NaN, 0],
    [Infinity, 0],
    [-1, 0],
    [5.2, 5.2],
  ])('a duration of %s reads as %s', (duration, read) => {
    render(<Host source={null} />);
    (lastFakeVideoPlayer() as { duration: unknown }).duration = duration;
    expect(readVideoDuration(player())).toBe(read);
  });
});
