import { Animated, type ViewProps } from 'react-native';
import {
  KeyboardController,
  KeyboardEvents,
  useKeyboardContext,
  useKeyboardState,
} from 'react-native-keyboard-controller';

// Keyboard-aware provider, avoiding and sticky views of the native app, and the keyboard's state.
export { KeyboardAvoidingView, KeyboardProvider, KeyboardStickyView } from 'react-native-keyboard-controller';

/**
 * A view that rides on the soft keyboard: it moves up by the keyboard's current height, frame by
 * frame. Unlike the kit's sticky view it leaves the window's soft-input mode as it is.
 */
export function KeyboardRidingView({ style, ...props }: ViewProps) {
  // From 0 down to minus the keyboard's height, driven natively.
  const { height } = useKeyboardContext().animated;
  return <Animated.View {...props} style={[style, { transform: [{ translateY: height }] }]} />;
}

/** Whether the soft keyboard is shown. */
export function useKeyboardShown(): boolean {
  return useKeyboardState((state) => state.isVisible);
}

/** The open soft keyboard's height, 0 while it is closed. */
export function useKeyboardHeight(): number {
  return useKeyboardState((state) => (state.isVisible ? Math.max(0, state.height) : 0));
}

/** Called each time the soft keyboard has finished hiding; returns the remover. */
export function onKeyboardDidHide(listener: () => void): () => void {
  const subscription = KeyboardEvents.addListener('keyboardDidHide', () => listener());
  return () => subscription.remove();
}

/**
 * Worklet handlers for the soft keyboard's movement: the start (with the values it will end at),
 * each frame, each step of an interactive drag, and the end. They run on the UI thread.
 */
export { useKeyboardHandler, type KeyboardHandler } from 'react-native-keyboard-controller';

/** Lowers the soft keyboard; its movement reaches the keyboard handlers as usual. */
export function dismissKeyboard(): void {
  KeyboardController.dismiss().catch(() => undefined);
}
