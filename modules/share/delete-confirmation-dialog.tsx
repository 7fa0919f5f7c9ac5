/*
 * Shows a delete question at the bottom of a transparent modal and reports the choice through two
 * callbacks. It keeps no state: the caller owns `visible` and `loading`, and must change `visible`
 * itself after either callback. The exported component fills in default texts, then mounts the
 * body inside its own safe-area provider only while visible.
 */
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalSafeArea } from './modal-safe-area';
import { palette } from '@/components/palette';
import { useBackToClose } from '@/platform/back-to-close';

export type DeleteConfirmationDialogProps = {
  visible: boolean;
  title?: string;
  confirmText?: string;
  cancelText?: string;
  /**
   * While true, the confirm label gives way to a spinner and both buttons are disabled.
   */
  loading?: boolean;
  onConfirm: () => void;
  /**
   * Reached from the cancel button, a tap on the backdrop and the modal's own close request.
   */
  onCancel: () => void;
};

/**
 * `Required` means the defaults must already be resolved by the caller; nothing here handles an
 * absent text.
 */
function DialogBody({
  title,
  confirmText,
  cancelText,
  loading,
  onConfirm,
  onCancel,
}: Required<Omit<DeleteConfirmationDialogProps, 'visible'>>) {
  // Read here because the hook needs the provider that wraps this body inside the modal. The
  // sheet's bottom padding is the larger of this inset and 24: an inset of 34 gives 34, an inset
  // of 0 gives 24.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root}>
      <Pressable style={styles.backdrop} onPress={onCancel} accessibilityLabel="取消删除" />
      <View style={[styles.dialog, { paddingBottom: Math.max(insets.bottom, 24) }]} accessibilityRole="alert">
        <Text style={styles.title}>{title}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={confirmText}
          accessibilityState={{ disabled: loading, busy: loading }}
          disabled={loading}
          onPress={onConfirm}
          style={[styles.button, styles.confirm, loading ? styles.loading : null]}
        >
          {loading ? (
            <ActivityIndicator size="small" color={palette.white} />
          ) : (
            <Text style={styles.buttonText}>{confirmText}</Text>
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancelText}
          disabled={loading}
          onPress={onCancel}
          style={[styles.button, styles.cancel]}
        >
          <Text style={styles.buttonText}>{cancelText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Asks before one's own feed is deleted; while `loading` neither button answers. */
export function DeleteConfirmationDialog({
  visible,
  title = '确认删除作品？',
  confirmText = '删除作品',
  cancelText = '取消',
  loading = false,
  onConfirm,
  onCancel,
}: DeleteConfirmationDialogProps) {
  // Called on every render with `visible` as its switch, since a hook may not be called
  // conditionally.
  useBackToClose(visible, onCancel);
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onCancel}>
      {visible ? (
        <ModalSafeArea>
          <DialogBody
            title={title}
            confirmText={confirmText}
            cancelText={cancelText}
            loading={loading}
            onConfirm={onConfirm}
            onCancel={onCancel}
          />
        </ModalSafeArea>
      ) : null}
    </Modal>
  );
}

/**
 * The backdrop and the dialog are siblings in a column: the backdrop's `flex: 1` takes the space
 * above the sheet, so a press on the sheet does not reach the backdrop's handler.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1 },
  dialog: {
    backgroundColor: palette.panelSheet,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 24,
    paddingHorizontal: 24,
    minHeight: 217,
    gap: 11,
  },
  title: { color: palette.white, fontSize: 16, fontWeight: '500', textAlign: 'center', marginBottom: 21 },
  button: { height: 42, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  confirm: { backgroundColor: palette.confirmSurface },
  cancel: { backgroundColor: palette.raisedSurface },
  loading: { opacity: 0.6 },
  buttonText: { color: palette.white, fontSize: 14, fontWeight: '600' },
});
