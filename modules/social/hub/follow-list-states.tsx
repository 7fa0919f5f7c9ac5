/*
 * The two messages that can take the place of rows in the hub's list: a plain empty text, and an
 * error with an optional retry button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { Colors } from '@/modules/core/theme/colors';

import { FOLLOW_HUB_COPY } from './follow-hub-params';

/** What an empty list says, 200 below the list's top. */
export function FollowListEmpty({ message }: { message: string }) {
  return (
    <View style={styles.empty} testID="follow-list-empty">
      <Text style={styles.emptyText}>{message}</Text>
    </View>
  );
}

/**
 * Leaving out `onRetry` removes the button, for cases where pressing it would not help, such as
 * waiting for the network.
 */
export type FollowListErrorProps = { message?: string; onRetry?: () => void };

/**
 * An empty message counts as missing, because `||` is used, and gets the fixed text as well.
 */
export function FollowListError({ message, onRetry }: FollowListErrorProps) {
  return (
    <View style={styles.error} testID="follow-list-error">
      <Text style={styles.errorText}>{message || FOLLOW_HUB_COPY.loadFailed}</Text>
      {onRetry ? (
        <Pressable onPress={onRetry} android_disableSound accessibilityRole="button" style={styles.retry}>
          <Text style={styles.retryText}>{FOLLOW_HUB_COPY.reload}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Both states start 200 from the top, the same as the screen's loading spinner, so the content
 * does not jump when one replaces another.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: 200 },
  emptyText: { fontSize: 14, color: palette.inactiveTab },
  error: { alignItems: 'center', paddingTop: 200, paddingHorizontal: 32, gap: 16 },
  errorText: { fontSize: 14, color: Colors.dark.hintText, textAlign: 'center' },
  retry: {
    backgroundColor: palette.accent,
    borderRadius: 18,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  retryText: { fontSize: 14, fontWeight: '600', color: palette.black },
});
