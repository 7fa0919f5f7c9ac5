/*
 * Draws one of three states from its props and keeps no timer of its own: waiting text while the
 * countdown runs, otherwise a pill that holds either its label or a spinner. The caller owns the
 * seconds and the request behind `onPress`.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { palette } from '@/components/palette';

export type CountdownActionProps = {
  seconds: number;
  isRunning: boolean;
  /**
   * Called only from the pill, so never while `isRunning` or `loading` is true.
   */
  onPress: () => void;
  loading?: boolean;
};

/** The seconds left before a new code may be asked for, or the "重新发送" pill once they ran out. */
export function CountdownAction({ seconds, isRunning, onPress, loading = false }: CountdownActionProps) {
  // Running wins over `loading`: with both set, the waiting text shows and no spinner appears.
  if (isRunning) {
    return <Text style={styles.waiting}>{`${seconds} 秒后可重新发送`}</Text>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="重新发送"
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={loading ? undefined : onPress}
      style={({ pressed }) => [styles.pill, pressed && !loading && styles.pressed]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={palette.white} testID="resend-spinner" />
      ) : (
        <Text style={styles.pillText}>重新发送</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  waiting: { color: palette.whiteA60, fontSize: 14 },
  pill: {
    minWidth: 96,
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.whiteA32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  pillText: { color: palette.white, fontSize: 14, fontWeight: '600' },
});
