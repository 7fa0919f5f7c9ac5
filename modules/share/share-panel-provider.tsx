import { useEffect, type ReactNode } from 'react';

import { showToast } from '@/components/toast';
import { copyText } from '@/platform/clipboard';

import { registerSharePanelHandler, type SharePayload } from './share-panel-bridge';
import { resolveConceptShareUrl, resolveFeedShareUrl, resolveProfileShareUrl } from './share-urls';

/** The address a payload shares: its own when given, else the public page of its kind. */
export function resolveSharePayloadUrl(payload: SharePayload): string {
  switch (payload.type) {
    case 'feed':
      return payload.shareUrl?.trim() || resolveFeedShareUrl(payload.feedId);
    case 'concept':
      return payload.shareUrl?.trim() || resolveConceptShareUrl(payload.conceptId);
    case 'profile':
      return resolveProfileShareUrl(payload.profileId);
  }
}

// Hosts the app-wide share panel around all routes. Until the panel with its channels lands,
// a share request copies the public address, so sharing already works by pasting.
export function SharePanelProvider({ children }: { children?: ReactNode }) {
  useEffect(() => {
    registerSharePanelHandler({
      open: (payload) => {
        copyText(resolveSharePayloadUrl(payload)).then(
          () => showToast('分享链接已复制'),
          () => showToast('复制失败，请稍后重试'),
        );
      },
      close: () => {},
    });
    return () => registerSharePanelHandler(null);
  }, []);
  return <>{children}</>;
}
