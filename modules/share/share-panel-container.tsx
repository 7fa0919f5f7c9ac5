/*
 * Connects the share panel's hooks to its sheet. The lifecycle hook turns the incoming payload
 * into an active one, from which the target state, share card and link are derived. Those feed the
 * two rows of actions, and the sheet shows them inside a modal with its own safe-area provider.
 */
import { useCallback } from 'react';
import { Modal } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/modules/core/analytics/quick-tracking';
import { useBackToClose } from '@/platform/back-to-close';

import { ModalSafeArea } from './modal-safe-area';
import type { SharePayload } from '@/modules/core/navigation/share-panel-bridge';
import { SharePanelSheet, type SharePanelSheetProps } from './share-panel-sheet';
import { useShareChannelActions } from './use-share-channel-actions';
import { useShareContentResolver } from './use-share-content-resolver';
import { useSharePanelLifecycle } from './use-share-panel-lifecycle';
import { useShareTargetState } from './use-share-target-state';
import { useShareToolActions } from './use-share-tool-actions';

export type SharePanelContainerProps = {
  /**
   * Null asks the panel to close; a payload opens it.
   */
  payload: SharePayload | null;
  onClose: () => void;
  onRequestDeleteConfirmation: (feedId: string) => void;
};

/**
 * A separate component because the insets must be read below `ModalSafeArea`, which the container
 * itself renders.
 */
function SheetWithInsets(props: Omit<SharePanelSheetProps, 'insets'>) {
  const insets = useSafeAreaInsets();
  return <SharePanelSheet {...props} insets={insets} />;
}

export function SharePanelContainer({
  payload,
  onClose,
  onRequestDeleteConfirmation,
}: SharePanelContainerProps) {
  const {
    activePayload,
    overlayOpacity,
    panelTranslateY,
    handleBackdropPress,
    handleRequestClose,
    closeThen,
  } = useSharePanelLifecycle(payload, onClose);
  // Back closes the panel as soon as it is asked to leave, not once it has slid out.
  useBackToClose(payload !== null, handleRequestClose);
  // Everything from here on follows `activePayload`, not `payload`, so the content remains while
  // the panel slides out.
  const targetState = useShareTargetState(activePayload);
  const { shareMeta, shareLink } = useShareContentResolver(activePayload);

  const { isFeedPayload, feedId } = targetState;
  // Only feeds with an id are tracked; for other targets the callback does nothing.
  const reportShareSuccess = useCallback(() => {
    if (isFeedPayload && feedId) trackEvent('vorla.feed.card.share', { feed_id: feedId });
  }, [isFeedPayload, feedId]);

  const shareItems = useShareChannelActions({ shareLink, shareMeta, onClose, reportShareSuccess });
  const toolItems = useShareToolActions({
    activePayload,
    targetState,
    onClose,
    closeThen,
    onRequestDeleteConfirmation,
  });

  // Must stay below every hook, since React needs the same hooks in the same order on each render.
  // The modal is therefore shown and removed by mounting, with `visible` constantly true.
  if (!activePayload) return null;
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={handleRequestClose}>
      <ModalSafeArea>
        <SheetWithInsets
          shareItems={shareItems}
          toolItems={toolItems}
          overlayOpacity={overlayOpacity}
          panelTranslateY={panelTranslateY}
          onBackdropPress={handleBackdropPress}
          onClose={handleRequestClose}
        />
      </ModalSafeArea>
    </Modal>
  );
}
