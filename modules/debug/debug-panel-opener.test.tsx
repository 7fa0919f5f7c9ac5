/*
 * Mounts small hosts around `useDebugPanel` and reads each one's state from the screen, opening it
 * through the shared trigger or its own button. The cases cover who gets registered, how
 * registration follows `active`, and how the environment read at mount decides whether a panel may
 * show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useRuntimeEnv } from '@/modules/core/runtime-env/runtime-env';

import { triggerDebugPanelOpen, useDebugPanel } from './debug-panel-opener';

function Host({ name, active }: { name: string; active?: boolean }) {
  // Without `active` the hook gets no options object at all, so the "bare" host covers the call
  // with a missing argument.
  const panel = useDebugPanel(active === undefined ? undefined : { active });
  return (
    <>
      <Text testID={`${name}-state`}>{panel.visible ? 'open' : 'closed'}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`${name}-open`} onPress={panel.open} />
      <Pressable accessibilityRole="button" accessibilityLabel={`${name}-close`} onPress={panel.close} />
    </>
  );
}

const stateOf = (name: string) => screen.getByTestId(`${name}-state`).props.children;
/**
 * Openers set React state, so `act` finishes the re-render before the next assertion reads it.
 */
const trigger = () => act(() => triggerDebugPanelOpen());

describe('debug panel opener', () => {
  it('opens every registered host, and only those', () => {
    render(
      <>
        <Host name="a" active />
        <Host name="b" active />
        <Host name="idle" active={false} />
        <Host name="bare" />
      </>,
    );
    trigger();
    expect([stateOf('a'), stateOf('b'), stateOf('idle'), stateOf('bare')]).toEqual([
      'open',
      'open',
      'closed',
      'closed',
    ]);
  });

  it('does nothing when no host is registered', () => {
    expect(() => triggerDebugPanelOpen()).not.toThrow();
  });

  it('drops a host that turns inactive and takes it back when it is active again', () => {
    const view = render(<Host name="a" active />);
    view.rerender(<Host name="a" active={false} />);
    trigger();
    expect(stateOf('a')).toBe('closed');

    view.rerender(<Host name="a" active />);
    trigger();
    expect(stateOf('a')).toBe('open');
    fireEvent.press(screen.getByLabelText('a-close'));
    expect(stateOf('a')).toBe('closed');
    trigger();
    expect(stateOf('a')).toBe('open');
  });

  it('opens by hand outside "prod"', () => {
    render(<Host name="a" />);
    fireEvent.press(screen.getByLabelText('a-open'));
    expect(stateOf('a')).toBe('open');
  });

  it('never opens in "prod", neither by trigger nor by hand', () => {
    // Set before rendering: the hook reads the environment once, at mount, so a later change would
    // not reach this host.
    useRuntimeEnv.setState({ current: 'prod' });
    render(<Host name="a" active />);
    trigger();
    fireEvent.press(screen.getByLabelText('a-open'));
    expect(stateOf('a')).toBe('closed');
  });

  it('keeps the environment it first rendered in', () => {
    const view = render(<Host name="a" active />);
    act(() => useRuntimeEnv.setState({ current: 'prod' }));
    // Rendering again keeps the value held by `useState`, so the host stays registered although
    // the store now says "prod".
    view.rerender(<Host name="a" active />);
    trigger();
    expect(stateOf('a')).toBe('open');
  });
});
