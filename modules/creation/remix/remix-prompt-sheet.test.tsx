/*
 * Drives the remix prompt sheet through its input, send button and backdrop, and checks what
 * reaches the host's callbacks. The sheet is rendered with a real transition object rather than a
 * stub, so the layout tests can set its shared values and read the resulting animated style, or
 * fire a layout event and read the stored height. Typing, sending and reopening are checked
 * through props and callbacks alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { capPromptText, RemixPromptSheet, type RemixPromptSheetProps } from './remix-prompt-sheet';
import { useRemixTransition } from './use-remix-transition';

// The send arrow's glyph font, loaded before any sheet draws it.
beforeAll(() => MaterialIcons.loadFont());

/**
 * Opens the sheet as active and visible unless overridden, with fresh mocks for the callbacks.
 */
function renderSheet(overrides: Partial<RemixPromptSheetProps> = {}) {
  const transition = renderHook(() => useRemixTransition()).result.current;
  const props: RemixPromptSheetProps = {
    active: true,
    visible: true,
    transition,
    onSubmit: jest.fn(),
    onClose: jest.fn(),
    ...overrides,
  };
  const view = render(<RemixPromptSheet {...props} />);
  return {
    ...view,
    props,
    transition,
    // Each update is merged into the props of the first render, not those of the previous update,
    // so a prop changed by an earlier update falls back unless it is passed again.
    update: (next: Partial<RemixPromptSheetProps>) =>
      view.rerender(<RemixPromptSheet {...props} {...next} />),
  };
}

const input = () => screen.getByTestId('remix-prompt-input');
const send = () => screen.getByLabelText('提交 AI Remix 任务');

describe('RemixPromptSheet', () => {
  it('keeps 280 of a 300-character paste and never hands more to onSubmit', () => {
    const { props } = renderSheet();
    // The event hands over all 300 characters regardless of `maxLength`, so it is the sheet's own
    // capping that brings the value to 280.
    fireEvent.changeText(input(), 'a'.repeat(300));
    expect(input().props.value).toHaveLength(280);
    expect(input().props.maxLength).toBe(280);
    fireEvent.press(send());
    expect(props.onSubmit).toHaveBeenCalledWith('a'.repeat(280), '9:16');
  });

  it('cuts before a character that would be split at the limit', () => {
    // The emoji takes two UTF-16 units, at indexes 279 and 280. A plain cut at 280 would keep its
    // first half alone, so the result stops at 279.
    const text = `${'a'.repeat(279)}😀tail`;
    expect(capPromptText(text)).toBe('a'.repeat(279));
    expect(capPromptText('短句')).toBe('短句');
  });

  it('sends the trimmed text with the host aspect by button and return key, never a blank one or during a submit', () => {
    const { props, update } = renderSheet({ initialAspect: '16:9' });
    fireEvent.changeText(input(), '   ');
    // The button is disabled for blank text, but the return key is not, so both routes are tried.
    fireEvent.press(send());
    fireEvent(input(), 'submitEditing');
    expect(props.onSubmit).not.toHaveBeenCalled();

    fireEvent.changeText(input(), '  让猫咪跳舞  ');
    fireEvent(input(), 'submitEditing');
    expect(props.onSubmit).toHaveBeenCalledWith('让猫咪跳舞', '16:9');
    expect(input().props.returnKeyType).toBe('done');
    // Sending keeps the keyboard up.
    expect(input().props.submitBehavior).toBe('submit');

    update({ submitting: true });
    fireEvent.press(send());
    fireEvent(input(), 'submitEditing');
    // The count stays at the one send made before `submitting` was set, so neither route got
    // through.
    expect(props.onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('remix-prompt-error')).toBeNull();
  });

  it('shows a non-empty error under the input, and none for an empty one', () => {
    const { update } = renderSheet({ errorMessage: '' });
    expect(screen.queryByTestId('remix-prompt-error')).toBeNull();
    update({ errorMessage: '描述含有敏感内容' });
    expect(screen.getByTestId('remix-prompt-error').props.children).toBe('描述含有敏感内容');
  });

  it('starts each opening empty, draws nothing while inactive and takes no touches while hidden', () => {
    const { update, props } = renderSheet();
    fireEvent.changeText(input(), '第一次');
    // The component stays mounted while inactive and keeps its state, so the empty input after
    // reopening comes from its reset and not from a new mount.
    update({ active: false });
    expect(screen.queryByTestId('remix-prompt-sheet')).toBeNull();
    update({ active: true });
    expect(input().props.value).toBe('');

    update({ active: true, visible: false });
    // The sheet is hidden from accessibility here, so the query has to be told to include hidden
    // elements.
    const hidden = screen.getByTestId('remix-prompt-sheet', { includeHiddenElements: true });
    expect(hidden.props.pointerEvents).toBe('none');
    expect(hidden.props.importantForAccessibility).toBe('no-hide-descendants');
    update({ active: true, visible: true });
    fireEvent.press(screen.getByTestId('remix-prompt-backdrop'));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('calls onBackdropPress in place of onClose when given', () => {
    const onBackdropPress = jest.fn();
    const { props } = renderSheet({ onBackdropPress });
    fireEvent.press(screen.getByTestId('remix-prompt-backdrop'));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it.each([
    // safe-area inset, keyboard height, frame bottom, space under the contents
    [0, 0, 26, 26],
    [12, 0, 26, 26],
    [34, 0, 44, 44],
    [34, 300, 310, 10],
  ])(
    'with inset %p and keyboard %p the frame sits %p above the bottom with %p under its contents',
    (inset, keyboard, bottom, padding) => {
      // With the keyboard down, an inset of 12 is not above the limit and gives a base of 16, so
      // 16 + 10 = 26; an inset of 34 gives 44. With the keyboard at 300 the inset no longer
      // counts: 300 + 10 = 310, and 10 under the contents.
      jest.useFakeTimers();
      const { transition } = renderSheet();
      act(() => {
        transition.setKeyboardInset(inset);
        transition.keyboardHeight.set(keyboard);
        transition.panelProgress.set(1);
        // The style is recomputed on a frame, so time has to pass before it is read.
        jest.advanceTimersByTime(20);
      });
      const style = getAnimatedStyle(screen.getByTestId('remix-prompt-frame'));
      expect(style).toMatchObject({ bottom, paddingBottom: padding, opacity: 1 });
      jest.useRealTimers();
    },
  );

  it('hands the frame height to the transition, without the base while the keyboard is down', () => {
    const { transition } = renderSheet();
    act(() => transition.setKeyboardInset(34));
    fireEvent(screen.getByTestId('remix-prompt-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 366, height: 110 } },
    });
    // The base for an inset of 34 is 34 itself, so 110 - 34 = 76.
    expect(transition.sheetHeight.value).toBe(76);
  });
});
