import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { resetToHome } from '@/modules/core/navigation/navigation-service';

import { prepareRuntimeEnv, prepareRuntimeEnvNow, useRuntimeEnv } from './runtime-env';

/** Shows a spinner until an environment is applied; a switch remounts everything below it. */
export function RuntimeEnvGate({ children }: { children?: ReactNode }) {
  // Before the store is read below, so a choice made at once is drawn in this very pass.
  useState(prepareRuntimeEnvNow);
  const ready = useRuntimeEnv((state) => state.ready);
  const version = useRuntimeEnv((state) => state.version);
  const lastSeenVersion = useRef(version);
  const prepared = useRef(false);

  useEffect(() => {
    if (prepared.current) return;
    prepared.current = true;
    void prepareRuntimeEnv();
  }, []);

  useEffect(() => {
    if (!ready || version === lastSeenVersion.current) return;
    if (version > 0) resetToHome();
    lastSeenVersion.current = version;
  }, [ready, version]);

  if (!ready) {
    return (
      <View style={styles.fill} testID="runtime-env-spinner">
        <ActivityIndicator />
      </View>
    );
  }
  return <Fragment key={version}>{children}</Fragment>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
