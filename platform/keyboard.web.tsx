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
