/*
 * Draws a View on the applied scheme's background, read from the store, unless the caller's style
 * brings its own.
 */
import { StyleSheet, View, type ViewProps } from 'react-native';

import { Colors } from '@/modules/core/theme/colors';
import { useColorScheme } from '@/modules/core/theme/use-color-scheme';

export type ThemedViewProps = ViewProps;

export function ThemedView({ style, ...rest }: ThemedViewProps) {
  const scheme = useColorScheme();
  // Flattened first, so a background inside a nested style list counts too.
  const ownBackground = StyleSheet.flatten(style)?.backgroundColor;
  return (
    <View
      style={[ownBackground === undefined ? { backgroundColor: Colors[scheme].background } : null, style]}
      {...rest}
    />
  );
}
