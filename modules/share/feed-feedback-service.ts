/*
 * Posts feedback about a feed under an id normalised by `textId`; an empty id rejects before a
 * request is made.
 */
import { postJson } from '@/modules/core/network/http';

import { textId } from './content-id';
import { FEEDBACK_SUBMIT_PATH } from './user-manage-service';

export const NOT_INTERESTED_PATH = '/api/app/v1/feed/recommend/notInterested/submit';

export const FeedFeedbackService = {
  markNotInterested(feedId: unknown): Promise<unknown> {
    const id = textId(feedId);
    // These methods are not `async`, so the error is returned as a rejection.
    if (!id) return Promise.reject(new Error('feedId 不能为空'));
    return postJson<unknown>(NOT_INTERESTED_PATH, { feedId: id });
  },

  submitReport(feedId: unknown, reason?: string): Promise<unknown> {
    const id = textId(feedId);
    if (!id) return Promise.reject(new Error('feedId 不能为空'));
    // An absent or empty reason goes out as `other`.
    return postJson<unknown>(FEEDBACK_SUBMIT_PATH, {
      scene: 'feed',
      targetId: id,
      reason: reason || 'other',
    });
  },
};
