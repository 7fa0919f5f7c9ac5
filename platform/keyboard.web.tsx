import { useSyncExternalStore, type ReactNode } from 'react';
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

// A phone browser that lays the keyboard over the page shrinks only the visual viewport; the part
// of the window it covers is the closest thing to a keyboard height the web gives. Smaller gaps
// are browser bars, not a keyboard.
const KEYBOARD_MIN_HEIGHT = 120;

function coveredHeight(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const viewport = window.visualViewport;
  // A pinch zoom shrinks the visual viewport too.
  if (Math.abs(viewport.scale - 1) > 0.01) return 0;
  const covered = window.innerHeight - viewport.height - viewport.offsetTop;
  return covered >= KEYBOARD_MIN_HEIGHT ? Math.round(covered) : 0;
}

function subscribe(onChange: () => void): () => void {
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  if (!viewport) return () => undefined;
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

/** The part of the window the keyboard covers, 0 while none does. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, coveredHeight, () => 0);
}

/** A view kept above a keyboard that covers the page; where the page is resized it stays put. */
export function KeyboardRidingView({ style, ...props }: ViewProps) {
  const height = useKeyboardHeight();
  return <View {...props} style={[style, height > 0 ? { transform: [{ translateY: -height }] } : null]} />;
}

export function useKeyboardShown(): boolean {
  return useKeyboardHeight() > 0;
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

/** The browser says nothing when its keyboard hides. */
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
