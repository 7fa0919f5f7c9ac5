import { Link } from 'expo-router';
import { StyleSheet } from 'react-native';

import { ThemedText } from '@/modules/core/theme/themed-text';
import { ThemedView } from '@/modules/core/theme/themed-view';

/** A static page kept from the starter layout; nothing in the app opens it. */
export default function ModalScreen() {
  return (
    <ThemedView style={styles.page}>
      <ThemedText type="title">This is a modal</ThemedText>
      <Link href="/" dismissTo style={styles.link}>
        <ThemedText type="link">Go to home screen</ThemedText>
      </Link>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  link: { marginTop: 15, paddingVertical: 15 },
});
