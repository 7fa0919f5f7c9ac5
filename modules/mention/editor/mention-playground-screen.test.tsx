/*
 * Renders the whole screen against a fake picker API and walks one user path: type an "@", answer
 * the search, pick a concept, then switch pickers and type a second "@". The steps depend on each
 * other, as the second half continues from the text the first half left in the editor.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installPickerApi, settle } from '@/test-support/fake-picker-api';

import { MentionPlaygroundScreen } from './mention-playground-screen';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let api: ReturnType<typeof installPickerApi>;

beforeEach(() => {
  // setImmediate and nextTick stay real so that asynchronous work relying on them can still finish
  // while the test moves the other timers by hand.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  api = installPickerApi();
});
afterEach(() => {
  api.restore();
  jest.useRealTimers();
});

/**
 * Sends the change before the caret, which lands at the end of the text; the editor needs both to
 * know which "@" is being completed.
 */
function type(text: string) {
  const input = screen.getByTestId('mention-editor-input');
  fireEvent.changeText(input, text);
  fireEvent(input, 'selectionChange', {
    nativeEvent: { selection: { start: text.length, end: text.length } },
  });
}

describe('MentionPlaygroundScreen', () => {
  it('puts a concept picked from the list into the text, and offers the tab picker on the switch', async () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <MentionPlaygroundScreen />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('@ 提及编辑器')).toBeTruthy();
    type('去@雾');
    act(() => {
      jest.advanceTimersByTime(500);
    });
    await settle();
    await api.last('/api/app/v1/concept/search').answer({ list: [{ conceptId: '20001', name: '雾港侦探' }] });
    fireEvent.press(screen.getByTestId('mention-item-20001'));
    // The input shows the name followed by a space, while the output below holds the id token.
    expect(screen.getByTestId('mention-editor-input').props.value).toBe('去@雾港侦探 ');
    expect(screen.getByTestId('mention-output')).toHaveTextContent('去@{20001}');
    expect(screen.queryByTestId('mention-picker')).toBeNull();

    fireEvent.press(screen.getByText('用户与次元'));
    type('去@雾港侦探 @');
    await settle();
    expect(screen.getByTestId('mention-tab-picker')).toBeTruthy();
    expect(api.to('/api/app/v1/follow/user/my/list')).toHaveLength(1);
  });
});
