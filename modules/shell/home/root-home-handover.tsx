import { router } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

const HOME_PATH = '/(tabs)';

/**
 * What "/" shows as the root "index". The root stack keeps "(tabs)" anchored below every route, so
 * drawing the shell here as well would mount a second one (a second feed with its own players).
 * This hands over to the shell of "(tabs)" instead: back to it when it lies below, else in place.
 */
export function RootHomeHandover() {
  useEffect(() => {
    router.dismissTo(HOME_PATH);
  }, []);
  return <View style={styles.black} testID="root-home-handover" />;
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
});
