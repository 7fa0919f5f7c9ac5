/*
 * Checks that overlapping holds on the window's soft-input mode fall back correctly when released
 * in either order, released twice, or asked for below a minimum Android level. Each test takes
 * holds, releases them and looks at the mode calls the keyboard controller received. The list of
 * holds outlives a test, so a test must release all it took.
 */
import { Platform } from 'react-native';
import { AndroidSoftInputModes, KeyboardController } from 'react-native-keyboard-controller';

import { holdSoftInputMode } from './soft-input-mode';

const NOTHING = AndroidSoftInputModes.SOFT_INPUT_ADJUST_NOTHING;
const RESIZE = AndroidSoftInputModes.SOFT_INPUT_ADJUST_RESIZE;

function lastApplied(): number | 'default' {
  const setMode = jest.mocked(KeyboardController.setInputMode);
  const setDefault = jest.mocked(KeyboardController.setDefaultMode);
  // Jest numbers calls across all mocks in one sequence, so the higher number is the later call;
  // -1 means never called.
  const lastSet = setMode.mock.invocationCallOrder.at(-1) ?? -1;
  const lastDefault = setDefault.mock.invocationCallOrder.at(-1) ?? -1;
  return lastDefault > lastSet ? 'default' : (setMode.mock.calls.at(-1)?.[0] as number);
}

beforeEach(() => jest.clearAllMocks());

describe('holdSoftInputMode', () => {
  it.each([
    ['the composer first, then the sheet', ['composer', 'sheet']],
    ['the sheet first, then the composer', ['sheet', 'composer']],
  ])('restores what was there before when releasing %s', (_label, order) => {
    const release: Record<string, () => void> = {};
    release.sheet = holdSoftInputMode('adjust-nothing');
    expect(lastApplied()).toBe(NOTHING);
    release.composer = holdSoftInputMode('adjust-resize');
    expect(lastApplied()).toBe(RESIZE);

    release[order[0]]();
    // With the composer released first, the sheet's adjust-nothing remains; with the sheet first,
    // the composer's adjust-resize stays on top.
    expect(lastApplied()).toBe(order[0] === 'composer' ? NOTHING : RESIZE);
    release[order[1]]();
    expect(lastApplied()).toBe('default');
  });

  it('ignores a second release of the same hold', () => {
    const sheet = holdSoftInputMode('adjust-nothing');
    const composer = holdSoftInputMode('adjust-resize');
    composer();
    // The repeat must not take the sheet's hold off the list.
    composer();
    expect(lastApplied()).toBe(NOTHING);
    sheet();
    expect(lastApplied()).toBe('default');
  });

  it.each([
    [22, 'never changes the mode', 0],
    [23, 'holds it', 1],
  ])('with a lowest API level of 23, Android %i %s', (version, _label, calls) => {
    const original = Platform.Version;
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    try {
      const release = holdSoftInputMode('adjust-nothing', { minApiLevel: 23 });
      release();
      // 22 is below 23, so neither call happens; at 23 the hold sets the mode once and its release
      // restores the default once.
      expect(KeyboardController.setInputMode).toHaveBeenCalledTimes(calls);
      expect(KeyboardController.setDefaultMode).toHaveBeenCalledTimes(calls);
    } finally {
      Object.defineProperty(Platform, 'Version', { value: original, configurable: true });
    }
  });
});
