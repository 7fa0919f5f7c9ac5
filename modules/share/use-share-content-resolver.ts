/*
 * Fetches the share card for the open payload and derives from it the card's texts and the link to
 * share. The payload becomes a target of type and id, the answer is stored together with its
 * payload, and each render picks it up only if both still belong together. Until then, and after a
 * failure, defaults and the payload's own link are used.
 */
import { useEffect, useMemo, useState } from 'react';

import { trimmedText } from '@/modules/core/network/json-guards';

import { DEFAULT_SHARE_SUMMARY, DEFAULT_SHARE_TITLE } from './share-defaults';
import { ShareContentService, type ShareContent } from './share-content-service';
import type { SharePayload } from '@/modules/core/navigation/share-panel-bridge';
import { shareTargetOf } from './share-payload-target';
import {
  resolveConceptShareUrl,
  resolveFeedShareUrl,
  resolveProfileShareUrl,
} from '@/modules/core/navigation/share-urls';

export type ShareMeta = { title: string; summary: string; imageUrl: string };

/**
 * Has no `shareUrl`, so after a failed request the link still falls back to the payload's own.
 */
const FALLBACK_CONTENT: ShareContent = {
  title: DEFAULT_SHARE_TITLE,
  desc: DEFAULT_SHARE_SUMMARY,
  imageUrl: '',
};

/** The link to share: the server's, else the payload's own, else the public page of its kind. */
export function resolveShareLink(
  payload: SharePayload | null | undefined,
  content: ShareContent | null,
): string {
  if (!payload) return '';
  const fromServer = trimmedText(content?.shareUrl);
  if (fromServer) return fromServer;
  switch (payload.type) {
    case 'feed':
      return trimmedText(payload.shareUrl) ?? resolveFeedShareUrl(payload.feedId);
    case 'concept':
      return trimmedText(payload.shareUrl) ?? resolveConceptShareUrl(payload.conceptId);
    case 'profile':
      // Profiles skip the step of the payload's own link.
      return resolveProfileShareUrl(payload.profileId);
    default:
      return '';
  }
}

export function resolveShareMeta(content: ShareContent | null, loading: boolean): ShareMeta {
  if (loading || !content)
    return { title: DEFAULT_SHARE_TITLE, summary: DEFAULT_SHARE_SUMMARY, imageUrl: '' };
  // Each field falls back by itself: a blank title with a filled description gives the default
  // title and the server's description.
  return {
    title: trimmedText(content.title) ?? DEFAULT_SHARE_TITLE,
    summary: trimmedText(content.desc) ?? DEFAULT_SHARE_SUMMARY,
    imageUrl: trimmedText(content.imageUrl) ?? '',
  };
}

type Fetched = { payload: SharePayload; content: ShareContent };

/** The share card for the panel's payload, asked once per payload; failures fall back silently. */
export function useShareContentResolver(payload: SharePayload | null | undefined) {
  const [fetched, setFetched] = useState<Fetched | null>(null);

  useEffect(() => {
    const target = shareTargetOf(payload);
    // A blank id sends no request, and the hook does not report loading either.
    if (!payload || !target || !target.id) return undefined;
    let current = true;
    ShareContentService.getShareContent(target.type, target.id).then(
      (content) => {
        if (current) setFetched({ payload, content });
      },
      () => {
        if (current) setFetched({ payload, content: FALLBACK_CONTENT });
      },
    );
    // Runs when the payload changes or the panel unmounts, so a late answer cannot overwrite a
    // newer one.
    return () => {
      current = false;
    };
  }, [payload]);

  // What was fetched for an earlier payload never shows for this one; until this payload's
  // answer arrives, a payload with a target is loading.
  const target = shareTargetOf(payload);
  // Compared by identity: opening the same feed again with a new payload object fetches again.
  const content = payload && fetched && fetched.payload === payload ? fetched.content : null;
  const isLoadingShareContent = Boolean(payload && target?.id && !content);

  return useMemo(
    () => ({
      shareMeta: resolveShareMeta(content, isLoadingShareContent),
      shareLink: resolveShareLink(payload, content),
      isLoadingShareContent,
    }),
    [content, isLoadingShareContent, payload],
  );
}
