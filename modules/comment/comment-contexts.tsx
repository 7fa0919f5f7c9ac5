/*
 * Carries two things down a React comment tree without passing props: the feed's mention data with
 * its author id, and the reply, like and long-press handlers. Each has a provider that passes its
 * value on unchanged and a hook that reads the nearest one. The mention data falls back to an
 * empty object, while the handlers have no fallback.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { CommentViewModel } from './comment-types';

export type CommentRelatedValue = { feedRelated?: unknown; feedAuthorId?: string | null };

const EMPTY_RELATED: CommentRelatedValue = {};

const CommentRelatedContext = createContext<CommentRelatedValue>(EMPTY_RELATED);

export function CommentRelatedProvider({
  value,
  children,
}: {
  value: CommentRelatedValue;
  children: ReactNode;
}) {
  return <CommentRelatedContext.Provider value={value}>{children}</CommentRelatedContext.Provider>;
}

/** The feed's mention data and author inside a comment panel; empty outside one. */
export function useCommentRelated(): CommentRelatedValue {
  return useContext(CommentRelatedContext);
}

export type CommentActionValue = {
  onReply: (comment: CommentViewModel) => void;
  onToggleLike: (comment: CommentViewModel) => void;
  onLongPress: (comment: CommentViewModel) => void;
};

const CommentActionContext = createContext<CommentActionValue | null>(null);

export function CommentActionProvider({
  value,
  children,
}: {
  value: CommentActionValue;
  children: ReactNode;
}) {
  return <CommentActionContext.Provider value={value}>{children}</CommentActionContext.Provider>;
}

export function useCommentActionContext(): CommentActionValue {
  const value = useContext(CommentActionContext);
  // A missing provider fails here, while the component renders, instead of at the first tap.
  if (!value) throw new Error('CommentActionProvider 未注入上下文');
  return value;
}
