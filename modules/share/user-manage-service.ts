/*
 * Posts each report as a scene with a target id. When `textId` gives nothing for the id, no
 * request is made and the promise rejects with an error naming the field, so callers handle it
 * like a failed post.
 */
import { postJson } from '@/modules/core/network/http';

import { textId } from './content-id';

export const FEEDBACK_SUBMIT_PATH = '/api/app/v1/feedback/submit';

type ReportScene = 'profile' | 'feed' | 'concept';

function report(scene: ReportScene, label: string, id: unknown): Promise<unknown> {
  const targetId = textId(id);
  if (!targetId) return Promise.reject(new Error(`${label} 不能为空`));
  return postJson<unknown>(FEEDBACK_SUBMIT_PATH, { scene, targetId });
}

/** Reports of users, feeds and concepts, all through the feedback endpoint. */
export const UserManageService = {
  reportUser: (userId: unknown) => report('profile', 'userId', userId),
  reportFeed: (feedId: unknown) => report('feed', 'feedId', feedId),
  reportConcept: (conceptId: unknown) => report('concept', 'conceptId', conceptId),
};
