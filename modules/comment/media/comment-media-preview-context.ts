/*
 * Lets a grid ask for a preview without knowing who draws it: a provider above supplies the open
 * and close functions.
 */
import { createContext, useContext } from 'react';

import type { CommentMedia } from '../comment-types';

/**
 * The index counts in the medias sent with it, not in the comment's own list.
 */
export type CommentMediaPreviewRequest = { medias: CommentMedia[]; initialIndex?: number };

export type CommentMediaPreviewValue = {
  openPreview: (request: CommentMediaPreviewRequest) => void;
  closePreview: () => void;
};

/** Without a preview portal above, a grid opens nothing. */
export const CommentMediaPreviewContext = createContext<CommentMediaPreviewValue>({
  openPreview: () => undefined,
  closePreview: () => undefined,
});

export function useCommentMediaPreview(): CommentMediaPreviewValue {
  return useContext(CommentMediaPreviewContext);
}

/**
 * Null or undefined gives an empty list. A url of blanks is dropped, but a kept media is passed on
 * as it is, spaces around its url included.
 */
export function usableMedias(medias: readonly CommentMedia[] | null | undefined): CommentMedia[] {
  return (medias ?? []).filter((media) => typeof media?.url === 'string' && media.url.trim() !== '');
}
