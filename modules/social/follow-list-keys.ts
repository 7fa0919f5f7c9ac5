// Cache keys of the signed-in user's three follow lists. No freshness is set: a list that mounts
// or comes back shows its cached pages and fetches them again.

export const FOLLOW_LIST_PAGE_SIZE = 20;

export type FollowListKind = 'followingUsers' | 'followingConcepts' | 'fans';

export const followListQueryKeys = {
  all: ['follow'] as const,
  followingUsers: (pageSize: number = FOLLOW_LIST_PAGE_SIZE) =>
    ['follow', 'following', 'user', pageSize] as const,
  followingConcepts: (pageSize: number = FOLLOW_LIST_PAGE_SIZE) =>
    ['follow', 'following', 'concept', pageSize] as const,
  fans: (pageSize: number = FOLLOW_LIST_PAGE_SIZE) => ['follow', 'fans', pageSize] as const,
};

export type FollowListQueryKey = ReturnType<(typeof followListQueryKeys)[FollowListKind]>;
