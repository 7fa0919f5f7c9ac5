/*
 * Checks the hook and its trigger in a mocked store build. The mock keeps the real app settings
 * and replaces `isReleaseBuild` alone; the host asks to be active, yet neither the shared trigger
 * nor its own `open` may turn the shown state to "open".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { triggerDebugPanelOpen, useDebugPanel } from './debug-panel-opener';

// A store build (APP_BUILD_PROFILE "release") in the "test" environment.
jest.mock('@/platform/app-settings', () => ({
  ...jest.requireActual('@/platform/app-settings'),
  isReleaseBuild: true,
}));

function Host() {
  const panel = useDebugPanel({ active: true });
  return (
    <>
      <Text testID="state">{panel.visible ? 'open' : 'closed'}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="open" onPress={panel.open} />
    </>
  );
}

it('a store build opens no debug panel, by trigger or by hand, even outside "prod"', () => {
  render(<Host />);
  act(() => triggerDebugPanelOpen());
  fireEvent.press(screen.getByLabelText('open'));
  expect(screen.getByTestId('state').props.children).toBe('closed');
});
