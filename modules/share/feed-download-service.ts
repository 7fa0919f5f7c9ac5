/*
 * Asks the server for a feed's download address and narrows the untyped answer to an object with
 * an optional string.
 */
import { getJson } from '@/modules/core/network/http';

import { isMissingId } from './content-id';

export const FEED_DOWNLOAD_PATH = '/api/app/v1/feed/download/get';

export type FeedDownloadData = { downloadUrl?: string };

export const FeedDownloadService = {
  async getFeedDownloadUrl(feedId: unknown): Promise<FeedDownloadData> {
    if (isMissingId(feedId)) throw new Error('[FeedDownloadService] feedId 不能为空');
    const data = await getJson<unknown>(FEED_DOWNLOAD_PATH, {
      params: { feedId: feedId as string | number },
    });
    const downloadUrl = (data as { downloadUrl?: unknown } | null)?.downloadUrl;
    // A null answer or a non-string address gives `{}`, so callers must check the field.
    return typeof downloadUrl === 'string' ? { downloadUrl } : {};
  },
};
