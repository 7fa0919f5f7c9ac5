/*
 * Sends commands on a single feed through one helper, which checks the id, posts it and discards
 * the answer. The methods differ only in path and, for a report, in an extra field.
 */
import { postJson } from '@/modules/core/network/http';

import { isMissingId } from './content-id';

export const FEED_DELETE_PATH = '/api/app/v1/feed/delete';
export const FEED_PIN_PATH = '/api/app/v1/feed/pin';
export const FEED_UNPIN_PATH = '/api/app/v1/feed/unpin';
const FEED_DISLIKE_PATH = '/api/app/v1/feed/dislike';
const FEED_REPORT_PATH = '/api/app/v1/feed/report';

const MISSING_ID = '[FeedManageService] feedId 不能为空';

/**
 * Being `async`, it turns a missing id into a rejection, not a synchronous throw.
 */
async function send(path: string, feedId: unknown, extra?: Record<string, unknown>): Promise<void> {
  if (isMissingId(feedId)) throw new Error(MISSING_ID);
  // `extra` is spread last, so a `feedId` key in it would replace the checked one.
  await postJson<unknown>(path, { feedId, ...extra });
}

/** Requests on one's own feeds; the id goes out exactly as given. */
export const FeedManageService = {
  deleteFeed: (feedId: unknown): Promise<void> => send(FEED_DELETE_PATH, feedId),
  pinFeed: (feedId: unknown): Promise<void> => send(FEED_PIN_PATH, feedId),
  unpinFeed: (feedId: unknown): Promise<void> => send(FEED_UNPIN_PATH, feedId),
  markNotInterested: (feedId: unknown): Promise<void> => send(FEED_DISLIKE_PATH, feedId),
  reportFeed: (feedId: unknown, reason?: string): Promise<void> => send(FEED_REPORT_PATH, feedId, { reason }),
};
