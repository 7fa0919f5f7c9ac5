// The follow hub's tabs and filter, read from the route, and its texts.

export type FollowHubTab = 'following' | 'followers';
export type FollowHubFilter = 'concept' | 'user';

type Param = string | string[] | undefined | null;

export const FOLLOW_EMPTY_COPY = Object.freeze({
  followingConcept: '暂未关注任何次元',
  followingUser: '暂未关注任何人',
  followers: '还没有粉丝噢',
});

export const FOLLOW_HUB_COPY = Object.freeze({
  following: '关注',
  followers: '粉丝',
  concept: '次元',
  user: '用户',
  back: '返回',
  loadFailed: '加载失败，请稍后重试',
  reload: '重新加载',
});

function firstValue(value: Param): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** "followers" opens 粉丝; anything else, or nothing, opens 关注. */
export function parseTab(value: Param): FollowHubTab {
  return firstValue(value) === 'followers' ? 'followers' : 'following';
}

/** "user" shows followed users; anything else, or nothing, followed concepts. */
export function parseFilter(value: Param): FollowHubFilter {
  return firstValue(value) === 'user' ? 'user' : 'concept';
}

export function otherFilter(filter: FollowHubFilter): FollowHubFilter {
  return filter === 'user' ? 'concept' : 'user';
}

export function followEmptyMessage(tab: FollowHubTab, filter: FollowHubFilter): string {
  if (tab === 'followers') return FOLLOW_EMPTY_COPY.followers;
  return filter === 'user' ? FOLLOW_EMPTY_COPY.followingUser : FOLLOW_EMPTY_COPY.followingConcept;
}
