import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissWebAlert, useWebOverlayStore } from './web-overlay-store';

// react-native-web stacks its modals at z-index 9999; toasts sit above every one of them, as
// Android's do above every window.
const TOAST_LAYER_Z_INDEX = '10000';

/**
 * A page-level layer of its own for toasts. Not a Modal: an open modal would take the focus (and
 * the typing) from the window below each time a toast shows.
 */
function useToastLayer(): HTMLElement | null {
  const [layer] = useState(() => {
    if (typeof document === 'undefined') return null;
    const element = document.createElement('div');
    element.dataset.testid = 'platform-toast-layer';
    Object.assign(element.style, {
      position: 'fixed',
      inset: '0',
      pointerEvents: 'none',
      zIndex: TOAST_LAYER_Z_INDEX,
    });
    return element;
  });
  useEffect(() => {
    if (!layer) return;
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return layer;
}

/**
 * Draws the web stand-ins for Android's toast and alert dialog above everything else. Mount it
 * once, at the root: dialogs open in a modal of their own and toasts in a page layer, both above
 * any modal screen, sheet or panel.
 */
export function PlatformOverlayHost() {
  const toasts = useWebOverlayStore((s) => s.toasts);
  const alert = useWebOverlayStore((s) => s.alerts[0]);
  const toastLayer = useToastLayer();

  return (
    <>
      {alert ? (
        // In a modal of its own, so it opens above a modal screen or panel that asked for it.
        <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
          <View style={styles.backdrop} accessibilityRole="alert" testID="platform-alert">
            <View style={styles.dialog}>
              <Text style={styles.title}>{alert.title}</Text>
              {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
              <View style={styles.buttons}>
                {alert.buttons.map((button, index) => (
                  <Pressable
                    key={`${button.text}-${index}`}
                    accessibilityRole="button"
                    onPress={() => {
                      dismissWebAlert(alert.id);
                      button.onPress?.();
                    }}
                    style={styles.button}
                  >
                    <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                      {button.text}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
      {toastLayer
        ? createPortal(
            <View pointerEvents="none" style={styles.toastArea}>
              {toasts.map((toast) => (
                <View
                  key={toast.id}
                  style={styles.toast}
                  testID="platform-toast"
                  accessibilityLiveRegion="polite"
                >
                  <Text style={styles.toastText}>{toast.text}</Text>
                </View>
              ))}
            </View>,
            toastLayer,
          )
        : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: { width: 300, borderRadius: 12, backgroundColor: '#2A2C33', padding: 20 },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '600', marginBottom: 8 },
  message: { color: '#C9CBD1', fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: '#B5FF00', fontSize: 15, fontWeight: '600' },
  destructive: { color: '#FF5A5F' },
  toastArea: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center' },
  toast: {
    marginTop: 8,
    maxWidth: 320,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(40,40,40,0.92)',
  },
  toastText: { color: '#FFFFFF', fontSize: 14 },
});
