/*
 * Shows a modal card with the name of the running environment and a close button, and reports each
 * opening to analytics. The parent owns visibility: the button and the system's close request both
 * just call `onClose`.
 */
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { trackEvent } from '@/modules/shell/analytics/quick-tracking';
import { getCurrentRuntimeEnv } from '@/modules/shell/runtime-env/runtime-env';
import { RUNTIME_ENV_CONFIGS } from '@/modules/shell/runtime-env/runtime-env-configs';

export type DebugAuthPanelProps = { visible: boolean; onClose: () => void };

/**
 * The feed's debug panel. For now it tells which environment runs and closes; the session and
 * environment tools join it with the debug issue.
 */
export function DebugAuthPanel({ visible, onClose }: DebugAuthPanelProps) {
  // The event depends on `visible` alone, so other renders of an open panel do not send it again,
  // while closing and reopening does. The effect stands above the early return because hooks must
  // run on every render.
  useEffect(() => {
    if (visible) trackEvent('debug_panel_open', { origin: 'video_feed' });
  }, [visible]);
  if (!visible) return null;
  const env = getCurrentRuntimeEnv();
  // An environment without a configured label is shown by its raw name.
  const label = RUNTIME_ENV_CONFIGS[env]?.label ?? env;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.title}>调试面板</Text>
          <Text style={styles.line}>{`当前环境：${label}`}</Text>
          <Pressable style={styles.close} onPress={onClose} accessibilityRole="button">
            <Text style={styles.closeText}>关闭</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '80%', borderRadius: 16, backgroundColor: '#1B1C22', padding: 20, gap: 12 },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  line: { color: 'rgba(255,255,255,0.75)', fontSize: 14 },
  close: {
    alignSelf: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: '#B5FF00',
  },
  closeText: { color: '#000000', fontSize: 14, fontWeight: '600' },
});
