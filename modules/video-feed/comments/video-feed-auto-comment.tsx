import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

import { matchesFeedId } from '@/modules/video-feed/pager-support/feed-id-matchers';
import type { FeedMediaItem } from '@/modules/video-feed/records/feed-records';

/** The comment sheet an immersive feed opens by itself, once. */
export type AutoCommentTarget = { feedId: string; commentId?: string | null; fromMessage?: boolean };

type AutoCommentValue = {
  target: AutoCommentTarget | null;
  isHandled: () => boolean;
  markHandled: () => void;
};

const AutoCommentContext = createContext<AutoCommentValue | null>(null);

export function VideoFeedAutoCommentProvider({
  target,
  children,
}: {
  target?: AutoCommentTarget | null;
  children?: ReactNode;
}) {
  // Shared by every item of the feed; changing it redraws nothing. It names the target last
  // handled, so another target counts as new. No effect resets it: one would run after the
  // items' own effects at mount and let an item that had opened its sheet open it again.
  const handledKey = useRef<string | null>(null);
  const key = target ? `${target.feedId}|${target.commentId ?? ''}` : null;
  const value = useMemo<AutoCommentValue>(
    () => ({
      target: target ?? null,
      isHandled: () => key !== null && handledKey.current === key,
      markHandled: () => {
        handledKey.current = key;
      },
    }),
    [target, key],
  );
  return <AutoCommentContext.Provider value={value}>{children}</AutoCommentContext.Provider>;
}

function useAutoCommentContext(): AutoCommentValue {
  const value = useContext(AutoCommentContext);
  if (!value) throw new Error('useAutoCommentContext 必须在 VideoFeedAutoCommentProvider 内使用');
  return value;
}

/** The feed's target when it names this item (by its own or its source record's feed id). */
export function useAutoCommentMatch(media: FeedMediaItem | null | undefined): AutoCommentTarget | null {
  const { target } = useAutoCommentContext();
  return target && matchesFeedId(media, target.feedId) ? target : null;
}

export type AutoCommentTriggerInput = {
  media: FeedMediaItem | null | undefined;
  active: boolean;
  feedVisible: boolean;
  onOpen: (target: AutoCommentTarget) => void;
  matchedTarget?: AutoCommentTarget | null;
};

/** Opens the matched item's sheet once, the first moment it is active on a visible feed. */
export function useAutoCommentTrigger({
  media,
  active,
  feedVisible,
  onOpen,
  matchedTarget,
}: AutoCommentTriggerInput): AutoCommentTarget | null {
  const context = useAutoCommentContext();
  const ownMatch = useAutoCommentMatch(media);
  const target = matchedTarget ?? ownMatch;
  useEffect(() => {
    if (!target || context.isHandled() || !active || !feedVisible) return;
    context.markHandled();
    onOpen(target);
  }, [active, feedVisible, target, onOpen, context]);
  return target;
}
