/*
 * Checks the six-slot code input from outside: edits go in as changeText on the transparent input,
 * and results are read from the slots, the input's props or the callbacks. Host holds the text in
 * state as a parent would, so the filtered value comes back and is drawn. The clock is faked
 * because both the self-focus and onFilled run on timeouts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { CodeInputSixSlots, filterCodeInput, type CodeInputSixSlotsProps } from './code-input-six-slots';

type HostProps = Partial<CodeInputSixSlotsProps> & { onValue?: (value: string) => void };

/**
 * The caller's props are spread last and replace the defaults. A test that passes its own
 * inputProps must repeat the testID, or input() finds nothing.
 */
function Host({ onValue, ...props }: HostProps) {
  const [value, setValue] = useState('');
  return (
    <CodeInputSixSlots
      value={value}
      onChange={(next) => {
        setValue(next);
        onValue?.(next);
      }}
      inputProps={{ testID: 'code-input' }}
      {...props}
    />
  );
}

const input = () => screen.getByTestId('code-input');
/**
 * A slot that is empty or shows the cursor holds no text, so the query gives null and the slot
 * reads as ''.
 */
const slotText = () =>
  Array.from(
    { length: 6 },
    (_, i) => within(screen.getByTestId(`code-slot-${i}`)).queryByText(/./)?.props.children ?? '',
  );
/**
 * Flattening lets later entries of the style array win, so this is the border actually drawn.
 */
const borderOf = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`code-slot-${i}`).props.style).borderColor;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('filterCodeInput', () => {
  // Separators go before the cut: '  xy 9-8_7 qq' keeps seven characters, XY987QQ, and loses the
  // last one. Full-width digits are outside 0-9 and are dropped.
  it.each([
    ['ab-12c', true, 'AB12C'],
    ['  xy 9-8_7 qq', true, 'XY987Q'],
    ['中文ab12', true, 'AB12'],
    ['ab-12c', false, '12'],
    ['123 456 789', false, '123456'],
    ['１２3', false, '3'],
  ])('%j (letters %s) -> %j', (text, letters, expected) => {
    expect(filterCodeInput(text, letters)).toBe(expected);
  });
});

describe('CodeInputSixSlots', () => {
  it('shows five typed characters upper-cased with the cursor in the sixth slot', () => {
    render(<Host allowLetters />);
    fireEvent.changeText(input(), 'ab-12c');
    expect(slotText()).toEqual(['A', 'B', '1', '2', 'C', '']);
    expect(screen.getByTestId('code-slot-5').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('code-input-cursor')).toBeTruthy();
  });

  it('keeps the first six letters or digits of a longer paste and reports it once filled', () => {
    const onFilled = jest.fn();
    const seen: string[] = [];
    render(<Host allowLetters onFilled={onFilled} onValue={(v) => seen.push(v)} />);
    fireEvent.changeText(input(), 'x-y-z-1-2-3-4-5');
    expect(seen).toEqual(['XYZ123']);
    // onFilled waits on a 0 ms timeout, so it runs only when the clock is advanced, even if by
    // zero.
    expect(onFilled).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    expect(onFilled).toHaveBeenCalledWith('XYZ123');
    expect(screen.queryByTestId('code-input-cursor')).toBeNull();
  });

  it('accepts digits only with the number pad unless letters are allowed', () => {
    const { rerender } = render(<Host />);
    expect(input().props.keyboardType).toBe('number-pad');
    expect(input().props.autoCapitalize).toBe('none');
    fireEvent.changeText(input(), 'a1b2');
    expect(slotText().join('')).toBe('12');
    // Host stays mounted and keeps '12' in its state; only the input's settings change.
    rerender(<Host allowLetters />);
    expect(input().props.keyboardType).toBe('default');
    expect(input().props.autoCapitalize).toBe('characters');
  });

  it('lets the caller override the input settings', () => {
    render(<Host inputProps={{ testID: 'code-input', keyboardType: 'phone-pad' }} />);
    expect(input().props.keyboardType).toBe('phone-pad');
  });

  it('marks every slot on error while the active one keeps its accent border', () => {
    render(<Host error />);
    // With no text, slot 0 is the active one, and its accent style follows the error style in the
    // array and overrides it.
    expect(borderOf(0)).toBe('rgba(181, 255, 0, 0.8)');
    expect(borderOf(3)).toBe('#ff6b6b');
  });

  it('focuses itself 100 ms after mounting empty and editable; unmounting cancels it', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    const first = render(<Host />);
    act(() => jest.advanceTimersByTime(99));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
    first.unmount();

    // Drops the call counted for the first mount, so the last check covers only the input
    // unmounted before its 100 ms were up and the one that is not editable.
    focus.mockClear();
    const second = render(<Host />);
    second.unmount();
    act(() => jest.advanceTimersByTime(200));
    render(<Host editable={false} />);
    act(() => jest.advanceTimersByTime(200));
    expect(focus).not.toHaveBeenCalled();
    focus.mockRestore();
  });
});
