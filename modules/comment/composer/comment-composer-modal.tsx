/*
 * Hosts the comment composer in a transparent modal: a dimmed area that closes on a press, and
 * below it a panel that follows the keyboard. Opening runs in steps: visible mounts the composer,
 * the modal's onShow stamps shownAt, an effect then waits out the focus delay and turns
 * autoFocusOnMount on, and the composer reacts to that change by focusing. Closing unmounts the
 * composer, draft included, and resets both states for the next opening.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { KeyboardStickyView } from 'react-native-keyboard-controller';

import { holdSoftInputMode } from '@/platform/soft-input-mode';
import { useBackToClose } from '@/platform/back-to-close';
import { CommentComposer, type CommentComposerProps } from './comment-composer';
import { palette } from '@/components/palette';

/**
 * Counted from onShow, not from the moment visible turns true.
 */
export const COMPOSER_FOCUS_DELAY_MS = 150;

export type CommentComposerModalProps = Pick<
  CommentComposerProps,
  'feedId' | 'commentQueryKey' | 'replyTarget' | 'onReplyTargetChange' | 'onSuccess'
> & {
  visible: boolean;
  onClose: () => void;
  /**
   * Raises the panel by this much while the keyboard is down; with the keyboard up the offset is
   * 0.
   */
  bottomInset: number;
  onMeasure?: (height: number) => void;
};

const noop = () => undefined;

/** The composer over a dimmed screen, riding on the keyboard, focused 150 ms after it shows. */
export function CommentComposerModal({
  visible,
  feedId,
  commentQueryKey,
  replyTarget,
  onReplyTargetChange,
  onClose,
  onSuccess,
  bottomInset,
  onMeasure,
}: CommentComposerModalProps) {
  const [autoFocusOnMount, setAutoFocusOnMount] = useState(false);
  // 0 means the modal has not reported onShow in this opening, which keeps the focus timer from
  // starting.
  const [shownAt, setShownAt] = useState(0);

  useEffect(() => {
    if (!visible) return;
    // The returned value becomes the effect's cleanup, so it runs when visible turns false or the
    // modal unmounts.
    return holdSoftInputMode('adjust-resize');
  }, [visible]);

  useEffect(() => {
    if (!visible || shownAt === 0) return;
    const timer = setTimeout(() => setAutoFocusOnMount(true), COMPOSER_FOCUS_DELAY_MS);
    // Closing within the 150 ms cancels the focus.
    return () => clearTimeout(timer);
  }, [visible, shownAt]);

  useBackToClose(visible, onClose);

  // Each opening focuses anew.
  const [wasVisible, setWasVisible] = useState(visible);
  // State is adjusted during render, so React renders again before showing the old values; storing
  // visible first makes the condition false on that second pass and ends the loop.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) {
      setAutoFocusOnMount(false);
      setShownAt(0);
    }
  }

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      onShow={() => setShownAt(Date.now())}
    >
      <View style={styles.layer}>
        <Pressable
          style={styles.dim}
          onPress={onClose}
          android_disableSound
          accessibilityLabel="关闭评论输入"
        />
        <KeyboardStickyView offset={{ closed: -bottomInset, opened: 0 }}>
          <View
            style={styles.panel}
            onLayout={(event) => onMeasure?.(Math.round(event.nativeEvent.layout.height))}
          >
            {visible ? (
              <CommentComposer
                feedId={feedId}
                commentQueryKey={commentQueryKey}
                replyTarget={replyTarget}
                onReplyTargetChange={onReplyTargetChange}
                onSuccess={onSuccess}
                safeBottom={0}
                onHeightChange={noop}
                autoFocusOnMount={autoFocusOnMount}
              />
            ) : null}
          </View>
        </KeyboardStickyView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: palette.blackA45, justifyContent: 'flex-end' },
  dim: { flex: 1 },
  panel: {
    backgroundColor: palette.composerSheet,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 24,
  },
});
