import type { ReactNode } from 'react';
import { Keyboard, View, type ViewProps } from 'react-native';

// The browser resizes the page for its own keyboard and reports no keyboard height, so the
// keyboard kit (and the animation library it brings) would only weigh on the first load here.

export function KeyboardProvider({ children }: { children?: ReactNode; [option: string]: unknown }) {
  return <>{children}</>;
}

export type KeyboardAvoidingViewProps = ViewProps & {
  behavior?: 'height' | 'position' | 'padding' | 'translate-with-padding';
  keyboardVerticalOffset?: number;
  enabled?: boolean;
};

export function KeyboardAvoidingView({
  behavior: _behavior,
  keyboardVerticalOffset: _offset,
  enabled: _enabled,
  ...props
}: KeyboardAvoidingViewProps) {
  return <View {...props} />;
}

export type KeyboardStickyViewProps = ViewProps & {
  offset?: { closed?: number; opened?: number };
  enabled?: boolean;
};

/**
 * The browser moves the page for its own keyboard, so only the closed offset applies: a positive one
 * moves the view down, as on the native side.
 */
export function KeyboardStickyView({ offset, enabled = true, style, ...props }: KeyboardStickyViewProps) {
  const shift = enabled ? (offset?.closed ?? 0) : 0;
  return <View {...props} style={shift ? [style, { transform: [{ translateY: shift }] }] : style} />;
}

export function useKeyboardHeight(): number {
  return 0;
}

export function onKeyboardDidHide(_listener: () => void): () => void {
  return () => undefined;
}

type KeyboardEvent = { progress: number; height: number; duration: number; target: number };

export type KeyboardHandler = Partial<{
  onStart: (event: KeyboardEvent) => void;
  onMove: (event: KeyboardEvent) => void;
  onInteractive: (event: KeyboardEvent) => void;
  onEnd: (event: KeyboardEvent) => void;
}>;

/** The page hears nothing of the browser's keyboard movement: the handlers never run. */
export function useKeyboardHandler(_handler: KeyboardHandler, _deps?: unknown[]): void {}

/** Takes the focus from the field being typed in, which puts the browser's keyboard away. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
