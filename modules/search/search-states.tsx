/*
 * Provides the views that fill the search screen when there are no rows to show: before the first
 * search, after an empty one, while offline and after a failure. They take no props and hold no
 * state, so the caller alone decides which one appears. Each has its own testID.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { NETWORK_UNAVAILABLE_MESSAGE } from '@/modules/core/query/offline';
import { Colors } from '@/modules/core/theme/colors';

/**
 * Always the dark palette, as on the result screen.
 */
const THEME = Colors.dark;
const EMPTY_ICON = require('@/assets/images/search-empty-icon.png');

export function SearchInitialEmptyState() {
  return (
    <View style={styles.initial} testID="search-initial">
      <Image source={EMPTY_ICON} style={styles.icon} contentFit="contain" />
      <Text style={styles.initialText}>无限次元等你探索</Text>
    </View>
  );
}

/** A search that found nothing shows nothing. */
export function SearchResultEmpty() {
  // An empty view, kept so that tests can tell "nothing found" from "not yet loaded".
  return <View testID="search-empty" />;
}

/** A first search held until the network is back; it fills in by itself then. */
export function SearchResultOffline() {
  // Shares the error layout but has no title, and the wording is the app-wide offline message.
  return (
    <View style={styles.error} testID="search-offline">
      <Text style={styles.errorLine}>{NETWORK_UNAVAILABLE_MESSAGE}</Text>
    </View>
  );
}

/**
 * The text asks the user to try again, but there is no button here; the list around it offers pull
 * to refresh.
 */
export function SearchResultError() {
  return (
    <View style={styles.error} testID="search-error">
      <Text style={styles.errorTitle}>网络开小差啦</Text>
      <Text style={styles.errorLine}>请检查后再试一次吧</Text>
    </View>
  );
}

/**
 * The hint colour keeps all these texts quieter than real results.
 */
const styles = StyleSheet.create({
  initial: { flex: 1, alignItems: 'center', paddingTop: 96, gap: 16 },
  icon: { width: 120, height: 120, opacity: 0.8 },
  initialText: { fontSize: 14, color: THEME.hintText },
  error: { alignItems: 'center', paddingTop: 96, gap: 8 },
  errorTitle: { fontSize: 15, color: THEME.hintText },
  errorLine: { fontSize: 13, color: THEME.hintText },
});
