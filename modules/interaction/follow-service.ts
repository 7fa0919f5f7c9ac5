import { postJson } from '@/modules/core/network/http';

// Follow requests of users and concepts, and the signed-in user's three follow lists. The lists
// send no user id: the identity headers tell the server who asks.

export const FOLLOW_USER_PATH = '/api/app/v1/follow/follow-user';
export const UNFOLLOW_USER_PATH = '/api/app/v1/follow/unfollow-user';
export const FOLLOW_CONCEPT_PATH = '/api/app/v1/follow/follow-concept';
export const UNFOLLOW_CONCEPT_PATH = '/api/app/v1/follow/unfollow-concept';
export const MY_FOLLOW_USERS_PATH = '/api/app/v1/follow/user/my/list';
export const MY_FANS_PATH = '/api/app/v1/follow/user/fan/my/list';
export const MY_FOLLOW_CONCEPTS_PATH = '/api/app/v1/follow/concept/my/list';

/** What a caller asks of a follow list; loosely typed because page parameters come from server answers. */
export type FollowListRequest = {
  pageSize: number;
  pageNo?: unknown;
  cursor?: unknown;
};

export type FollowListBody = { pageSize: number; pageNo?: number; cursor?: string };

/** `pageSize` always; `pageNo` only when it is a number, `cursor` only when it is non-empty text. */
export function buildFollowListBody(request: FollowListRequest): FollowListBody {
  const body: FollowListBody = { pageSize: request?.pageSize };
  const pageNo = request?.pageNo;
  if (typeof pageNo === 'number' && Number.isFinite(pageNo)) body.pageNo = pageNo;
  const cursor = request?.cursor;
  if (typeof cursor === 'string' && cursor !== '') body.cursor = cursor;
  return body;
}

async function send(path: string, followeeId: string): Promise<void> {
  await postJson(path, { followeeId });
}

/** The server's page ({list, cursor, nextPageNo, hasMore}) as it came; the list functions normalise it. */
function fetchList(path: string, request: FollowListRequest): Promise<unknown> {
  return postJson<unknown>(path, buildFollowListBody(request));
}

const fetchMyFollowUsers = (request: FollowListRequest): Promise<unknown> =>
  fetchList(MY_FOLLOW_USERS_PATH, request);

export const FollowService = {
  followUser: (followeeId: string): Promise<void> => send(FOLLOW_USER_PATH, followeeId),
  unfollowUser: (followeeId: string): Promise<void> => send(UNFOLLOW_USER_PATH, followeeId),
  fetchMyFollowUsers,
  fetchMyFollowList: fetchMyFollowUsers,
  fetchMyFansList: (request: FollowListRequest): Promise<unknown> => fetchList(MY_FANS_PATH, request),
  fetchMyFollowConcepts: (request: FollowListRequest): Promise<unknown> =>
    fetchList(MY_FOLLOW_CONCEPTS_PATH, request),
};

/** Concepts are followed by their raw id (without the "concept_" prefix of mention tokens). */
export const ConceptFollowService = {
  followConcept: (conceptId: string): Promise<void> => send(FOLLOW_CONCEPT_PATH, conceptId),
  unfollowConcept: (conceptId: string): Promise<void> => send(UNFOLLOW_CONCEPT_PATH, conceptId),
};
