import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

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
