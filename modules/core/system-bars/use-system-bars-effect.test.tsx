/*
 * Runs the hook inside a real router tree, where a layout holds one override for its lifetime and
 * the screens hold theirs while focused. Navigation and button presses drive the hook, and the
 * tests then read the controller's merged state and its override stack, whose order decides which
 * look wins.
 */
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import {
  getSystemBarsOverrides,
  getSystemBarsState,
  pushSystemBarsOverride,
  type SystemBarsConfig,
} from './system-bars-controller';
import { useSystemBarsEffect, type SystemBarsEffectOptions } from './use-system-bars-effect';

const SHELL: SystemBarsConfig = {
  statusBarBackgroundColor: '#05070F',
  navigationBarBackgroundColor: '#05070F',
};
/**
 * Sets no navigation bar colour, so the shell's must show through on the home screen.
 */
const HOME: SystemBarsConfig = { statusBarBackgroundColor: '#141417' };
const PLAYER: SystemBarsConfig = {
  statusBarHidden: true,
  navigationBarVisibility: 'hidden',
  navigationBarBehavior: 'overlay-swipe',
  statusBarBackgroundColor: '#000000',
  navigationBarBackgroundColor: '#000000',
};

function Screen({
  label,
  config,
  options,
}: {
  label: string;
  config: SystemBarsConfig;
  options?: SystemBarsEffectOptions;
}) {
  useSystemBarsEffect(config, options);
  return <Text>{label}</Text>;
}

function Layout() {
  // Stays pushed while screens come and go, which is why SHELL is at the bottom of each stack
  // checked below.
  useSystemBarsEffect(SHELL, { focusAware: false });
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * `extra` is spread last, so a test can add routes or replace the home screen by passing its own
 * `index`.
 */
function renderApp(extra: Record<string, () => React.ReactElement> = {}) {
  return renderRouter(
    {
      _layout: Layout,
      // The configs are module constants; an object written inline would be new on each render and
      // make the hook pop and push again.
      index: () => <Screen label="home" config={HOME} />,
      player: () => <Screen label="player" config={PLAYER} />,
      ...extra,
    },
    { initialUrl: '/' },
  );
}

describe('useSystemBarsEffect', () => {
  it('applies the focused screen over the layout and gives way to the screen below when it closes', () => {
    renderApp();
    expect(getSystemBarsState()).toMatchObject({
      statusBarBackgroundColor: '#141417',
      navigationBarBackgroundColor: '#05070F',
    });

    testRouter.push('/player');
    expect(getSystemBarsState()).toMatchObject({
      statusBarHidden: true,
      navigationBarVisibility: 'hidden',
      statusBarBackgroundColor: '#000000',
    });
    // The covered home screen took its look off while the player was on top.
    expect(getSystemBarsOverrides().map((entry) => entry.config)).toEqual([SHELL, PLAYER]);

    // The player's clean-up removes its override, so the hidden flags fall back to the dark base,
    // which neither SHELL nor HOME overrides.
    testRouter.back('/');
    expect(getSystemBarsState()).toMatchObject({
      statusBarHidden: false,
      navigationBarVisibility: 'visible',
      statusBarBackgroundColor: '#141417',
      navigationBarBackgroundColor: '#05070F',
    });
    expect(getSystemBarsOverrides().map((entry) => entry.config)).toEqual([SHELL, HOME]);
  });

  it('re-pushes a screen on top under a new id when it is focused again', () => {
    renderApp();
    // SHELL lies below, so the last entry is the home screen's.
    const firstId = getSystemBarsOverrides().at(-1)!.id;
    testRouter.push('/player');
    testRouter.back('/');
    const again = getSystemBarsOverrides().at(-1)!;
    expect(again.config).toEqual(HOME);
    // Losing focus popped the first override and regaining it pushed another; the contents match,
    // but the id has to differ.
    expect(again.id).not.toBe(firstId);
  });

  it('pushes nothing while disabled and moves the override to the top when its config changes', () => {
    const ALT: SystemBarsConfig = { statusBarBackgroundColor: '#181a20' };
    function Switching() {
      const [config, setConfig] = useState(HOME);
      // Starts disabled although the screen is focused, so only the layout's override may be on
      // the stack at first.
      const [enabled, setEnabled] = useState(false);
      useSystemBarsEffect(config, { enabled });
      return (
        <>
          <Pressable onPress={() => setEnabled(true)}>
            <Text>enable</Text>
          </Pressable>
          <Pressable onPress={() => setConfig(ALT)}>
            <Text>switch</Text>
          </Pressable>
        </>
      );
    }
    renderApp({ index: Switching });
    expect(getSystemBarsOverrides().map((entry) => entry.config)).toEqual([SHELL]);

    fireEvent.press(screen.getByText('enable'));
    expect(getSystemBarsOverrides().map((entry) => entry.config)).toEqual([SHELL, HOME]);

    // Pushed from outside the hook, so it lands above HOME and gives the next step something to
    // climb over.
    act(() => void pushSystemBarsOverride(PLAYER));
    fireEvent.press(screen.getByText('switch'));
    // The new config pops HOME and pushes ALT, which therefore ends above PLAYER instead of in
    // HOME's old place.
    expect(getSystemBarsOverrides().map((entry) => entry.config)).toEqual([SHELL, PLAYER, ALT]);
    // ALT's colour now beats PLAYER's '#000000'.
    expect(getSystemBarsState().statusBarBackgroundColor).toBe('#181a20');
  });
});
