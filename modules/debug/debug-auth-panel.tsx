/*
 * Shows a modal with the runtime environment, the session and the device identities, and offers an
 * environment switch, a sign-out and a toggle for curl logging. Session, environment and logging
 * flag come from shared stores, while the push token and device id are fetched by effects into
 * local state. The push-token subscription lasts as long as the component is mounted, visible or
 * not; the device id request and the analytics event belong to each opening. A switch needs
 * confirmation and closes the panel only on success, whereas signing out closes it at once.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { palette } from '@/components/palette';
import { ThemedText } from '@/modules/core/theme/themed-text';
import { ThemedView } from '@/modules/core/theme/themed-view';
import { showToast } from '@/components/toast';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import { CLIENT_TYPE, useDebugPreferences } from '@/modules/core/network/http';
import { getQuickTrackingDeviceId, trackEvent } from '@/modules/core/analytics/quick-tracking';
import {
  RUNTIME_ENV_CONFIGS,
  switchRuntimeEnv,
  useRuntimeEnv,
  type RuntimeEnvKey,
} from '@/modules/core/runtime-env/runtime-env';
import { showAlert } from '@/platform/alert';
import { useBackToClose } from '@/platform/back-to-close';
import { getInitialPushToken, subscribePushToken } from '@/platform/native/push-token';

export const DEBUG_PANEL_OPEN_EVENT = 'debug_panel_open';
/**
 * Drawn for a push token or device id that is still empty, whether the answer is pending, failed
 * or came back without a value.
 */
const NOT_KNOWN = '(未获取)';
const SWITCH_TITLE = '切换环境';
/**
 * The clearing promised here is left to switchRuntimeEnv, so the wording has to follow what that
 * does. The panel's test compares this text word for word.
 */
const SWITCH_MESSAGE = '切换环境将清空登录、互动状态与搜索历史，确定继续？';

/** The only form of a token the panel shows: its first and last 4 characters, or asterisks alone. */
export function maskToken(value: string): string {
  // 'abcdefghi' becomes 'abcd****fghi'. At eight characters or fewer the two slices would cover
  // the whole value, so none of it is shown. The number of asterisks is fixed and doesn't give
  // away the length.
  return value.length > 8 ? `${value.slice(0, 4)}****${value.slice(-4)}` : '****';
}

/**
 * `right` wins over `value` whenever it is neither null nor undefined. The label is also part of
 * the row's test id, so two rows of the panel must not share one.
 */
export type RowProps = { label: string; value?: string; selectable?: boolean; right?: ReactNode };

/** One line of the panel: the label, then the control or the value in bold. */
export function Row({ label, value, selectable = false, right }: RowProps) {
  return (
    <View style={styles.row} testID={`debug-row-${label}`}>
      <ThemedText style={styles.label}>{label}</ThemedText>
      {right ?? (
        <ThemedText style={styles.value} selectable={selectable}>
          {value ?? ''}
        </ThemedText>
      )}
    </View>
  );
}

export type DebugAuthPanelProps = { visible: boolean; onClose: () => void };

