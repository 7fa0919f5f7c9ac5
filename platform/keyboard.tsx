import { KeyboardController } from 'react-native-keyboard-controller';

// Keyboard-aware provider and avoiding view of the native app.
export { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * Worklet handlers for the soft keyboard's movement: the start (with the values it will end at),
 * each frame, each step of an interactive drag, and the end. They run on the UI thread.
 */
export { useKeyboardHandler, type KeyboardHandler } from 'react-native-keyboard-controller';

/** Lowers the soft keyboard; its movement reaches the keyboard handlers as usual. */
export function dismissKeyboard(): void {
  KeyboardController.dismiss().catch(() => undefined);
}
