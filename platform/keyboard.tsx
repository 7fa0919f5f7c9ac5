import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { KeyboardController } from 'react-native-keyboard-controller';

// Keyboard-aware provider, avoiding and sticky views of the native app, and the keyboard's state.
export { KeyboardAvoidingView, KeyboardProvider, KeyboardStickyView } from 'react-native-keyboard-controller';

/**
 * Worklet handlers for the soft keyboard's movement: the start (with the values it will end at),
 * each frame, each step of an interactive drag, and the end. They run on the UI thread.
 */
export { useKeyboardHandler, type KeyboardHandler } from 'react-native-keyboard-controller';

/** Lowers the soft keyboard; its movement reaches the keyboard handlers as usual. */
export function dismissKeyboard(): void {
  KeyboardController.dismiss().catch(() => undefined);
}

/** The open soft keyboard's height, 0 while it is closed. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(Math.max(0, event?.endCoordinates?.height ?? 0)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** Called each time the soft keyboard has finished hiding; returns the remover. */
export function onKeyboardDidHide(listener: () => void): () => void {
  const subscription = Keyboard.addListener('keyboardDidHide', () => listener());
  return () => subscription.remove();
}
