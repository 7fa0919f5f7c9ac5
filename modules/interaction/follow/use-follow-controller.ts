import { FollowService } from '@/modules/interaction/follow-service';

import {
  useFollowTargetController,
  type FollowController,
  type FollowControllerOptions,
  type FollowTargetKind,
} from './follow-target-controller';

export type { FollowController, FollowControllerOptions } from './follow-target-controller';

export const NO_USER_TO_FOLLOW_MESSAGE = '当前无可关注的用户';

const USER_TARGET: FollowTargetKind = {
  targetType: 'user',
  entryKey: (userId) => userId,
  follow: FollowService.followUser,
  unfollow: FollowService.unfollowUser,
  withoutId: { toast: NO_USER_TO_FOLLOW_MESSAGE },
};

/** The follow button of a user, bound to the user's shared follow entry (key: the user id). */
export function useFollowController(
  userId: string | null | undefined,
  options?: FollowControllerOptions,
): FollowController {
  return useFollowTargetController(USER_TARGET, userId, options);
}
