import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';

export type DeferredComponent<P extends object> = ComponentType<P> & {
  /** Starts loading (once) and resolves with the loaded component. */
  preload(): Promise<ComponentType<P>>;
};

export const DEFERRED_LOAD_FAILED = '页面加载失败，请检查网络后重试';
export const DEFERRED_LOAD_RETRY = '重试';
export const DEFERRED_LOAD_BACK = '返回';

/**
 * A component whose code is fetched the first time it renders. Until then it draws nothing and,
 * unlike React.lazy, suspends nothing, so the screen shows as soon as its code has run. A failed
 * load shows a message with a retry in the component's place (the rest of the app stays as it is),
 * and is tried again on a press, when the network comes back, and on the next mount.
 */
export function deferComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const preload = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Never kept as failed: the next ask fetches again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Deferred(props: P) {
    const [state, setState] = useState<{ component: ComponentType<P> | null; failed: boolean }>(() => ({
      component: loaded,
      failed: false,
    }));

    useEffect(() => {
      if (state.component || state.failed) return;
      let live = true;
      preload().then(
        (component) => live && setState({ component, failed: false }),
        () => live && setState({ component: null, failed: true }),
      );
      return () => {
        live = false;
      };
    }, [state]);

    const retry = useCallback(() => setState({ component: loaded, failed: false }), []);

    // Back online: the fetch that failed offline goes again by itself.
    useEffect(() => {
      if (!state.failed) return;
      return onlineManager.subscribe((online) => {
        if (online) retry();
      });
    }, [state.failed, retry]);

    if (state.failed) return <DeferredLoadFailure onRetry={retry} />;
    const Loaded = state.component;
    return Loaded ? <Loaded {...props} /> : null;
  }

  return Object.assign(Deferred, { preload });
}

function canGoBack(): boolean {
  try {
    return router.canGoBack();
  } catch {
    // No navigator mounted (a piece shown on its own).
    return false;
  }
}

function DeferredLoadFailure({ onRetry }: { onRetry: () => void }) {
  const [back] = useState(canGoBack);
  return (
    <View style={styles.screen} testID="deferred-load-failed">
      <Text style={styles.text}>{DEFERRED_LOAD_FAILED}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={DEFERRED_LOAD_RETRY}
        onPress={onRetry}
        style={styles.retry}
        hitSlop={8}
      >
        <Text style={styles.retryText}>{DEFERRED_LOAD_RETRY}</Text>
      </Pressable>
      {back ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={DEFERRED_LOAD_BACK}
          onPress={() => router.back()}
          hitSlop={8}
        >
          <Text style={styles.backText}>{DEFERRED_LOAD_BACK}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 32,
    backgroundColor: palette.black,
  },
  text: { color: palette.whiteA60, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  retry: {
    paddingHorizontal: 28,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.whiteA60,
  },
  retryText: { color: palette.white, fontSize: 14 },
  backText: { color: palette.whiteA60, fontSize: 13, textDecorationLine: 'underline' },
});
