import { Platform } from 'react-native';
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

export type SoftInputHoldOptions = {
  /** On Android below this API level the window's mode is left as it is. */
  minApiLevel?: number;
};

function belowApiLevel(level: number | undefined): boolean {
  if (level === undefined || Platform.OS !== 'android') return false;
  const version = Number(Platform.Version);
  return Number.isFinite(version) && version < level;
}

const NO_RELEASE = () => undefined;

/** Holds the window's soft-input mode until the returned release is called (once). */
export function holdSoftInputMode(mode: SoftInputMode, options: SoftInputHoldOptions = {}): () => void {
  if (belowApiLevel(options.minApiLevel)) return NO_RELEASE;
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
