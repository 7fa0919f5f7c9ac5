import { Animated, type ViewProps } from 'react-native';
import { KeyboardController, useKeyboardContext, useKeyboardState } from 'react-native-keyboard-controller';

// Keyboard-aware provider and avoiding view of the native app.
export { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';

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

/**
 * Worklet handlers for the soft keyboard's movement: the start (with the values it will end at),
 * each frame, each step of an interactive drag, and the end. They run on the UI thread.
 */
export { useKeyboardHandler, type KeyboardHandler } from 'react-native-keyboard-controller';

/** Lowers the soft keyboard; its movement reaches the keyboard handlers as usual. */
export function dismissKeyboard(): void {
  KeyboardController.dismiss().catch(() => undefined);
}
