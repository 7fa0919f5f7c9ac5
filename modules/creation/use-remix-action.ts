import { useCallback, useMemo, type ReactNode } from 'react';

import { ensureUserRecord } from '@/modules/auth/ensure-login';
import { showToast } from '@/components/toast';
import { trackEvent } from '@/modules/core/analytics/quick-tracking';

export type RemixActionInput = {
  feedId: string;
  aspectRatioHint: '9:16' | '16:9';
  relatedConceptIds: readonly string[];
};

export type RemixAction = {
  openPrompt: () => void;
  /** The remix prompt sheet, mounted beside the item view. */
  element: ReactNode;
};

export const REMIX_COMING_SOON = '二创功能即将开放';

/**
 * Remix of a playing video. Until the prompt sheet lands, a signed-in press records the click and
 * says the feature is coming; without a user record it opens sign-in.
 */
export function useRemixAction({ feedId }: RemixActionInput): RemixAction {
  const openPrompt = useCallback(() => {
    if (!ensureUserRecord({ silent: true })) return;
    trackEvent('video_remix_click', { feedId });
    showToast(REMIX_COMING_SOON);
  }, [feedId]);
  return useMemo(() => ({ openPrompt, element: null }), [openPrompt]);
}
