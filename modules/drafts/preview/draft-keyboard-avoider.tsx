import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { KeyboardStickyView } from '@/platform/keyboard';

export type DraftKeyboardAvoiderProps = {
  children?: ReactNode;
  /** How far above the keyboard (or, while it is closed, the bottom edge) the container rests. */
  keyboardOffset?: number;
  /** Off, it is a plain container that does not follow the keyboard. */
  enabled?: boolean;
  pointerEvents?: ViewProps['pointerEvents'];
  style?: StyleProp<ViewStyle>;
};

/** Pinned to the bottom edge across the full width; touches on its empty area reach the video. */
export function DraftKeyboardAvoider({
  children,
  keyboardOffset = 0,
  enabled = true,
  pointerEvents = 'box-none',
  style,
}: DraftKeyboardAvoiderProps) {
  const containerStyle = [styles.container, style];
  if (!enabled) {
    return (
      <View style={containerStyle} pointerEvents={pointerEvents}>
        {children}
      </View>
    );
  }
  // The sticky view moves down by a positive offset: lifting it means a negative one.
  const lift = -keyboardOffset;
  return (
    <KeyboardStickyView
      style={containerStyle}
      pointerEvents={pointerEvents}
      offset={{ closed: lift, opened: lift }}
    >
      {children}
    </KeyboardStickyView>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'stretch' },
});
