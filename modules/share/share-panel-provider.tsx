/*
 * Holds the payload of the open share panel and the state of the delete dialog, and draws both
 * after the app's screens. A payload arrives through the bridge handler registered on mount, and
 * null closes the panel. When the panel asks for a delete, the feed id moves into the dialog's
 * state, so the dialog keeps working after the panel's payload has gone.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { showToast } from '@/components/toast';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import { dismissFeedImmediately } from '@/modules/video-feed/state/feed-dismissal-store';

import { DeleteConfirmationDialog } from './delete-confirmation-dialog';
import { FeedManageService } from './feed-manage-service';
import { registerSharePanelHandler, type SharePayload } from '@/modules/core/navigation/share-panel-bridge';
import { SharePanelContainer } from './share-panel-host';

type DeleteConfirmation = { visible: boolean; feedId: string | null };

const HIDDEN: DeleteConfirmation = { visible: false, feedId: null };

function useDeleteConfirmation() {
  const [confirmation, setConfirmation] = useState<DeleteConfirmation>(HIDDEN);
  const [deleting, setDeleting] = useState(false);
  // A ref changes at once, while `deleting` is seen only after the next render. Two taps in one
  // batch would both read `deleting` as false.
  const inFlight = useRef(false);

  const request = useCallback((feedId: string) => setConfirmation({ visible: true, feedId }), []);
  const cancel = useCallback(() => setConfirmation(HIDDEN), []);

  const confirm = useCallback(async () => {
    const { feedId } = confirmation;
    // A second tap while the first delete runs must not send another.
    if (!feedId || inFlight.current) return;
    inFlight.current = true;
    setDeleting(true);
    try {
      // The order matters: a refusal throws here, so the feed stays visible and the dialog stays
      // open for a retry.
      await FeedManageService.deleteFeed(feedId);
      dismissFeedImmediately(feedId);
      showToast('删除成功');
      setConfirmation(HIDDEN);
    } catch (error) {
      showToast(userFacingFailureMessage(error) || '删除失败，请稍后重试');
    } finally {
      // Runs after failure as well; otherwise one refused delete would block every later one.
      inFlight.current = false;
      setDeleting(false);
    }
  }, [confirmation]);

  return { confirmation, deleting, request, cancel, confirm };
}

/**
 * The app-wide share panel around all screens, opened through the share bridge, and the dialog
 * that confirms deleting one's own feed.
 */
export function SharePanelProvider({ children }: { children?: ReactNode }) {
  const [payload, setPayload] = useState<SharePayload | null>(null);
  const { confirmation, deleting, request, cancel, confirm } = useDeleteConfirmation();

  useEffect(() => {
    registerSharePanelHandler({ open: (next) => setPayload(next), close: () => setPayload(null) });
    // Unregisters on unmount, so the bridge does not keep calling the setter of a provider that is
    // gone.
    return () => registerSharePanelHandler(null);
  }, []);

  const close = useCallback(() => setPayload(null), []);

  return (
    <>
      {children}
      <SharePanelContainer payload={payload} onClose={close} onRequestDeleteConfirmation={request} />
      <DeleteConfirmationDialog
        visible={confirmation.visible}
        loading={deleting}
        onConfirm={() => void confirm()}
        onCancel={cancel}
      />
    </>
  );
}
