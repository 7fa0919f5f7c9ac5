import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '@/components/palette';

const HOME_PATH = '/(tabs)';

function close(): void {
  // Opened from a link with nothing below it, there is no screen to go back to.
  if (router.canGoBack()) router.back();
  else router.replace(HOME_PATH);
}

/**
 * Stands in for a modal whose screen has not landed yet: the screen below stays visible, a short
 * note says what is coming, and a tap anywhere closes it.
 */
export function ComingSoonOverlay({ note }: { note: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={close} style={styles.fill}>
      <View style={styles.note}>
        <Text style={styles.text}>{note}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  note: {
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: palette.gateBackgroundA92,
  },
  text: { color: palette.white, fontSize: 15 },
});
