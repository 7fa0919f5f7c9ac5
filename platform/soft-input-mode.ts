import { AndroidSoftInputModes, KeyboardController } from 'react-native-keyboard-controller';

export type SoftInputMode = 'adjust-nothing' | 'adjust-resize';

const MODES: Record<SoftInputMode, number> = {
  'adjust-nothing': AndroidSoftInputModes.SOFT_INPUT_ADJUST_NOTHING,
  'adjust-resize': AndroidSoftInputModes.SOFT_INPUT_ADJUST_RESIZE,
};

type Entry = { mode: SoftInputMode };

// The sheet and its composer each ask for a mode; the latest ask that is still held wins, and
// releasing one (in any order) falls back to what is still held, else the window's default.
const held: Entry[] = [];

function apply(): void {
  const top = held.at(-1);
  try {
    if (top) KeyboardController.setInputMode(MODES[top.mode]);
    else KeyboardController.setDefaultMode();
  } catch {
    // Without the native module (web, tests) the window keeps its own behaviour.
  }
}

/** Holds the window's soft-input mode until the returned release is called (once). */
export function holdSoftInputMode(mode: SoftInputMode): () => void {
  const entry: Entry = { mode };
  held.push(entry);
  apply();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const index = held.indexOf(entry);
    if (index >= 0) held.splice(index, 1);
    apply();
  };
}