/** Outside "prod": which server, who is signed in, the device identities, and the environment switch. */
export function DebugAuthPanel({ visible, onClose }: DebugAuthPanelProps) {
  // Each selector picks a single field, so the panel renders again for a change in one of these
  // and not for every update of the stores.
  const token = useAuthStore((state) => state.token);
  const userId = useAuthStore((state) => state.userId);
  const current = useRuntimeEnv((state) => state.current);
  const switching = useRuntimeEnv((state) => state.switching);
  const curlLog = useDebugPreferences((state) => state.enableHttpCurlLog);
  const setCurlLog = useDebugPreferences((state) => state.setEnableHttpCurlLog);
  const [pushToken, setPushToken] = useState('');
  const [deviceId, setDeviceId] = useState('');
  // Each opening asks anew; an answer to an earlier opening, or after closing, is dropped.
  const opening = useRef(0);
  useBackToClose(visible, onClose);

  // Runs once per mount. `live` is needed because the pending promise can't be cancelled: after
  // unmounting, its answer is ignored instead of being written to state.
  useEffect(() => {
    let live = true;
    getInitialPushToken().then(
      (initial) => {
        // An empty answer is skipped, so it can't wipe a token that is already known. A rejected
        // request is swallowed and leaves the row as it was.
        if (live && initial) setPushToken(initial);
      },
      () => undefined,
    );
    const unsubscribe = subscribePushToken((next) => {
      if (live && next) setPushToken(next);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);

  // The counter moves on both opening and closing. Mounted visible, it becomes 1 and the request
  // remembers 1; closing takes it to 2 in the cleanup and 3 in the next run; reopening makes it 4.
  // A late answer to the first request then compares 4 with 1 and is ignored.
  useEffect(() => {
    opening.current += 1;
    if (!visible) return;
    const mine = opening.current;
    // Sent once per opening, since `visible` is the effect's only dependency and other renders
    // don't run it again.
    trackEvent(DEBUG_PANEL_OPEN_EVENT, { origin: 'video_feed' });
    getQuickTrackingDeviceId().then(
      (id) => {
        if (opening.current === mine) setDeviceId(id ?? '');
      },
      () => {
        // A failure clears the id left by an earlier opening, so an old value isn't shown as the
        // current answer.
        if (opening.current === mine) setDeviceId('');
      },
    );
    // Also runs on unmount, which makes any request still pending out of date.
    return () => {
      opening.current += 1;
    };
  }, [visible]);

  const config = RUNTIME_ENV_CONFIGS[current];

  const askToSwitch = (target: RuntimeEnvKey) => {
    // Reads the store at the moment of the press, because `current` and `switching` from the last
    // render may be behind by then. Choosing the active environment, or pressing during a switch,
    // ends here without a question.
    if (target === useRuntimeEnv.getState().current || useRuntimeEnv.getState().switching) return;
    showAlert(SWITCH_TITLE, SWITCH_MESSAGE, [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        style: 'destructive',
        // A failed switch leaves the panel open; the buttons come back when it has ended.
        onPress: () => void switchRuntimeEnv(target).then(onClose, () => undefined),
      },
    ]);
  };

  // The logout is started but not awaited. If it fails the panel has already been told to close,
  // so the message goes to a toast; a failure without a user-facing message stays silent.
  const signOut = () => {
    useAuthStore
      .getState()
      .logout()
      .catch((failure: unknown) => {
        const message = userFacingFailureMessage(failure);
        if (message) showToast(message);
      });
    onClose();
  };

  // Counting as signed in takes both a token and a user id, so a token alone reads as a guest
  // while its masked form is still listed. onRequestClose is what Android's back button calls on
  // an open Modal.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="debug-panel-backdrop">
        <ThemedView style={styles.card} testID="debug-auth-panel">
          <ScrollView contentContainerStyle={styles.body}>
            <Row label="当前环境" value={`${config.label}（${config.key}）`} />
            <Row label="API 基址" value={config.apiBaseUrl} selectable />
            <View style={styles.envButtons}>
              {(Object.keys(RUNTIME_ENV_CONFIGS) as RuntimeEnvKey[]).map((key) => {
                // The buttons come from the keys of RUNTIME_ENV_CONFIGS, so an environment added
                // there gets one without a change here. The cast is needed because Object.keys is
                // typed as string[].
                const isCurrent = key === current;
                const label = RUNTIME_ENV_CONFIGS[key].label;
                // With the test environment active, its button reads "测试环境" and the other "切到正式".
                // While a switch is running all of them are disabled, which keeps a second one
                // from being started here.
                return (
                  <Pressable
                    key={key}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: isCurrent || switching, selected: isCurrent }}
                    disabled={isCurrent || switching}
                    onPress={() => askToSwitch(key)}
                    style={[styles.envButton, isCurrent ? styles.envButtonCurrent : null]}
                  >
                    <ThemedText style={styles.buttonText}>
                      {isCurrent ? `${label}环境` : `切到${label}`}
                    </ThemedText>
                  </Pressable>
                );
              })}
            </View>
            <Row label="登录状态" value={token && userId ? '已登录' : '游客/未登录'} />
            <Row label="UserId" value={userId ?? '(null)'} />
            <Row label="Token" value={token ? maskToken(token) : ''} />
            <Row label="Push Token" value={pushToken ? maskToken(pushToken) : NOT_KNOWN} selectable />
            <Row label="设备ID" value={deviceId || NOT_KNOWN} selectable />
            <Row label="客户端" value={CLIENT_TYPE} />
            <Row
              label="HTTP curl 日志"
              right={
                <Switch accessibilityLabel="HTTP curl 日志" value={curlLog} onValueChange={setCurlLog} />
              }
            />
            <View style={styles.actions}>
              <Pressable accessibilityRole="button" onPress={onClose} style={styles.action}>
                <ThemedText style={styles.buttonText}>关闭</ThemedText>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={signOut} style={[styles.action, styles.signOut]}>
                <ThemedText style={[styles.buttonText, styles.signOutText]}>退出登录</ThemedText>
              </Pressable>
            </View>
          </ScrollView>
        </ThemedView>
      </Pressable>
    </Modal>
  );
}

/**
 * The card stops at 90% of the height available to it, and the ScrollView inside makes the
 * remaining rows reachable on a small screen.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.blackA45,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  card: { width: '100%', maxWidth: 420, maxHeight: '90%', borderRadius: 12, overflow: 'hidden' },
  body: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  label: { fontSize: 14, marginRight: 12, opacity: 0.8 },
  value: { flex: 1, fontSize: 14, fontWeight: '700', textAlign: 'right', flexWrap: 'wrap' },
  envButtons: { flexDirection: 'row', gap: 8, paddingVertical: 8 },
  envButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.greyA50,
  },
  envButtonCurrent: { borderColor: palette.debugFrame, backgroundColor: palette.debugFrameA10 },
  buttonText: { fontSize: 14 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  action: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 6 },
  signOut: { backgroundColor: palette.alertA12 },
  signOutText: { color: palette.debugError },
});
