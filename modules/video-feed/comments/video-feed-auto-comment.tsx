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
  // The flag is shared by every item of the feed and redraws nothing when it changes.
  const handled = useRef(false);
  const feedId = target?.feedId;
  const commentId = target?.commentId;
  useEffect(() => {
    handled.current = false;
  }, [feedId, commentId]);
  const value = useMemo<AutoCommentValue>(
    () => ({
      target: target ?? null,
      isHandled: () => handled.current,
      markHandled: () => {
        handled.current = true;
      },
    }),
    [target],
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
